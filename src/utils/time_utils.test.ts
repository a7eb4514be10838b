/*
 * Checks the three time formatters at the points where a digit, a unit or the upper limit changes.
 */
import { describe, expect, it } from "vitest";
import { formatTimeBySeconds, localDateTimeText, unitFormat } from "./time_utils";

describe("formatTimeBySeconds", () => {
  // 3661 seconds are 61 whole minutes, so 1 hour, 61 % 60 = 1 minute and 3661 - 3600 - 60 = 1
  // second. From 100 hours on the text stays at "99:59:59".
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

describe("localDateTimeText", () => {
  // Months count from 0 in the Date constructor, so 0 must print as 01; 4 ms are padded to "004".
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 4), "2026-01-05 07:08:09.004"],
    [new Date(2026, 11, 31, 23, 59, 59, 999), "2026-12-31 23:59:59.999"],
    [new Date(2027, 9, 10, 0, 0, 0, 50), "2027-10-10 00:00:00.050"],
  ])("%s reads %s in local time", (date, text) => expect(localDateTimeText(date)).toBe(text));
});
