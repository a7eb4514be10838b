/*
 * Mounts the real home page over a scripted host and checks the region chip, the time-expired
 * notice and the loading overlays through the DOM. The ad layer, the ad manager and the server
 * list are replaced by hoisted objects whose fields `beforeEach` and `mountHome` refill. A test
 * calls `mountHome` first, because that is what sets `app`, `bloc`, `AppManager`, `events` and
 * `answerRegion`. It then emits host events or pushes values into subjects, lets pending work
 * finish, and reads the document.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { renderAppRoot } from "../../../testing/app_root";
import { serveFakeStore } from "../../../testing/fake_store";
import { type FreshApp, freshModules } from "../../../testing/fresh_modules";
import { TEST_PLATFORM } from "../../../testing/platform_info";
import { recordingAnalytics } from "../../../testing/recording_analytics";

// The ad layer, the ad configuration and the server list are other units: their answers are scripted.
const vad = vi.hoisted(() => ({
  interstitialAdLoadingSubject: null as unknown,
  rewardVideoAdLoadingSubject: null as unknown,
}));
// The call is hoisted above the imports, so its factory can only use values that come from
// `vi.hoisted`.
vi.mock("../../../vad/vad_manager", () => {
  const nothing = async (): Promise<unknown> => undefined;
  return {
    VadManager: {
      instance: {
        // A getter reads the holder at each access and so returns the subject made for the current
        // test; a plain property would keep whatever was there when this object was built.
        get interstitialAdLoadingSubject() {
          return vad.interstitialAdLoadingSubject;
        },
        get rewardVideoAdLoadingSubject() {
          return vad.rewardVideoAdLoadingSubject;
        },
        checkToShowLeaveAppAd: async () => false,
        showConnectedInterstitialAd: nothing,
        showFInterstitialResumeAd: nothing,
        preLoadRewardVideoAd: nothing,
        requestNativeAd: nothing,
        requestSummaryNativeAd: nothing,
        requestDisconnectNativeAd: nothing,
        preLoadAppResumeInterstitialAdNew: nothing,
        // The connect button's, which the home screen holds.
        startShowConnectedInterstitialByAFinish: nothing,
        hasInterstitialAd: async () => 0,
        showInterstitialAdEx: nothing,
        loadInterstitialAd: nothing,
      },
    },
  };
});
/**
 * `_getInstance` hands out this very object, so the subjects `beforeEach` assigns to its fields
 * are seen without mocking again.
 */
const ads = vi.hoisted(() => ({
  initLoadResponseAsSubject: null as unknown,
  disconnectedResponseAsSubject: null as unknown,
  canShowAppResumeAd: () => false,
  isBannerEnable: false,
}));
vi.mock("../../../admob/ads_manager", () => ({ AdsManager: { _getInstance: () => ads } }));
/**
 * Hoisted code runs before the static imports, hence the dynamic import of rxjs. The observable
 * lookup goes through `manager` at call time, so it uses the function `mountHome` has put there,
 * not the initial null.
 */
const hi = await vi.hoisted(async () => {
  const { from } = await import("rxjs");
  const manager = {
    refetch: async () => true,
    getVpnServerRegionByRegionUUIDAsFuture: null as unknown as (id: string) => Promise<unknown>,
    // The scripted lookup, answered as it is before a list is published.
    getVpnServerRegionByRegionUUIDAsObservable: (id: string) =>
      from(manager.getVpnServerRegionByRegionUUIDAsFuture(id)),
  };
  return manager;
});
vi.mock("../../../coreservice/hi_manager", () => ({ HiManager: { instance: hi } }));

/**
 * `STATE` carries the connection state: after 4 the chip reads CONNECTED, after 6 DISCONNECTED.
 * `LAUNCH` carries a bare number and `EVENT` an object with `event`, `node` and `address`.
 * `CONNECTED` and `APP` are the channels on which method calls are answered.
 */
