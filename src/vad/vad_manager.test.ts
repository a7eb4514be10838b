/*
 * Runs `VadManager` against a fake bridge, a scripted in-process ad host and a fake native-ad SDK,
 * then compares what each call leaves behind: bridge calls, analytics events, printed lines and
 * the stored time of the last interstitial. Setup rebuilds the singletons before each test, so a
 * test arranges the connection and the answers first, then calls a method. Steps the code does not
 * await need `flush` before their effects can be checked. The clock stands still unless a test
 * advances it, which makes exact times comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMobileAds, FakeNativeAd } from "../testing/fake_mobile_ads";
import { type FakeStore, serveFakeStore } from "../testing/fake_store";
import { type FreshApp, freshModules } from "../testing/fresh_modules";
import { TEST_PLATFORM } from "../testing/platform_info";
import { recordingAnalytics } from "../testing/recording_analytics";

// The ad configuration and the in-process interstitial host are other units: their answers are scripted.
const ads = vi.hoisted(() => ({
  isNativeAdEnable: true,
  isSummaryEnable: true,
  isDisconnectEnable: true,
  isAppOpenEnable: false,
  initLoadAd: (() => {}) as () => void,
  canShowAppResumeAd: (() => true) as () => boolean,
}));
// Hands out the same hoisted object on each call, so a test that changes a field of `ads` is seen
// at the next read. Vitest moves `vi.mock` above the imports, which is why `ads` must come from
// `vi.hoisted`.
vi.mock("../admob/ads_manager", () => ({ AdsManager: { _getInstance: () => ads } }));
const admob = vi.hoisted(() => ({
  hasAd: (async () => false) as () => Promise<boolean>,
  loadAd: (async () => -1) as () => Promise<number>,
  showAd: (async () => -1) as () => Promise<number>,
  disposeAd: (async () => {}) as () => Promise<void>,
}));
// This host serves the app-resume interstitial (c4); the other interstitials and the rewarded
// video go over the bridge channel instead.
vi.mock("../admob/admob_ad_manager", () => ({ AdmobADManager: { instance: admob } }));
vi.mock("../coreservice/hi_manager", () => ({ HiManager: {} }));

const VAD = "com.corvel.vexavpn/vad";
const STATE = "com.corvel.vexavpn/core_service/state/event";
const LAUNCH = "com.corvel.vexavpn/core_service/state/event/launch/event";
const TS_KEY = "last_interstitial_ad_shown_ts";
/**
 * The fake clock's start. `Date` moves only when a test advances the timers, so a time stored
 * during a test equals this value exactly.
 */
const NOW = 1_766_361_600_123;
/**
 * A type-only import, erased at run time: it does not load the module before `freshModules` has
 * run.
 */
type Vad = import("./vad_manager").VadManager;
type AppManagerClass = typeof import("../app/app_manager").AppManager;

let app: FreshApp;
let store: FakeStore;
let sdk: FakeMobileAds;
let vad: Vad;
let AppManager: AppManagerClass;
let analyticsEvents: () => { name: string; params: Record<string, unknown> }[];
let prints: string[];
let platform: { os: string };
let listenToState: () => void;

