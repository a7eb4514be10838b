/*
 * Checks the text builders behind the panel's state and clock lines against exact strings; the
 * cases that need a view start from one idle view and replace a few of its fields.
 */
import { describe, expect, it } from "vitest";
import type { CoreServiceView } from "./controls";
import { clock, remainingLine, stateLine } from "./core_service_status";

const idle: CoreServiceView = {
  state: 1,
  progress: 0,
  errorCode: null,
  node: null,
  address: null,
  remainingSeconds: 2700,
  countedSeconds: null,
  nextFailure: null,
};

describe("the panel's core-service lines", () => {
  it.each([
    [{ state: 1 }, "State 1 · idle"],
    [{ state: 1, errorCode: 2009 }, "State 1 · idle · error 2009"],
    [{ state: 2, progress: 40 }, "State 2 · connecting · 40 %"],
    [{ state: 3 }, "State 3 · connecting (no progress)"],
    [{ state: 4, node: "Reykjavik", address: "10.9.8.7" }, "State 4 · connected · Reykjavik (10.9.8.7)"],
    [{ state: 5 }, "State 5 · disconnecting"],
    [{ state: 6, errorCode: 2003 }, "State 6 · disconnected · error 2003"],
    // The progress belongs to state 2 alone.
    [{ state: 4, progress: 100 }, "State 4 · connected"],
  ] as const)("states %o as %j", (change, line) => {
    // The change is spread last so that it wins over idle, whose null error and node keep those
    // parts out of the line unless a case sets them.
    expect(stateLine({ ...idle, ...change })).toBe(line);
  });

  it.each([
    [2700, "00:45:00"],
    [3661, "01:01:01"],
    [59, "00:00:59"],
    [0, "00:00:00"],
    [-5, "00:00:00"],
    [100_000, "27:46:40"],
  ])("shows %i seconds as %s", (seconds, shown) => {
    // Hours do not wrap at a day: 100,000 s is 27 h (97,200) plus 46 min (2,760) plus 40 s. A
    // negative time is raised to 0 first.
    expect(clock(seconds)).toBe(shown);
  });

  it("says which failure is armed for the next connection", () => {
    expect(remainingLine(idle)).toBe("Remaining time 00:45:00");
    expect(remainingLine({ ...idle, remainingSeconds: 61, nextFailure: 2007 })).toBe(
      "Remaining time 00:01:01 · next connection fails with 2007",
    );
  });
});