const STATE = "com.corvel.vexavpn/core_service/state/event";
const LAUNCH = "com.corvel.vexavpn/core_service/state/event/launch/event";
const EVENT = "com.corvel.vexavpn/core_service/connected/event";
const CONNECTED = "com.corvel.vexavpn/core_service/connected";
const APP = "com.corvel.vexavpn/app";

let app: FreshApp;

/**
 * A type-only import is erased, so it does not load the module before `freshModules` has run.
 */
let bloc: import("../../../bloc/page/home/home_page_bloc").HomePageBloc;
let AppManager: typeof import("../../../app/app_manager").AppManager;
let events: { name: string; params: Record<string, unknown> }[];
/** Answers the selected region's lookup when the test says so, to show the chip before and after. */
let answerRegion: (code: string) => void;

/**
 * One round may only release the next promise of a chain, so ten are run, each inside `act` so
 * that React applies the updates. Advancing by 0 ms leaves longer timers pending.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

/** A new process with a fake host, the home screen mounted as the root mounts it, over the navigator. */
async function mountHome() {
  // Has to come before the dynamic imports below: the page keeps its logic objects in module
  // variables, and a fresh copy of the modules gives each test new ones.
  app = await freshModules();
  serveFakeStore(app.fake, { first_install_and_open: 2 });
  app.fake.answer(APP, "platformInfo", TEST_PLATFORM).answer(APP, "isFirstInstall", false);
  const local = await recordingAnalytics();
  events = local.events as typeof events;
  const { VPNServerRegion } = await import("../../../server/vpn_server_region");
  // The home logic and the disconnected view both look the region up: one answer serves every lookup.
  const lookups: ((code: string) => void)[] = [];
  // `splice(0)` empties the list as it hands over the entries, so each waiting lookup is resolved
  // once. With two waiting, `answerRegion("JP")` resolves both with JP; a lookup made later waits
  // for the next call.
  answerRegion = (code) => {
    for (const resolve of lookups.splice(0)) resolve(code);
  };
  hi.getVpnServerRegionByRegionUUIDAsFuture = (id) =>
    new Promise((resolve) => {
      lookups.push((code) => resolve(new VPNServerRegion({ regionUUID: id, regionCode: code })));
    });
  // Taken from the fresh modules, so that a spy set on `AppManager.instance` is on the instance
  // the mounted page uses.
  ({ AppManager } = await import("../../../app/app_manager"));
  const { HomePageBloc } = await import("../../../bloc/page/home/home_page_bloc");
  const { BlocProvider } = await import("../../../spirewell/bloc/bloc_provider");
  const { HomePage } = await import("./home_page");
  // Built here and not inside the tree, so tests can push into its subjects and `afterEach` can
  // dispose it.
  bloc = new HomePageBloc();
  await renderAppRoot(<BlocProvider bloc={bloc} child={<HomePage />} />);
  // The English catalogue is a chunk of its own: the screen comes once it has loaded.
  await vi.waitFor(() => expect(document.querySelector(".home-page")).not.toBeNull());
  await settle();
}

/**
 * These helpers query the document at each call, since the chip comes late and changes. Without a
 * chip, `chipStatus` and `chipFlag` give undefined instead of throwing.
 */
const chip = () => document.querySelector<HTMLButtonElement>(".region-chip");
const chipStatus = () => chip()?.querySelector(".region-chip-status")?.textContent;
/**
 * Keeps only the file name: a source ending in `/JP.png` gives `JP.png`.
 */
const chipFlag = () => chip()?.querySelector("img")?.getAttribute("src")?.split("/").at(-1);
/**
 * `querySelectorAll` returns document order, which the stacking test relies on.
 */
const overlays = () => [...document.querySelectorAll(".loading-overlay")].map((o) => o.textContent?.trim());
const serverText = (regionCode: string) =>
  JSON.stringify({ a: "1.1.1.1", region_code: regionCode, region_uuid: `${regionCode}-1`, vip: 0 });

