/*
 * Checks the animation clock in two ways. The first tests run an AnimationController on faked
 * browser frames and look at its value, its status reports and the boolean its run promise gives.
 * The later ones pass in HandFrames, which runs waiting ticks only at the time stamps a test
 * names, so each frame's value can be compared exactly. The easing curve is tested apart from
 * both, as a plain function from time to progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AnimationController,
  cubicBezier,
  ease,
  type FrameSource,
  setAnimationTimeDilation,
} from "./animation_clock";
import { timeDilation } from "./time_dilation";

beforeEach(() => {
  // Frames and the performance clock are faked together, so advancing the timers moves both the
  // callbacks and the time they measure.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "performance"],
  });
});

afterEach(() => {
  vi.useRealTimers();
  // The dilation is shared by the whole module, so a value left by one test would change the speed
  // of the next.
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
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    // The run is 1000 ms long but 1100 ms pass in all: the first frame only draws the start, so
    // the end comes a little after the nominal duration.
    await vi.advanceTimersByTimeAsync(600);
    expect([controller.value, ended]).toEqual([1, true]);
    expect(statuses).toEqual(["forward", "completed"]);
  });

  it("stretches its duration by the dilation read at every frame", async () => {
    setAnimationTimeDilation(0.2);
    const controller = new AnimationController(1000);
    void controller.forward();
    // At 0.2 the 1000 ms run takes 200 ms, so 100 ms is nominally half of it. The bound is looser
    // because the first frame adds no progress.
    await vi.advanceTimersByTimeAsync(100);
    const atHalf = controller.value;
    expect(atHalf).toBeGreaterThan(0.35);
    // Back to normal speed mid-run: the rest goes at 1000 ms for the whole way.
    setAnimationTimeDilation(1);
    // Another 100 ms now adds about 0.1. Had the dilation been fixed at the start of the run, it
    // would add about 0.5.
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
    // No time is advanced between the stop and this await, so the stop itself must settle the
    // promise.
    expect(await stopped).toBe(false);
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
    // The run has to start before the clock is advanced, and both are awaited together: awaiting
    // the run alone would hang, as nothing else moves the faked time.
    await Promise.all([controller.forward(), vi.advanceTimersByTimeAsync(500)]);
    const back = controller.reverse();
    await vi.advanceTimersByTimeAsync(500);
    expect(await back).toBe(true);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });
});

/** Frames by hand: a test says when each frame comes. */
class HandFrames implements FrameSource {
  private ticks = new Map<number, (at: number) => void>();
  private handles = 0;

  request(tick: (at: number) => void): number {
    this.ticks.set(++this.handles, tick);
    return this.handles;
  }

  cancel(handle: number): void {
    this.ticks.delete(handle);
  }

  /** Frames at these time stamps: the ticks waiting for each run. */
  frames(...at: number[]): void {
    for (const stamp of at) {
      // Copied and cleared first, because a running tick asks for its next frame. That request
      // must wait for the next stamp; in a live map the loop would reach it within this one.
      const ticks = [...this.ticks.values()];
      this.ticks.clear();
      for (const tick of ticks) tick(stamp);
    }
  }
}

describe("the start of a run", () => {
  const rounded = (values: number[]) => values.map((v) => Number(v.toFixed(4)));

  function controllerOn(frames: HandFrames, durationMs = 1000) {
    const controller = new AnimationController(durationMs, frames);
    const values: number[] = [];
    controller.addListener((v) => values.push(v));
    return { controller, values };
  }

  it.each([
    ["at 60 Hz", [1000, 1016, 1032, 1048], [0, 0.016, 0.032, 0.048]],
    ["at 120 Hz", [0, 8, 16], [0, 0.008, 0.016]],
    // The page took 90 ms to draw the first frame (a view mounted beside the animation), or was busy
    // after it: the second frame moves by one frame at 60 Hz, and the run goes on from there.
    ["after a first frame that took long", [1000, 1090, 1106], [0, 0.0167, 0.0327]],
  ])("draws the start first and then moves a frame's step, %s", (_what, stamps, expected) => {
    const frames = new HandFrames();
    const { controller, values } = controllerOn(frames);
    // The frames follow in the same synchronous step, so forward must have requested its first
    // tick before it returns.
    void controller.forward();
    frames.frames(...stamps);
    expect(rounded(values)).toEqual(expected);
  });

  it("counts a late frame after the second in full", () => {
    const frames = new HandFrames();
    const { controller, values } = controllerOn(frames);
    void controller.forward();
    // The step from 16 to 116 adds its whole 100 ms, giving 0.016 + 0.1 = 0.116; only the second
    // frame of a run is limited.
    frames.frames(0, 16, 116);
    expect(rounded(values)).toEqual([0, 0.016, 0.116]);
  });

  it("starts the reverse with a frame at the end the forward reached, then a frame's step", async () => {
    const frames = new HandFrames();
    const { controller, values } = controllerOn(frames, 100);
    const out = controller.forward();
    frames.frames(0, 16, 116);
    expect(await out).toBe(true);
    const back = controller.reverse();
    // The frame at 118 shows 1 again. The 100 ms gap to 218 counts as one 60 Hz frame, 16.67 of
    // 100 ms, giving 0.8333; 16 ms more gives 0.6733, and the last 100 ms would pass the start, so
    // the value stops at 0.
    frames.frames(118, 218, 234, 334);
    expect(await back).toBe(true);
    expect(rounded(values)).toEqual([0, 0.16, 1, 1, 0.8333, 0.6733, 0]);
  });

  it("starts again after a stop: the next run's first frame shows where the stop left it", () => {
    const frames = new HandFrames();
    const { controller, values } = controllerOn(frames);
    void controller.forward();
    frames.frames(0, 16);
    controller.stop();
    void controller.forward();
    // The 484 ms spent stopped count for nothing: 500 draws 0.016 again and 516 adds 16 ms.
    frames.frames(500, 516);
    expect(rounded(values)).toEqual([0, 0.016, 0.016, 0.032]);
  });
});
