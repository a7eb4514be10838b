/*
 * Checks that the counts rise while a timer, listener or subscription is alive and return to zero
 * however it ends. The counter is installed on the real window and on the Observable class, so the
 * tests simply use the ordinary browser and RxJS calls and then read the counts. Most compare
 * against a complete set of zeros, which also shows that no other kind was counted by mistake.
 */
import { interval, map, Observable, of, Subject, switchMap, take } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installLiveCounts, type LiveCounter, type LiveCounts } from "./live_counts";

let counter: LiveCounter;

beforeEach(() => {
  // The fake timers must go in before the counter. Installed afterwards, they would replace its
  // counting functions and no timer would be counted.
  vi.useFakeTimers();
  counter = installLiveCounts(window, Observable);
});
afterEach(() => {
  // Undone in the reverse order of the set-up: the counter puts back the functions it found, which
  // are the fake ones, and only then do the real ones return.
  counter.uninstall();
  vi.useRealTimers();
});

const zero: LiveCounts = {
  subscriptions: 0,
  timeouts: 0,
  intervals: 0,
  animationFrames: 0,
  windowListeners: 0,
  documentListeners: 0,
};

describe("the live counter: timers", () => {
  // Each row gives a name, how to start, the counts expected while pending, and how to end, either
  // by letting it run or by cancelling it.
  it.each([
    [
      "a time-out that runs",
      () => setTimeout(() => {}, 10),
      { timeouts: 1 },
      () => vi.advanceTimersByTime(10),
    ],
    [
      "a time-out that is cleared",
      () => setTimeout(() => {}, 10),
      { timeouts: 1 },
      (id: number) => clearTimeout(id),
    ],
    [
      "an interval, cleared",
      () => setInterval(() => {}, 10),
      { intervals: 1 },
      (id: number) => clearInterval(id),
    ],
    // One clear function ends either kind in a browser.
    [
      "an interval, cleared as a time-out",
      () => setInterval(() => {}, 10),
      { intervals: 1 },
      (id: number) => clearTimeout(id),
    ],
    [
      "an animation frame that runs",
      () => requestAnimationFrame(() => {}),
      { animationFrames: 1 },
      () => vi.advanceTimersToNextFrame(),
    ],
    [
      "an animation frame, cancelled",
      () => requestAnimationFrame(() => {}),
      { animationFrames: 1 },
      (id: number) => cancelAnimationFrame(id),
    ],
  ] as const)("counts %s while it is pending, and not after", (_, start, pending, end) => {
    const id = start();
    expect(counter.counts()).toEqual({ ...zero, ...pending });
    if ("intervals" in pending) {
      // An interval keeps counting however often it has run.
      vi.advanceTimersByTime(35);
      // In 35 ms the 10 ms interval has run three times, at 10, 20 and 30.
      expect(counter.counts()).toEqual({ ...zero, ...pending });
    }
    // The cast lets one call serve all rows; those that end by moving the clock ignore the id.
    (end as (id: unknown) => void)(id);
    expect(counter.counts()).toEqual(zero);
  });

  it("runs the handlers with their arguments, and counts one that throws as run", () => {
    const seen: unknown[] = [];
    setTimeout((a: number, b: string) => seen.push(a, b), 5, 1, "two");
    setTimeout(() => {
      throw new Error("handler fault");
    }, 5);
    // Both time-outs are due at 5 ms. The fault comes out through the advance, so the counter
    // passes it on instead of swallowing it, and must still count that time-out as finished.
    expect(() => vi.advanceTimersByTime(5)).toThrow("handler fault");
    vi.advanceTimersByTime(5);
    expect(seen).toEqual([1, "two"]);
    expect(counter.counts().timeouts).toBe(0);
  });

  it("puts the page's own functions back when uninstalled", () => {
    const counted = window.setTimeout;
    counter.uninstall();
    expect(window.setTimeout).not.toBe(counted);
    setTimeout(() => {}, 10);
    expect(counter.counts().timeouts).toBe(0);
    // The test has already uninstalled its counter, so a new one is put in for afterEach to
    // remove.
    counter = installLiveCounts(window, Observable);
  });
});

