/**
 * The app-wide slow-motion factor: every animation multiplies its durations by it when it starts.
 * 1 is real time; tests and the debug hooks raise it to watch or step through an animation.
 */
let factor = 1;

export function timeDilation(): number {
  return factor;
}

export function setTimeDilation(next: number): void {
  if (!Number.isFinite(next) || next <= 0) throw new RangeError(`time dilation must be above 0, not ${next}`);
  factor = next;
}
