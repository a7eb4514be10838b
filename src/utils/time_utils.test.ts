import { describe, expect, it } from "vitest";
import { formatTimeBySeconds, unitFormat } from "./time_utils";

describe("formatTimeBySeconds", () => {
  it.each([
    [0, "00:00:00"],
    [-5, "00:00:00"],
    [1, "00:00:01"],
    [59, "00:00:59"],
    [60, "00:01:00"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [36000, "10:00:00"],
    [99 * 3600 + 59 * 60 + 59, "99:59:59"],
    [100 * 3600, "99:59:59"],
    [10_000_000, "99:59:59"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatTimeBySeconds(seconds)).toBe(text);
  });
});

describe("unitFormat", () => {
  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [99, "99"],
  ])("%i reads %s", (n, text) => expect(unitFormat(n)).toBe(text));
});
