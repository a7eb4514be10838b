/*
 * Runs the phone adapter against a recording double of the plugin. Each test starts with a new
 * double and a new adapter; the adapter's plugin calls collect in one ordered list, and the test
 * plays the native side by sending events to the listeners the adapter has registered.
 * Registration is asynchronous, so an event is heard only once the load or show that registers its
 * listener has got that far.
 */
import { BannerAdSize } from "@capacitor-community/admob";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTurn } from "../testing/turns";
import { type AdError, defaultAdRequest, type InterstitialAd } from "./mobile_ads";
import { type AdMobPort, CapacitorMobileAds } from "./mobile_ads_capacitor";

/** The plugin as the phone runs it: calls are recorded, events are sent by the test. */
class FakePlugin implements AdMobPort {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<(info: unknown) => void>>();
  /**
   * Tests replace this to make a preload reject. It runs after the adapter has registered its
   * failure listener, so an event sent from inside it is heard.
   */
  prepare: () => Promise<unknown> = async () => ({ adUnitId: "unit-i" });
  lastBanner: Parameters<AdMobPort["showBanner"]>[0] | null = null;

  async initialize() {
    this.calls.push("initialize");
  }
  prepareInterstitial(options: { adId: string }) {
    this.calls.push(`prepareInterstitial ${options.adId}`);
    return this.prepare();
  }
  async showInterstitial(options: { adId: string }) {
    this.calls.push(`showInterstitial ${options.adId}`);
  }
  async showBanner(options: Parameters<AdMobPort["showBanner"]>[0]) {
    this.lastBanner = options;
    this.calls.push(`showBanner ${options.adId}`);
  }
  async hideBanner() {
    this.calls.push("hideBanner");
  }
  async resumeBanner() {
    this.calls.push("resumeBanner");
  }
  async removeBanner() {
    this.calls.push("removeBanner");
  }
  /**
   * The handle deletes from the same set that `send` and `listening` read, so a listener the
   * adapter fails to remove shows up in the count.
   */
  async addListener(event: string, listener: (info: unknown) => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }
  send(event: string, info: unknown = {}) {
    // Loops over a copy because the adapter removes its listeners while handling an event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(info);
  }
  listening(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

let plugin: FakePlugin;
let ads: CapacitorMobileAds;

beforeEach(() => {
  plugin = new FakePlugin();
  ads = new CapacitorMobileAds(plugin, () => 844);
});

afterEach(() => vi.useRealTimers());

async function loadInterstitial() {
  const heard: { loaded: InterstitialAd[]; failed: AdError[] } = { loaded: [], failed: [] };
  await ads.loadInterstitial("unit-i", defaultAdRequest, {
    onAdLoaded: (ad) => heard.loaded.push(ad),
    onAdFailedToLoad: (error) => heard.failed.push(error),
  });
  // The adapter's load resolves once the preload has been requested, not once it has settled, so
  // the callbacks need this further turn to run.
  await nextTurn();
  return heard;
}

describe("phone interstitials", () => {
  it("reports a failed load with the code from the plugin's event, not just its message", async () => {
    plugin.prepare = async () => {
      // The event must precede the rejection: the adapter stores the event's error and reports it
      // when the promise rejects. Without a stored error it would report code 0.
      plugin.send("interstitialAdFailedToLoad", { code: 3, message: "No fill." });
      throw new Error("No fill.");
    };
    const heard = await loadInterstitial();
    expect(heard.failed).toEqual([{ code: 3, message: "No fill." }]);
    expect(plugin.listening("interstitialAdFailedToLoad")).toBe(0);
  });

  it("reports a rejection without an event as an internal error with its message", async () => {
    plugin.prepare = async () => {
      throw new Error("activity gone");
    };
    expect((await loadInterstitial()).failed).toEqual([{ code: 0, message: "activity gone" }]);
  });

  it("shows a loaded ad, passes the dismissal on, and refuses a second show", async () => {
    const ad = (await loadInterstitial()).loaded[0]!;
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push("showed"),
      onAdDismissedFullScreenContent: () => events.push("dismissed"),
    };
    await ad.show();
    plugin.send("interstitialAdDismissed");
    // The first dismissal already removed the ad's listeners, so this repeat reaches nobody and
    // "dismissed" is recorded once.
    plugin.send("interstitialAdDismissed");
    await expect(ad.show()).rejects.toThrow(/already been shown/);
    expect(events).toEqual(["showed", "dismissed"]);
    expect(plugin.calls).toEqual(["prepareInterstitial unit-i", "showInterstitial unit-i"]);
  });
});

describe("phone banners", () => {
  // The width goes into the ad unit id so that two banners can be told apart in `calls`. The
  // default 390 × 61 is not the standard size, so it takes the adaptive branch.
  function banner(width = 390, height = 61) {
    const heard: string[] = [];
    const ad = ads.createBannerAd({
      adUnitId: `unit-b-${width}`,
      size: { width, height },
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => heard.push("loaded"),
        onAdFailedToLoad: (_ad, error) => heard.push(`failed ${error.code} ${error.message}`),
      },
    });
    return { ad, heard };
  }

  it("keeps a loaded banner hidden until its view is on screen, and hides it again after", async () => {
    const { ad, heard } = banner();
    await ad.load();
    expect(plugin.lastBanner).toMatchObject({
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: "BOTTOM_CENTER",
    });
    plugin.send("bannerAdLoaded");
    const box = document.createElement("div");
    const unmount = ad.mount(box);
    unmount();
    expect(heard).toEqual(["loaded"]);
    // Step by step: the load asks for the banner, the loaded event hides it as no view is mounted,
    // mounting resumes it, and the last unmount hides it again.
    expect(plugin.calls).toEqual(["showBanner unit-b-390", "hideBanner", "resumeBanner", "hideBanner"]);
    expect([box.style.width, box.style.height]).toEqual(["390px", "61px"]);
  });

  it("asks for the standard banner at 320 × 50", async () => {
    await banner(320, 50).ad.load();
    expect(plugin.lastBanner?.adSize).toBe(BannerAdSize.BANNER);
  });

  it("leaves the plugin's banner alone when a banner that was replaced is released", async () => {
    const first = banner();
    const second = banner(400, 62);
    await first.ad.load();
    // This load takes ownership from the first banner, whose listeners stay registered; the event
    // below reaches both, and the first ignores it because it is no longer the owner.
    await second.ad.load();
    plugin.send("bannerAdLoaded");
    await first.ad.dispose();
    expect(first.heard).toEqual([]);
    expect(second.heard).toEqual(["loaded"]);
    expect(plugin.calls).not.toContain("removeBanner");
    await second.ad.dispose();
    expect(plugin.calls.at(-1)).toBe("removeBanner");
  });

  it("never puts up a banner released while the plugin was still taking its listeners", async () => {
    const { ad, heard } = banner();
    // Not awaited on purpose: the load already owns the banner but is still waiting for its
    // listener handles. Disposing now calls `removeBanner`, and the resumed load finds itself
    // released, removes the handles and returns without calling `showBanner`.
    const loading = ad.load();
    await ad.dispose();
    await loading;
    plugin.send("bannerAdLoaded");
    expect(plugin.calls).toEqual(["removeBanner"]);
    expect(plugin.listening("bannerAdLoaded") + plugin.listening("bannerAdFailedToLoad")).toBe(0);
    expect(heard).toEqual([]);
  });

  it("passes a load failure on with the plugin's code and message", async () => {
    const { ad, heard } = banner();
    await ad.load();
    plugin.send("bannerAdFailedToLoad", { code: 2, message: "Network error." });
    // The failure released the banner and its listeners, so a late success is not reported.
    plugin.send("bannerAdLoaded");
    expect(heard).toEqual(["failed 2 Network error."]);
  });
});

describe("phone native ads", () => {
  it("fail to load on a later turn, since the plugin has none", async () => {
    // Fake timers hold back the zero-delay timeout, which proves that `load` resolves before the
    // failure is reported.
    vi.useFakeTimers();
    const failed = vi.fn();
    const ad = ads.createNativeAd({
      adUnitId: "unit-n",
      factoryId: "listTile",
      request: defaultAdRequest,
      listener: { onAdFailedToLoad: (_ad, error) => failed(error.code) },
    });
    await ad.load();
    expect(failed).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(failed).toHaveBeenCalledWith(0);
  });
});