/** Every test is a fresh process: new singletons, a fake host, a fake in-process ad SDK. */
beforeEach(async () => {
  // `setImmediate` is left out on purpose of this list: `flush` waits on it, and would hang if it
  // were faked.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
  prints = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void prints.push(args.join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Changed in place rather than replaced, because the mock factory holds a reference to this very
  // object. It also undoes the switches that an earlier test turned off.
  Object.assign(ads, {
    isNativeAdEnable: true,
    isSummaryEnable: true,
    isDisconnectEnable: true,
    isAppOpenEnable: false,
    initLoadAd: vi.fn(),
    canShowAppResumeAd: vi.fn(() => true),
  });
  Object.assign(admob, {
    hasAd: vi.fn(async () => false),
    loadAd: vi.fn(async () => -1),
    showAd: vi.fn(async () => -1),
    disposeAd: vi.fn(async () => {}),
  });
  // Comes before the dynamic imports below, so that they yield this test's own instances and not
  // those of the previous test.
  app = await freshModules();
  store = serveFakeStore(app.fake);
  app.fake.answer("com.corvel.vexavpn/app", "platformInfo", TEST_PLATFORM);
  const local = await recordingAnalytics();
  // A function, since events keep arriving after setup: each call copies what has been recorded so
  // far.
  analyticsEvents = () => local.events.map(({ name, params }) => ({ name, params }));
  sdk = new FakeMobileAds();
  (await import("../sdk/mobile_ads")).setMobileAds(sdk);
  platform = { os: "android" };
  // The platform is read through a closure on each call, so a test can switch `platform.os` to
  // "ios" and back halfway through.
  (await import("../sdk/device_platform")).setDevicePlatform(() => platform.os);
  ({ AppManager } = await import("../app/app_manager"));
  const coreService = await import("../platform/core_service");
  listenToState = () => void coreService.coreServiceStateAsValueObservable();
  // Taken last, when the host, the store, the SDK and the platform are already in place for
  // whatever the manager reads as it is built.
  vad = (await import("./vad_manager")).VadManager.instance;
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets every pending answer and unawaited step run (host answers and analytics take a few turns). */
async function flush(): Promise<void> {
  // Twenty real event-loop turns with the fake clock standing still: promise chains run on, while
  // a pending `delay(300)` stays pending until a test advances the timers.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The bridge: `answers` per method, a value for every call or a list taken one call at a time. */
function bridge(
  answers: Partial<Record<"actionHasAd" | "actionLoadAd" | "actionShowAd" | "actionDisposeAd", unknown>>,
) {
  for (const [method, answer] of Object.entries(answers)) app.fake.answer(VAD, method, answer);
}

/**
 * Gives strings such as "actionHasAd 2 c3". The middle number is the ad type: 2 for an
 * interstitial, 1 for the rewarded video.
 */
const bridgeCalls = () =>
  app.fake.callsTo(VAD).map((c) => {
    const { adType, location } = c.args as { adType: string; location: string };
    return `${c.method} ${adType} ${location}`;
  });

/** The ad events as [name, loc, action or "-", type, result, err]. */
const adEvents = () =>
  analyticsEvents()
    .filter((e) => e.name === "load_ad" || e.name === "show_ad")
    .map(({ name, params: p }) => [name, p.loc, p.action ?? "-", p.type, p.result, p.err]);

/**
 * The numbers follow the order of `adEvents`. Action 1 is the start of a load and 2 its end;
 * result 0 is the default, 1 success and 2 failure. Type 1 is an interstitial, 2 the rewarded
 * video and 4 a native ad, so a started c6 load is ["load_ad", "c6", 1, 4, 0, ""].
 */
const loadStart = (loc: string, type = 1) => ["load_ad", loc, 1, type, 0, ""];
const loadOk = (loc: string, type = 1) => ["load_ad", loc, 2, type, 1, ""];
/**
 * The error is always text: a load answering 3 gives "3", and one answering nothing gives "null".
 */
const loadFail = (loc: string, err: string, type = 1) => ["load_ad", loc, 2, type, 2, err];
/**
 * Show events have no action, which `adEvents` writes as "-".
 */
const shown = (loc: string, type = 1) => ["show_ad", loc, "-", type, 1, ""];
const notShown = (loc: string, type = 1) => ["show_ad", loc, "-", type, 2, ""];

/**
 * Sets the app's own connected flag. The core-service state is a separate input, set by
 * `coreState`, and the leave-app check needs both.
 */
function connect(connected = true): void {
  AppManager.isConnected = connected;
}

/**
 * Starts listening before it emits, so that the event has a receiver. In these tests state 4
 * counts as connected and state 6 does not.
 */
function coreState(state: number): void {
  listenToState();
  app.fake.emit(STATE, { state, error_code: 0, progress: 0 });
}

describe("central interstitial routine", () => {
  // The rows pin exact answers: a readiness of 1 skips the load, a load of 1 leads on to a show,
  // and a show of 2 counts as shown. Other values, an empty answer included, count as a failure of
  // that step.
  it.each([
    {
      name: "ready and shown",
      has: 1,
      show: 2,
      result: true,
      calls: ["actionHasAd", "actionShowAd"],
      events: [shown("c3")],
      stored: NOW,
    },
    {
      name: "ready, but the show answers 1",
      has: 1,
      show: 1,
      result: false,
      calls: ["actionHasAd", "actionShowAd"],
      events: [notShown("c3")],
    },
    {
      name: "ready, but the show answers nothing",
      has: 1,
      show: null,
      result: false,
      calls: ["actionHasAd", "actionShowAd"],
      events: [notShown("c3")],
    },
    {
      name: "loaded and shown",
      has: 0,
      load: 1,
      show: 2,
      result: true,
      calls: ["actionHasAd", "actionLoadAd", "actionShowAd"],
      events: [loadStart("c3"), loadOk("c3"), shown("c3")],
      stored: NOW,
    },
    {
      name: "a readiness of 2 counts as none ready",
      has: 2,
      load: 1,
      show: 0,
      result: false,
      calls: ["actionHasAd", "actionLoadAd", "actionShowAd"],
      events: [loadStart("c3"), loadOk("c3"), notShown("c3")],
    },
    {
      name: "a load that fails with 3",
      has: null,
      load: 3,
      result: false,
      calls: ["actionHasAd", "actionLoadAd"],
      events: [loadStart("c3"), loadFail("c3", "3")],
    },
    {
      name: "a load that answers nothing",
      has: 0,
      load: null,
      result: false,
      calls: ["actionHasAd", "actionLoadAd"],
      events: [loadStart("c3"), loadFail("c3", "null")],
    },
  ])("$name", async ({ has, load, show, result, calls, events, stored }) => {
    connect();
    // Rows without a load or show answer pass `undefined` here; the expected call list shows that
    // those methods are not reached.
    bridge({ actionHasAd: has, actionLoadAd: load, actionShowAd: show });
    expect(await vad.showInterstitialAd("c3")).toBe(result);
    await flush();
    expect(bridgeCalls()).toEqual(calls.map((m) => `${m} 2 c3`));
    expect(adEvents()).toEqual(events);
    // Rows that showed nothing leave `stored` undefined, which checks that the key was not written
    // at all.
    expect(store.plain.get(TS_KEY)).toBe(stored);
  });

  // Readiness is asked before the connection is looked at, so one bridge call is expected even
  // while disconnected, and its answer decides which of the two lines is printed.
  it.each([
    [1, "disconnect don't show Interstitial Ad"],
    [0, "disconnect load and show Interstitial Ad"],
  ])("asks nothing more while disconnected (readiness %i)", async (has, print) => {
    connect(false);
    bridge({ actionHasAd: has });
    expect(await vad.showInterstitialAd("o2")).toBe(false);
    await flush();
    expect(bridgeCalls()).toEqual(["actionHasAd 2 o2"]);
    expect(adEvents()).toEqual([]);
    expect(prints).toContain(print);
  });

  it("does not show an ad whose load succeeded after the VPN dropped", async () => {
    connect();
    bridge({
      actionHasAd: 0,
      // The VPN drops while the load is running: the connection check before the load has passed,
      // so a second one after it must stop the show.
      actionLoadAd: () => {
        connect(false);
        return 1;
      },
    });
    expect(await vad.showInterstitialAd("c1")).toBe(false);
    await flush();
    expect(bridgeCalls()).toEqual(["actionHasAd 2 c1", "actionLoadAd 2 c1"]);
    // The load itself succeeded, so its success event still goes out although no show follows.
    expect(adEvents()).toEqual([loadStart("c1"), loadOk("c1")]);
    expect(prints).toContain("disconnect don't load and show Interstitial Ad");
  });

  // The calls are wrapped in arrow functions because the table is built before `beforeEach` has
  // assigned `vad`.
  it.each([
    ["ready", { actionHasAd: 1, actionShowAd: 2 }, () => vad.showInterstitialAd("c3")],
    ["loaded", { actionHasAd: 0, actionLoadAd: 1, actionShowAd: 2 }, () => vad.showInterstitialAd("c3")],
    ["c2", { actionShowAd: 2 }, () => vad.showInterstitialAdEx()],
  ])("reports a refused write of the shown time (%s), and still answers shown", async (_, answers, show) => {
    connect();
    bridge(answers);
    store.refuseNextWrite(TS_KEY);
    expect(await show()).toBe(true);
    await flush();
    // The user did see the ad, so the failed write goes to the crash reports and does not turn the
    // answer into false.
    expect(app.crashReports().map((r) => r.error)).toEqual([
      expect.objectContaining({ name: "StoreWriteError", key: TS_KEY }),
    ]);
  });

  // The time is stored after the show has answered, so a channel error rejects the call and leaves
  // an earlier time in force.
  it("fails with the channel, leaving the stored time alone", async () => {
    connect();
    bridge({ actionHasAd: 1, actionShowAd: new Error("host gone") });
    await expect(vad.showInterstitialAd("c1")).rejects.toThrow("host gone");
    expect(store.plain.has(TS_KEY)).toBe(false);
  });

  // Readiness is compared strictly with the number 1: the text "1" is refused too. The check works
  // without a connection and sends no events.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    ["1", false],
  ])("counts readiness %o as %s", async (answer, ready) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The text row is an answer the bridge never gives, to show it is not read as ready.
    app.fake.answerOffContract(VAD, "actionHasAd", answer);
    expect(await vad.hasInterstitialAd("c2")).toBe(ready);
    await flush();
    expect(adEvents()).toEqual([]);
  });

  // The bridge's answer is handed on unchanged, null included, so a caller can tell a failure code
  // such as 1002 from a load that gave no answer.
  it.each([
    [1, 1, [loadStart("c2"), loadOk("c2")]],
    [1002, 1002, [loadStart("c2"), loadFail("c2", "1002")]],
    [null, null, [loadStart("c2"), loadFail("c2", "null")]],
  ])("loadInterstitialAd passes the bridge's %o on", async (answer, result, events) => {
    connect();
    bridge({ actionLoadAd: answer });
    expect(await vad.loadInterstitialAd("c2")).toBe(result);
    await flush();
    expect(adEvents()).toEqual(events);
  });

  // There is no `connect()` here: a fresh process starts out disconnected.
  it("loadInterstitialAd answers -1 without a call while disconnected", async () => {
    expect(await vad.loadInterstitialAd("c2")).toBe(-1);
    await flush();
    expect(bridgeCalls()).toEqual([]);
    expect(adEvents()).toEqual([]);
  });

  // This variant skips the readiness question and the load, so a c2 ad must have been loaded
  // beforehand; the bridge sees a single call.
  it.each([
    [2, true, [shown("c2")], NOW],
    [1, false, [notShown("c2")], undefined],
  ])("showInterstitialAdEx shows c2 at once (answer %i)", async (answer, result, events, stored) => {
    connect();
    bridge({ actionShowAd: answer });
    expect(await vad.showInterstitialAdEx()).toBe(result);
    await flush();
    expect(bridgeCalls()).toEqual(["actionShowAd 2 c2"]);
    expect(adEvents()).toEqual(events);
    expect(store.plain.get(TS_KEY)).toBe(stored);
  });

  it("showInterstitialAdEx shows nothing while disconnected", async () => {
    expect(await vad.showInterstitialAdEx()).toBe(false);
    expect(bridgeCalls()).toEqual([]);
    expect(prints).toContain("disconnect don't show Interstitial Ad");
  });

  it("disposeInterstitialAd releases c1 only, whatever the bridge answers", async () => {
    bridge({ actionDisposeAd: null });
    await vad.disposeInterstitialAd();
    expect(bridgeCalls()).toEqual(["actionDisposeAd 2 c1"]);
  });
});

describe("after-connect interstitial (c1)", () => {
  // Event 300 alone starts nothing, since it resets the animation flag; the end of the animation
  // that follows makes the attempt.
  it("is attempted once, by the animation trigger after connected event 300", async () => {
    connect();
    bridge({ actionHasAd: 0, actionLoadAd: 1, actionShowAd: 2 });
    await vad.showConnectedInterstitialAd();
    await flush();
    expect(ads.initLoadAd).toHaveBeenCalledTimes(1);
    expect(bridgeCalls()).toEqual([]);
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    // Readiness is asked twice: once by the animation trigger to decide on an attempt, then again
    // inside the central show routine, which loads because the answer is 0.
    expect(bridgeCalls()).toEqual([
      "actionHasAd 2 c1",
      "actionHasAd 2 c1",
      "actionLoadAd 2 c1",
      "actionShowAd 2 c1",
    ]);
    expect(vad.isConnectedAdShown).toBe(true);
    // A shown full-screen ad sets this through `fullScreenAdShown`; the success counter below is
    // raised in the same branch.
    expect(AppManager.isShowEnd).toBe(true);
    expect(store.plain.get("show_ad_success_count")).toBe(1);
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    // Four calls from the attempt plus one: the trigger asks for readiness before it looks at
    // `isConnectedAdShown`, so a late trigger still costs one question but no load or show.
    expect(bridgeCalls()).toHaveLength(5);
  });

  // The early trigger finds nothing ready and no event 300, so it makes no attempt. Event 300 then
  // clears the animation flag it had set, and the next trigger makes the attempt.
  it("waits for the next animation trigger when one came before connected event 300", async () => {
    connect();
    bridge({ actionHasAd: 0, actionLoadAd: 1, actionShowAd: 2 });
    await vad.startShowConnectedInterstitialByAFinish();
    await vad.showConnectedInterstitialAd();
    await flush();
    expect(vad.isConnectedAnimationFinished).toBe(false);
    expect(bridgeCalls()).toEqual(["actionHasAd 2 c1"]);
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    expect(bridgeCalls().filter((c) => c.startsWith("actionShowAd"))).toEqual(["actionShowAd 2 c1"]);
  });

  // Without event 300 `isConnectedAdLoadFinished` is still false, so readiness alone decides: 1
  // leads to a show, while 0 ends after the first question because no load is allowed.
  it.each([
    [1, ["actionHasAd 2 c1", "actionHasAd 2 c1", "actionShowAd 2 c1"]],
    [0, ["actionHasAd 2 c1"]],
  ])("without event 300 in this process, is attempted only when c1 is ready (%i)", async (has, calls) => {
    connect();
    bridge({ actionHasAd: has, actionShowAd: 2 });
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    expect(bridgeCalls()).toEqual(calls);
  });

  it("counts nothing for an attempt that showed nothing", async () => {
    connect();
    bridge({ actionHasAd: 0, actionLoadAd: 3 });
    await vad.showConnectedInterstitialAd();
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    // The flag means that the attempt was made, not that an ad was seen. A load failing with 3
    // answers false without throwing, so the flag stays set and this connection gets no second
    // attempt.
    expect(vad.isConnectedAdShown).toBe(true);
    expect(AppManager.isShowEnd).toBe(false);
    expect(store.plain.has("show_ad_success_count")).toBe(false);
  });

  // Both triggers wait for readiness at the same time. The first to resume sets the flag before
  // its own first await, so the second finds it set and stops.
  it("is attempted once for two animation triggers that come before the attempt has ended", async () => {
    connect();
    bridge({ actionHasAd: 0, actionLoadAd: 1, actionShowAd: 2 });
    await vad.showConnectedInterstitialAd();
    await Promise.all([
      vad.startShowConnectedInterstitialByAFinish(),
      vad.startShowConnectedInterstitialByAFinish(),
    ]);
    await flush();
    expect(bridgeCalls().filter((c) => !c.startsWith("actionHasAd"))).toEqual([
      "actionLoadAd 2 c1",
      "actionShowAd 2 c1",
    ]);
    expect(store.plain.get("show_ad_success_count")).toBe(1);
  });

  it("leaves the next connection its own attempt when the previous one ends after its event 300", async () => {
    connect();
    let release: (answer: number) => void = () => {};
    bridge({ actionHasAd: 0, actionLoadAd: 1 });
    // The first show hangs until `release` is called, which keeps the first connection's attempt
    // open across the next event 300. Later shows get the plain answer 2.
    app.fake.answer(VAD, "actionShowAd", () => new Promise((resolve) => (release = resolve)), { once: true });
    app.fake.answer(VAD, "actionShowAd", 2);
    await vad.showConnectedInterstitialAd();
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    // The next connection starts here: the counter goes up and the flags are reset while the old
    // attempt is still waiting.
    await vad.showConnectedInterstitialAd();
    release(2);
    await flush();
    // The old attempt ended with an ad shown, yet it must not mark the new connection as served;
    // otherwise the trigger below would do nothing.
    expect(vad.isConnectedAdShown).toBe(false);
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    expect(bridgeCalls().filter((c) => c.startsWith("actionShowAd"))).toHaveLength(2);
  });

  it("can be attempted again after an attempt failed with the channel", async () => {
    connect();
    bridge({ actionLoadAd: 1, actionShowAd: 2 });
    // The one-time answers are used up in order: the trigger's readiness question gets 0, the
    // second question inside the attempt fails, and later ones get 0 again.
    app.fake.answer(VAD, "actionHasAd", 0).answer(VAD, "actionHasAd", 0, { once: true });
    app.fake.answer(VAD, "actionHasAd", new Error("bridge down"), { once: true });
    await vad.showConnectedInterstitialAd();
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    // The failed attempt belongs to the current connection, so it takes its mark back, and the
    // next trigger may try again.
    expect(vad.isConnectedAdShown).toBe(false);
    expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: bridge down"]);
    await vad.startShowConnectedInterstitialByAFinish();
    await flush();
    expect(vad.isConnectedAdShown).toBe(true);
    expect(AppManager.isShowEnd).toBe(true);
  });
});

describe("leave-app interstitial (o2)", () => {
  // More than 60000 ms must have passed: exactly 60000 is refused and 60001 allowed. A time in the
  // future, as after the clock was set back, does not block the ad.
  it.each([
    ["none shown before", 0, true],
    ["shown exactly 60000 ms ago", NOW - 60_000, false],
    ["shown 60001 ms ago", NOW - 60_001, true],
    ["stored in the future", NOW + 5_000, true],
  ])("with an interstitial %s", async (_what, ts, attempted) => {
    connect();
    // For 0 the key is left out altogether, so that row covers an empty store and the default that
    // a read then gives.
    if (ts) store.plain.set(TS_KEY, ts);
    coreState(4);
    bridge({ actionHasAd: 1, actionShowAd: 2 });
    expect(await vad.checkToShowLeaveAppAd()).toBe(attempted);
    expect(bridgeCalls()).toEqual(attempted ? ["actionHasAd 2 o2", "actionShowAd 2 o2"] : []);
    // An attempt uses up the one chance of this process; a refusal because of spacing leaves it
    // open.
    expect(vad.isLeaveAppAdAvailable).toBe(!attempted);
    if (attempted) expect(store.plain.get(TS_KEY)).toBe(NOW);
  });

  // A check that finds the VPN down does not use up the chance, so the same process still shows
  // the ad once state 4 arrives.
  it("is not attempted while the core service is not connected, and still may be later", async () => {
    connect();
    bridge({ actionHasAd: 1, actionShowAd: 2 });
    coreState(6);
    expect(await vad.checkToShowLeaveAppAd()).toBe(false);
    expect(vad.isLeaveAppAdAvailable).toBe(true);
    coreState(4);
    expect(await vad.checkToShowLeaveAppAd()).toBe(true);
  });

  it("is attempted at most once per process, even when the first attempt showed nothing", async () => {
    connect();
    coreState(4);
    bridge({ actionHasAd: 0, actionLoadAd: 3 });
    expect(await vad.checkToShowLeaveAppAd()).toBe(false);
    // The first check asked for readiness and tried a load. The count must not grow afterwards:
    // the attempt is spent even though nothing was shown.
    const asked = bridgeCalls().length;
    expect(await vad.checkToShowLeaveAppAd()).toBe(false);
    expect(bridgeCalls()).toHaveLength(asked);
  });

  // Two checks running at once must not both pass: one makes the attempt, the other answers false
  // without a bridge call.
  it("is attempted once for two Back presses that come before the first attempt", async () => {
    connect();
    coreState(4);
    bridge({ actionHasAd: 1, actionShowAd: 2 });
    expect(await Promise.all([vad.checkToShowLeaveAppAd(), vad.checkToShowLeaveAppAd()])).toEqual([
      true,
      false,
    ]);
    expect(bridgeCalls()).toEqual(["actionHasAd 2 o2", "actionShowAd 2 o2"]);
  });

  // Sharing one check between two presses must not leave it marked as running or spent when it
  // ends in a refusal.
  it("may still be attempted after a check that two presses shared found the VPN down", async () => {
    connect();
    bridge({ actionHasAd: 1, actionShowAd: 2 });
    coreState(6);
    expect(await Promise.all([vad.checkToShowLeaveAppAd(), vad.checkToShowLeaveAppAd()])).toEqual([
      false,
      false,
    ]);
    coreState(4);
    expect(await vad.checkToShowLeaveAppAd()).toBe(true);
  });

  it("waits for the first core-service state", async () => {
    connect();
    bridge({ actionHasAd: 1, actionShowAd: 2 });
    // Listens without emitting, so no state is known yet. The check has to stay pending rather
    // than take the missing state for "not connected".
    listenToState();
    const asked = vad.checkToShowLeaveAppAd();
    await flush();
    expect(bridgeCalls()).toEqual([]);
    coreState(4);
    expect(await asked).toBe(true);
  });
});

describe("launch interstitial (c3)", () => {
  // Here 0 means no attempt, the opposite of o2: c3 needs an earlier interstitial that is more
  // than 90000 ms old. A time in the future passes here as well.
  it.each([
    ["no interstitial yet", 0, false],
    ["exactly 90000 ms ago", NOW - 90_000, false],
    ["90001 ms ago", NOW - 90_001, true],
    ["in the future", NOW + 1, true],
  ])("with the last interstitial %s", async (_what, ts, attempted) => {
    connect();
    store.plain.set(TS_KEY, ts);
    bridge({ actionHasAd: 1, actionShowAd: 2 });
    expect(await vad.checkToShowUnnecessaryAd()).toBe(attempted);
    expect(bridgeCalls()).toEqual(attempted ? ["actionHasAd 2 c3", "actionShowAd 2 c3"] : []);
  });

  it("reads nothing when the host shows its own app-open ad", async () => {
    // The stored time below is 100 seconds old and would allow the ad, so it is this switch that
    // refuses it, before the store is read.
    ads.isAppOpenEnable = true;
    store.plain.set(TS_KEY, NOW - 100_000);
    expect(await vad.checkToShowUnnecessaryAd()).toBe(false);
    expect(app.fake.callsTo("com.corvel.vexavpn/kv_store")).toEqual([]);
  });

  it("comes from launch value 3 of the core service, each time, whatever the core-service state", async () => {
    connect();
    store.plain.set(TS_KEY, NOW - 100_000);
    // The failing load matters: a shown ad would store the current time, and the second launch
    // value 3 would then be refused as too soon.
    bridge({ actionHasAd: 0, actionLoadAd: 3 });
    const { CoreServiceManager } = await import("../coreservice/core_service_manager");
    // Reading the getter is the point of this line: it makes the manager exist before the launch
    // values are emitted.
    CoreServiceManager.instance;
    app.fake.emit(LAUNCH, 3);
    app.fake.emit(LAUNCH, 1);
    app.fake.emit(LAUNCH, 3);
    await flush();
    expect(bridgeCalls().filter((c) => c.startsWith("actionLoadAd"))).toEqual([
      "actionLoadAd 2 c3",
      "actionLoadAd 2 c3",
    ]);
  });
});

describe("rewarded video", () => {
  const ready = { actionHasAd: 1 };

  // Preloading reduces a failure to -1, where `showRewardVideoAd` hands back the code itself. The
  // bridge is given the location action_more, but the events carry an empty one.
  it.each([
    ["ready", { ...ready }, 1, [], ["actionHasAd 1 action_more"]],
    [
      "loaded",
      { actionHasAd: 0, actionLoadAd: 1 },
      1,
      [loadStart("", 2), loadOk("", 2)],
      ["actionHasAd 1 action_more", "actionLoadAd 1 action_more"],
    ],
    [
      "failing with 3",
      { actionHasAd: 0, actionLoadAd: 3 },
      -1,
      [loadStart("", 2), loadFail("", "3", 2)],
      ["actionHasAd 1 action_more", "actionLoadAd 1 action_more"],
    ],
  ])("preload with a video %s, also while the VPN is down", async (_what, answers, result, events, calls) => {
    bridge(answers);
    expect(await vad.preLoadRewardVideoAd()).toBe(result);
    await flush();
    expect(adEvents()).toEqual(events);
    expect(bridgeCalls()).toEqual(calls);
  });

  // The answer is passed on as it came; just 2 counts as shown and sets `isShowEnd`.
  it.each([
    [2, true, shown("", 2)],
    [-1, false, notShown("", 2)],
    [0, false, notShown("", 2)],
  ])("shows a ready video with no indicator and hands back the show's %i", async (answer, showEnd, event) => {
    connect();
    bridge({ ...ready, actionShowAd: answer });
    expect(await vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true })).toBe(answer);
    await flush();
    // The subject has no value until the indicator is first used. A ready video needs no load, so
    // nothing is emitted even though the indicator was asked for.
    expect(vad.rewardVideoAdLoadingSubject.hasValue).toBe(false);
    expect(bridgeCalls()).toEqual(["actionHasAd 1 action_more", "actionShowAd 1 action_more"]);
    expect(adEvents()).toEqual([event]);
    expect(AppManager.isShowEnd).toBe(showEnd);
  });

  it.each([
    [1, "disconnect don't show reward Ad"],
    [0, "disconnect don't load and show reward Ad"],
  ])("answers -1 while disconnected (readiness %i)", async (has, print) => {
    bridge({ actionHasAd: has });
    expect(await vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true })).toBe(-1);
    expect(bridgeCalls()).toEqual(["actionHasAd 1 action_more"]);
    // The connection is checked before the indicator is raised, so there is nothing to clear
    // afterwards.
    expect(vad.rewardVideoAdLoadingSubject.hasValue).toBe(false);
    expect(prints).toContain(print);
  });

  /** The indicator's values and the show call, each with the fake clock's time. */
  function timeline() {
    const seen: [string, number][] = [];
    vad.rewardVideoAdLoadingSubject.subscribe((v) => seen.push([`indicator ${v}`, Date.now()]));
    let finishLoad: (answer: number) => void = () => {};
    bridge({
      actionHasAd: 0,
      actionLoadAd: () => {
        seen.push(["load", Date.now()]);
        return new Promise((resolve) => (finishLoad = resolve));
      },
      actionShowAd: () => {
        seen.push(["show", Date.now()]);
        return 2;
      },
    });
    // The wrapper reads the variable when it is called. Returning `finishLoad` directly would hand
    // out the empty starting function, because the real one is assigned once the load begins.
    return { seen, finishLoad: (answer: number) => finishLoad(answer) };
  }

  it("raises the indicator for a load, drops it when the load answers, and shows 300 ms later", async () => {
    connect();
    const { seen, finishLoad } = timeline();
    const outcome = vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true });
    // The load has to have started before `finishLoad` can settle it; without this flush the call
    // further down would do nothing.
    await flush();
    vi.advanceTimersByTime(1_500);
    finishLoad(1);
    await flush();
    // One millisecond short of the pause: the indicator is already gone, but the video has not
    // been shown.
    vi.advanceTimersByTime(299);
    await flush();
    expect(seen.map(([what]) => what)).toEqual(["indicator true", "load", "indicator false"]);
    vi.advanceTimersByTime(1);
    expect(await outcome).toBe(2);
    // The load answers after 1500 ms and the pause adds 300, so the show falls at NOW + 1800.
    expect(seen).toEqual([
      ["indicator true", NOW],
      ["load", NOW],
      ["indicator false", NOW + 1_500],
      ["show", NOW + 1_800],
    ]);
    expect(AppManager.isShowEnd).toBe(true);
  });

  it("does not show a video whose load succeeded after the VPN dropped", async () => {
    connect();
    const { seen, finishLoad } = timeline();
    const outcome = vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true });
    await flush();
    // Dropped while the load is open, so the check after the load refuses the show. That path has
    // no pause, and the outcome settles without moving the clock.
    connect(false);
    finishLoad(1);
    expect(await outcome).toBe(-1);
    expect(seen.map(([what]) => what)).toEqual(["indicator true", "load", "indicator false"]);
    expect(prints).toContain("disconnect don't load and show reward Ad");
  });

  it("hands back a failed load's own code and clears the indicator", async () => {
    connect();
    const { seen, finishLoad } = timeline();
    const outcome = vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true });
    await flush();
    finishLoad(3);
    // The caller gets the bridge's own 3 here, not the -1 that stands for a missing connection.
    expect(await outcome).toBe(3);
    await flush();
    expect(seen.map(([what]) => what)).toEqual(["indicator true", "load", "indicator false"]);
    expect(adEvents()).toEqual([loadStart("", 2), loadFail("", "3", 2)]);
    expect(prints).toContain("### reward: load failure error code:3");
  });

  it("still shows the video when the user dismissed the indicator during the load", async () => {
    connect();
    const { seen, finishLoad } = timeline();
    const outcome = vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true });
    await flush();
    await vad.dismissShowRewardAdLoading();
    finishLoad(1);
    await flush();
    vi.advanceTimersByTime(300);
    expect(await outcome).toBe(2);
    // The first "indicator false" comes from the dismissal and the second from the end of the
    // load. Dismissing hides the indicator but cancels nothing.
    expect(seen.map(([what]) => what)).toEqual([
      "indicator true",
      "load",
      "indicator false",
      "indicator false",
      "show",
    ]);
  });

  // Without the option the subject stays untouched and the 300 ms pause is skipped, so the call
  // finishes with the clock standing still.
  it("shows at once after a load when no indicator was asked for", async () => {
    connect();
    const { seen, finishLoad } = timeline();
    const outcome = vad.showRewardVideoAd("c1");
    await flush();
    finishLoad(1);
    expect(await outcome).toBe(2);
    expect(seen.map(([what]) => what)).toEqual(["load", "show"]);
  });

  describe("while another full-screen ad covers the app", () => {
    /** The app is covered (paused) now; `uncover` brings it back as a phone reports it. */
    async function covered() {
      const { Subject } = await import("rxjs");
      const changes = new Subject<import("../sdk/app_lifecycle").AppLifecycleState>();
      (await import("../sdk/app_lifecycle")).setAppLifecycleSource({ changes });
      AppManager.currentState = "paused";
      return () => {
        // Set before the event goes out, so that code woken by "resumed" already reads the new
        // state.
        AppManager.currentState = "resumed";
        changes.next("resumed");
      };
    }

    it.each([
      ["ready", { actionHasAd: 1 }, 0],
      ["loaded while covered", { actionHasAd: 0, actionLoadAd: 1 }, 300],
    ])("shows a video %s only once the app is back in front", async (_what, answers, wait) => {
      connect();
      bridge({ ...answers, actionShowAd: 2 });
      const uncover = await covered();
      let answer: import("../platform/vad_channel").VadAnswer | undefined;
      void vad
        .showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true })
        .then((r) => (answer = r));
      await flush();
      // Goes well past the 300 ms pause of the loaded row, to show that time alone does not
      // release the video: it waits for the app's return.
      vi.advanceTimersByTime(wait + 10_000);
      await flush();
      expect(bridgeCalls()).not.toContain("actionShowAd 1 action_more");
      expect(answer).toBeUndefined();
      uncover();
      await flush();
      expect(answer).toBe(2);
      expect(bridgeCalls().filter((c) => c.startsWith("actionShowAd"))).toEqual([
        "actionShowAd 1 action_more",
      ]);
      expect(AppManager.isShowEnd).toBe(true);
    });

    // The wait for the foreground can last long, so the connection is checked again after it; the
    // earlier check had passed.
    it("answers -1 without a show when the VPN dropped before the app came back", async () => {
      connect();
      bridge({ actionHasAd: 1, actionShowAd: 2 });
      const uncover = await covered();
      const outcome = vad.showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true });
      await flush();
      connect(false);
      uncover();
      expect(await outcome).toBe(-1);
      expect(bridgeCalls()).toEqual(["actionHasAd 1 action_more"]);
      expect(prints).toContain("disconnect don't show reward Ad");
    });
  });

  it("disposeRewaredAd releases the video", async () => {
    bridge({ actionDisposeAd: 1 });
    await vad.disposeRewaredAd();
    expect(bridgeCalls()).toEqual(["actionDisposeAd 1 action_more"]);
  });
});

