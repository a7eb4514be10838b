/*
 * Checks how the subject and the one-shot reader built on it treat a held, a missing and a late
 * value, with synchronous checks ahead of each await to pin the timing.
 */
import { describe, expect, it } from "vitest";
import { getValueObservableValue } from "./value_observable";
import { ValueSubject } from "./value_subject";

describe("ValueSubject", () => {
  it("tells whether it holds a value, which, and whether it is closed", () => {
    const empty = new ValueSubject<number>();
    expect([empty.hasValue, empty.valueOrNull, empty.isClosed]).toEqual([false, null, false]);
    expect(() => empty.value).toThrow();
    // A seed of false still counts as a value, since the constructor tests how many arguments
    // came, not their truthiness.
    const seeded = new ValueSubject(false);
    expect([seeded.hasValue, seeded.value]).toEqual([true, false]);
    seeded.next(true);
    seeded.complete();
    // Dropped because the subject has completed, so the value below stays true.
    seeded.next(false);
    expect([seeded.value, seeded.isClosed]).toEqual([true, true]);
  });

  it("replays only the latest value to a new listener", () => {
    const subject = new ValueSubject(1);
    subject.next(2);
    const seen: number[] = [];
    subject.subscribe((v) => seen.push(v));
    expect(seen).toEqual([2]);
  });
});

describe("getValueObservableValue", () => {
  it("completes with the held value on a later turn and leaves no subscription", async () => {
    const subject = new ValueSubject("now");
    let done = false;
    const future = getValueObservableValue(subject).then((v) => {
      done = true;
      return v;
    });
    // Nothing has been awaited yet, so a synchronous completion would show here.
    expect(done).toBe(false);
    expect(subject.observed).toBe(false);
    await expect(future).resolves.toBe("now");
  });

  it("on an empty subject completes with the first value only, then lets go", async () => {
    const subject = new ValueSubject<number>();
    const future = getValueObservableValue(subject);
    expect(subject.observed).toBe(true);
    subject.next(1);
    // The listener unsubscribed itself during next(1), so 2 does not reach it.
    subject.next(2);
    await expect(future).resolves.toBe(1);
    expect(subject.observed).toBe(false);
  });
});
