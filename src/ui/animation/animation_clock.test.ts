/*
 * Checks the easing curves at known points and runs animation controllers on a fake clock. A run
 * answers only once frames have passed, so the tests start it first, move the clock by hand, and
 * then compare the value, the statuses heard and the promise's answer. The dilation factor lives
 * outside the controllers, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, cubicBezier, ease, setAnimationTimeDilation } from "./animation_clock";
import { timeDilation } from "./time_dilation";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "performance"],
  });
});

afterEach(() => {
  vi.useRealTimers();
  setAnimationTimeDilation(1);
});

describe("ease", () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])("at %f of the time is at %f of the way, as the CSS ease curve", (x, y) => {
    expect(ease(x)).toBeCloseTo(y, 3);
  });

  it("is the identity for the linear control points", () => {
    // With these points both polynomials are 3t² - 2t³, so x = 0.1 is solved to t near 0.196
    // before y comes back as 0.1. The solver is really exercised; it does not just hand its input
    // through.
    const straight = cubicBezier(0, 0, 1, 1);
    for (const x of [0.1, 0.33, 0.9]) expect(straight(x)).toBeCloseTo(x, 6);
  });
});

describe("AnimationController", () => {
  it("runs forward over its duration and reports completed once", async () => {
    const controller = new AnimationController(1000);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    let ended: boolean | null = null;
    void controller.forward().then((e) => {
      ended = e;
    });
    await vi.advanceTimersByTimeAsync(500);
    // The first frame only marks the start, so the value lags a little behind 500 / 1000; hence a
    // range and not 0.5.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    await vi.advanceTimersByTimeAsync(600);
    expect([controller.value, ended]).toEqual([1, true]);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("stretches its duration by the dilation read at every frame", async () => {
    setAnimationTimeDilation(0.2);
    const controller = new AnimationController(1000);
    void controller.forward();
    // At 0.2 the whole way takes 200 ms, so 100 ms less the first frame gives about 0.4; undilated
    // it would stay below 0.1.
    await vi.advanceTimersByTimeAsync(100);
    const atHalf = controller.value;
    expect(atHalf).toBeGreaterThan(0.35);
    // Back to normal speed mid-run: the rest goes at 1000 ms for the whole way.
    setAnimationTimeDilation(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.value - atHalf).toBeCloseTo(0.1, 1);
    expect(controller.status).toBe("forward");
    expect(document.documentElement.style.getPropertyValue("--time-dilation")).toBe("1");
    expect(timeDilation()).toBe(1);
  });

  it("answers false to a run that is stopped or disposed, and reports no end", async () => {
    const controller = new AnimationController(1000);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    const stopped = controller.forward();
    await vi.advanceTimersByTimeAsync(200);
    controller.stop();
    expect(await stopped).toBe(false);
    // The 200 ms run left the value above 0. From 0 the reverse would finish at once with true and
    // "dismissed", and there would be nothing for dispose to cut short.
    const disposed = controller.reverse();
    controller.dispose();
    expect(await disposed).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(statuses).toEqual(["forward", "reverse"]);
    expect(await controller.forward()).toBe(false);
  });

  it("runs back to the start in reverse and reports dismissed", async () => {
    const controller = new AnimationController(400);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    // Both are awaited together because the run ends only while the clock moves; awaiting
    // forward() alone would hang.
    await Promise.all([controller.forward(), vi.advanceTimersByTimeAsync(500)]);
    const back = controller.reverse();
    await vi.advanceTimersByTimeAsync(500);
    expect(await back).toBe(true);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });
});
