/*
 * Runs the embedded ad SDK against the test page on fake timers, so that a load's delay passes
 * only when a test advances the clock. A test sets the outcome through the shared switches, starts
 * a load, moves time on, and then reads what the callbacks heard or what was drawn. Pages and
 * cards are found by their roles and labels and driven by clicks, as a user would. Order matters
 * where an ad covers the app, so the cover and the ad's callbacks write into one log. The last
 * group checks the banner size rule by itself and through the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdError, anchoredAdaptiveSize, defaultAdRequest, type InterstitialAd } from "./mobile_ads";
import {
  type AdBehaviour,
  type AdFormat,
  defaultAdBehaviour,
  type EmbeddedAdSettings,
  EmbeddedMobileAds,
} from "./mobile_ads_embedded";

/**
 * One answer for every ad format. The fields stay writable because beforeEach builds the SDK first
 * and a test changes the outcome afterwards on the same object.
 */
class Switches implements EmbeddedAdSettings {
  current: AdBehaviour = defaultAdBehaviour;
  anchoredSizeAvailable = true;
  behaviour(_format: AdFormat): AdBehaviour {
    return this.current;
  }
}

let switches: Switches;
let sdk: EmbeddedMobileAds;

// The fake clock goes in before the SDK exists, so no load can start on a real timer. 844 is the
// screen height that the size table below uses too.
beforeEach(() => {
  vi.useFakeTimers();
  switches = new Switches();
  sdk = new EmbeddedMobileAds(switches, document, () => 844);
});

afterEach(() => {
  vi.useRealTimers();
  // Full-screen pages are looked up in the whole document, so one left open would be found by the
  // next test.
  document.body.replaceChildren();
});

/** Loads one interstitial and records what the load callback heard. */
async function loadInterstitial() {
  // Returned while both lists are still empty: the callbacks fill these same arrays later, as the
  // caller advances the clock.
  const heard: { loaded: InterstitialAd[]; failed: AdError[] } = { loaded: [], failed: [] };
  await sdk.loadInterstitial("unit-i", defaultAdRequest, {
    onAdLoaded: (ad) => heard.loaded.push(ad),
    onAdFailedToLoad: (error) => heard.failed.push(error),
  });
  return heard;
}

describe("embedded ad SDK loads", () => {
  it.each([
    ["fill", { loaded: 1, failed: [] }],
    ["noFill", { loaded: 0, failed: [{ code: 7, message: "No fill." }] }],
    ["never", { loaded: 0, failed: [] }],
  ] as const)("an interstitial load set to %s answers after the delay, or never", async (fill, expected) => {
    // Code 7 differs from the usual no-fill code 3, so the expected error can only pass if the
    // code comes from the settings.
    switches.current = { fill, noFillCode: 7, delayMs: 500 };
    const heard = await loadInterstitial();
    // One millisecond short of the 500 ms delay: neither callback may have run yet.
    await vi.advanceTimersByTimeAsync(499);
    expect(heard.loaded.length + heard.failed.length).toBe(0);
    // Far past the delay, so "never" is shown to stay silent and the other two to answer no more
    // than once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect({ loaded: heard.loaded.length, failed: heard.failed }).toEqual(expected);
    // The request is logged whatever its outcome, even for a load that hangs.
    expect(sdk.requests.map((r) => [r.format, r.adUnitId])).toEqual([["interstitial", "unit-i"]]);
  });

  it("drops the answer of a banner or native ad released while it loads", async () => {
    // One mock takes both outcomes of an ad, so a late success and a late failure would each be
    // counted.
    const banner = vi.fn();
    const native = vi.fn();
    const b = sdk.createBannerAd({
      adUnitId: "unit-b",
      size: { width: 320, height: 50 },
      request: defaultAdRequest,
      listener: { onAdLoaded: banner, onAdFailedToLoad: banner },
    });
    const n = sdk.createNativeAd({
      adUnitId: "unit-n",
      factoryId: "listTile",
      request: defaultAdRequest,
      listener: { onAdLoaded: native, onAdFailedToLoad: native },
    });
    // These awaits end once the loads have started, not when they are answered. The clock has not
    // moved, so both ads are released with their answers still pending.
    await b.load();
    await n.load();
    await b.dispose();
    await n.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect([banner.mock.calls.length, native.mock.calls.length]).toEqual([0, 0]);
  });

  it("refuses a native factory nobody registered", async () => {
    const ad = sdk.createNativeAd({
      adUnitId: "unit-n",
      factoryId: "fullScreen",
      request: defaultAdRequest,
      listener: {},
    });
    // Creating the ad with an unknown factory passes; it is the load that rejects, and before it
    // is logged as a request.
    await expect(ad.load()).rejects.toThrow(/no native ad factory is registered as "fullScreen"/);
    expect(sdk.requests).toEqual([]);
  });
});

