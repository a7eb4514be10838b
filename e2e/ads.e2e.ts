/*
 * Drives the app in a real browser and checks its ad code from the stored configuration to the ads
 * drawn on screen. Each test opens its own page, calls the managers through the debug handle
 * inside it, sets the embedded host through the host handle, and compares the plain values that
 * come back. The configuration test also steers the development API per device id, and its delays
 * have to be set before the page loads or reloads, since start-up begins the fetch.
 */
import { describe, expect, it } from "vitest";
import { BUILTIN_ADS_CONFIG_IV } from "../src/server/builtin_defaults";
import { AppPage, inApp, newDeviceId, setDeviceApiSwitches, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/**
 * Follows the ad configuration manager (start-up creates it) until its one fetch finishes; answers
 * what it published and then holds. The fetch must still be on its way: the caller delays it.
 */
function startAdsManager(app: AppPage) {
  // The callback runs inside the page, so its result has to be plain data: the manager and its
  // subject can't be returned, only the values gathered from them.
  return inApp(app.page, async ({ debug }) => {
    const manager = debug.ads.AdsManager._getInstance();
    const { kvStore } = debug;
    const published: (string | null)[] = [];
    // Subscribing hands over the current value first, which is how the configuration held before
    // the fetch becomes entry 0 of the list.
    manager.adsResponseSubject.subscribe((r) => published.push(r.rawDataIv));
    const fetched = await new Promise<boolean>((resolve) => {
      // The manager's log line serves as the finish signal, so changing its text in the app would
      // leave this promise pending until the test times out. The wrapper still passes each line
      // on, and stays in place until the page reloads.
      const original = console.log;
      console.log = (...args: unknown[]) => {
        original(...args);
        if (args[0] === "### ads fetch finish~") resolve(true);
      };
    });
    // Storage is read only after the finish line, so it shows what the fetch left behind. The -1
    // default tells a missing app_open from a stored 0.
    return {
      fetched,
      published,
      banner: manager.isBannerEnable,
      stored: await kvStore.decodeString("ads_response_store_data", null),
      appOpen: await kvStore.decodeInt("app_open", -1),
    };
  });
}

describe("the ad configuration in the browser", () => {
  it("replaces the built-in configuration with the fetched one and stores it; error 5 keeps it", async () => {
    // Held back, so the test follows the manager from its first value to the fetched one.
    const deviceId = newDeviceId();
    // Set under this device's id before the page opens, so the start-up fetch meets the delay and
    // other devices' requests don't.
    await setDeviceApiSwitches(deviceId, { delayMs: 3000 });
    const app = await AppPage.open(browser(), "en-US", { deviceId });
    const first = await startAdsManager(app);
    const [builtInIv, fetchedIv] = first.published;
    expect(builtInIv).toBe(BUILTIN_ADS_CONFIG_IV);
    // The shape freshIv() gives: 16 digits or lower-case letters, new for each reply.
    expect(fetchedIv).toMatch(/^[0-9a-z]{16}$/);
    expect(fetchedIv).not.toBe(builtInIv);
    expect(JSON.parse(first.stored!)).toMatchObject({ rawDataIv: fetchedIv });
    expect([first.banner, first.appOpen]).toEqual([true, 1]);

    // A device's new switches replace its old ones whole, so the delay is given again.
    await setDeviceApiSwitches(deviceId, { error: 5, delayMs: 3000 });
    await app.reload();
    const second = await startAdsManager(app);
    // One entry means the manager started from the stored configuration and published nothing for
    // the error reply, whose own fresh IV would have shown up as a second entry.
    expect(second.published).toEqual([fetchedIv]);
    expect(second.stored).toBe(first.stored);
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdsManager._getInstance().fetch())).toBe(false);
    await app.close();
  });
});

