/*
 * Tests the embedded host's ad switches and the interstitial its in-process SDK shows. The
 * switches are checked by building a second HostAds over the same localStorage, which stands for
 * reloading the page. The interstitial tests load an ad under fake timers, then show it and
 * compare the logged callbacks with the DOM and the lifecycle state. Timers and the document body
 * are reset after each of them, because both are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultAdRequest, type InterstitialAd } from "../../sdk/mobile_ads";
import { HostAds } from "./ads";
import { hostAppExit } from "./app_exit";
import { HostLifecycle } from "./lifecycle";
import { HostStorage } from "./persistence";

/**
 * `corrupt` collects the keys of entries the storage could not accept, so a test can see which one
 * was reported.
 */
function reload(corrupt: string[] = []) {
  return new HostAds(new HostStorage("vexa.host.", localStorage, (key) => corrupt.push(key)));
}

describe("embedded host ad switches", () => {
  it("stand for an Android phone whose ads fill, and keep changes across a reload", () => {
    const first = reload();
    expect([first.platform, first.behaviour("banner").fill, first.anchoredSizeAvailable]).toEqual([
      "android",
      "fill",
      true,
    ]);
    first.setPlatform("ios");
    // Names only the native format, so the banner must still fill after the reload.
    first.setBehaviour({ fill: "noFill", noFillCode: 2 }, ["native"]);
    first.setAnchoredSizeAvailable(false);
    const again = reload();
    expect(again.platform).toBe("ios");
    expect(again.behaviour("native")).toMatchObject({ fill: "noFill", noFillCode: 2 });
    expect(again.behaviour("banner").fill).toBe("fill");
    expect(again.anchoredSizeAvailable).toBe(false);
  });

  it("refuses a behaviour that is not one, and starts over from a damaged entry", () => {
    const ads = reload();
    expect(() => ads.setBehaviour({ delayMs: -1 })).toThrow(/not an ad behaviour/);
    // Valid JSON of the wrong shape: the platform is a number. The whole entry is given up for the
    // defaults, and it is reported under its full, prefixed key.
    localStorage.setItem("vexa.host.ads", '{"platform":7}');
    const corrupt: string[] = [];
    expect(reload(corrupt).platform).toBe("android");
    expect(corrupt).toEqual(["vexa.host.ads"]);
  });
});

describe("the in-process SDK's full-screen interstitial on the pretend phone", () => {
  afterEach(() => {
    vi.useRealTimers();
    // A page left open by one test would otherwise be found by the next test's `page()`.
    document.body.replaceChildren();
  });

  /** The host's SDK over a pretend phone, with one interstitial loaded and its callbacks logged. */
  async function loaded(log: string[]) {
    // Has to come before the host is created and the load begins, so that their timers run on the
    // fake clock.
    vi.useFakeTimers();
    const lifecycle = new HostLifecycle(document);
    const ads = new HostAds(new HostStorage("vexa.host.", localStorage, () => {}), document, lifecycle);
    let ad: InterstitialAd | null = null;
    await ads.sdk.loadInterstitial("unit", defaultAdRequest, {
      onAdLoaded: (loadedAd) => {
        ad = loadedAd;
      },
      onAdFailedToLoad: () => {},
    });
    // Loading completes on a timer, and the async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(1000);
    if (!ad) throw new Error("the interstitial did not load");
    // TypeScript does not follow the assignment made inside the callback, so the ad gets a
    // constant with its proper type.
    const interstitial: InterstitialAd = ad;
    interstitial.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log.push("showed"),
      onAdDismissedFullScreenContent: () => log.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_, error) => log.push(`failed ${error.message}`),
    };
    return { lifecycle, ad: interstitial };
  }

  const page = () => document.querySelector('[role="dialog"][aria-label="Test interstitial"]');

  it("takes Back itself and closes as its close button does", async () => {
    const log: string[] = [];
    const { lifecycle, ad } = await loaded(log);
    let appBacks = 0;
    // Counts the Back presses that reach the app; it must stay at 0 while the ad takes them.
    lifecycle.presses.subscribe(() => appBacks++);
    await ad.show();
    expect(page()).not.toBeNull();
    expect(lifecycle.pressBack()).toBe(true);
    expect(page()).toBeNull();
    expect(appBacks).toBe(0);
    expect(log).toEqual(["showed", "dismissed"]);
    // The foreground state is read only after the clock has moved on a little, not in the same
    // step as the close.
    await vi.advanceTimersByTimeAsync(1);
    expect(lifecycle.inBackground).toBe(false);
  });

  it("is not shown by an app that has closed", async () => {
    const log: string[] = [];
    const { lifecycle, ad } = await loaded(log);
    // The first call builds the exit function and the second runs it. The empty reload callback
    // keeps the test from reloading its own page.
    hostAppExit(document, lifecycle, () => {})();
    await expect(ad.show()).rejects.toThrow(/app has closed/);
    expect(page()).toBeNull();
    // The refusal reaches the app twice, as a rejected promise and through the failure callback,
    // and "showed" must not be logged.
    expect(log).toEqual(["failed The app has closed."]);
  });
});