describe("the live counter: window and document listeners", () => {
  const listener = () => {};

  it("counts a registration once, as the browser keeps it once, and drops it when it is removed", () => {
    window.addEventListener("resize", listener);
    window.addEventListener("resize", listener);
    // The browser tells registrations apart by event type, listener and capture flag. The repeated
    // call adds nothing, but this one differs in capture, so three calls make two listeners.
    window.addEventListener("resize", listener, { capture: true });
    document.addEventListener("keydown", listener);
    expect(counter.counts()).toMatchObject({ windowListeners: 2, documentListeners: 1 });
    expect(counter.listeners()).toEqual({ window: ["resize", "resize"], document: ["keydown"] });
    window.removeEventListener("resize", listener);
    // A bare true means the same as capture: true, and capture: false below the same as leaving it
    // out; removal has to match across these forms.
    window.removeEventListener("resize", listener, true);
    document.removeEventListener("keydown", listener, { capture: false });
    expect(counter.counts()).toEqual(zero);
  });

  it("leaves listeners on other targets out", () => {
    const element = document.createElement("div");
    // Elements share addEventListener with window and document through EventTarget, so the target
    // has to be told apart.
    element.addEventListener("click", listener);
    expect(counter.counts()).toEqual(zero);
  });

  it("forgets a once listener when it has run, and calls it just that once", () => {
    const calls: Event[] = [];
    // A listener may be an object with handleEvent instead of a function, and both forms are tried
    // here.
    const object = { handleEvent: (event: Event) => calls.push(event) };
    window.addEventListener("message", object, { once: true });
    document.addEventListener("visibilitychange", (e) => calls.push(e), { once: true });
    expect(counter.counts()).toMatchObject({ windowListeners: 1, documentListeners: 1 });
    window.dispatchEvent(new Event("message"));
    window.dispatchEvent(new Event("message"));
    document.dispatchEvent(new Event("visibilitychange"));
    expect(calls.map((e) => e.type)).toEqual(["message", "visibilitychange"]);
    expect(counter.counts()).toEqual(zero);
  });

  it("removes a once listener that has not run for real, not only from the count", () => {
    const calls: string[] = [];
    const once = () => calls.push("ran");
    window.addEventListener("storage", once, { once: true });
    window.removeEventListener("storage", once);
    // A zero count alone would not prove the removal; the dispatch shows that the browser has
    // dropped the listener too.
    window.dispatchEvent(new Event("storage"));
    expect(calls).toEqual([]);
    expect(counter.counts()).toEqual(zero);
  });

  it("forgets a listener when its signal aborts, and never counts one whose signal has", () => {
    const controller = new AbortController();
    window.addEventListener("online", listener, { signal: controller.signal });
    expect(counter.counts().windowListeners).toBe(1);
    controller.abort();
    // The signal has already aborted, so the browser adds no listener and the count must not rise.
    window.addEventListener("offline", listener, { signal: controller.signal });
    expect(counter.counts()).toEqual(zero);
  });
});

describe("the live counter: subscriptions", () => {
  it("counts a subject's subscribers until they unsubscribe or it completes", () => {
    const subject = new Subject<number>();
    const first = subject.subscribe(() => {});
    subject.subscribe(() => {});
    expect(counter.counts().subscriptions).toBe(2);
    first.unsubscribe();
    // A second unsubscribe does nothing in RxJS, so the count must go from 2 to 1 and stop there.
    first.unsubscribe();
    expect(counter.counts().subscriptions).toBe(1);
    subject.complete();
    expect(counter.counts()).toEqual(zero);
  });

  it("counts the inner subscriptions of an operator chain, and lets all of them go together", () => {
    const source = new Subject<number>();
    const chain = source.pipe(
      switchMap(() => interval(100)),
      map((n) => n * 2),
    );
    const subscription = chain.subscribe(() => {});
    // switchMap subscribes to the interval only once the source emits, so no interval is running
    // before this.
    source.next(1);
    expect(counter.counts()).toMatchObject({ intervals: 1 });
    // The operators hold subscriptions of their own besides the caller's. The exact number depends
    // on RxJS internals, so only a lower bound is checked.
    expect(counter.counts().subscriptions).toBeGreaterThan(2);
    subscription.unsubscribe();
    expect(counter.counts()).toEqual(zero);
  });

  it("counts nothing for a source that completes as it is subscribed", () => {
    // Everything happens inside subscribe: take completes after the second value, so the
    // subscription is over before the call returns and must not be counted afterwards.
    of(1, 2, 3)
      .pipe(take(2))
      .subscribe(() => {});
    expect(counter.counts()).toEqual(zero);
  });

  it("lets go of a subscription that ends in an error", () => {
    const subject = new Subject<number>();
    // Without an error handler RxJS would rethrow the error from a time-out, which would be
    // pending when the counts are read.
    subject.subscribe({ error: () => {} });
    subject.error(new Error("stream fault"));
    expect(counter.counts()).toEqual(zero);
  });
});