describe("the in-process interstitial on the embedded ad SDK", () => {
  it("loads, shows over the whole app until its close button is pressed, and is gone after", async () => {
    const app = await AppPage.open(browser());
    // The SDK is set up once the first screen is shown, not before.
    await untilInApp(app.page, ({ host }) => host.inProcessAdsInitialized);
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdmobADManager.instance.loadAd())).toBe(1);
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdmobADManager.instance.hasAd())).toBe(true);
    // The answer 2 comes while the ad is still up; the close button is pressed further down.
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdmobADManager.instance.showAd())).toBe(2);
    const ad = app.page.getByRole("dialog", { name: "Test interstitial" });
    await expect.poll(() => ad.isVisible()).toBe(true);
    const box = await ad.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await app.screenshot("ads-interstitial");
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    await expect.poll(() => ad.count()).toBe(0);
    // One showing uses the ad up, so another needs a new load.
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdmobADManager.instance.hasAd())).toBe(false);
    await app.close();
  });

  it("answers -1 for no fill and fails on another platform, as the panel sets them", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.setInProcessAds({ fill: "noFill", noFillCode: 3, delayMs: 50 }));
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdmobADManager.instance.loadAd())).toBe(-1);
    await inApp(app.page, ({ host }) => host.setPlatform("ios"));
    // Both outcomes become strings inside the page, which keeps the error's name and message
    // intact, and an unexpected success would read as "answered 1" in the failed comparison.
    const failure = await inApp(app.page, ({ debug }) =>
      debug.ads.AdmobADManager.instance.loadAd().then(
        (code) => `answered ${code}`,
        (e: Error) => `${e.name}: ${e.message}`,
      ),
    );
    expect(failure).toBe("UnsupportedError: Unsupported platform");
    // Two loads but one request: the no-fill load reached the SDK, the one on ios failed before
    // it.
    expect((await inApp(app.page, ({ host }) => host.inProcessAdRequests)).map((r) => r.format)).toEqual([
      "interstitial",
    ]);
    await app.close();
  });
});

describe("in-page ads of the embedded ad SDK", () => {
  it("draws an adaptive banner strip and the three native cards, each after its load", async () => {
    const app = await AppPage.open(browser());
    const drawn = await inApp(app.page, async ({ debug }) => {
      const sdk = debug.ads.mobileAds();
      const size = await sdk.anchoredAdaptiveBannerSize("portrait", Math.trunc(innerWidth));
      const request = { kind: "default" } as const;
      const loaded: string[] = [];
      const banner = sdk.createBannerAd({
        adUnitId: "banner",
        size: size!,
        request,
        listener: { onAdLoaded: () => loaded.push("banner") },
      });
      const natives = ["listTile", "disconnectNative", "summaryNative"].map((factoryId) =>
        sdk.createNativeAd({
          adUnitId: "native",
          factoryId,
          request,
          listener: { onAdLoaded: () => loaded.push(factoryId) },
        }),
      );
      // A sheet over the app's own (empty) page, as a screen would place the ads.
      const sheet = document.createElement("div");
      sheet.style.cssText =
        "position:fixed;inset:0;z-index:10;background:#f1f3f4;display:grid;gap:8px;padding:8px 0";
      document.body.append(sheet);
      // Each ad gets its box before its load, and the loads run one after another, the banner
      // last.
      for (const ad of [...natives, banner]) {
        const box = document.createElement("div");
        sheet.append(box);
        ad.mount(box);
        await ad.load();
      }
      // The result is copied out of the page on return, so a listener called later would be
      // missing from it; the pause also gives the ads time to draw.
      await new Promise((resolve) => setTimeout(resolve, 400));
      return { size, loaded };
    });
    expect(drawn.size).toEqual({ width: 390, height: 61 });
    // Sorted, because the order of the callbacks isn't under test, only that the four ads each
    // reported once.
    expect(drawn.loaded.sort()).toEqual(["banner", "disconnectNative", "listTile", "summaryNative"]);
    const strip = await app.page.getByRole("img", { name: "Test banner ad" }).boundingBox();
    // The strip on screen has to match the size the SDK answered for a 390-pixel width.
    expect([strip?.width, strip?.height]).toEqual([390, 61]);
    for (const factory of ["listTile", "disconnectNative", "summaryNative"]) {
      expect(await app.page.getByRole("group", { name: `Test native ad (${factory})` }).isVisible()).toBe(
        true,
      );
    }
    await app.screenshot("ads-in-page");
    await app.close();
  });
});
