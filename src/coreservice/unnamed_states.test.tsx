// What a core-service state the service does not name (or an event that leaves the state out) decides:
// "the current state" (the connect tap, the confirmed disconnect and the summary's stop, the
// leave-app interstitial, the error tips, the views a mount draws) acts on the last named one, in a
// fresh process on the fake host.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAll, type ScreenProcess, screenProcess } from "../testing/screen_process";

// Vitest hoists this call above the imports, so the factory has to import the classes it needs
// itself. With the real manager replaced, a tap on connect gets its server without a server-list
// request.
vi.mock("./hi_manager", async () => {
  const { VPNServer } = await import("../server/vpn_server");
  const { VPNServerRegion } = await import("../server/vpn_server_region");
  const server = new VPNServer({ address: "1.1.1.1", regionCode: "DE", regionUuid: "de-1", vip: 0 });
  return {
    HiManager: {
      instance: {
        // The requested id is echoed back, so a lookup succeeds for whatever region a test happens
        // to have selected.
        getVpnServerRegionByRegionUUIDAsFuture: async (id: string) =>
          new VPNServerRegion({ regionUUID: id, vpnServerList: [server] }),
      },
    },
  };
});

/**
 * Events travel from the host to the app on STATE; OPERATE and VAD carry the app's calls to the
 * host, which the tests count.
 */
const STATE = "com.corvel.vexavpn/core_service/state/event";
const OPERATE = "com.corvel.vexavpn/core_service/operate";
const VAD = "com.corvel.vexavpn/vad";

/** States the service does not name: beside the named 1 to 6, below them, and the integer limit. */
const UNNAMED = [7, 0, 99, -1, 2147483647];
/** Those, and an event that leaves the state out (null here): it names no state either. */
const UNTOLD: readonly (number | null)[] = [...UNNAMED, null];

/**
 * Replaced before each test. The helpers below read it when called, so they work only inside a
 * running test.
 */
let p: ScreenProcess;

// Each test needs its own process: the last named state outlives the event that brought it, so one
// left by an earlier case would decide the next.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  p = await screenProcess();
  p.fake
    .answer(OPERATE, "startVpn", true)
    .answer(OPERATE, "stopVpn", true)
    .answer(VAD, "actionDisposeAd", 1)
    .answer(VAD, "actionHasAd", 0)
    .answer(VAD, "actionLoadAd", -1);
});

afterEach(() => closeAll(p));

/** The host sends these states in turn, the error code with the resting ones; null: no state at all. */
async function send(states: readonly (number | null)[]): Promise<void> {
  // Imported at call time, after beforeEach has set up the process; a static import would run
  // before that.
  const { CoreServiceManager } = await import("./core_service_manager");
  // The root listens from start-up on; so does this process.
  void CoreServiceManager.instance.coreServiceStateAsValueObservable;
  // The events go out back to back, with no settling in between. For example, [1, null] emits
  // state 1 with error code 2009, then an event holding only the progress.
  for (const state of states) {
    if (state === null) p.fake.emit(STATE, { progress: 40 });
    else
      p.fake.emit(STATE, state === 1 || state === 6 ? { state, error_code: 2009 } : { state, progress: 40 });
  }
  await p.settle();
}

/**
 * Counts from the start of the process, so two readings within one test are cumulative: 0 before
 * the summary is left, 1 after.
 */
const sent = (method: "startVpn" | "stopVpn") => p.fake.callsTo(OPERATE, method).length;

/** The connect button's logic under a home page logic, mounted as the home screen mounts it. */
async function connectButtonLogic() {
  const { HomePageBloc } = await import("../bloc/page/home/home_page_bloc");
  const { OperateButtonBloc } = await import("../bloc/page/home/operate_button_bloc");
  const home = { bloc: new HomePageBloc(), parent: p.rootBuildContext };
  const bloc = new OperateButtonBloc();
  const context = { bloc, parent: home };
  act(() => bloc.initState(context));
  return { bloc, context };
}