/**
 * The accessors take the manager as an argument because the table is built once, while each test
 * has its own instance. The order of `texts` must match the destructuring in the suite below.
 */
const placements = [
  {
    loc: "c6",
    factory: "listTile",
    request: (v: Vad) => v.requestNativeAd(),
    close: (v: Vad, shown: boolean) => v.disposeNaitveAd(shown),
    field: (v: Vad) => v.ad,
    loading: (v: Vad) => v.isNativeAdLoading,
    subject: (v: Vad) => v.loadNativeAdSubject,
    sw: "isNativeAdEnable",
    texts: [
      "#ads native enable:",
      "### native ad is loading...",
      "### native ad is loaded...",
      "Native Ad load failed (code=",
      "### native disconnect node don't list load...",
      "### native disconnect node don't list disconnecting...",
    ],
  },
  {
    loc: "c7",
    factory: "summaryNative",
    request: (v: Vad) => v.requestSummaryNativeAd(),
    close: (v: Vad, shown: boolean) => v.disposeSummaryNaitveAd(shown),
    field: (v: Vad) => v.summaryAd,
    loading: (v: Vad) => v.isSummaryNativeAdLoading,
    subject: (v: Vad) => v.loadSummaryNativeAdSubject,
    sw: "isSummaryEnable",
    texts: [
      "# summary native enable:",
      "### summary native ad is loading...",
      "### summary native ad is loaded...",
      "summary Ad load failed (code=",
      "### disconnect node don't summary load...",
      "### disconnect node don't summary disonnecting...",
    ],
  },
  {
    loc: "c5",
    factory: "disconnectNative",
    request: (v: Vad) => v.requestDisconnectNativeAd(),
    close: (v: Vad, shown: boolean) => v.disposeDisconnectNaitveAd(shown),
    field: (v: Vad) => v.disconnectAd,
    loading: (v: Vad) => v.isDisconnectNativeAdLoading,
    subject: (v: Vad) => v.loadDisconnectNativeAdSubject,
    sw: "isDisconnectEnable",
    texts: [
      "#disconnect native enable:",
      "### disconnect native ad is loading...",
      "### disconnect native ad is loaded...",
      "disconnect Ad load failed (code=",
      "### disconnect node don't dis load...",
      "### disconnect node don't dis disonnecting...",
    ],
  },
] as const;