beforeEach(() => {
  // Only these are faked; promises and animation frames stay real. `vi.waitFor` advances the faked
  // clock itself while it polls.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Created without a value, unlike the two seeded with false below: the first overlay test needs
  // the state before anything was emitted.
  vad.interstitialAdLoadingSubject = new ValueSubject<boolean>();
  vad.rewardVideoAdLoadingSubject = new ValueSubject<boolean>();
  ads.initLoadResponseAsSubject = new ValueSubject(false);
  ads.disconnectedResponseAsSubject = new ValueSubject(false);
});
afterEach(() => {
  // The root provider is never removed in the app; here it is, which disposes the page logic.
  act(() => bloc?.dispose());
  // Comes after the dispose, so any timer cleared there is still cleared through the fake
  // functions that made it.
  vi.useRealTimers();
});

describe("HomePage region chip", () => {
  it("shows nothing before the region record, then the region's flag and DISCONNECTED", async () => {
    await mountHome();
    expect(document.querySelector(".home-page")).not.toBeNull();
    expect(chip()).toBeNull();
    answerRegion("JP");
    await settle();
    expect([chipStatus(), chipFlag()]).toEqual(["DISCONNECTED", "JP.png"]);
    expect(chip()?.getAttribute("aria-label")).toMatch(/DISCONNECTED$/);
  });

  it("connected: the selected region's flag until the server is known, then the server's", async () => {
    await mountHome();
    answerRegion("JP");
    await settle();
    // Does nothing until `getVpnServer` is called; each call then stores its own resolver here, so
    // only the latest query is answered.
    let answer: (text: string) => void = () => {};
    app.fake.answer(
      CONNECTED,
      "getVpnServer",
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    await act(async () => app.fake.emit(STATE, { state: 4 }));
    await settle();
    expect([chipStatus(), chipFlag()]).toEqual(["CONNECTED", "JP.png"]);

    await act(async () => app.fake.emit(EVENT, { event: 300, node: "n-1", address: "10.0.0.1" }));
    await settle();
    // The server query has not answered: still the selected region.
    expect(chipFlag()).toBe("JP.png");
    answer(serverText("DE"));
    await vi.waitFor(() => expect([chipStatus(), chipFlag()]).toEqual(["CONNECTED", "DE.png"]));

    // Leaving the connected state must drop the server's flag: DE gives way to the selected JP
    // again.
    await act(async () => app.fake.emit(STATE, { state: 6 }));
    await settle();
    expect([chipStatus(), chipFlag()]).toEqual(["DISCONNECTED", "JP.png"]);
  });

  it("a start on a running connection, with no connected event: the chip shows the card's server", async () => {
    // Regression: a relaunch while connected showed the selected region's flag beside a card of Chile.
    await mountHome();
    answerRegion("JP");
    await settle();
    // Set before state 4 is emitted, because no connected event follows here that could prompt a
    // query later.
    app.fake.answer(CONNECTED, "getVpnServer", serverText("CL"));
    await act(async () => app.fake.emit(STATE, { state: 4 }));
    await vi.waitFor(() => expect(document.querySelector(".connected-card")).not.toBeNull());
    await settle();
    // `serverText` holds no name, so "Chile" has to be derived from the region code CL.
    expect(document.querySelector(".connected-server-name")?.textContent).toBe("Chile");
    expect([chipStatus(), chipFlag()]).toEqual(["CONNECTED", "CL.png"]);
    expect(chip()?.getAttribute("aria-label")).toMatch(/Chile, CONNECTED$/);
    // The connected event of a later connection still decides the chip.
    app.fake.answer(CONNECTED, "getVpnServer", serverText("DE"));
    await act(async () => app.fake.emit(EVENT, { event: 300, node: "n-1", address: "10.0.0.1" }));
    await vi.waitFor(() => expect(chipFlag()).toBe("DE.png"));
  });

  it("connected with a server query that answers nothing keeps the selected region's flag", async () => {
    await mountHome();
    answerRegion("FR");
    await settle();
    app.fake.answer(CONNECTED, "getVpnServer", new Error("no server"));
    // State and event go out in one `act`, with no settling between them, and the failed query
    // must leave both the flag and the crash reports untouched.
    await act(async () => {
      app.fake.emit(STATE, { state: 4 });
      app.fake.emit(EVENT, { event: 300, node: "n-1", address: "10.0.0.1" });
    });
    await settle();
    expect([chipStatus(), chipFlag()]).toEqual(["CONNECTED", "FR.png"]);
    expect(app.crashReports()).toEqual([]);
  });

  it("a tap anywhere on it opens the region selector by name and sends click event 9 once", async () => {
    await mountHome();
    answerRegion("JP");
    await settle();
    // Stubbed so that the tap does not really navigate; the calls record which page was asked for.
    const gotoPage = vi.spyOn(AppManager.instance, "gotoPage").mockResolvedValue(null);
    // Clicks the flag inside the button: the event bubbles up, which shows that the inner parts
    // are tappable too.
    fireEvent.click(chip()!.querySelector(".region-chip-flag")!);
    await settle();
    expect(gotoPage.mock.calls.map(([, name]) => name)).toEqual(["vpn_server_selector_page"]);
    expect(events.filter((e) => e.name === "user_click").map((e) => e.params.action)).toEqual([9]);
    expect(app.crashReports()).toEqual([]);
  });
});

describe("HomePage time-expired notice", () => {
  // The table is built while the tests are collected, when `app` is still unset. Each entry is
  // therefore a function, called only after `mountHome`.
  it.each([
    ["launch value -100", () => app.fake.emit(LAUNCH, -100)],
    ["connected event -100", () => app.fake.emit(EVENT, { event: -100, node: "", address: "" })],
  ])("shows after %s and goes with the next connection", async (_what, expire) => {
    await mountHome();
    const notice = () => screen.queryByText("Time is up, please reconnect.");
    expect(notice()).toBeNull();
    await act(async () => expire());
    await settle();
    expect(notice()).not.toBeNull();
    await act(async () => app.fake.emit(STATE, { state: 4 }));
    await settle();
    expect(notice()).toBeNull();
  });
});

describe("HomePage overlays", () => {
  it("show nothing before their subjects hold a value, and only while they hold true", async () => {
    await mountHome();
    expect(overlays()).toEqual([]);
    // No `settle` follows: the overlay has to be in the document once this `act` is over.
    await act(async () => (vad.interstitialAdLoadingSubject as ValueSubject<boolean>).next(true));
    expect(overlays()).toEqual(["Accelerating network..."]);
    await act(async () => (vad.interstitialAdLoadingSubject as ValueSubject<boolean>).next(false));
    expect(overlays()).toEqual([]);
  });

  it("stack when all three show, back to front: leaving, accelerating, the reward one in front", async () => {
    await mountHome();
    // Pushed in the reverse of the expected order, so the result can only come from the place of
    // the overlays in the page, not from which was shown first.
    await act(async () => {
      (vad.rewardVideoAdLoadingSubject as ValueSubject<boolean>).next(true);
      (vad.interstitialAdLoadingSubject as ValueSubject<boolean>).next(true);
      bloc.needShowLeaveAppLoadingAsObservable?.next(true);
    });
    expect(overlays()).toEqual(["Leaving app...", "Accelerating network...", "Prepare AD..."]);
    // The one in front holds everything before it inert, the other overlays included.
    const [leaving, accelerating, reward] = document.querySelectorAll(".loading-overlay");
    expect([leaving?.hasAttribute("inert"), accelerating?.hasAttribute("inert")]).toEqual([true, true]);
    expect(reward?.hasAttribute("inert")).toBe(false);
    // The scaffold is inert as well, so the app bar and the connect button cannot be reached
    // behind an overlay.
    expect(document.querySelector(".home-scaffold")?.hasAttribute("inert")).toBe(true);
  });
});
