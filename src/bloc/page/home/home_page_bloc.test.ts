/*
 * Drives the home screen's logic end to end against a fake host and checks what it publishes,
 * stores, reports and asks of the ad layer. `process` builds a fresh app with a scripted store and
 * host answers, `mounted` creates the bloc and runs its `initState`, and after that a test pushes
 * states, connected events, launch values or lifecycle changes and reads the bloc's subjects. The
 * ad layer, the ad configuration and the server list are replaced by shared scripted objects,
 * which `beforeEach` resets in most of their fields. Time is faked, so steps that take two seconds
 * or two hours run at once. Store contents and host answers that mounting reads have to be set
 * before `mounted` is called.
 */
import { act, render } from "@testing-library/react";
import { createElement } from "react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../sdk/app_lifecycle";
import type { VPNServer } from "../../../server/vpn_server";
import type { VPNServerRegion } from "../../../server/vpn_server_region";
import { rootBuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { type FakeStore, serveFakeStore } from "../../../testing/fake_store";
import { type FreshApp, freshModules } from "../../../testing/fresh_modules";
import { TEST_PLATFORM } from "../../../testing/platform_info";
import { recordingAnalytics } from "../../../testing/recording_analytics";

// The ad layer, the ad configuration and the server list are other units: their answers are scripted.
const vad = vi.hoisted(() => ({
  interstitialAdLoadingSubject: null as unknown,
  rewardVideoAdLoadingSubject: null as unknown,
  calls: [] as string[],
  checkToShowLeaveAppAd: (async () => false) as () => Promise<boolean>,
  showConnectedInterstitialAd: (async () => {}) as () => Promise<void>,
  showFInterstitialResumeAd: (async () => {}) as () => Promise<void>,
}));
// Vitest lifts `vi.mock` above the imports, so the factory may lean on `vad` only because
// `vi.hoisted` lifts that object as well. A plain constant would not be initialised yet when the
// factory runs.
vi.mock("../../../vad/vad_manager", () => {
  // The name is pushed synchronously when the method is called, before its promise settles, so
  // `vad.calls` keeps the order of the calls and can be checked without waiting.
  const record = (name: string) => async (): Promise<unknown> => {
    vad.calls.push(name);
    return undefined;
  };
  return {
    VadManager: {
      instance: {
        // A getter, because `beforeEach` puts a new subject into `vad` for each test. A plain
        // property would keep the value `vad` held when the factory ran, which may be the initial
        // null.
        get interstitialAdLoadingSubject() {
          return vad.interstitialAdLoadingSubject;
        },
        get rewardVideoAdLoadingSubject() {
          return vad.rewardVideoAdLoadingSubject;
        },
        // These three go through an arrow function so that `vad` is read at call time. A test can
        // then swap the function in the middle, as the leave-app test does, and the code under
        // test meets the new one.
        checkToShowLeaveAppAd: () => vad.checkToShowLeaveAppAd(),
        showConnectedInterstitialAd: () => vad.showConnectedInterstitialAd(),
        showFInterstitialResumeAd: () => vad.showFInterstitialResumeAd(),
        preLoadRewardVideoAd: record("preLoadRewardVideoAd"),
        requestNativeAd: record("requestNativeAd"),
        requestSummaryNativeAd: record("requestSummaryNativeAd"),
        requestDisconnectNativeAd: record("requestDisconnectNativeAd"),
        preLoadAppResumeInterstitialAdNew: record("preLoadAppResumeInterstitialAdNew"),
        checkToShowUnnecessaryAd: record("checkToShowUnnecessaryAd"),
      },
    },
  };
});
const ads = vi.hoisted(() => ({
  initLoadResponseAsSubject: null as unknown,
  canShowAppResumeAd: (() => true) as () => boolean,
}));
// Each call of `_getInstance` hands out the same `ads` object, so a test that replaces
// `canShowAppResumeAd` or reads the load signal works on exactly what the bloc sees.
vi.mock("../../../admob/ads_manager", () => ({ AdsManager: { _getInstance: () => ads } }));
/**
 * The hoisted block runs before the static imports are ready, so it has to load rxjs itself and be
 * awaited.
 */
const hi = await vi.hoisted(async () => {
  const { from } = await import("rxjs");
  const manager = {
    refetch: (async () => true) as () => Promise<boolean>,
    getVpnServerRegionByRegionUUIDAsFuture: (async () => {
      // The default answer is a failure, so a test that depends on a region record has to script
      // one; a lookup left unscripted cannot pass for a real region.
      throw new Error("unscripted");
    }) as (id: string) => Promise<unknown>,
    // The scripted lookup, answered as it is before a list is published.
    getVpnServerRegionByRegionUUIDAsObservable: (id: string) =>
      from(manager.getVpnServerRegionByRegionUUIDAsFuture(id)),
  };
  return manager;
});
vi.mock("../../../coreservice/hi_manager", () => ({ HiManager: { instance: hi } }));

const STATE = "com.corvel.vexavpn/core_service/state/event";
const LAUNCH = "com.corvel.vexavpn/core_service/state/event/launch/event";
const EVENT = "com.corvel.vexavpn/core_service/connected/event";
const CONNECTED = "com.corvel.vexavpn/core_service/connected";
const APP = "com.corvel.vexavpn/app";
const NOW = 1_766_361_600_000;

type Bloc = import("./home_page_bloc").HomePageBloc;

/**
 * These are filled in by `process`, so a test must call it before it touches any of them. The
 * class variables carry types only until then; the classes themselves come from the dynamic
 * imports made after `freshModules`, which keeps one test's static state, such as
 * `AppManager.isConnected`, out of the next.
 */
let app: FreshApp;
let store: FakeStore;
let AppManager: typeof import("../../../app/app_manager").AppManager;
let Analytics: typeof import("../../../app/firebase_analytics_service").FirebaseAnalyticsService;
let navigator: import("../../../app/route/navigator").AppNavigator;
let HomePageBloc: typeof import("./home_page_bloc").HomePageBloc;
let events: { name: string; params: Record<string, unknown> }[];
let prints: string[];

/** A new process with a fake host; the store, the platform and the first-install answer as given. */
async function process(
  initial: Record<string, string | number> = {},
  { platform = TEST_PLATFORM as unknown, firstInstall = true as unknown } = {},
) {
  app = await freshModules();
  // The store and the host answers are in place before the app's modules are loaded, so neither
  // loading nor mounting can run into a host that has no answer yet.
  store = serveFakeStore(app.fake, initial);
  app.fake.answer(APP, "platformInfo", platform).answer(APP, "isFirstInstall", firstInstall);
  const local = await recordingAnalytics();
  events = local.events as typeof events;
  ({ AppManager } = await import("../../../app/app_manager"));
  ({ FirebaseAnalyticsService: Analytics } = await import("../../../app/firebase_analytics_service"));
  ({ appNavigator: navigator } = await import("../../../app/route/navigator"));
  ({ HomePageBloc } = await import("./home_page_bloc"));
  // The dialogs this logic opens, registered as the view layer does at start-up.
  (await import("../../../ui/view_openers")).installViewOpeners();
}

async function mounted(): Promise<Bloc> {
  const bloc = new HomePageBloc();
  bloc.initState(rootBuildContext);
  await settle();
  return bloc;
}

/** Lets every queued answer and unawaited step finish, without reaching the 7200-second timer. */
async function settle() {
  // Advancing by 0 ms runs the timers already due and lets promise callbacks proceed without
  // moving the clock. One round may end in the middle of a chain of awaits, where one answer leads
  // to the next request, hence ten rounds.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

const named = (name: string) => events.filter((e) => e.name === name);
const reported = () => app.crashReports().map((r) => r.error);
/**
 * The emit is synchronous. Tests that check right after it rely on the reaction running within the
 * same call; those that wait with `settle` are after the store or host work that follows.
 */
const state = (s: number) => app.fake.emit(STATE, { state: s });
const connectedEvent = (event: number, node = "node-7", address = "10.0.0.7") =>
  app.fake.emit(EVENT, { event, node, address });
/**
 * Builds the host's text for a connected server; the region id derives from the code, so "JP"
 * gives "JP-1".
 */
const serverText = (address: string, regionCode: string) =>
  JSON.stringify({ a: address, region_code: regionCode, region_uuid: `${regionCode}-1`, vip: 0 });

beforeEach(async () => {
  // Only these timer functions and `Date` are faked. Microtasks stay real, so promises still
  // resolve by themselves between the steps of a test.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
  prints = [];
  // The arguments are joined by spaces, so one `console.log` call becomes one entry, whatever
  // number of arguments it had. Tests look lines up by their full text or their beginning.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void prints.push(args.join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The hoisted objects outlive the modules that `process` renews, so their call list, subjects
  // and functions have to be reset here, or a test would count the calls of the one before it.
  vad.calls = [];
  vad.interstitialAdLoadingSubject = new ValueSubject<boolean>();
  vad.rewardVideoAdLoadingSubject = new ValueSubject<boolean>();
  vad.checkToShowLeaveAppAd = vi.fn(async () => false);
  vad.showConnectedInterstitialAd = vi.fn(async () => {});
  vad.showFInterstitialResumeAd = vi.fn(async () => {});
  ads.initLoadResponseAsSubject = new ValueSubject(false);
  ads.canShowAppResumeAd = vi.fn(() => true);
  hi.refetch = vi.fn(async () => true);
  hi.getVpnServerRegionByRegionUUIDAsFuture = vi.fn(async () => {
    throw new Error("unscripted");
  });
});
afterEach(() => vi.useRealTimers());

describe("HomePageBloc start", () => {
  it("sends the login event, prints the timer's start and publishes the remaining credits", async () => {
    // A key of 2 marks an installation that has been opened before, which keeps the first-install
    // query and its event out of this test. Most tests below start this way for the same reason.
    await process({ first_install_and_open: 2 });
    // The published figure counts started blocks of 2700 seconds: 5401 is two full blocks and one
    // second, so 3 is expected below, while exactly 5400 gives 2 in the lifecycle test.
    store.setRemaining(5401);
    const bloc = await mounted();
    expect(named("login").map((e) => e.params.alive)).toEqual(["1"]);
    expect(prints.some((line) => line.startsWith("currentTime="))).toBe(true);
    expect(bloc.updateHoursAsSubject?.value).toBe(3);
    // These two subjects start without a value, unlike the ones below that start at true or false,
    // so a view can tell "nothing said yet" from an explicit false.
    expect(bloc.needShowLeaveAppLoadingAsObservable.hasValue).toBe(false);
    expect(bloc.showDisconnectWidgetAsSubject.hasValue).toBe(false);
    expect(bloc.showOperateButtonAsSubject.value).toBe(true);
    expect([bloc.showConnectedWidgetAsSubject.value, bloc.timeExpiredAsSubject.value]).toEqual([
      false,
      false,
    ]);
  });

  // The columns after the title are the stored key, the host's answer, the expected number of host
  // queries, the expected number of `first_install` events and the resulting flag. In the last row
  // the host would answer true, but key 2 means it is not asked, so the flag stays false.
  it.each([
    ["a first start of a new installation", 1, true, 1, 1, true],
    ["a first start after an update", 1, false, 1, 0, false],
    ["a later start", 2, true, 0, 0, false],
  ])("on %s (key %i, first install %s)", async (_what, key, firstInstall, queries, opens, flag) => {
    await process({ first_install_and_open: key }, { firstInstall });
    await mounted();
    expect(app.fake.callsTo(APP, "isFirstInstall")).toHaveLength(queries);
    expect(named("first_install")).toHaveLength(opens);
    expect(AppManager.isFirstInstall).toBe(flag);
    expect(store.plain.get("first_install_and_open")).toBe(2);
    expect(reported()).toEqual([]);
  });

  // The store starts without the key, which counts as a first start. It must still be absent after
  // the failed query, so that the next start asks again rather than losing the first-install event
  // for good.
  it("leaves the key at 1 and reports once when the first-install query fails", async () => {
    await process({}, { firstInstall: new Error("host down") });
    await mounted();
    expect(store.plain.has("first_install_and_open")).toBe(false);
    expect(named("first_install")).toEqual([]);
    expect(reported()).toEqual([expect.objectContaining({ message: "host down" })]);
  });

  it("reports a store that does not keep the first-open key", async () => {
    await process();
    // The refused write comes after the event has been sent, so the event is still counted once
    // and the failure shows up as a single report.
    store.refuseNextWrite("first_install_and_open");
    await mounted();
    expect(named("first_install")).toHaveLength(1);
    expect(reported()).toEqual([expect.objectContaining({ name: "StoreWriteError" })]);
  });
});

describe("HomePageBloc state reaction", () => {
  it.each([
    [4, true, true],
    [1, false, false],
    [2, false, false],
    [3, false, false],
    [5, false, false],
  ])("state %i: connected %s, chip connected %s", async (s, connected, chip) => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    // Both flags are set to true beforehand, so the checks can tell a state that clears them from
    // one that leaves them alone.
    AppManager.isDisconnecting = true;
    bloc.timeExpiredAsSubject.next(true);
    state(s);
    expect(AppManager.isConnected).toBe(connected);
    expect(bloc.showConnectedWidgetAsSubject.value).toBe(chip);
    // Only state 4 clears the disconnect flag and the time-expired notice.
    expect(AppManager.isDisconnecting).toBe(!connected);
    expect(bloc.timeExpiredAsSubject.value).toBe(!connected);
  });

  it.each([
    [4, true],
    [2, false],
    [6, false],
  ])("a state the service does not name, after state %i, changes nothing", async (before, connected) => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    state(before);
    await settle();
    AppManager.isDisconnecting = true;
    // The state before is settled first, because state 6 starts store work of its own. The calls
    // made up to here are then cut off, and the slice below holds just what the unnamed state 7
    // caused, which must be nothing.
    const calls = app.fake.calls.length;
    state(7);
    await settle();
    expect(AppManager.isConnected).toBe(connected);
    expect(AppManager.isDisconnecting).toBe(true);
    expect(bloc.showConnectedWidgetAsSubject.value).toBe(connected);
    expect(app.fake.calls.slice(calls)).toEqual([]);
    expect(app.crashReports()).toEqual([]);
  });

  it("state 6 resets the time to one credit, clears both flags and republishes the credits", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    state(4);
    // 900 seconds are left when the connection ends. State 6 writes 2700 over them, which is one
    // block, so the subject shows 1. State 4 before it makes the fall of the connected flag
    // visible.
    store.setRemaining(900);
    AppManager.isDisconnecting = true;
    state(6);
    await settle();
    expect([AppManager.isConnected, AppManager.isDisconnecting]).toEqual([false, false]);
    expect(bloc.showConnectedWidgetAsSubject.value).toBe(false);
    expect(store.remaining()).toBe(2700);
    expect(bloc.updateHoursAsSubject?.value).toBe(1);
  });

  it("after a connection, state 6 sends the shown-ads count with the node, then resets it all", async () => {
    await process({ first_install_and_open: 2, show_ad_success_count: 3 });
    await mounted();
    // Event 300 supplies the node and address that the count is sent with. Without it they are
    // empty and nothing is sent, as the next test shows. Both are cleared after sending, so a
    // later state 6 cannot report the same connection twice.
    connectedEvent(300);
    await settle();
    state(6);
    await settle();
    expect(named("show_ad_count").map((e) => [e.params.count, e.params.node, e.params.ip])).toEqual([
      [3, "node-7", "10.0.0.7"],
    ]);
    expect(store.plain.get("show_ad_success_count")).toBe(0);
    expect([Analytics.connectNode, Analytics.connectAddress]).toEqual(["", ""]);
  });

  it("state 6 replayed at start-up sends no count (no node yet) and still resets the count", async () => {
    await process({ first_install_and_open: 2, show_ad_success_count: 2 });
    const { coreServiceStateAsValueObservable } = await import("../../../platform/core_service");
    // Calling this before the emit sets up the listener that keeps the latest state. The bloc
    // mounted afterwards receives that state 6 as a replayed value, the way a start with the
    // service already idle would bring it.
    coreServiceStateAsValueObservable();
    state(6);
    const bloc = await mounted();
    expect(bloc.showConnectedWidgetAsSubject.value).toBe(false);
    expect(named("show_ad_count")).toEqual([]);
    expect(store.plain.get("show_ad_success_count")).toBe(0);
    expect(store.remaining()).toBe(2700);
  });

  it("reports a remaining-time reset that the store did not keep", async () => {
    await process({ first_install_and_open: 2 });
    await mounted();
    // The refusal is armed after mounting, so it hits the write that state 6 makes and not one
    // from the start.
    store.refuseNextWrite("remaining_time_total_new");
    state(6);
    await settle();
    expect(reported()).toEqual([expect.objectContaining({ name: "StoreWriteError" })]);
  });
});

