import { describe, expect, it } from "vitest";
import { ease } from "../src/ui/animation/animation_clock.ts";
import { CURVES, connectAnimations, type DrawnFrame, stepsOf } from "./drawn_frames.mjs";

const PERIOD = 1000 / 60;

/**
 * An animation from `from` to `to` along `curve`, its time shares drawn at 60 Hz, each size to the
 * nearest `grain` px (a 64th as laid out, or a whole pixel where a page snaps to them).
 */
function drawn(
  from: number,
  to: number,
  shares: readonly number[],
  curve: (t: number) => number,
  grain = 1 / 64,
) {
  return shares.map((share, i) => ({
    at: i * PERIOD,
    size: Math.round((from + (to - from) * curve(share)) / grain) * grain,
  }));
}

const evenly = (frames: number) => Array.from({ length: frames }, (_, i) => i / (frames - 1));

describe("the steps of an animation as drawn", () => {
  it.each([
    ["a linear shrink at an even pace", 350, 70, evenly(13), (t: number) => t, CURVES.linear, 1],
    // The ease is 2.3 times as steep as a straight line at its steepest: undone, its frames are even.
    ["an eased zoom at an even pace", 70, 930, evenly(29), ease, CURVES.ease, 1],
    [
      "an eased zoom back at an even pace",
      930,
      70,
      evenly(29),
      (t: number) => 1 - ease(1 - t),
      CURVES.easeBack,
      1,
    ],
  ])("reads %s as even steps", (_what, from, to, shares, curve, reading, largest) => {
    const steps = stepsOf(drawn(from, to, shares, curve), reading);
    expect(steps.largest).toBeCloseTo(largest, 1);
    expect(steps.firstMovedMs).toBeCloseTo(PERIOD, 5);
  });

  it("reads the flat end of an ease drawn to whole pixels as even: a step within half a pixel is no jump", () => {
    const steps = stepsOf(drawn(70, 930, evenly(29), ease, 1), CURVES.ease);
    expect(steps.largest).toBeLessThan(1.2);
  });

  it("finds a start that stands still and then jumps, as the eye sees it", () => {
    // Four frames at the start, then the time those frames should have shown in one step.
    const shares = [0, 0, 0, 0, 5 / 28, ...evenly(29).slice(6)];
    const steps = stepsOf(drawn(70, 930, shares, ease), CURVES.ease);
    expect(steps.firstMovedMs).toBeCloseTo(4 * PERIOD, 5);
    expect(steps.largestAt).toBe(4);
    expect(steps.largest).toBeGreaterThan(4);
  });

  it("reads the shrink, the zoom out and back and the connected view from one connection's frames", () => {
    const frame = (
      at: number,
      kind: DrawnFrame["kind"],
      width: number,
      zoom: number | null,
      shown = false,
    ) => ({
      at: at * PERIOD,
      kind,
      width,
      height: 70,
      radius: 5,
      zoom,
      connectedShown: shown,
    });
    const frames: DrawnFrame[] = [
      frame(0, "wide", 350, null),
      ...evenly(5).map((t, i) => frame(1 + i, "shrink", 350 - 280 * t, null)),
      frame(6, "ring", 70, null),
      ...evenly(5).map((t, i) => frame(7 + i, null, 0, 70 + 860 * ease(t), i === 1)),
      frame(12, null, 0, 930, true),
      ...evenly(5)
        .slice(1)
        .map((t, i) => frame(13 + i, null, 0, 70 + 860 * ease(1 - t), true)),
      frame(17, "disconnect", 70, null, true),
    ];
    const read = connectAnimations(frames);
    expect([read.shrink.frames, read.zoomOut.frames, read.zoomBack.frames]).toEqual([6, 5, 6]);
    expect(read.heldFullMs).toBeCloseTo(PERIOD, 5);
    // The zoom's second frame showed some of the connected view: the one frame before the cover.
    expect(read.connectedShownEarly).toBe(1);
  });
});