describe.each(placements)("native placement $loc", (p) => {
  const [enableText, loadingText, heldText, failedText, notConnectedText, disconnectingText] = p.texts;

  it("loads once for two requests in a row, and tells the page when the ad is loaded", async () => {
    connect();
    await p.request(vad);
    // The first request returns while its load is still running, so the second meets the loading
    // flag and stops. That is why three lines are printed and one ad is created.
    await p.request(vad);
    expect(sdk.nativeAds.map((ad) => [ad.factoryId, ad.loads])).toEqual([[p.factory, 1]]);
    expect(prints).toEqual([`${enableText}true`, `${enableText}true`, loadingText]);
    // The ad is held from the moment its load starts; the page learns of it through the signal,
    // which stays false until the load succeeds.
    expect(p.field(vad)).toBe(sdk.nativeAds[0]);
    expect(p.subject(vad).value).toBe(false);
    sdk.nativeAds[0]!.succeed();
    await flush();
    expect(p.subject(vad).value).toBe(true);
    expect(p.loading(vad)).toBe(false);
    expect(adEvents()).toEqual([loadStart(p.loc, 4), loadOk(p.loc, 4)]);
  });

  it("serves a held, unshown ad again without a load", async () => {
    connect();
    await p.request(vad);
    sdk.nativeAds[0]!.succeed();
    // Closing without having shown the ad lowers the signal but keeps the ad, so the next request
    // takes the held branch.
    p.close(vad, false);
    expect(p.subject(vad).value).toBe(false);
    await p.request(vad);
    await flush();
    expect(prints).toContain(heldText);
    expect(p.subject(vad).value).toBe(true);
    expect(sdk.nativeAds).toHaveLength(1);
    // Serving a held ad is not a load, so the start event of the first request remains the only
    // one.
    expect(adEvents().filter((e) => e[2] === 1)).toHaveLength(1);
  });

  it("empties the placement on a load failure, and loads again only on the next request", async () => {
    connect();
    await p.request(vad);
    sdk.nativeAds[0]!.fail({ code: 3, message: "No fill." });
    await flush();
    expect([p.subject(vad).value, p.field(vad), p.loading(vad)]).toEqual([false, null, false]);
    expect(sdk.nativeAds[0]!.disposed).toBe(true);
    expect(prints).toContain(`${failedText}3 message=No fill.)`);
    expect(adEvents().at(-1)).toEqual(loadFail(p.loc, "3", 4));
    // Two minutes with no second ad show that a failure sets no retry timer; the request below is
    // what loads again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sdk.nativeAds).toHaveLength(1);
    await p.request(vad);
    expect(sdk.nativeAds).toHaveLength(2);
  });

  // The printed lines show the order of the checks: the switch comes first and ends the request at
  // once, then the connection, then a disconnect in progress.
  it.each([
    ["switched off", () => void Object.assign(ads, { [p.sw]: false }), [`${enableText}false`]],
    ["disconnected", () => connect(false), [`${enableText}true`, notConnectedText]],
    [
      "disconnecting",
      () => {
        AppManager.isDisconnecting = true;
      },
      [`${enableText}true`, disconnectingText],
    ],
  ])("is refused when %s", async (_what, arrange, printed) => {
    connect();
    // Runs after `connect()`, so that each row spoils a single condition and the refusal can be
    // traced to it.
    arrange();
    await p.request(vad);
    expect(sdk.nativeAds).toEqual([]);
    expect(p.loading(vad)).toBe(false);
    expect(prints).toEqual(printed);
  });

  it("is not stuck loading when the platform has no ad unit for it", async () => {
    connect();
    platform.os = "ios";
    // Looking up the ad unit throws before an ad exists. The request clears its loading flag,
    // sends the failure event for the start already sent, and rejects to its caller.
    await expect(p.request(vad)).rejects.toThrow("Unsupported platform");
    expect([p.loading(vad), p.field(vad), p.subject(vad).value]).toEqual([false, null, false]);
    await flush();
    expect(adEvents()).toEqual([
      loadStart(p.loc, 4),
      ["load_ad", p.loc, 2, 4, 2, expect.stringMatching(/Unsupported platform/)],
    ]);
    platform.os = "android";
    // Succeeds because the loading flag was cleared; had it stayed set, this request would be
    // refused as already loading.
    await p.request(vad);
    expect(sdk.nativeAds).toHaveLength(1);
  });

  it("is not stuck loading when the SDK refuses to start the load", async () => {
    connect();
    // Replaced on the prototype, because the ad object is created inside the request and cannot be
    // reached before it.
    vi.spyOn(FakeNativeAd.prototype, "load").mockRejectedValueOnce(new Error("no factory"));
    await p.request(vad);
    await flush();
    expect([p.loading(vad), p.field(vad)]).toEqual([false, null]);
    // The load is not awaited, so the request itself resolves and the error arrives in the crash
    // reports.
    expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: no factory"]);
    expect(adEvents()).toEqual([loadStart(p.loc, 4), loadFail(p.loc, "no factory", 4)]);
  });
});