describe("HomePageBloc connected events and launch values", () => {
  it("event 300 sets the flag, node and address before asking for the after-connect interstitial", async () => {
    await process({ first_install_and_open: 2 });
    await mounted();
    let seenAtAsk: unknown[] = [];
    // The values are captured inside the scripted ad call, since a check after the event could not
    // tell whether the flag, node and address were set before the ad was asked for or just after
    // it.
    vad.showConnectedInterstitialAd = vi.fn(async () => {
      seenAtAsk = [AppManager.isConnected, Analytics.connectNode, Analytics.connectAddress];
    });
    connectedEvent(300);
    expect(seenAtAsk).toEqual([true, "node-7", "10.0.0.7"]);
    expect(prints).toContain("### connected event:300");
  });

  it("event 300 replaces the connected-server stream each time, and the server is kept app-wide", async () => {
    await process({ first_install_and_open: 2 });
    // Each answer serves one query, in the order given: the first event 300 gets the JP server,
    // the second the DE server. This also shows that every event makes a query of its own.
    app.fake.answer(CONNECTED, "getVpnServer", serverText("1.1.1.1", "JP"), { once: true });
    app.fake.answer(CONNECTED, "getVpnServer", serverText("2.2.2.2", "DE"), { once: true });
    const bloc = await mounted();
    connectedEvent(300);
    const first = bloc.coreServiceConnectedVpnServerAsObservable;
    const servers: (VPNServer | null)[] = [];
    first?.subscribe((s) => servers.push(s));
    await vi.waitFor(() => expect(servers).toHaveLength(1));
    connectedEvent(300);
    const second = bloc.coreServiceConnectedVpnServerAsObservable;
    second?.subscribe((s) => servers.push(s));
    await vi.waitFor(() => expect(servers).toHaveLength(2));
    expect(second).not.toBe(first);
    expect(servers.map((s) => s?.regionCode)).toEqual(["JP", "DE"]);
    expect(AppManager.vpnServer?.address).toBe("2.2.2.2");
    expect(vad.showConnectedInterstitialAd).toHaveBeenCalledTimes(2);
    // A stream that has delivered may be subscribed again without failing.
    const again: (VPNServer | null)[] = [];
    // By now both one-time answers are used up and the app-wide server is the DE one. Getting JP
    // again shows that the first stream keeps its own result and does not ask the host anew.
    first?.subscribe((s) => again.push(s));
    await vi.waitFor(() => expect(again.map((s) => s?.regionCode)).toEqual(["JP"]));
  });

  it.each([
    ["answers nothing", () => new Error("no handler"), 0],
    ["answers a text that is not a server", () => "not json", 1],
  ])(
    "when the server query %s, the stream delivers none and the kept server stays",
    async (_what, answer, reports) => {
      // An error from the host counts as no server known and is not reported, while a text that
      // cannot be parsed is reported once. Either way the stream delivers null instead of failing,
      // and the app-wide server is not overwritten by that null.
      await process({ first_install_and_open: 2 });
      app.fake.answer(CONNECTED, "getVpnServer", answer());
      const bloc = await mounted();
      const { VPNServer } = await import("../../../server/vpn_server");
      const earlier = new VPNServer({ address: "9.9.9.9" });
      AppManager.vpnServer = earlier;
      connectedEvent(300);
      const servers: (VPNServer | null)[] = [];
      bloc.coreServiceConnectedVpnServerAsObservable?.subscribe((s) => servers.push(s));
      await vi.waitFor(() => expect(servers).toEqual([null]));
      expect(AppManager.vpnServer).toBe(earlier);
      expect(reported()).toHaveLength(reports);
    },
  );

  it("event 100 preloads the rewarded video; event 200 republishes the credits; others do nothing", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    connectedEvent(100);
    // 8100 seconds are three blocks of 2700. The store is changed without telling the bloc, so the
    // 3 below can come only from the republication that event 200 asks for.
    store.setRemaining(8100);
    connectedEvent(200);
    connectedEvent(42);
    await settle();
    expect(vad.calls).toEqual(["preLoadRewardVideoAd"]);
    expect(bloc.updateHoursAsSubject?.value).toBe(3);
    expect(AppManager.isConnected).toBe(false);
  });

  it.each([
    ["connected event -100", () => connectedEvent(-100)],
    ["launch value -100", () => app.fake.emit(LAUNCH, -100)],
  ])("%s shows the time-expired notice until the next state 4", async (_what, send) => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    send();
    expect(bloc.timeExpiredAsSubject.value).toBe(true);
    state(4);
    expect(bloc.timeExpiredAsSubject.value).toBe(false);
  });

  it("ignores launch values other than -100", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    // Plain 100 is among the values to make sure that the sign counts: only -100 means the time
    // has run out.
    for (const launch of [1, 2, 3, 100]) app.fake.emit(LAUNCH, launch);
    expect(bloc.timeExpiredAsSubject.value).toBe(false);
  });
});

