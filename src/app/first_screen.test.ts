/*
 * Drives the module-level signal down both of its paths, a screen that is marked and a wait that
 * runs out. That state outlives a test, so each one has to leave it unshown for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FIRST_SCREEN_MARK,
  FIRST_SCREEN_WAIT_MS,
  firstScreenShown,
  markFirstScreenShown,
  resetFirstScreenShown,
} from "./first_screen";

afterEach(() => {
  vi.useRealTimers();
  resetFirstScreenShown();
  // The performance timeline is shared too: a mark left by the first test would break the second
  // one's count of 0.
  performance.clearMarks(FIRST_SCREEN_MARK);
});

/** Whether the promise has settled after the pending microtasks ran. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // For a resolved promise the callback above is queued ahead of this continuation, so done is
  // already true here.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe("the first screen shown signal", () => {
  it("releases every waiter when the screen is marked, and sets the timing mark once", async () => {
    const early = firstScreenShown();
    expect(await settled(early)).toBe(false);
    markFirstScreenShown();
    markFirstScreenShown();
    expect(await settled(early)).toBe(true);
    expect(await settled(firstScreenShown())).toBe(true);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK, "mark")).toHaveLength(1);
  });

  it("runs out after its wait when no screen is ever shown, without a mark", async () => {
    vi.useFakeTimers();
    const waiting = firstScreenShown();
    // At 2999 ms the waiter is still held; the one millisecond after it completes the 3000.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK, "mark")).toHaveLength(0);
  });
});
