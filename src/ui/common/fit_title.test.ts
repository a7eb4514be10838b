import { describe, expect, it } from "vitest";
import { fittingFontSize } from "./fit_title";

describe("fittingFontSize", () => {
  // A text as wide as its size times its length, in a box of some width.
  const fitsIn = (width: number, letters: number) => (size: number) => size * letters <= width;

  it.each([
    ["fits at the largest size", 200, 10, 20],
    ["shrinks to the largest size that fits", 180, 10, 18],
    ["fits exactly at the floor", 160, 10, 16],
    ["stops at the floor when nothing fits, for the ellipsis to cut", 100, 10, 16],
  ])("%s", (_, width, letters, expected) => {
    expect(fittingFontSize(fitsIn(width, letters), 20, 16)).toBe(expected);
  });
});
