/*
 * Drives the connect button's logic through its state events, taps and disconnect run, with the
 * managers around it replaced by fakes from one shared module. Each test mounts a new object,
 * feeds it states with emitState and reads three things: the animations played, the button's own
 * subjects and fakes.calls, the ordered log of what the fakes were asked to do. Taps and ad
 * look-ups continue in promises, so settle or a timer step comes before their results are checked.
 * The shared fakes are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CoreState, OtherCode } from "../../../platform/core_service";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import {
  emitState,
  FakeHomePageBloc,
  fakes,
  resetOperateButtonFakes,
} from "../../../testing/operate_button_fakes";
import { AD_CHECK_PERIOD_MS, OperateButtonBloc } from "./operate_button_bloc";

// Each factory imports the same fakes module that this file imports, so the replies a test sets in
// fakes are the ones the logic under test receives. The import sits inside the factory because
// vi.mock is hoisted above the imports.
vi.mock(
  "../../../coreservice/core_service_manager",
  async () => (await import("../../../testing/operate_button_fakes")).coreServiceManagerModule,
);
vi.mock(
  "../../../vad/vad_manager",
  async () => (await import("../../../testing/operate_button_fakes")).vadManagerModule,
);
vi.mock(
  "../../../admob/ads_manager",
  async () => (await import("../../../testing/operate_button_fakes")).adsManagerModule,
);
vi.mock(
  "../../../app/app_manager",
  async () => (await import("../../../testing/operate_button_fakes")).appManagerModule,
);
vi.mock(
  "../../../app/firebase_analytics_service",
  async () => (await import("../../../testing/operate_button_fakes")).analyticsModule,
);
vi.mock(
  "./home_page_bloc",
  async () => (await import("../../../testing/operate_button_fakes")).homePageBlocModule,
);

const {
  ANIMATE_STATE_NONE: NONE,
  ANIMATE_STATE_SHRINK: SHRINK,
  ANIMATE_STATE_ZOOM: ZOOM,
} = OperateButtonBloc;

let context: BuildContext;
let bloc: OperateButtonBloc;
let animations: number[];

/**
 * The subscription comes after initState, so the first entry in animations is whatever value the
 * subject holds by then: normally the resting one, which the tests drop with slice(1), but the
 * zoom when a replayed state has already played it.
 */
