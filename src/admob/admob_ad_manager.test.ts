/*
 * Drives the in-process interstitial path from the manager's result codes down to a fake ads SDK.
 * A test starts a load or a show through `p.manager`, plays the SDK's part by calling `succeed`,
 * `fail` or `dismiss` on the fake's objects, then reads the answer code, the cache, the loading
 * flag and whether the ad was released. `p` and `logs` are shared by the tests and rebuilt before
 * each one. The clock is faked, so the 60-second time-out and the time-based load ids move only
 * when a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeInterstitialAd, type FakeMobileAds } from "../testing/fake_mobile_ads";
import { freshAdsProcess } from "../testing/fresh_ads";

// Vitest hoists this call above the imports, so whatever pulls in the module gets an empty
// `HiManager` and the real one is not evaluated.
vi.mock("../coreservice/hi_manager", () => ({ HiManager: {} }));

/** The host keeps process-wide state, so every test gets a fresh process: new modules, fake SDK. */
async function freshProcess() {
  // The fresh process has to exist before the dynamic imports below. A static import at the top
  // would bind one `AdmobADManager` singleton for the whole run and carry its cache and flags from
  // test to test.
  const process = await freshAdsProcess();
  const [{ AdmobADManager }, { AdListenerProxy }, platform, helper] = await Promise.all([
    import("./admob_ad_manager"),
    import("./ad_listener_proxy"),
    import("../sdk/device_platform"),
    import("./ad_helper"),
  ]);
  // The platform callback closes over this variable, so `setPlatform` takes effect at the next
  // query, even in the middle of a test.
  let os = "android";
  platform.setDevicePlatform(() => os);
  return {
    manager: AdmobADManager.instance,
    proxy: AdListenerProxy,
    AppManager: process.AppManager,
    sdk: process.sdk,
    UnsupportedError: helper.UnsupportedError,
    loadEvents: () => process.adEvents("load_ad"),
    setPlatform: (next: string) => {
      os = next;
    },
  };
}

type Process = Awaited<ReturnType<typeof freshProcess>>;
let p: Process;
let logs: string[];

beforeEach(async () => {
  // Only these three are faked; promises still resolve natively. `Date` is included because a
  // load's id depends on the current millisecond.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(1_766_361_600_000);
  p = await freshProcess();
  logs = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.join(" ")));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Starts a load and lets the host reach the SDK; the answer is read later. */
async function startLoad() {
  // Stays `undefined` while the load is pending, which is how the tests tell "no answer yet" from
  // a code. The rejection handler stores the error, so awaiting `future` does not throw even when
  // the load fails.
  let answer: number | undefined;
  let failure: unknown;
  const future = p.manager.loadAd().then(
    (value) => {
      answer = value;
    },
    (error: unknown) => {
      failure = error;
    },
  );
  // Advancing by 0 ms runs the pending promise steps without moving the clock, so the request is
  // at the SDK and the time-out still has its full 60 s.
  await vi.advanceTimersByTimeAsync(0);
  return {
    future,
    // A getter, because a plain property would copy the value at return time and stay `undefined`
    // after the load ends.
    get answer() {
      return answer;
    },
    get failure() {
      return failure;
    },
  };
}