describe("HomePageBloc selected region", () => {
  it("turns each selected id into its region record, skipping (and reporting) a lookup that fails", async () => {
    await process({ first_install_and_open: 2 });
    const { VPNServerRegion } = await import("../../../server/vpn_server_region");
    const { CoreServiceManager } = await import("../../../coreservice/core_service_manager");
    hi.getVpnServerRegionByRegionUUIDAsFuture = vi.fn(async (id: string) => {
      if (id === "broken") throw new Error("no regions");
      return new VPNServerRegion({ regionUUID: id, regionCode: id.toUpperCase() });
    });
    const bloc = await mounted();
    const seen: (string | null)[] = [];
    bloc.vpnServerRegionSelectedAsObservable?.subscribe((r: VPNServerRegion) => seen.push(r.regionUUID));
    await settle();
    CoreServiceManager.instance.regionUUIDSelected = "broken";
    await settle();
    CoreServiceManager.instance.regionUUIDSelected = "jp";
    await settle();
    // The default id comes from the selection in force at mount. "broken" adds nothing and must
    // not end the stream, or "jp" would not arrive after it.
    expect(seen).toEqual(["region_uuid_default", "jp"]);
    expect(reported()).toEqual([expect.objectContaining({ message: "no regions" })]);
    // A later view gets the current region at once.
    const late: (string | null)[] = [];
    bloc.vpnServerRegionSelectedAsObservable?.subscribe((r: VPNServerRegion) => late.push(r.regionUUID));
    // There is no `settle` between subscribing and this check, so the current region has to be
    // replayed synchronously; a view that opens late draws it without an empty moment.
    expect(late).toEqual(["jp"]);
  });
});