describe("native pages closing", () => {
  async function loadedTitleAd() {
    connect();
    await vad.requestNativeAd();
    sdk.nativeAds[0]!.succeed();
    return sdk.nativeAds[0]!;
  }

  // The summary (c7) is left out because closing it requests nothing new.
  it.each([placements[0], placements[2]])(
    "$loc, after its page showed the ad: released and a new one loads at once",
    async (p) => {
      connect();
      await p.request(vad);
      const ad = sdk.nativeAds[0]!;
      ad.succeed();
      // The shown ad must be released before the new request: were it still held, the request
      // would serve it again instead of loading.
      p.close(vad, true);
      await flush();
      expect(ad.disposed).toBe(true);
      expect(sdk.nativeAds.map((a) => [a.factoryId, a.loads])).toEqual([
        [p.factory, 1],
        [p.factory, 1],
      ]);
      expect(p.field(vad)).toBe(sdk.nativeAds[1]);
      expect(p.loading(vad)).toBe(true);
    },
  );

  it("region selector, closed while its ad still loads: the ad stays held and its load goes on", async () => {
    connect();
    await vad.requestNativeAd();
    // With an ad held and not shown, the close returns early. The listener stays attached, so the
    // load that ends later still raises the signal.
    vad.disposeNaitveAd(false);
    await flush();
    const ad = sdk.nativeAds[0]!;
    expect([vad.ad, ad.disposed, sdk.nativeAds.length]).toEqual([ad, false, 1]);
    ad.succeed();
    expect(vad.loadNativeAdSubject.value).toBe(true);
  });

  it("region selector, closed without showing a loaded ad: no ad row until the next load-ads signal", async () => {
    const ad = await loadedTitleAd();
    vad.disposeNaitveAd(false);
    expect(vad.loadNativeAdSubject.value).toBe(false);
    expect(vad.ad).toBe(ad);
    // The page opens again: it finds the ad held and asks for nothing; the next signal serves it.
    await vad.requestNativeAd();
    expect(vad.loadNativeAdSubject.value).toBe(true);
    expect(vad.ad).toBe(ad);
    expect(sdk.nativeAds).toHaveLength(1);
  });

  // With an empty slot the `shown` argument makes no difference: there is no unshown ad to keep,
  // so the close goes on to request one.
  it.each([true, false])(
    "region selector, closed with nothing held (shown %s): requests one",
    async (shown) => {
      connect();
      vad.disposeNaitveAd(shown);
      await flush();
      expect(sdk.nativeAds.map((a) => a.factoryId)).toEqual(["listTile"]);
    },
  );

  it("summary, after showing its ad: released, and nothing new until it opens again", async () => {
    connect();
    await vad.requestSummaryNativeAd();
    const ad = sdk.nativeAds[0]!;
    ad.succeed();
    // Passing true releases the ad and empties the slot, which is why the second request further
    // down creates a new one.
    vad.disposeSummaryNaitveAd(true);
    await flush();
    expect([ad.disposed, vad.summaryAd, vad.loadSummaryNativeAdSubject.value]).toEqual([true, null, false]);
    expect(sdk.nativeAds).toHaveLength(1);
    await vad.requestSummaryNativeAd();
    expect(sdk.nativeAds).toHaveLength(2);
  });

  it("summary, closed without showing: the ad stays held", async () => {
    connect();
    await vad.requestSummaryNativeAd();
    sdk.nativeAds[0]!.succeed();
    vad.disposeSummaryNaitveAd(false);
    expect(vad.summaryAd).toBe(sdk.nativeAds[0]);
    expect(sdk.nativeAds[0]!.disposed).toBe(false);
  });

  it("page closes after a disconnect request no new ad", async () => {
    await loadedTitleAd();
    // The close still releases the shown ad, but the request it makes is refused, so no ad is
    // loaded for a connection that is ending.
    AppManager.isDisconnecting = true;
    vad.disposeNaitveAd(true);
    await flush();
    expect(sdk.nativeAds).toHaveLength(1);
    expect(prints).toContain("### native disconnect node don't list disconnecting...");
  });
});