describe("the connect tap, after a state the service does not name", () => {
  // Each row holds the title, the expected number of startVpn calls and the states to send. "idle,
  // then 7" sends [1, 7] and expects one start, because 1 is still the last named state.
  it.each<[string, number, (number | null)[]]>([
    ...UNTOLD.map((state): [string, number, (number | null)[]] => [`idle, then ${state}`, 1, [1, state]]),
    ["stopped, then 42", 1, [6, 42]],
    ["connecting, 7, then idle: the named one after it counts", 1, [2, 7, 1]],
    ["idle, 7 between, then connecting: no start", 0, [1, 7, 2]],
    ["connecting, then 7: still no start", 0, [2, 7]],
    ["connected, then 42: a connect tap never stops", 0, [4, 42]],
  ])("%s: startVpn sent %i time(s)", async (_what, starts, states) => {
    // Mounted before the states are sent, so the logic receives them as live events; the next test
    // mounts it afterwards instead.
    const { bloc, context } = await connectButtonLogic();
    await send(states);
    await act(() => bloc.toggleVpnWitchCheckHours(context));
    await p.settle();
    expect([sent("startVpn"), sent("stopVpn")]).toEqual([starts, 0]);
  });

  it.each(UNTOLD)("a mount after %s draws the control of the last named state", async (state) => {
    await send([4, state]);
    // The events have already passed when this logic mounts, so the 4 can only come from a state
    // that was kept.
    const { bloc } = await connectButtonLogic();
    expect(bloc.buttonState).toBe(4);
  });
});

describe("the disconnect, after a state the service does not name while connected", () => {
  it.each([...UNTOLD, 42])(
    '%s: "Disconnect", "Disconnect" and leaving the summary send stopVpn',
    async (state) => {
      // Set by hand, because connectButtonLogic constructs the home page logic without calling its
      // initState.
      p.AppManager.isConnected = true;
      const { bloc, context } = await connectButtonLogic();
      await send([4, state]);
      // This is the title's first "Disconnect"; the second is the button inside the dialog that it
      // opens.
      act(() => bloc.showDisconnectConfirmDialog(context));
      await p.settle(p.DIALOG_FADE_MS);
      fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
      await vi.waitFor(() => expect(p.navigator.top?.name).toBe("summary_page"));
      await p.settle(p.PAGE_FADE_MS);
      // Until the summary is left the VPN stays up, which lets the disconnect interstitial show.
      expect(sent("stopVpn")).toBe(0);
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await p.settle(p.PAGE_FADE_MS);
      // No page is left on the navigator, and the one stop is not followed by a start.
      expect([p.navigator.depth, sent("stopVpn"), sent("startVpn")]).toEqual([0, 1, 0]);
    },
  );

  // The last named state decides here too: [4, 7, 5] ends on 5 and sends no stop, while [2, 0, 4]
  // ends on 4 and sends one.
  it.each<[string, number, number[]]>([
    ["connected, 7, then stopping: nothing to stop", 0, [4, 7, 5]],
    ["stopped, then 99: nothing to stop", 0, [6, 99]],
    ["connecting, 0, then connected: the named one after it counts", 1, [2, 0, 4]],
  ])("leaving the summary, %s: stopVpn sent %i time(s)", async (_what, stops, states) => {
    await send(states);
    await act(async () => {
      void p.AppManager.instance.gotoPage(p.rootBuildContext, "summary_page");
    });
    await vi.waitFor(() => expect(p.navigator.top?.name).toBe("summary_page"));
    await p.settle(p.PAGE_FADE_MS);
    // Leaves through the navigator, where the test above presses the page's own Back button.
    await act(() => p.navigator.maybePop());
    await p.settle(p.PAGE_FADE_MS);
    expect(sent("stopVpn")).toBe(stops);
  });
});