describe("HomePageBloc selected region and server-list updates", () => {
  it("follows the lookup through each published list, and a new selection replaces the old one", async () => {
    await process({ first_install_and_open: 2 });
    const { VPNServerRegion } = await import("../../../server/vpn_server_region");
    const { CoreServiceManager } = await import("../../../coreservice/core_service_manager");
    const { map } = await import("rxjs");
    // Answers as the server list does: the region once for each list published, the current one first.
    const lists = new ValueSubject<readonly string[]>(["jp"]);
    // `beforeEach` does not reset this method, so it is put back in the `finally` block even when
    // an expectation fails. Otherwise later tests would go on using this test's list.
    const follow = hi.getVpnServerRegionByRegionUUIDAsObservable;
    hi.getVpnServerRegionByRegionUUIDAsObservable = (id: string) =>
      lists.pipe(
        map((regions) =>
          regions.includes(id) ? new VPNServerRegion({ regionUUID: id }) : VPNServerRegion.defaultValue({}),
        ),
      );
    try {
      CoreServiceManager.instance.regionUUIDSelected = "fr";
      const bloc = await mounted();
      const seen: (string | null)[] = [];
      bloc.vpnServerRegionSelectedAsObservable?.subscribe((r: VPNServerRegion) => seen.push(r.regionUUID));
      await settle();
      lists.next(["jp", "fr"]);
      await settle();
      CoreServiceManager.instance.regionUUIDSelected = "jp";
      await settle();
      lists.next(["jp"]);
      await settle();
      // With only "jp" listed, the selected "fr" falls back to the default region; publishing both
      // gives "fr"; selecting "jp" gives "jp"; the last list gives "jp" once more. A lookup for
      // "fr" still running at that point would have added a second default entry, so its absence
      // proves that the old lookup was dropped.
      expect(seen).toEqual(["region_uuid_default", "fr", "jp", "jp"]);
    } finally {
      hi.getVpnServerRegionByRegionUUIDAsObservable = follow;
    }
  });
});