describe("app-resume interstitial (c4)", () => {
  it("shows nothing, loads nothing and sends nothing when the in-process host holds no ad", async () => {
    connect();
    await vad.showFInterstitialResumeAd();
    await flush();
    expect(admob.loadAd).not.toHaveBeenCalled();
    expect(admob.showAd).not.toHaveBeenCalled();
    expect(adEvents()).toEqual([]);
  });

  // Both entry points show the same held ad and send the same event. Unlike the bridge's
  // interstitials, a c4 show neither sets `isShowEnd` nor stores a time, so it does not push back
  // o2 or c3.
  it.each([
    [2, true, shown("c4")],
    [-1, false, notShown("c4")],
  ])("shows a held ad while connected (show answers %i)", async (answer, result, event) => {
    connect();
    admob.hasAd = vi.fn(async () => true);
    admob.showAd = vi.fn(async () => answer);
    expect(await vad.showFInterstitialAdNew()).toBe(result);
    await vad.showFInterstitialResumeAd();
    await flush();
    expect(admob.showAd).toHaveBeenCalledTimes(2);
    expect(adEvents()).toEqual([event, event]);
    expect(AppManager.isShowEnd).toBe(false);
    expect(store.plain.has(TS_KEY)).toBe(false);
  });

  // Without a VPN the app's state decides: a held ad is withheld while the app is resumed and
  // shown while it is paused.
  it.each([
    ["resumed", false],
    ["paused", true],
  ] as const)(
    "with a held ad and no VPN, shows it only when the app is not resumed (%s)",
    async (state, showsIt) => {
      admob.hasAd = vi.fn(async () => true);
      admob.showAd = vi.fn(async () => 2);
      AppManager.currentState = state;
      expect(await vad.showFInterstitialAdNew()).toBe(showsIt);
      expect(admob.showAd).toHaveBeenCalledTimes(showsIt ? 1 : 0);
    },
  );

  // The mock holds no ad by default, so the routine loads first. A load answer of 1 leads to a
  // show; 1002 and -1 end with a failure event.
  it.each([
    [1, [loadStart("c4"), loadOk("c4"), shown("c4")], true],
    [1002, [loadStart("c4"), loadFail("c4", "1002")], false],
    [-1, [loadStart("c4"), loadFail("c4", "-1")], false],
  ])("loads in process when none is held (load answers %i)", async (answer, events, result) => {
    connect();
    admob.loadAd = vi.fn(async () => answer);
    admob.showAd = vi.fn(async () => 2);
    expect(await vad.showFInterstitialAdNew()).toBe(result);
    await flush();
    expect(adEvents()).toEqual(events);
  });

  it("loads nothing in process while disconnected", async () => {
    expect(await vad.showFInterstitialAdNew()).toBe(false);
    expect(admob.loadAd).not.toHaveBeenCalled();
  });

  // The answer is the same whether resume ads are allowed or not, so a caller cannot count on this
  // preload to have an ad ready.
  it.each([true, false])(
    "the preload answers -1 and asks the host nothing (resume ads allowed: %s)",
    async (allowed) => {
      ads.canShowAppResumeAd = vi.fn(() => allowed);
      expect(await vad.preLoadAppResumeInterstitialAdNew()).toBe(-1);
      expect(admob.hasAd).not.toHaveBeenCalled();
      expect(admob.loadAd).not.toHaveBeenCalled();
    },
  );
});

