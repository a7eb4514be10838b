/*
 * Runs the ads manager from creation through its first fetch, against a faked key-value store and
 * API, and checks what it publishes, stores and reports. Each test builds its own process with the
 * store's starting contents and, where it matters, the API's answer, then lets `started` create
 * the manager and wait for start-up to finish. Tests that follow the order of publications
 * subscribe between creating the manager and awaiting `started`, because a later subscriber would
 * get just the latest value. Configurations are told apart by their banner switch or by their IV.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../settings";
import { encipheredBase64, TEST_IV } from "../testing/cipher";
import { adsConfig, freshAdsProcess, storeFormOf } from "../testing/fresh_ads";

// Vitest hoists this call above the imports, so code that imports the module gets the empty object
// instead of the real one.
vi.mock("../coreservice/hi_manager", () => ({ HiManager: {} }));

type Process = Awaited<ReturnType<typeof freshAdsProcess>>;

/**
 * The two differ in `banner_v2`, so a recorded sequence of 1 then 0 shows the stored configuration
 * giving way to the fetched one.
 */
const STORED = adsConfig({ banner_v2: 1, native: 1 });
const FETCHED = adsConfig({ banner_v2: 0, native: 1, leave_cfm_page: 1, app_open: 1 });

beforeEach(() => {
  // `started` asserts on this spy, and the assertion needs a mock: without it the wait for the
  // finish message could not succeed.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** Creates the manager and waits until its start-up has published and fetched once. */
async function started(p: Process) {
  // Returns the manager a test has already created, if any, so subscriptions made before this call
  // stay on the same instance.
  const manager = p.AdsManager._getInstance();
  await vi.waitFor(() => expect(p.apiCalls).toHaveLength(1));
  // The recorded request shows only that the fetch has begun. This message is logged after the
  // fetch has returned, store writes included, so the store can be checked from here on.
  await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith("### ads fetch finish~"));
  return manager;
}

describe("AdsManager at start", () => {
  it("on a first run publishes the built-in configuration, then the fetched one, and stores it", async () => {
    const p = await freshAdsProcess({}, () => FETCHED);
    const manager = p.AdsManager._getInstance();
    const seen: (number | null)[] = [];
    // Nothing has been published yet: start-up is still awaiting the stored text, so this
    // subscriber sees both configurations.
    manager.adsResponseSubject.subscribe((r) => seen.push(r.bannerV2));
    await started(p);
    expect(seen).toEqual([1, 0]);
    expect(p.kv.plain.get("ads_response_store_data")).toBe(storeFormOf(FETCHED));
  });

  it("fetches once the stored or built-in configuration is published, while the first screen is still to come", async () => {
    let shown = false;
    const asked: unknown[] = [];
    const p = await freshAdsProcess({}, () => {
      // Captures the state at the moment of the request; checking after start-up could not tell
      // whether publishing came before fetching.
      asked.push({ shown, published: p.AdsManager._getInstance().adsResponseSubject.valueOrNull?.bannerV2 });
      return FETCHED;
    });
    const firstScreen = await import("../app/first_screen");
    firstScreen.resetFirstScreenShown();
    void firstScreen.firstScreenShown().then(() => {
      shown = true;
    });
    const manager = await started(p);
    expect(asked).toEqual([{ shown: false, published: 1 }]);
    expect(manager.adsResponseSubject.value.bannerV2).toBe(0);
  });

  it("keeps the built-in configuration when the first fetch fails", async () => {
    const p = await freshAdsProcess({ ads_response_store_data: "  " });
    const manager = await started(p);
    expect(manager.adsResponseSubject.value.rawDataIv).toBe(settings.builtinAdsConfigIv);
    // The built-in configuration has app resume on, yet the resume ad is refused, which means its
    // app-open switch is on too: true && !true is false.
    expect([manager.isBannerEnable, manager.isAppResumeEnable, manager.canShowAppResumeAd()]).toEqual([
      true,
      true,
      false,
    ]);
    // A failed fetch returns before either store write, so even this blank text stays as it was.
    expect(p.kv.plain.get("ads_response_store_data")).toBe("  ");
  });

  it("publishes the stored configuration, then replaces it with the fetched one and stores that", async () => {
    const p = await freshAdsProcess({ ads_response_store_data: storeFormOf(STORED) }, () => FETCHED);
    const manager = p.AdsManager._getInstance();
    const seen: (number | null)[] = [];
    manager.adsResponseSubject.subscribe((r) => seen.push(r.bannerV2));
    await started(p);
    expect(seen).toEqual([1, 0]);
    expect(manager.isAdsResponseReady).toBe(true);
    expect([manager.isBannerEnable, manager.isDisconnectEnable, manager.isAppOpenEnable]).toEqual([
      false,
      true,
      true,
    ]);
    expect(p.kv.plain.get("ads_response_store_data")).toBe(storeFormOf(FETCHED));
    // The app-open switch is also written under its own key, as a number, beside the whole
    // configuration.
    expect(p.kv.plain.get("app_open")).toBe(1);
    expect(p.apiCalls[0]).toMatch(/^https:\/\/api\.test\/air\/configs\?/);
  });

  // The error reply is turned away by the check on its `error` field. The other two must surface
  // from the request as `ServerError`, because `fetch` rethrows anything else.
  it.each([
    ["a failed request", () => new Error("offline")],
    ["a reply whose error is 5", () => adsConfig({ banner_v2: 0 }, 5)],
    ["a reply with a switch of the wrong type", () => adsConfig({ app_open: "1" })],
  ])("keeps the published configuration and the store after %s", async (_what, api) => {
    const stored = storeFormOf(STORED);
    const p = await freshAdsProcess({ ads_response_store_data: stored }, api);
    const manager = await started(p);
    // This is the second fetch, as start-up has already made one, so the checks below cover two
    // failures in a row.
    expect(await manager.fetch()).toBe(false);
    expect(manager.isBannerEnable).toBe(true);
    expect(p.kv.plain.get("ads_response_store_data")).toBe(stored);
    expect(p.kv.plain.has("app_open")).toBe(false);
    expect(p.crashReports()).toEqual([]);
  });

  it.each([
    ["an empty object", "{}"],
    ["a text that is not JSON", "not json"],
    ["a configuration with a switch of the wrong type", storeFormOf(adsConfig({ banner_v2: "1" }))],
    ["a configuration under another IV", JSON.stringify({ rawData: "AAAA", rawDataIv: "0000000000000000" })],
    ["a list instead of an object", "[1, 2]"],
    [
      "a deciphered text of another kind",
      JSON.stringify({ rawData: encipheredBase64([1, 2]), rawDataIv: TEST_IV }),
    ],
  ])(
    "reports a stored text that is %s, publishes the built-in configuration and fetches",
    async (_what, stored) => {
      const p = await freshAdsProcess({ ads_response_store_data: stored }, () => FETCHED);
      const manager = p.AdsManager._getInstance();
      const seen: (string | null)[] = [];
      manager.adsResponseSubject.subscribe((r) => seen.push(r.rawDataIv));
      await started(p);
      // Exactly one report is expected: the unreadable text is reported once, and the fetch and
      // writes that follow add nothing.
      expect(p.crashReports().map((r) => r.error)).toEqual([
        expect.objectContaining({ name: "ServerError", code: -401 }),
      ]);
      expect(seen).toEqual([settings.builtinAdsConfigIv, TEST_IV]);
      expect(manager.isAdsResponseReady).toBe(true);
      expect(p.kv.plain.get("ads_response_store_data")).toBe(storeFormOf(FETCHED));
    },
  );

  it("publishes the built-in configuration when the store cannot be read", async () => {
    const p = await freshAdsProcess({}, () => FETCHED);
    // Only the first read fails. The fetched configuration can still be written afterwards, so the
    // one report expected below is the read's own error.
    p.fake.answer("com.corvel.vexavpn/kv_store", "decodeString", new Error("store gone"), { once: true });
    const manager = p.AdsManager._getInstance();
    const seen: (string | null)[] = [];
    manager.adsResponseSubject.subscribe((r) => seen.push(r.rawDataIv));
    await started(p);
    expect(seen).toEqual([settings.builtinAdsConfigIv, TEST_IV]);
    expect(p.crashReports().map((r) => String(r.error))).toEqual(["Error: store gone"]);
  });

  it.each(["ads_response_store_data", "app_open"])(
    "reports a refused write of %s, and keeps the fetched configuration in use",
    async (key) => {
      const p = await freshAdsProcess({}, () => FETCHED);
      const manager = await started(p);
      // Set after start-up, so the refusal hits the second fetch and not the first.
      p.kv.refuseNextWrite(key);
      // The configuration is published before anything is written, so a refused write does not
      // turn the result into false.
      expect(await manager.fetch()).toBe(true);
      expect(manager.isAppOpenEnable).toBe(true);
      expect(p.crashReports().map((r) => r.error)).toEqual([
        expect.objectContaining({ name: "StoreWriteError", key }),
      ]);
    },
  );
});

describe("AdsManager switches", () => {
  const getters = [
    "isBannerEnable",
    "isNativeAdEnable",
    "isDisconnectEnable",
    "isSummaryEnable",
    "isAppOpenEnable",
    "isAppResumeEnable",
  ] as const;

  // The row of 2s rules out a plain truthiness test, under which 2 would count as on.
  it.each([
    [{ banner_v2: 1, native: 1, leave_cfm_page: 1, leave_data_page: 1, app_open: 1, back_front: 1 }, true],
    [{ banner_v2: 2, native: 2, leave_cfm_page: 2, leave_data_page: 2, app_open: 2, back_front: 2 }, false],
    [{ banner_v2: 0, native: 0, leave_cfm_page: 0, leave_data_page: 0, app_open: 0, back_front: 0 }, false],
    [
      {
        banner_v2: null,
        native: undefined,
        leave_cfm_page: null,
        leave_data_page: undefined,
        app_open: null,
        back_front: null,
      },
      false,
    ],
  ])("turn on only at exactly 1: %j", async (switches, on) => {
    // No API answer is given, so the first fetch fails and the stored switches remain the current
    // ones.
    const p = await freshAdsProcess({ ads_response_store_data: storeFormOf(adsConfig(switches)) });
    const manager = await started(p);
    expect(getters.map((g) => manager[g])).toEqual(getters.map(() => on));
  });

  it("answer false before any configuration is published", async () => {
    const p = await freshAdsProcess({ ads_response_store_data: storeFormOf(adsConfig({ banner_v2: 1 })) });
    const manager = p.AdsManager._getInstance();
    // Read in the same turn as creation, before the stored configuration can be published. The
    // seven values are the six getters plus `canShowAppResumeAd`.
    expect([...getters.map((g) => manager[g]), manager.canShowAppResumeAd()]).toEqual(Array(7).fill(false));
  });

  // App open takes precedence: with both switches at 1 the resume ad is held back, and with both
  // at 0 it is off by its own switch.
  it.each([
    [1, 0, true],
    [1, 1, false],
    [0, 0, false],
  ])("allow the app-resume ad with back_front %s and app_open %s: %s", async (backFront, appOpen, can) => {
    const p = await freshAdsProcess({
      ads_response_store_data: storeFormOf(adsConfig({ back_front: backFront, app_open: appOpen })),
    });
    const manager = await started(p);
    expect(manager.isAppResumeEnable).toBe(backFront === 1);
    expect(manager.canShowAppResumeAd()).toBe(can);
  });
});

describe("AdsManager signals", () => {
  it("raises the load-ads signal asked for early once a configuration is published, and on every connect", async () => {
    const p = await freshAdsProcess({ ads_response_store_data: storeFormOf(STORED) });
    const manager = p.AdsManager._getInstance();
    const signals: boolean[] = [];
    manager.initLoadResponseAsSubject.subscribe((v) => signals.push(v));
    // Asked for before any configuration exists, so the signal waits for the first publication and
    // the list still holds only the initial false.
    manager.initLoadAd();
    expect(signals).toEqual([false]);
    await started(p);
    manager.initLoadAd();
    // The first true is the delayed early request, and the second comes at once from the call
    // after start-up.
    expect(signals).toEqual([false, true, true]);
  });

  it("replays the latest disconnect to a listener that comes later", async () => {
    const p = await freshAdsProcess({ ads_response_store_data: storeFormOf(STORED) });
    const manager = p.AdsManager._getInstance();
    manager.disconnectResponse();
    const seen: boolean[] = [];
    manager.disconnectedResponseAsSubject.subscribe((v) => seen.push(v));
    // A single true, without the initial false: a late listener gets the current value and not the
    // history.
    expect(seen).toEqual([true]);
  });
});