describe("HomePageBloc lifecycle and the app-resume interstitial", () => {
  // The values are the state before, connected, an ad shown meanwhile, allowed by the
  // configuration, and the expected number of requests. The first row meets every condition, and
  // each of the others breaks exactly one of them.
  it.each<[string, AppLifecycleState, boolean, boolean, boolean, number]>([
    ["after paused, connected, allowed", "paused", true, false, true, 1],
    ["after the app's own interstitial", "paused", true, true, true, 0],
    ["after inactive", "inactive", true, false, true, 0],
    ["while not connected", "paused", false, false, true, 0],
    ["when the configuration forbids it", "paused", true, false, false, 0],
  ])("resumed %s", async (_what, before, connected, showEnd, allowed, shown) => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    let atAsk: unknown[] = [];
    vad.showFInterstitialResumeAd = vi.fn(async () => {
      atAsk = [AppManager.currentState, bloc.lastAppLifecycleState];
    });
    ads.canShowAppResumeAd = () => allowed;
    bloc.didChangeAppLifecycleState(before);
    AppManager.isConnected = connected;
    AppManager.isShowEnd = showEnd;
    bloc.didChangeAppLifecycleState("resumed");
    expect(vad.showFInterstitialResumeAd).toHaveBeenCalledTimes(shown);
    // At the moment of asking, the app-wide state is already the new one while the bloc still
    // holds the previous one. The bloc must therefore record its own last state after the resume
    // rule has run, or the rule would compare "resumed" with itself.
    if (shown) expect(atAsk).toEqual(["resumed", "paused"]);
    // The mark is cleared in every row, also where nothing was shown, so an ad seen during one
    // absence does not hold back the interstitial after the next.
    expect(AppManager.isShowEnd).toBe(false);
    expect([AppManager.currentState, bloc.lastAppLifecycleState]).toEqual(["resumed", "resumed"]);
  });

  it("records each state app-wide and republishes the credits on resumed only", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    store.setRemaining(5400);
    bloc.didChangeAppLifecycleState("inactive");
    bloc.didChangeAppLifecycleState("paused");
    await settle();
    // The 5400 seconds have been stored since before these two changes, yet the subject still
    // shows the 1 from mounting. Only the return to the front below brings it to 5400 / 2700 = 2.
    expect([AppManager.currentState, bloc.updateHoursAsSubject?.value]).toEqual(["paused", 1]);
    AppManager.isShowEnd = true;
    bloc.didChangeAppLifecycleState("resumed");
    await settle();
    expect(bloc.updateHoursAsSubject?.value).toBe(2);
  });

  it("is forwarded app-lifecycle changes by its provider", async () => {
    await process({ first_install_and_open: 2 });
    const changes = new Subject<AppLifecycleState>();
    // The source is set before rendering, so that the provider finds it when it mounts and starts
    // listening.
    (await import("../../../sdk/app_lifecycle")).setAppLifecycleSource({ changes });
    const { BlocProvider } = await import("../../../spirewell/bloc/bloc_provider");
    const bloc = new HomePageBloc();
    render(createElement(BlocProvider<Bloc>, { bloc, child: null }));
    await act(settle);
    changes.next("paused");
    expect([AppManager.currentState, bloc.lastAppLifecycleState]).toEqual(["paused", "paused"]);
  });
});