describe("teardown of all ads", () => {
  it("empties the native placements mid-load and starts every other release", async () => {
    connect();
    bridge({ actionDisposeAd: 1 });
    await vad.requestNativeAd();
    await vad.requestSummaryNativeAd();
    await vad.requestDisconnectNativeAd();
    // Drops the lines of the three requests, so that the comparison below sees what the teardown
    // prints.
    prints.length = 0;
    AppManager.isDisconnecting = true;
    connect(false);
    await vad.disposeAllAd();
    // The order is that of the list in `disposeAll`: disconnect, summary, title.
    expect(prints).toEqual([
      "disconnect Native ad dispose～",
      "summary Native ad dispose～",
      "title Native ad dispose～",
    ]);
    expect([vad.ad, vad.summaryAd, vad.disconnectAd]).toEqual([null, null, null]);
    expect([vad.isNativeAdLoading, vad.isSummaryNativeAdLoading, vad.isDisconnectNativeAdLoading]).toEqual([
      false,
      false,
      false,
    ]);
    // None of the three loads had finished: an ad is held from the start of its load, so teardown
    // can release it midway.
    expect(sdk.nativeAds.every((ad) => ad.disposed)).toBe(true);
    // The bridge releases are started without being waited for, so they are checked after the
    // pending steps have run.
    await flush();
    expect(bridgeCalls()).toEqual(["actionDisposeAd 2 c1", "actionDisposeAd 1 action_more"]);
    expect(admob.disposeAd).toHaveBeenCalledTimes(1);
    // The page-close requests that follow are refused, and a later connection starts afresh.
    vad.disposeNaitveAd(false);
    await flush();
    // Still the three ads from before the teardown: the close found an empty slot and asked for an
    // ad, and the request was refused.
    expect(sdk.nativeAds).toHaveLength(3);
    connect();
    AppManager.isDisconnecting = false;
    await vad.requestNativeAd();
    // The fourth ad shows that teardown left no loading flag set that would block the next
    // connection.
    expect(sdk.nativeAds).toHaveLength(4);
  });
});