function mount(): void {
  bloc.initState(context);
  animations = [];
  bloc.animateStateAsObservable.subscribe((a) => animations.push(a));
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Collects the first argument of each console.error call, which is where a reported failure shows
 * up. It is emptied in place before each test.
 */
const crashes: unknown[] = [];

beforeEach(() => {
  // Intervals are faked as well, so the ad check can be stepped one period at a time. Date stays
  // real here.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation((e: unknown) => void crashes.push(e));
  crashes.length = 0;
  resetOperateButtonFakes();
  context = { bloc: new FakeHomePageBloc(), parent: null };
  bloc = new OperateButtonBloc();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a new OperateButtonBloc", () => {
  // The -1 in previousState matters: it marks an object that has seen no event, which is how a
  // first event can be told from a later change.
  it("starts with the values of its fields", () => {
    expect({
      previousState: bloc.previousState,
      homePageLocked: bloc.homePageLocked,
      adCheckTimer: bloc.adCheckTimer,
      adCheckSecondsLeft: bloc.adCheckSecondsLeft,
      pendingAdCheck: bloc.pendingAdCheck,
      isLoadingInterstitialAd: bloc.isLoadingInterstitialAd,
      interstitialLoadAttempts: bloc.interstitialLoadAttempts,
      watchAppLifecycle: bloc.watchAppLifecycle,
    }).toEqual({
      previousState: -1,
      homePageLocked: false,
      adCheckTimer: null,
      adCheckSecondsLeft: 10,
      pendingAdCheck: false,
      isLoadingInterstitialAd: false,
      interstitialLoadAttempts: -1,
      watchAppLifecycle: false,
    });
  });

  it("makes its subjects on mount: animation 0, no button state, no progress", () => {
    mount();
    expect(bloc.animateStateAsObservable.valueOrNull).toBe(NONE);
    expect(bloc.coreServiceStateStateAsObservable.hasValue).toBe(false);
    expect(bloc.operateButtonProgressAsSubject.hasValue).toBe(false);
    expect(bloc.homePageBloc).toBe(context.bloc);
  });
});

describe("the state listener", () => {
  type Event = [CoreState, number | null];
  // The columns after the events are the animations played, the number of lock calls and the final
  // previousState. Each 2 or 3 calls lock again, even a repeated one, so 6, 2, 3, 2 gives three
  // locks. A shrink needs a change into 2, so 2, 2, 2 plays only one. A first event plays nothing
  // and leaves its own state in previousState.
  it.each<[string, Event[], number[], number, number | null]>([
    [
      "6, 2, 2, 2, 4: one shrink, one zoom",
      [
        [6, null],
        [2, 10],
        [2, 40],
        [2, 90],
        [4, null],
      ],
      [SHRINK, ZOOM],
      3,
      2,
    ],
    [
      "6, 2, 3, 2: a shrink at each 2",
      [
        [6, null],
        [2, 10],
        [3, null],
        [2, 30],
      ],
      [SHRINK, SHRINK],
      3,
      3,
    ],
    ["first event 4: no zoom", [[4, null]], [], 0, 4],
    [
      "4, 4: no zoom for a repeated 4",
      [
        [4, null],
        [4, null],
      ],
      [],
      0,
      4,
    ],
    [
      "first event 2: no shrink",
      [
        [2, 20],
        [2, 30],
      ],
      [],
      2,
      2,
    ],
  ])("%s", (_what, events, played, locks, previous) => {
    mount();
    for (const [state, progress] of events) emitState(state, progress);
    expect(animations.slice(1)).toEqual(played);
    expect(fakes.calls.filter((c) => c === "lock")).toHaveLength(locks);
    // Still locked even where the row ends at 4: reaching the connected state does not release the
    // lock, only the end of the zoom or dispose does.
    expect(bloc.homePageLocked).toBe(locks > 0);
    expect(bloc.previousState).toBe(previous);
    const [lastState, lastProgress] = events[events.length - 1] as Event;
    expect(bloc.coreServiceStateStateAsObservable.valueOrNull).toBe(lastState);
    expect(bloc.operateButtonProgressAsSubject.valueOrNull).toBe(lastProgress);
  });

  // Unlike the first event of a new object, the replay after a remount finds previousState no
  // longer at -1. It takes the empty new subject's null instead, and going from null to 4 counts
  // as a change, so the zoom plays.
  it("plays the zoom again when mounted anew while connected: the new subject has no value at the replay", () => {
    mount();
    emitState(6);
    emitState(2, 50);
    emitState(4);
    bloc.dispose();
    mount();
    expect(bloc.previousState).toBeNull();
    // The replay arrives within the mount, so the zoom is already the subject's latest value.
    expect(animations).toEqual([ZOOM]);
    expect(bloc.coreServiceStateStateAsObservable.valueOrNull).toBe(4);
  });

  it("passes by an event that leaves the state out: it names no button state", () => {
    mount();
    emitState(6);
    emitState(null);
    // Had the empty event been taken as a state, the next 2 would not find 6 before it.
    expect(bloc.buttonState).toBe(6);
    emitState(2, 10);
    expect(bloc.previousState).toBe(6);
    expect(animations.slice(1)).toEqual([SHRINK]);
  });
});

describe("a state the service does not name", () => {
  const UNNAMED = 7 as OtherCode;

  // State 7 must leave no trace in previousState. Otherwise the 2 or 4 after it would look like a
  // change and play its animation twice, and a 4 following a leading 7 would no longer count as
  // the first event.
  it.each<[string, (CoreState | OtherCode)[], number[], number]>([
    ["between two 2s: still one shrink", [6, 2, UNNAMED, 2, 4], [SHRINK, ZOOM], 2],
    ["between two 4s: no second zoom", [6, 2, 4, UNNAMED, 4], [SHRINK, ZOOM], 1],
    ["as the first event: the next one is still the first", [UNNAMED, 4], [], 0],
  ])("changes nothing, %s", (_what, states, played, locks) => {
    mount();
    for (const state of states) emitState(state, state === 2 ? 50 : null);
    expect(animations.slice(1)).toEqual(played);
    expect(fakes.calls.filter((c) => c === "lock")).toHaveLength(locks);
    expect(bloc.coreServiceStateStateAsObservable.valueOrNull).toBe(4);
  });

  it("leaves the connected button, its progress and a running disconnect interstitial run alone", async () => {
    mount();
    emitState(4);
    await bloc.toggleVpnWithShowAd();
    // The timer object itself is kept, because comparing it later shows that the run went on
    // rather than being stopped and started again.
    const timer = bloc.adCheckTimer;
    emitState(UNNAMED, 30);
    expect(bloc.coreServiceStateStateAsObservable.valueOrNull).toBe(6);
    // The event carried progress 30, so a 0 here shows that the whole event is dropped and not
    // just its state.
    expect(bloc.operateButtonProgressAsSubject.valueOrNull).toBe(0);
    expect(bloc.previousState).toBe(4);
    expect(bloc.adCheckTimer).toBe(timer);
    // Without this check the comparison above would also pass with no timer at all.
    expect(timer).not.toBeNull();
  });
});

describe("the lock", () => {
  // The log must hold exactly one unlock: dispose releases only a lock that is still held.
  it("is released by the full-size zoom, after which dispose releases nothing more", () => {
    mount();
    emitState(6);
    emitState(2, 10);
    bloc.notifyHomePageCoreServiceStateListenerEnable();
    bloc.dispose();
    expect(fakes.calls).toEqual(["lock", "unlock"]);
    expect(bloc.homePageLocked).toBe(false);
  });

  it("is released towards the home page by dispose while locked, and the field keeps its value", () => {
    mount();
    emitState(3);
    bloc.dispose();
    expect(fakes.calls).toEqual(["lock", "unlock"]);
    // Only the home page is told of the release; the field is not reset, so it cannot be used to
    // tell whether a disposed object still holds the lock.
    expect(bloc.homePageLocked).toBe(true);
  });
});

describe("the connect tap", () => {
  it("starts without waiting and sends the connect click when the credits are enough", async () => {
    mount();
    emitState(6);
    await bloc.toggleVpnWitchCheckHours(context);
    await settle();
    expect(fakes.calls[0]).toBe("checkHoursEnough");
    // Sorted because the click event and the start may come in either order; only the credit check
    // has to be first.
    expect(fakes.calls.slice(1).sort()).toEqual(["click 2", "startVpn"]);
  });

  it("opens the get-time dialog, with no click and no start, when they are not", async () => {
    fakes.hoursEnough = async () => false;
    mount();
    emitState(1);
    await bloc.toggleVpnWitchCheckHours(context);
    await settle();
    expect(fakes.calls).toEqual(["checkHoursEnough", "get-time dialog"]);
  });

  // The answer is held back so that the state can go from 6 to 4 in the meantime. Toggling at 4
  // would normally mean a stop, so a tap that began as a connect must look at the state again and
  // then do nothing.
  it("never stops a connection that came up while the credits were being checked", async () => {
    let answer: (enough: boolean) => void = () => {};
    fakes.hoursEnough = () => new Promise((resolve) => (answer = resolve));
    mount();
    emitState(6);
    const tap = bloc.toggleVpnWitchCheckHours(context);
    emitState(3);
    emitState(2, 90);
    emitState(4);
    answer(true);
    await tap;
    await settle();
    expect(fakes.calls.filter((c) => c === "stopVpn" || c === "startVpn")).toEqual([]);
  });

  // Two taps at state 6 send two starts, as nothing merges them. What blocks the third is state 3,
  // not a memory of the earlier taps.
  it("sends one start per tap while the state allows one, then none once the connection is under way", async () => {
    mount();
    emitState(6);
    await Promise.all([bloc.toggleVpnWitchCheckHours(context), bloc.toggleVpnWitchCheckHours(context)]);
    await settle();
    emitState(3);
    await bloc.toggleVpnWitchCheckHours(context);
    await settle();
    expect(fakes.calls.filter((c) => c.endsWith("Vpn"))).toEqual(["startVpn", "startVpn"]);
  });

  it("reports a start that fails and takes the next tap", async () => {
    fakes.start = async () => {
      throw new Error("channel down");
    };
    mount();
    emitState(6);
    // The tap itself resolves although the start throws; the error goes to the crash report
    // instead.
    await bloc.toggleVpnWitchCheckHours(context);
    await settle();
    fakes.start = async () => true;
    await bloc.toggleVpnWitchCheckHours(context);
    await settle();
    expect(fakes.calls.filter((c) => c === "startVpn")).toHaveLength(2);
    expect(crashes).toEqual([new Error("channel down")]);
    expect(bloc.coreServiceStateStateAsObservable.valueOrNull).toBe(6);
  });
});

describe("toggleVpn", () => {
  // The last column is what toggleVpn resolves to: true when a start or stop was sent, false when
  // the state allowed neither.
  it.each<[string, CoreState, boolean, string[], boolean]>([
    ["idle: a start", 1, false, ["startVpn"], true],
    ["disconnected: a start", 6, false, ["startVpn"], true],
    ["connected, the button showing 6 after a confirmed disconnect: a start", 4, true, ["startVpn"], true],
    ["connected: a stop", 4, false, ["stopVpn"], true],
    ["connecting: nothing", 2, false, [], false],
    ["connecting without progress: nothing", 3, false, [], false],
    ["disconnecting: nothing", 5, false, [], false],
  ])("%s", async (_what, state, buttonShows6, sent, answer) => {
    mount();
    emitState(state);
    // Puts the button at 6 while the service is still at 4, as a confirmed disconnect does. The
    // start expected in this row shows that toggleVpn goes by the button's state.
    if (buttonShows6) bloc.coreServiceStateStateAsObservable.next(6);
    expect(await bloc.toggleVpn()).toBe(answer);
    expect(fakes.calls.filter((c) => c.endsWith("Vpn"))).toEqual(sent);
  });
});

describe("the disconnect", () => {
  /** Connected, then the confirmation's "Disconnect". */
  async function confirmDisconnect(): Promise<void> {
    mount();
    emitState(6);
    emitState(2, 50);
    emitState(4);
    bloc.notifyHomePageCoreServiceStateListenerEnable();
    // Emptied after connecting, so the log starts at the confirmation dialog. The first three
    // entries then belong to the disconnect itself, and the ad calls begin at index 3.
    fakes.calls = [];
    bloc.showDisconnectConfirmDialog(context);
    await settle();
    fakes.onDisconnect?.();
    await settle();
  }

  const ticks = async (n: number) => {
    // Advances one period at a time, so the promises of one tick can finish before the next tick
    // fires.
    for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(AD_CHECK_PERIOD_MS);
  };

  it("switches to the disconnected view, signals the ads layer and shrinks, without stopping the VPN", async () => {
    await confirmDisconnect();
    expect(fakes.flags.isDisconnecting).toBe(true);
    expect(fakes.calls.slice(0, 3)).toEqual(["confirm dialog", "showDisconnectWidget", "disconnectResponse"]);
    expect(bloc.coreServiceStateStateAsObservable.valueOrNull).toBe(6);
    expect(bloc.operateButtonProgressAsSubject.valueOrNull).toBe(0);
    expect(animations.at(-1)).toBe(SHRINK);
    // The button already shows 6 although the connection is still up: confirming changes the view
    // and starts the ad run, and no stop is sent from here.
    expect(fakes.calls).not.toContain("stopVpn");
  });

  it("with the interstitial ready and shown: no load, no look-up, and the timer stops", async () => {
    fakes.hasC2 = async () => true;
    await confirmDisconnect();
    expect(fakes.calls.slice(3)).toEqual(["has c2", "show c2", "addShowAdSuccessCount"]);
    expect(fakes.flags.isShowEnd).toBe(true);
    expect([bloc.adCheckTimer, bloc.pendingAdCheck]).toEqual([null, false]);
    // Twelve periods go past the eleven a full run takes, so a timer left running would have shown
    // itself in the log.
    await ticks(12);
    expect(fakes.calls.slice(6)).toEqual([]);
  });

  it("ready but not shown: the ticks look again while the button shows 6", async () => {
    fakes.hasC2 = async () => true;
    fakes.showC2 = async () => false;
    await confirmDisconnect();
    expect(bloc.pendingAdCheck).toBe(true);
    fakes.showC2 = async () => true;
    await ticks(1);
    // The first pair is the look made right at the confirmation, the second comes from tick 1.
    // Only the look that really showed the ad is counted as a success.
    expect(fakes.calls.slice(3)).toEqual(["has c2", "show c2", "has c2", "show c2", "addShowAdSuccessCount"]);
    expect(bloc.adCheckTimer).toBeNull();
  });

  it("never ready with the VPN up: one load at tick 1, looks at ticks 1 to 11, stops at 11, one more load after", async () => {
    await confirmDisconnect();
    const looked: number[] = [];
    const loads: number[] = [];
    // The count starts at 10 and drops by one per tick, reaching 0 at tick 10. Tick 11 finds it at
    // 0, looks a last time, loads once more, stops the timer and puts the count back to 10, so
    // ticks 12 and 13 do nothing.
    for (let tick = 1; tick <= 13; tick++) {
      const before = fakes.calls.length;
      await ticks(1);
      const now = fakes.calls.slice(before);
      if (now.includes("has c2")) looked.push(tick);
      if (now.includes("load c2")) loads.push(tick);
      if (tick === 10) expect(bloc.adCheckSecondsLeft).toBe(0);
    }
    expect(looked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(loads).toEqual([1, 11]);
    expect(bloc.adCheckTimer).toBeNull();
    expect(bloc.adCheckSecondsLeft).toBe(10);
  });

  it("a load answered 1002 keeps the run from loading again", async () => {
    fakes.loadC2 = async () => 1002;
    await confirmDisconnect();
    await ticks(5);
    // The loading flag stays set after this answer, which is why ticks 2 to 5 ask for no further
    // load.
    expect(bloc.isLoadingInterstitialAd).toBe(true);
    expect(fakes.calls.filter((c) => c === "load c2")).toHaveLength(1);
  });

  it("the VPN stopping 3 s in: the first tick that finds it down stops the timer", async () => {
    await confirmDisconnect();
    await ticks(3);
    // Three ticks have taken the count from 10 to 7.
    expect(bloc.adCheckSecondsLeft).toBe(7);
    emitState(5);
    emitState(6);
    // Checked before any further tick: the state events alone have ended the run and put the count
    // back to 10.
    expect(bloc.adCheckTimer).toBeNull();
    expect(bloc.adCheckSecondsLeft).toBe(10);
    const after = fakes.calls.length;
    await ticks(5);
    expect(fakes.calls.slice(after)).toEqual([]);
  });

  it("the VPN marked down without a state event: the next tick stops the timer", async () => {
    await confirmDisconnect();
    await ticks(2);
    // Only the flag changes and no event is sent, so the run can notice this only when its next
    // tick reads the flag.
    fakes.flags.isConnected = false;
    await ticks(1);
    expect(bloc.adCheckTimer).toBeNull();
    const after = fakes.calls.length;
    await ticks(3);
    expect(fakes.calls.slice(after)).toEqual([]);
  });

  it("a readiness query that fails: no look-ups, and the timer stops after 11 ticks", async () => {
    fakes.hasC2 = async () => {
      throw new Error("bridge down");
    };
    await confirmDisconnect();
    // The failed query leaves no look pending, so the ticks only count down. The run still takes
    // its full eleven ticks, and the log keeps the single query made at the confirmation.
    expect(bloc.pendingAdCheck).toBe(false);
    await ticks(10);
    expect(bloc.adCheckTimer).not.toBeNull();
    await ticks(1);
    expect(bloc.adCheckTimer).toBeNull();
    expect(fakes.calls.filter((c) => c === "has c2")).toHaveLength(1);
  });

  it("a state-4 event ends the run", async () => {
    await confirmDisconnect();
    await ticks(2);
    emitState(4);
    expect(bloc.adCheckTimer).toBeNull();
    // Both parts of the run are cleared, so no look is left waiting for a later tick.
    expect(bloc.pendingAdCheck).toBe(false);
  });

  it("dispose leaves the timer running", async () => {
    await confirmDisconnect();
    bloc.dispose();
    await ticks(2);
    expect(bloc.adCheckTimer).not.toBeNull();
    // Two ticks after dispose the count has gone from 10 to 8: the run belongs to the object, not
    // to its mount, and goes on without a view.
    expect(bloc.adCheckSecondsLeft).toBe(8);
  });
});