describe("HomePageBloc leaving the app", () => {
  it("answers true at once when the leave-app interstitial is not shown, with no overlay", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    const answer = bloc.leaveApp();
    await settle();
    expect(await answer).toBe(true);
    // The overlay's subject has had no value at all, not even false, so the view has had nothing
    // to react to.
    expect(bloc.needShowLeaveAppLoadingAsObservable.hasValue).toBe(false);
  });

  it("after the interstitial shows the overlay for 2 seconds, refusing Back meanwhile", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    vad.checkToShowLeaveAppAd = vi.fn(async () => true);
    let first: boolean | null = null;
    void bloc.leaveApp().then((a) => {
      first = a;
    });
    await settle();
    expect([bloc.needShowLeaveAppLoadingAsObservable.value, first]).toEqual([true, null]);
    // The second Back is refused from the overlay's state alone. The call count below stays at 1,
    // so a repeated press cannot bring up a second interstitial.
    expect(await bloc.leaveApp()).toBe(false);
    expect(vad.checkToShowLeaveAppAd).toHaveBeenCalledTimes(1);
    // 1999 ms leave the first answer open and one more completes the 2000, which pins the length
    // of the overlay exactly. The answer arrives together with the overlay's false.
    await vi.advanceTimersByTimeAsync(1999);
    expect(first).toBe(null);
    await vi.advanceTimersByTimeAsync(1);
    expect([bloc.needShowLeaveAppLoadingAsObservable.value, first]).toEqual([false, true]);
    // Once the overlay is gone, Back asks the ad layer again.
    vad.checkToShowLeaveAppAd = vi.fn(async () => false);
    expect(await bloc.leaveApp()).toBe(true);
    expect(vad.checkToShowLeaveAppAd).toHaveBeenCalledTimes(1);
  });
});