describe("embedded ad SDK drawing", () => {
  it("shows an interstitial over the whole app until its close button is pressed, once", async () => {
    const heard = await loadInterstitial();
    await vi.advanceTimersByTimeAsync(defaultAdBehaviour.delayMs);
    const ad = heard.loaded[0]!;
    const events: string[] = [];
    // The ad object first exists when the load answers, so its callbacks can only be set between
    // that and the show.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push("showed"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.code}`),
    };
    await ad.show();
    const page = document.querySelector<HTMLElement>('[role="dialog"][aria-label="Test interstitial"]');
    expect(page?.classList.contains("vexa-test-fullscreen")).toBe(true);
    page!.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // A second show fails in two ways: the promise rejects, and the callback hears code 0, the
    // internal error, which ends the list below.
    await expect(ad.show()).rejects.toThrow(/already been shown/);
    expect(events).toEqual(["showed", "dismissed", "failed 0"]);
  });

  describe("covering the app while a full-screen page shows", () => {
    /** A cover that records when it is put on and taken off, among the ad's own callbacks. */
    function coveredSdk(log: string[]) {
      // The function that cover returns takes the cover off again. Both write to the log given to
      // the ad's callbacks, so one comparison proves the order.
      return new EmbeddedMobileAds(switches, document, () => 844, {
        cover: () => {
          log.push("cover");
          return () => log.push("uncover");
        },
        closed: false,
      });
    }

    async function shownInterstitial(log: string[]) {
      // loadInterstitial reads the shared variable, so the covered SDK must replace it before the
      // load; otherwise the ad would come from the one without a log.
      sdk = coveredSdk(log);
      const heard = await loadInterstitial();
      await vi.advanceTimersByTimeAsync(defaultAdBehaviour.delayMs);
      const ad = heard.loaded[0]!;
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => log.push("showed"),
        onAdDismissedFullScreenContent: () => log.push("dismissed"),
      };
      await ad.show();
      return ad;
    }

    it("covers an interstitial from its show to its close, telling of the dismissal first", async () => {
      const log: string[] = [];
      await shownInterstitial(log);
      expect(log).toEqual(["cover", "showed"]);
      document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
      // The dismissal is told while the cover is still on, so whatever the app does in that
      // callback happens before it is uncovered.
      expect(log).toEqual(["cover", "showed", "dismissed", "uncover"]);
    });

    it("uncovers once for an interstitial released on screen", async () => {
      const log: string[] = [];
      const ad = await shownInterstitial(log);
      await ad.dispose();
      // The second release must change nothing. Neither one reports "dismissed", although that
      // callback is set: only the user's closing does.
      await ad.dispose();
      expect(log).toEqual(["cover", "showed", "uncover"]);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    });

    it("covers the advertiser page a native ad opens", async () => {
      const log: string[] = [];
      sdk = coveredSdk(log);
      const native = sdk.createNativeAd({
        adUnitId: "unit-n",
        factoryId: "listTile",
        request: defaultAdRequest,
        listener: { onAdLoaded: () => {}, onAdClosed: () => log.push("closed") },
      });
      await native.load();
      await vi.advanceTimersByTimeAsync(defaultAdBehaviour.delayMs);
      native.mount(document.body);
      document.querySelector<HTMLButtonElement>(".vexa-test-native button")!.click();
      expect(log).toEqual(["cover"]);
      document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
      // Same order as for an interstitial: the listener hears of the closing first, then the cover
      // comes off.
      expect(log).toEqual(["cover", "closed", "uncover"]);
    });
  });

  it("draws a banner at its size once it has loaded, and takes it out on release", async () => {
    const banner = sdk.createBannerAd({
      adUnitId: "unit-b",
      size: { width: 390, height: 61 },
      request: defaultAdRequest,
      listener: {},
    });
    const box = document.createElement("div");
    // Mounted before the load, so the box must stay empty until the ad arrives and then be filled
    // without a second mount.
    banner.mount(box);
    await banner.load();
    expect(box.childElementCount).toBe(0);
    await vi.advanceTimersByTimeAsync(defaultAdBehaviour.delayMs);
    const strip = box.querySelector<HTMLElement>('[aria-label="Test banner ad"]')!;
    expect([strip.style.width, strip.style.height, strip.textContent]).toEqual([
      "390px",
      "61px",
      "Test AdBanner 390 × 61",
    ]);
    await banner.dispose();
    // The function mount returned was never called; dispose alone has to empty the box.
    expect(box.childElementCount).toBe(0);
  });

  it.each(["listTile", "disconnectNative", "summaryNative"])(
    "draws a %s native card whose landing page reports closed when the user comes back",
    async (factoryId) => {
      const closed = vi.fn();
      const ad = sdk.createNativeAd({
        adUnitId: "unit-n",
        factoryId,
        request: defaultAdRequest,
        listener: { onAdClosed: closed },
      });
      await ad.load();
      await vi.advanceTimersByTimeAsync(defaultAdBehaviour.delayMs);
      const box = document.createElement("div");
      ad.mount(box);
      const card = box.querySelector(`[aria-label="Test native ad (${factoryId})"]`)!;
      card.querySelector("button")!.click();
      expect(closed).not.toHaveBeenCalled();
      // The box is not attached to the document, yet this button is found there: the landing page
      // is drawn outside the card. Opening it must not count as closed; only coming back does.
      document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')!.click();
      expect(closed).toHaveBeenCalledOnce();
      expect(sdk.requests.map((r) => r.factoryId)).toEqual([factoryId]);
    },
  );
});

describe("anchored adaptive banner size", () => {
  // The height is width × 50 / 320, rounded, then held between 50 and the cap. 390 gives 60.9, so
  // 61; 300 gives 47, raised to 50. 800 gives 125, cut to 90, or to 60 on a 400 high screen, where
  // 15 % is less. Widths under 32 or not whole give null.
  it.each([
    [390, 844, { width: 390, height: 61 }],
    [320, 844, { width: 320, height: 50 }],
    [300, 844, { width: 300, height: 50 }],
    [800, 844, { width: 800, height: 90 }],
    [800, 400, { width: 800, height: 60 }],
    [0, 844, null],
    [390.5, 844, null],
  ])("width %s on a screen %s high: %j", (width, screen, size) => {
    expect(anchoredAdaptiveSize(width, screen)).toEqual(size);
  });

  it("answers nothing when the host switches the size off", async () => {
    expect(await sdk.anchoredAdaptiveBannerSize("portrait", 390)).toEqual({ width: 390, height: 61 });
    // Switched on the same SDK between two equal questions, so the setting has to be read at each
    // call and not kept from the start.
    switches.anchoredSizeAvailable = false;
    expect(await sdk.anchoredAdaptiveBannerSize("portrait", 390)).toBeNull();
  });
});
