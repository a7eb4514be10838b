/** What one frame drew of the home screen's connect control. */
export interface DrawnFrame {
  /** The frame's time stamp, in ms of the page's clock. */
  readonly at: number;
  /** The control drawn: the wide button, its shrink, the ring or the round disconnect button. */
  readonly kind: "wide" | "shrink" | "ring" | "disconnect" | null;
  readonly width: number;
  readonly height: number;
  /** Its smallest corner radius as drawn, in px. */
  readonly radius: number;
  /** The zoom circle's width, or null while there is none. */
  readonly zoom: number | null;
  /** Some of the connected view is on screen outside the zoom's shape. */
  readonly connectedShown: boolean;
}

export interface Curve {
  way(time: number): number;
  time(way: number): number;
}

export interface Steps {
  readonly frames: number;
  /** The largest step between two frames, in even steps. */
  readonly largest: number;
  /** The frame (an index into the sizes) the largest step lands on. */
  readonly largestAt: number;
  readonly firstMovedMs: number;
}

export declare function recordDrawnFrames(): void;
export declare function framePeriod(frames: readonly { readonly at: number }[]): number;
export declare const CURVES: { readonly linear: Curve; readonly ease: Curve; readonly easeBack: Curve };
export declare function stepsOf(
  sizes: readonly { readonly at: number; readonly size: number }[],
  curve?: Curve,
): Steps;
export declare function connectAnimations(frames: readonly DrawnFrame[]): {
  readonly shrink: Steps;
  readonly zoomOut: Steps;
  readonly zoomBack: Steps;
  readonly heldFullMs: number;
  /** Frames before the circle covered the screen that showed some of the connected view. */
  readonly connectedShownEarly: number;
};