describe("HomePageBloc server-list refresh", () => {
  it("refetches every 7200 seconds with a print, and stops on dispose", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    // One millisecond short of 7200 seconds nothing has been fetched, so mounting itself does not
    // refetch through this method; the next millisecond brings the first call.
    await vi.advanceTimersByTimeAsync(7_199_999);
    expect(hi.refetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hi.refetch).toHaveBeenCalledTimes(1);
    expect(prints.filter((line) => line.startsWith("afterTimer="))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(7_200_000);
    expect(hi.refetch).toHaveBeenCalledTimes(2);
    bloc.dispose();
    expect(bloc.refetchTimer).toBe(null);
    // Two more full periods pass after the disposal. The count staying at 2 shows that the timer
    // was really cancelled and not just let go of.
    await vi.advanceTimersByTimeAsync(7_200_000 * 2);
    expect(hi.refetch).toHaveBeenCalledTimes(2);
  });
});

describe("HomePageBloc remount", () => {
  it("holds one subscription of each kind again and reruns the reactions on the replayed values", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    state(4);
    // The old subject is kept because `initState` makes new ones. The test then checks both that
    // the old one was closed and that the bloc now uses another.
    const oldChip = bloc.showConnectedWidgetAsSubject;
    bloc.dispose();
    expect(oldChip.isClosed).toBe(true);
    expect(bloc.needShowLeaveAppLoadingAsObservable.isClosed).toBe(true);
    expect(bloc.updateHoursAsSubject?.isClosed).toBe(true);
    // Set to false by hand, so that the true found after the remount can come only from the
    // replayed state 4.
    AppManager.isConnected = false;
    bloc.initState(rootBuildContext);
    await settle();
    // The replayed state 4 runs the reaction again, on the new subjects.
    expect(bloc.showConnectedWidgetAsSubject).not.toBe(oldChip);
    expect([bloc.showConnectedWidgetAsSubject.value, AppManager.isConnected]).toEqual([true, true]);
    connectedEvent(300);
    // One ad request for one event, and one refetch for one period below, show that the first
    // mount left no subscription or timer behind. The login event is the exception: it belongs to
    // each mount, so two are expected.
    expect(vad.showConnectedInterstitialAd).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(7_200_000);
    expect(hi.refetch).toHaveBeenCalledTimes(1);
    expect(named("login")).toHaveLength(2);
    // The remount's credits subject follows the credits again.
    store.setRemaining(8100);
    connectedEvent(200);
    await settle();
    expect(bloc.updateHoursAsSubject?.value).toBe(3);
  });

  it("keeps the launch subscription: a value between dispose and remount is dropped, later ones count", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    bloc.dispose();
    // The launch listener outlives `dispose`, so this value meets a bloc whose subjects are
    // closed. It must neither throw nor be kept for the next mount, which starts with the notice
    // at false.
    expect(() => app.fake.emit(LAUNCH, -100)).not.toThrow();
    bloc.initState(rootBuildContext);
    expect(bloc.timeExpiredAsSubject.value).toBe(false);
    app.fake.emit(LAUNCH, -100);
    expect(bloc.timeExpiredAsSubject.value).toBe(true);
    // The host channel has been listened to once over both mounts. A second listener would handle
    // each launch value twice.
    expect(app.fake.listenCounts.get(LAUNCH)).toBe(1);
    expect(reported()).toEqual([]);
  });
});

describe("HomePageBloc service-unavailable alert", () => {
  it.each([
    ["a blocked mobile country code", { ...TEST_PLATFORM, mcc: "460" }, 1],
    ["a blocked OS country", { ...TEST_PLATFORM, os_country: "CN" }, 1],
    ["an ordinary device", TEST_PLATFORM, 0],
  ])("on %s: as many dialogs as the test says", async (_what, platform, dialogs) => {
    await process({ first_install_and_open: 2 }, { platform });
    const showDialog = vi.spyOn(navigator, "showDialog");
    await mounted();
    expect(navigator.depth).toBe(dialogs);
    // The alert has to be answered: a tap outside does not close it, in contrast to the get-time
    // dialog further down.
    expect(showDialog.mock.calls.map(([, options]) => options)).toEqual(
      dialogs ? [{ barrierDismissible: false }] : [],
    );
  });

  it("never stacks a second alert on a remount while one shows, nor shows one in the hidden mode", async () => {
    await process({ first_install_and_open: 2 }, { platform: { ...TEST_PLATFORM, mcc: "460" } });
    const bloc = await mounted();
    bloc.dispose();
    bloc.initState(rootBuildContext);
    await settle();
    expect(navigator.depth).toBe(1);
    // The mode is switched on before the alert is closed and the bloc mounted again, so the
    // blocked country code is still in place and the mode alone accounts for the missing alert.
    AppManager.isBackDoorMode = true;
    navigator.pop();
    bloc.dispose();
    bloc.initState(rootBuildContext);
    await settle();
    expect(navigator.depth).toBe(0);
  });

  it("reports a failing platform query once and opens nothing", async () => {
    await process({ first_install_and_open: 2 }, { platform: new Error("no platform info") });
    await mounted();
    expect(navigator.depth).toBe(0);
    // Counting by message keeps the check to this failure: exactly one report means that the error
    // is neither swallowed nor passed on twice.
    const failures = reported().filter((e) => (e as Error).message === "no platform info");
    expect(failures).toHaveLength(1);
  });

  it("drops the answer of a check that arrives after dispose", async () => {
    await process({ first_install_and_open: 2 }, { platform: { ...TEST_PLATFORM, mcc: "460" } });
    const bloc = new HomePageBloc();
    bloc.initState(rootBuildContext);
    // Disposed in the same turn as the mount, before the host's answer can be handled. The
    // platform would call for the alert, so a depth of 0 shows that the late answer was discarded.
    bloc.dispose();
    await settle();
    expect(navigator.depth).toBe(0);
  });
});