describe("VadManager's own members", () => {
  // These must be properties of the instance itself, where page code and `NativeAds` read and
  // write them by name.
  const FIELDS = [
    "interstitialAdLoadingSubject",
    "rewardVideoAdLoadingSubject",
    "isLeaveAppAdAvailable",
    "ad",
    "isNativeAdLoading",
    "loadNativeAdSubject",
    "isConnectedAdShown",
    "isConnectedAnimationFinished",
    "isConnectedAdLoadFinished",
    "summaryAd",
    "isSummaryNativeAdLoading",
    "loadSummaryNativeAdSubject",
    "disconnectAd",
    "isDisconnectNativeAdLoading",
    "loadDisconnectNativeAdSubject",
  ];
  // These must be methods on the class's own prototype. A name dropped or moved to a base class
  // shows up in the failing list below.
  const OPERATIONS = [
    "showInterstitialAd",
    "hasInterstitialAd",
    "loadInterstitialAd",
    "showInterstitialAdEx",
    "showConnectedInterstitialAd",
    "startShowConnectedInterstitial",
    "startShowConnectedInterstitialByAFinish",
    "checkToShowLeaveAppAd",
    "checkToShowUnnecessaryAd",
    "disposeInterstitialAd",
    "preLoadRewardVideoAd",
    "showRewardVideoAd",
    "dismissShowRewardAdLoading",
    "disposeRewaredAd",
    "requestNativeAd",
    "requestSummaryNativeAd",
    "requestDisconnectNativeAd",
    "loadTitleNativeOk",
    "loadSummaryNativeOk",
    "loadDisconnectNativeOk",
    "disposeTitleNativeAd",
    "disposeSummaryNativeAd",
    "disposeDisNativeAd",
    "disposeNaitveAd",
    "disposeSummaryNaitveAd",
    "disposeDisconnectNaitveAd",
    "disposeAllNatives",
    "showFInterstitialResumeAd",
    "preLoadAppResumeInterstitialAdNew",
    "hasFInterstitialAdNew",
    "showFInterstitialAdNew",
    "disposeFInterstitialAd",
    "disposeAllAd",
  ];

  it("has no base but the root object, and holds every field and operation itself", async () => {
    const { VadManager } = await import("./vad_manager");
    const prototype = VadManager.prototype;
    expect(Object.getPrototypeOf(prototype)).toBe(Object.prototype);
    // Compares the names that are missing with an empty list, so a failure prints which ones they
    // are.
    expect(FIELDS.filter((name) => !Object.hasOwn(vad, name))).toEqual([]);
    expect(
      OPERATIONS.filter(
        (name) => typeof Object.getOwnPropertyDescriptor(prototype, name)?.value !== "function",
      ),
    ).toEqual([]);
  });
});