describe("the leave-app interstitial (o2), after a state the service does not name", () => {
  it.each<[string, boolean, (number | null)[]]>([
    ...UNTOLD.map((state): [string, boolean, (number | null)[]] => [
      `connected, then ${state}`,
      true,
      [4, state],
    ]),
    ["idle, then 7", false, [1, 7]],
    ["connected, 7, then stopped", false, [4, 7, 6]],
  ])("%s: looked for %s", async (_what, looked, states) => {
    await send(states);
    await act(() => p.VadManager.instance.checkToShowLeaveAppAd());
    const asked = p.fake.callsTo(VAD, "actionHasAd").map((c) => (c.args as { location: string }).location);
    // Only "o2" matters here; a row expecting false still passes if other locations were asked
    // about.
    expect(asked.includes("o2")).toBe(looked);
  });

  it.each<[string, (number | null)[]]>([
    ["7", [7]],
    ["7, then no state at all", [7, null]],
  ])("with only %s so far: answers false at once, so Back leaves the app", async (_what, states) => {
    await send(states);
    // Kept as a promise rather than awaited, since an answer that never came would hang the test
    // instead of failing it.
    const answer = p.VadManager.instance.checkToShowLeaveAppAd();
    await p.settle();
    // Promise.race takes the first entry that has already settled. The answer is listed first, so
    // it wins if it is ready; otherwise the result is "still waiting" and the check fails.
    expect(await Promise.race([answer, Promise.resolve("still waiting")])).toBe(false);
    // Stricter than the rows above: no location at all may be asked about.
    expect(p.fake.callsTo(VAD, "actionHasAd")).toEqual([]);
  });
});

describe("the error tip, after a state the service does not name", () => {
  it.each(UNTOLD)("%s leaves the last failure's code, also for a view mounted after it", async (state) => {
    const { DisconnectedInfoBloc } = await import("../bloc/page/home/disconnected/disconnected_info_bloc");
    const early = new DisconnectedInfoBloc();
    early.initState(p.rootBuildContext);
    const seenEarly: (number | null)[] = [];
    early.coreServiceErrorCodeAsObservable.subscribe((code) => seenEarly.push(code));
    // Sent between the two mounts: the early view sees the events arrive, the late one subscribes
    // after both.
    await send([1, state]);
    const late = new DisconnectedInfoBloc();
    late.initState(p.rootBuildContext);
    const seenLate: (number | null)[] = [];
    late.coreServiceErrorCodeAsObservable.subscribe((code) => seenLate.push(code));
    // Exactly one value each: the unnamed state neither clears the code, which would add a null,
    // nor delivers 2009 a second time.
    expect([seenEarly, seenLate]).toEqual([[2009], [2009]]);
  });
});

describe("the home screen's view and connection facts, after a state the service does not name", () => {
  it.each(UNTOLD)(
    "%s while connected: still connected, and a mount after it shows the connected view",
    async (state) => {
      const { HomePageBloc } = await import("../bloc/page/home/home_page_bloc");
      const { HomePageInfoBloc } = await import("../bloc/page/home/home_page_info_bloc");
      p.fake.answer("com.corvel.vexavpn/app", "isFirstInstall", false);
      const home = new HomePageBloc();
      // The home logic has to be running before the states arrive, whereas the info logic below is
      // created only after them.
      act(() => home.initState(p.rootBuildContext));
      await send([4, state]);
      const info = new HomePageInfoBloc();
      act(() => info.initState({ bloc: home, parent: p.rootBuildContext }));
      expect([p.AppManager.isConnected, info.showConnectedPageAsSubject.value]).toEqual([true, true]);
      // Catches an error that was reported while the unnamed state was handled, even if both facts
      // above came out right.
      expect(p.crashReports()).toEqual([]);
      act(() => {
        // The info logic goes first, as it was initialised with the home logic as its parent.
        info.dispose();
        home.dispose();
      });
    },
  );
});
