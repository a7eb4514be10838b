import { setTimeDilation, timeDilation } from "./time_dilation";

/** Maps the share of an animation's time that has passed (0 to 1) to the share of its way. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The cubic Bézier timing function of CSS with control points (x1, y1) and (x2, y2): x is solved
 * for t by Newton's method, with bisection where the slope is too flat for it.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      if (sampleX(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return sampleY(solve(x));
  };
}

/** The "ease" timing function of CSS. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1.0);

/**
 * Sets the app-wide time dilation and hands it to the CSS animations too, which stretch their
 * durations by the root's `--time-dilation`.
 */
export function setAnimationTimeDilation(factor: number): void {
  setTimeDilation(factor);
  if (typeof document !== "undefined")
    document.documentElement.style.setProperty("--time-dilation", String(factor));
}

/** "forward" and "reverse" while running; "completed" at the end, "dismissed" at the start. */
export type AnimationStatus = "forward" | "reverse" | "completed" | "dismissed";

/** Where a clock's frames come from: the page's animation frames, or a test's. */
export interface FrameSource {
  /** Calls `tick` before the next frame is drawn, with that frame's time stamp; answers a handle. */
  request(tick: (at: number) => void): number;
  cancel(handle: number): void;
}

/** The page's own frames. */
export const pageFrames: FrameSource = {
  request: (tick) => requestAnimationFrame(tick),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A frame at 60 Hz: the most that a run's second frame counts since its first. */
export const FIRST_STEP_MAX_MS = 1000 / 60;

/**
 * Drives a value from 0 to 1 (forward) or back (reverse) over `durationMs` on the browser's
 * animation frames. Each frame's step is divided by the time dilation read at that frame, so a
 * change of the dilation mid-run takes effect at the next frame.
 *
 * A run's time starts when its first frame is on screen. That frame shows where the run starts;
 * the page may take long to draw it (a view mounted with the animation) or be busy after it (the
 * work that the same change started), so the second frame counts at most one frame's time since
 * the first: it moves by a frame's step, not by a jump over the time the eye saw nothing move.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private lastFrameAt: number | null = null;
  /** The run has drawn its first frame and not yet its second. */
  private startingAt: number | null = null;
  private direction: 1 | -1 = 1;
  private pending: ((ended: boolean) => void) | null = null;
  private disposed = false;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private currentStatus: AnimationStatus = "dismissed";

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = pageFrames,
  ) {
    if (!(durationMs > 0)) throw new RangeError(`an animation lasts more than 0 ms, not ${durationMs}`);
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: (value: number) => void): void {
    this.listeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  /** Runs to 1; true when it got there, false when it was stopped or disposed first. */
  forward(): Promise<boolean> {
    return this.run(1);
  }

  /** Runs back to 0; true when it got there, false when it was stopped or disposed first. */
  reverse(): Promise<boolean> {
    return this.run(-1);
  }

  /** Stops where it is; a run in progress answers false. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.lastFrameAt = null;
    this.startingAt = null;
    const pending = this.pending;
    this.pending = null;
    pending?.(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(direction: 1 | -1): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stop();
    this.direction = direction;
    const target = direction === 1 ? 1 : 0;
    if (this.current === target) {
      this.setStatus(direction === 1 ? "completed" : "dismissed");
      return Promise.resolve(true);
    }
    this.setStatus(direction === 1 ? "forward" : "reverse");
    const done = new Promise<boolean>((resolve) => {
      this.pending = resolve;
    });
    this.frame = this.frames.request(this.tick);
    return done;
  }

  private readonly tick = (now: number): void => {
    this.frame = null;
    // The first frame only shows the start: the time before it was not on screen.
    let since = this.lastFrameAt ?? now;
    if (this.lastFrameAt === null) this.startingAt = now;
    else if (this.startingAt !== null) {
      since = Math.max(this.startingAt, now - FIRST_STEP_MAX_MS);
      this.startingAt = null;
    }
    const elapsed = Math.max(0, now - since);
    this.lastFrameAt = now;
    const step = elapsed / (this.durationMs * timeDilation());
    const next = Math.min(1, Math.max(0, this.current + this.direction * step));
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    if (this.disposed) return;
    const ended = this.direction === 1 ? next >= 1 : next <= 0;
    if (!ended) {
      this.frame = this.frames.request(this.tick);
      return;
    }
    this.lastFrameAt = null;
    const pending = this.pending;
    this.pending = null;
    this.setStatus(this.direction === 1 ? "completed" : "dismissed");
    pending?.(true);
  };

  private setStatus(status: AnimationStatus): void {
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
