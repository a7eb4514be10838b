/*
 * Renders the ring alone under the app root with a range of progress values, and checks that the
 * drawn text and the announced `aria-valuenow` agree. The first table covers clamping, rounding
 * and the inputs that give no number; the second repeats the clamping with an Arabic device.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderAppRoot } from "../../../../testing/app_root";
import { FakeDeviceLocales } from "../../../../testing/fake_device_locales";
import { ProgressRing } from "./progress_ring";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the connect ring's percentage", () => {
  // What a service may send beside 0 to 100; the channel refuses a value that is no whole number,
  // so the last rows stand for what reaches the ring by another way.
  it.each<[number | null, string, string | null]>([
    [37, "37%", "37"],
    [0, "0%", "0"],
    [100, "100%", "100"],
    [500, "100%", "100"],
    [101, "100%", "100"],
    [-10, "0%", "0"],
    [-1, "0%", "0"],
    [2147483647, "100%", "100"],
    [-2147483648, "0%", "0"],
    [null, "", null],
    [Number.NaN, "", null],
    [37.6, "38%", "38"],
    [Number.POSITIVE_INFINITY, "100%", "100"],
  ])("of %s is drawn as %j, announced as %j", async (progress, text, announced) => {
    await renderAppRoot(<ProgressRing progress={progress} />, { navigator: false });
    const ring = await screen.findByRole("progressbar", { name: "Connecting" });
    // For null and NaN both sides are empty: the component leaves the span out, and React omits an
    // attribute whose value is undefined, so `getAttribute` gives null.
    expect([ring.textContent, ring.getAttribute("aria-valuenow")]).toEqual([text, announced]);
  });

  it.each([
    [500, "100%"],
    [-10, "0%"],
  ])("of %i is drawn as %s in Arabic too", async (progress, text) => {
    await renderAppRoot(<ProgressRing progress={progress} />, {
      device: new FakeDeviceLocales(["ar"]),
      navigator: false,
    });
    // Finding the ring by its Arabic name proves the locale took effect, as the percentage keeps
    // the same digits and sign.
    expect((await screen.findByRole("progressbar", { name: "جارٍ الاتصال" })).textContent).toBe(text);
  });
});
