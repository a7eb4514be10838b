/**
 * "First screen shown": the home screen painted with its region chip, or the service-unavailable
 * alert. The prefetch of the parts loaded on first use (the dialogs, the drawer, the loading overlay)
 * waits for it, so the first frame does not queue behind their scripts. Should the screen never come
 * (a core service that never answers), that work starts after `FIRST_SCREEN_WAIT_MS` all the same.
 */

/** How long work that waits for the first screen waits at most. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** The User Timing mark set when the first screen has been painted. */
export const FIRST_SCREEN_MARK = "vexa first screen shown";

let shown = false;
let release: (() => void) | null = null;
let signal: Promise<void> | null = null;
let waitTimer: ReturnType<typeof setTimeout> | null = null;

/** Resolves once the first screen is shown, or once the wait has run out. */
export function firstScreenShown(): Promise<void> {
  if (shown) return Promise.resolve();
  if (signal === null) {
    signal = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Started on the first wait, so a test's fake clock, installed before it, can run it out.
    waitTimer = setTimeout(settle, FIRST_SCREEN_WAIT_MS);
  }
  return signal;
}

/** Called by the first screen once it has been painted; later calls do nothing. */
export function markFirstScreenShown(): void {
  if (shown) return;
  if (typeof performance !== "undefined" && typeof performance.mark === "function")
    performance.mark(FIRST_SCREEN_MARK);
  settle();
}

function settle(): void {
  shown = true;
  if (waitTimer !== null) clearTimeout(waitTimer);
  waitTimer = null;
  release?.();
  release = null;
}

/** For tests: back to a start where nothing has been shown. */
export function resetFirstScreenShown(): void {
  if (waitTimer !== null) clearTimeout(waitTimer);
  waitTimer = null;
  shown = false;
  release = null;
  signal = null;
}
