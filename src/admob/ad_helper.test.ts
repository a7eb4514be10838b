/*
 * Reads the ad unit getters under each platform and debug setting. Both inputs are module-wide
 * state, so each case sets the platform before it reads, and the debug switch is put back after
 * every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevicePlatform } from "../sdk/device_platform";
import { settings } from "../settings";
import { AdHelper, UnsupportedError } from "./ad_helper";

afterEach(() => {
  AdHelper._debug = false;
});

const ids = settings.adUnitIds;

describe("AdHelper", () => {
  it.each([
    [false, ids.bannerRelease, ids.nativeRelease],
    [true, ids.bannerDebug, ids.nativeDebug],
  ])(
    "with the debug switch %s answers the matching banner and native ids, one interstitial",
    (debug, banner, native) => {
      setDevicePlatform(() => "android");
      AdHelper._debug = debug;
      expect([AdHelper.bannerAdUnitId, AdHelper.nativeAdUnitId, AdHelper.interstitialAdUnitId]).toEqual([
        banner,
        native,
        ids.interstitial,
      ]);
    },
  );

  it.each(["ios", "web", "unknown"])("fails every getter on %s with Unsupported platform", (platform) => {
    setDevicePlatform(() => platform);
    // Wrapped in functions because a getter throws as soon as it is read, which would end the test
    // before expect could catch it.
    for (const read of [
      () => AdHelper.bannerAdUnitId,
      () => AdHelper.nativeAdUnitId,
      () => AdHelper.interstitialAdUnitId,
    ]) {
      expect(read).toThrow(UnsupportedError);
      expect(read).toThrow(/^Unsupported platform$/);
    }
  });

  it("defaults to Google's test units, five of one publisher in the required form", () => {
    const all = Object.values(ids);
    // A set drops duplicates, so size 5 means that no two settings share an identifier.
    expect(new Set(all).size).toBe(5);
    for (const id of all) expect(id).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
    expect(ids.bannerRelease).not.toBe(ids.bannerDebug);
  });
});