describe("HomePageBloc get-time dialog", () => {
  it("opens the time-up dialog, dismissible by a tap outside, once the credits are read", async () => {
    await process({ first_install_and_open: 2 });
    store.setRemaining(0);
    const bloc = await mounted();
    const showDialog = vi.spyOn(navigator, "showDialog");
    bloc.showGetHoursTaskAlert(rootBuildContext);
    // A second tap before the lookup answered opens no second dialog.
    bloc.showGetHoursTaskAlert(rootBuildContext);
    expect(navigator.depth).toBe(0);
    // The dialog's module loads with the credits lookup, which takes a while on a loaded machine.
    await vi.waitFor(() => expect(navigator.depth).toBe(1), { timeout: 10_000 });
    // Gives a second dialog the time to appear if the second tap had started one; the check below
    // then finds a single call.
    await settle();
    expect(showDialog.mock.calls.map(([, options]) => options)).toEqual([{ barrierDismissible: true }]);
    expect(prints).toContain("totalHours:0");
    navigator.pop();
  });

  it("opens nothing when the home screen goes before the credits are read", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    bloc.showGetHoursTaskAlert(rootBuildContext);
    bloc.dispose();
    // Long enough for the lookup and the dialog's module to have come.
    await import("../../../ui/app/credits_tasks");
    await settle();
    // Besides leaving the navigator empty, `dispose` has to let go of the pending lookup, which
    // the null subscription shows.
    expect([navigator.depth, bloc.getHoursTaskAlertSubscription]).toEqual([0, null]);
  });
});

describe("HomePageBloc small operations", () => {
  it("requests the four ads in order on every true load-ads signal, from construction on", async () => {
    await process({ first_install_and_open: 2 });
    const signal = ads.initLoadResponseAsSubject as ValueSubject<boolean>;
    // Constructed but not mounted: the signal is followed from the constructor on, so one that
    // comes before the first mount is not lost.
    const bloc = new HomePageBloc();
    signal.next(false);
    expect(vad.calls).toEqual([]);
    signal.next(true);
    expect(vad.calls).toEqual([
      "requestNativeAd",
      "requestSummaryNativeAd",
      "requestDisconnectNativeAd",
      "preLoadAppResumeInterstitialAdNew",
    ]);
    bloc.initState(rootBuildContext);
    bloc.dispose();
    bloc.initState(rootBuildContext);
    vad.calls = [];
    signal.next(true);
    // Four calls and not eight: the subscription made at construction survives `dispose`, and
    // mounting again does not add another.
    expect(vad.calls).toHaveLength(4);
  });

  it("opens the region selector and sends the title-entrance click", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    // The navigation is replaced by a stub, so the test checks the route asked for without opening
    // the page.
    const gotoPage = vi.spyOn(AppManager.instance, "gotoPage").mockResolvedValue(undefined);
    bloc.gotoVpnSelectorPage(rootBuildContext);
    await settle();
    expect(gotoPage).toHaveBeenCalledWith(rootBuildContext, "vpn_server_selector_page");
    expect(named("user_click").map((e) => e.params.action)).toEqual([9]);
  });

  it("marks a started disconnect, and passes the drawer's and the connect button's notices on", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = await mounted();
    // State 4 first turns the connected chip on; without it, the false expected after
    // `showDisconnectWidget` would prove nothing.
    state(4);
    bloc.showDisconnectWidget();
    expect([bloc.showDisconnectWidgetAsSubject.value, bloc.showConnectedWidgetAsSubject.value]).toEqual([
      true,
      false,
    ]);
    bloc.notifyLock();
    expect(bloc.lockAsSubject.value).toBe(true);
    bloc.notifyUnlock();
    expect(bloc.lockAsSubject.value).toBe(false);
    bloc.showOperateButtonAsSubject.next(false);
    bloc.notifyShowOperateButton();
    expect(bloc.showOperateButtonAsSubject.value).toBe(true);
  });

  it("hands the views the ad layer's two loading subjects", async () => {
    await process({ first_install_and_open: 2 });
    const bloc = new HomePageBloc();
    // Compared by identity: the views must get the ad layer's own subjects, since a copy would
    // miss what that layer publishes later. No mount is needed for this.
    expect(bloc.needShowInterstitialAdLoading).toBe(vad.interstitialAdLoadingSubject);
    expect(bloc.needShowRewardVideoAdLoading).toBe(vad.rewardVideoAdLoadingSubject);
  });
});