/**
 * Lets the promise chains set off by an SDK callback finish, at the same fake time.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

describe("AdmobADManager.loadAd", () => {
  // Columns: name, SDK outcome, expected code, and whether an ad is cached afterwards. Code 3 is
  // folded into -1 by the manager's listener, while 1002 passes through unchanged, although here
  // it comes from the SDK and not from a load already running.
  it.each([
    ["a load that fills", (sdk: FakeMobileAds) => sdk.lastInterstitialLoad.succeed(), 1, true],
    ["no fill", (sdk: FakeMobileAds) => sdk.lastInterstitialLoad.fail({ code: 3, message: "" }), -1, false],
    [
      "the SDK's own 1002",
      (sdk: FakeMobileAds) => sdk.lastInterstitialLoad.fail({ code: 1002, message: "" }),
      1002,
      false,
    ],
  ])("answers %s with the code it expects", async (_what, outcome, answer, cached) => {
    const load = await startLoad();
    expect(p.sdk.lastInterstitialLoad.adUnitId).toBe("ca-app-pub-3940256099942544/1033173712");
    outcome(p.sdk);
    await load.future;
    expect(load.answer).toBe(answer);
    expect(await p.manager.hasAd()).toBe(cached);
    expect(p.proxy.isLoading("c4")).toBe(false);
  });

  // The second call must not disturb the first: it gets its own 1002, and the single SDK request
  // still answers the first caller with 1.
  it("answers 1002 at once while a load runs, and starts no second request", async () => {
    const first = await startLoad();
    const second = await startLoad();
    expect(second.answer).toBe(1002);
    expect(p.sdk.interstitialLoads).toHaveLength(1);
    p.sdk.lastInterstitialLoad.succeed();
    await first.future;
    expect(first.answer).toBe(1);
  });

  it("answers 1 at once when an interstitial is cached, and starts no request", async () => {
    const first = await startLoad();
    p.sdk.lastInterstitialLoad.succeed();
    await first.future;
    const again = await startLoad();
    expect(again.answer).toBe(1);
    expect(p.sdk.interstitialLoads).toHaveLength(1);
  });
});

describe("the 60-second load time-out", () => {
  it("answers -1 after 60 s without an answer and lets a new load start", async () => {
    const load = await startLoad();
    // Checks both sides of the limit: at 59,999 ms there is no answer, and one more millisecond
    // brings -1.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(load.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(load.answer).toBe(-1);
    expect(logs).toContain("######### Load Ad timeout~~");
    await startLoad();
    expect(p.sdk.interstitialLoads).toHaveLength(2);
  });

  // The manager has already closed the first caller's result, so the late success cannot change
  // its -1; the ad itself is kept for the next show.
  it("still caches a success that comes after the time-out, reporting it to nobody", async () => {
    const load = await startLoad();
    await vi.advanceTimersByTimeAsync(60_000);
    p.sdk.lastInterstitialLoad.succeed();
    expect(load.answer).toBe(-1);
    expect(await p.manager.hasAd()).toBe(true);
  });

  /** A load that times out, a newer one, then the first one's ad arriving late. */
  async function lateAdForNewerLoad() {
    await startLoad();
    await vi.advanceTimersByTimeAsync(60_000);
    // Must be read before the next `startLoad`, after which `lastInterstitialLoad` points at the
    // newer request.
    const late = p.sdk.lastInterstitialLoad;
    const newer = await startLoad();
    const lateAd = late.succeed();
    await newer.future;
    return { newer, lateAd };
  }

  it("counts a late result of a timed-out request as the result of the newer one", async () => {
    const { newer, lateAd } = await lateAdForNewerLoad();
    expect(newer.answer).toBe(1);
    // The newer request's own time-out was cancelled with its flag.
    await vi.advanceTimersByTimeAsync(60_000);
    // The one entry belongs to the first load. A second would mean that the newer request's timer
    // survived its answer.
    expect(logs.filter((l) => l === "######### Load Ad timeout~~")).toHaveLength(1);
    // Its own ad arriving after all takes the scene; the late one is released, not left behind.
    const ownAd = p.sdk.lastInterstitialLoad.succeed();
    await settle();
    expect([lateAd.disposed, ownAd.disposed]).toEqual([true, false]);
    expect(await p.manager.showAd()).toBe(2);
    expect([lateAd.shows, ownAd.shows]).toEqual([0, 1]);
  });

  // Same late arrival as above, but here the late ad is already showing when the newer one comes,
  // so its release has to wait for the dismissal.
  it("never releases the ad on screen when a fresher one for its scene arrives", async () => {
    const { lateAd } = await lateAdForNewerLoad();
    expect(await p.manager.showAd()).toBe(2);
    const ownAd = p.sdk.lastInterstitialLoad.succeed();
    await settle();
    expect(lateAd.disposed).toBe(false);
    // Its dismissal releases it, and the fresher ad stays for the next show.
    lateAd.dismiss();
    await settle();
    expect([lateAd.disposed, ownAd.disposed]).toEqual([true, false]);
    expect(await p.manager.hasAd()).toBe(true);
  });
});

describe("disposeAd", () => {
  // The dispose answers the waiting caller itself. The SDK request cannot be recalled, so its ad
  // still arrives, and must be released instead of cached.
  it("answers a running load -1 at once and drops (and releases) its later success", async () => {
    const load = await startLoad();
    await p.manager.disposeAd();
    await settle();
    expect(load.answer).toBe(-1);
    expect(p.proxy.isLoading("c4")).toBe(false);
    const ad = p.sdk.lastInterstitialLoad.succeed();
    expect(logs).toContain("------------------ onAdLoaded [dispose]");
    expect(await p.manager.hasAd()).toBe(false);
    expect(ad.disposed).toBe(true);
  });

  // The clock stands still between the two loads, so both get the same id, and the dispose that
  // covered the first also covers the second: its success ends as -1 with nothing cached.
  it("drops the result of a load made in the same millisecond after a dispose: they share one id", async () => {
    await startLoad();
    const firstId = p.proxy.mCurrentUUID;
    await p.manager.disposeAd();
    const second = await startLoad();
    expect(p.proxy.mCurrentUUID).toBe(firstId);
    p.sdk.lastInterstitialLoad.succeed();
    await second.future;
    expect(second.answer).toBe(-1);
    expect(await p.manager.hasAd()).toBe(false);
  });

  it("lets a load of a later millisecond through", async () => {
    await startLoad();
    await p.manager.disposeAd();
    // One millisecond is enough to give the second load an id that the dispose did not cover.
    vi.setSystemTime(Date.now() + 1);
    const second = await startLoad();
    p.sdk.lastInterstitialLoad.succeed();
    await second.future;
    expect(second.answer).toBe(1);
    expect(await p.manager.hasAd()).toBe(true);
  });

  it("forgets a cached interstitial", async () => {
    const load = await startLoad();
    p.sdk.lastInterstitialLoad.succeed();
    await load.future;
    await p.manager.disposeAd();
    expect(await p.manager.hasAd()).toBe(false);
  });
});

/**
 * Runs a full load so that the scene holds `ad`. Pass an ad prepared in advance to control how its
 * show behaves.
 */
async function cached(ad = new FakeInterstitialAd("unit")) {
  const load = await startLoad();
  p.sdk.lastInterstitialLoad.succeed(ad);
  await load.future;
  return ad;
}

describe("AdmobADManager.showAd", () => {
  it("answers 2 once the SDK accepts the show; the dismissal releases the ad", async () => {
    const ad = await cached();
    expect(await p.manager.showAd()).toBe(2);
    // The ad still counts as cached while it is on screen; only the dismissal clears it.
    expect([ad.shows, await p.manager.hasAd()]).toEqual([1, true]);
    ad.dismiss();
    await settle();
    expect(ad.disposed).toBe(true);
    expect(await p.manager.hasAd()).toBe(false);
  });

  it("answers -1 when no interstitial is cached", async () => {
    expect(await p.manager.showAd()).toBe(-1);
  });

  // The show listener is told only on success, so the manager finds no value once the host returns
  // and supplies -1 itself.
  it("answers -1 and releases the ad when the show request fails", async () => {
    const ad = new FakeInterstitialAd("unit");
    ad.showFailure = new Error("activity gone");
    await cached(ad);
    expect(await p.manager.showAd()).toBe(-1);
    expect(ad.disposed).toBe(true);
    expect(await p.manager.hasAd()).toBe(false);
  });
});

describe("on a platform other than Android", () => {
  // The flag is set before the platform check throws, so the first load rejects but the second
  // sees a load running and answers 1002. Only the time-out frees the scene, after which a load on
  // Android reaches the SDK.
  it("fails the load with Unsupported platform after setting the flag, which the time-out clears", async () => {
    p.setPlatform("ios");
    const load = await startLoad();
    expect(load.failure).toBeInstanceOf(p.UnsupportedError);
    expect(p.sdk.interstitialLoads).toHaveLength(0);
    expect((await startLoad()).answer).toBe(1002);
    await vi.advanceTimersByTimeAsync(60_000);
    p.setPlatform("android");
    await startLoad();
    expect(p.sdk.interstitialLoads).toHaveLength(1);
  });
});

describe("the automatic reload after a dismissal", () => {
  const start = { loc: "", action: 1, type: 1, result: 0, err: "", auto: 1 };
  // In these tests `result` is 1 when the reload filled and 2 when it failed, whatever the cause.
  const ended = (result: number) => ({ loc: "", action: 2, type: 1, result, err: "", auto: 1 });

  it("loads the next interstitial while connected; none is cached until it has loaded", async () => {
    p.AppManager.isConnected = true;
    const ad = await cached();
    await p.manager.showAd();
    ad.dismiss();
    await settle();
    // Two requests: the one made by `cached()` and the automatic one.
    expect(p.sdk.interstitialLoads).toHaveLength(2);
    expect(await p.manager.hasAd()).toBe(false);
    p.sdk.lastInterstitialLoad.succeed();
    await settle();
    expect(await p.manager.hasAd()).toBe(true);
    expect(p.loadEvents()).toEqual([start, ended(1)]);
  });

  it("releases the ad and loads nothing while the VPN is not connected", async () => {
    p.AppManager.isConnected = false;
    const ad = await cached();
    await p.manager.showAd();
    ad.dismiss();
    await settle();
    expect(ad.disposed).toBe(true);
    expect(p.sdk.interstitialLoads).toHaveLength(1);
    expect(p.loadEvents()).toEqual([]);
  });

  it.each([
    ["no fill", async () => p.sdk.lastInterstitialLoad.fail({ code: 3, message: "No fill." })],
    ["the SDK's 1002", async () => p.sdk.lastInterstitialLoad.fail({ code: 1002, message: "" })],
  ])("sends the failure event for %s", async (_what, fail) => {
    p.AppManager.isConnected = true;
    const ad = await cached();
    await p.manager.showAd();
    ad.dismiss();
    await settle();
    await fail();
    await settle();
    expect(p.loadEvents()).toEqual([start, ended(2)]);
  });

  // An ad on screen still counts as cached, so the dispose empties the scene before the manual
  // load starts. The dismissal then tries to reload, meets that running load and gets 1002. The
  // request count stays at 2: the original and the manual one.
  it("sends the failure event when another load is already running (1002)", async () => {
    p.AppManager.isConnected = true;
    const ad = await cached();
    await p.manager.showAd();
    await p.manager.disposeAd();
    await startLoad();
    ad.dismiss();
    await settle();
    expect(p.sdk.interstitialLoads).toHaveLength(2);
    expect(p.loadEvents()).toEqual([start, ended(2)]);
  });
});
