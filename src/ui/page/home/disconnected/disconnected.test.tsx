/*
 * Mounts the disconnected view, feeds it raw state events as the host would, and checks the tip,
 * the network check, the analytics and the region card that result. `start` prepares a new host,
 * store and selected region for each test, and `mount` returns only once the region lookup has
 * been drawn. From then on `state` pushes an event and the small helpers read the outcome: `tips`
 * from the DOM, `networkCheckRuns` from the shared `AppManager`, `failures` from the recorded
 * events. Page changes are only recorded, never carried out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsEvent } from "../../../../sdk/analytics";
import { serveFakeStore } from "../../../../testing/fake_store";
import { type FreshApp, freshModules } from "../../../../testing/fresh_modules";
import { localizedView } from "../../../../testing/localized_view";
import { TEST_PLATFORM } from "../../../../testing/platform_info";
import { recordingAnalytics } from "../../../../testing/recording_analytics";

// The server list is another unit: every region id resolves to Germany, "de-1" in the list.
vi.mock("../../../../coreservice/hi_manager", async () => {
  // The factory runs ahead of this module's own imports, so it loads what it needs itself instead
  // of using names from the top.
  const { VPNServerRegion } = await import("../../../../server/vpn_server_region");
  const { from } = await import("rxjs");
  // The id is handed back unchanged, so a test can see which region was asked for while the flag
  // and name stay Germany's.
  const lookup = async (id: string) =>
    new VPNServerRegion({ regionUUID: id, regionCode: "DE", regionName: "Frankfurt" });
  return {
    HiManager: {
      instance: {
        getVpnServerRegionByRegionUUIDAsFuture: lookup,
        // Built on a promise, this emits once, some time after the subscription, and completes.
        // The region card is therefore missing until `settle` has run.
        getVpnServerRegionByRegionUUIDAsObservable: (id: string) => from(lookup(id)),
      },
    },
  };
});

const APP = "com.corvel.vexavpn/app";
const STATE = "com.corvel.vexavpn/core_service/state/event";

let app: FreshApp;
let events: AnalyticsEvent[];
let prints: string[];
let AppManager: typeof import("../../../../app/app_manager").AppManager;
let gotoPage: ReturnType<typeof vi.fn<(context: unknown, route: string) => Promise<unknown>>>;

async function start() {
  app = await freshModules();
  app.fake.answer(APP, "platformInfo", TEST_PLATFORM);
  serveFakeStore(app.fake, { region_uuid_selected: "de-1" });
  events = (await recordingAnalytics()).events;
  ({ AppManager } = await import("../../../../app/app_manager"));
  // The region selector is another screen: only the request to open it is looked at.
  gotoPage = vi.fn(async (_context: unknown, _route: string): Promise<unknown> => undefined);
  vi.spyOn(AppManager.instance, "gotoPage").mockImplementation(gotoPage);
  const { CoreServiceManager } = await import("../../../../coreservice/core_service_manager");
  // The selection is given on the manager as well as in the store above, with the same id, so both
  // sources agree on "de-1".
  CoreServiceManager.instance.regionUUIDSelected = "de-1";
}

/** The disconnected view as the info switch places it, in `language`. */
async function mount(language = "en") {
  const { BlocProvider } = await import("../../../../spirewell/bloc/bloc_provider");
  const { DisconnectedBloc } = await import("../../../../bloc/page/home/disconnected/disconnected_bloc");
  const { DisconnectedPage } = await import("./disconnected");
  const view = await localizedView(
    language,
    createElement(BlocProvider<InstanceType<typeof DisconnectedBloc>>, {
      bloc: new DisconnectedBloc(),
      child: createElement(DisconnectedPage),
    }),
  );
  vi.useFakeTimers();
  const rendered = render(view);
  // Until the region arrives the view draws an empty box without a tips area, and `tips` would
  // give undefined.
  await settle();
  return rendered;
}

async function settle() {
  await act(async () => {
    // The clock does not move here, so a timer with a real delay, such as a periodic check, does
    // not fire; only pending promise callbacks and timers already due are run.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Wrapped in `act`, so the render and its effects are finished when the awaited call returns, and
 * the tip can be read at once.
 */
const state = (s: Record<string, number>) => act(() => app.fake.emit(STATE, s));
const tips = () => document.querySelector(".disconnected-tips")?.textContent;
/**
 * No timer at all counts as not running, the same as one that has been stopped.
 */
const networkCheckRuns = () => AppManager.instance.checkNetworkTimer?.isActive === true;
const failures = () =>
  events.filter((e) => e.name === "connect").map((e) => [e.params.status, e.params.error]);

beforeEach(async () => {
  prints = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void prints.push(args.join(" ")));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await start();
});

afterEach(() => vi.useRealTimers());

/**
 * The three tile labels run together because `textContent` puts nothing between elements.
 */
const TILES = "SecureFreeSpeed";
const REBOOT = (code: number) => `Failed, please reboot your device to repair [code='${code}']`;
const TIMEOUT = (code: number) => `Connection timeout, please retry or select other regions [code='${code}']`;
const COMMON = (code: number) => `Failed, please retry [code='${code}']`;

describe("the disconnected view's tips", () => {
  // Each row is an event and the text it must give. Only states 1 and 6 with a code give a tip; 2
  // to 5 keep the tiles even when a code comes along. A code of 0 still counts as a code, unlike a
  // missing one, and codes without a text of their own, negative ones included, fall back to the
  // common tip.
  it.each<[string, { state?: number; error_code?: number; progress?: number }, string]>([
    ["state 6 without a code", { state: 6 }, TILES],
    ["state 6, code 0", { state: 6, error_code: 0 }, COMMON(0)],
    ["state 1, code 2009", { state: 1, error_code: 2009 }, TIMEOUT(2009)],
    ["state 6, code 2010", { state: 6, error_code: 2010 }, TIMEOUT(2010)],
    ["state 1, code 2000", { state: 1, error_code: 2000 }, REBOOT(2000)],
    ["state 6, code 2005", { state: 6, error_code: 2005 }, REBOOT(2005)],
    ["state 6, code 2006", { state: 6, error_code: 2006 }, REBOOT(2006)],
    ["state 1, code 2008", { state: 1, error_code: 2008 }, REBOOT(2008)],
    ["state 1, code 2007", { state: 1, error_code: 2007 }, COMMON(2007)],
    ["state 6, an unknown negative code", { state: 6, error_code: -7 }, COMMON(-7)],
    ["state 2 with a code", { state: 2, error_code: 2009, progress: 10 }, TILES],
    ["state 3 with a code", { state: 3, error_code: 2009 }, TILES],
    ["state 4 with a code", { state: 4, error_code: 2009 }, TILES],
    ["state 5 with a code", { state: 5, error_code: 2009 }, TILES],
    ["no state, only a code", { error_code: 2009 }, TILES],
  ])("%s: %s", async (_what, event, shown) => {
    await mount();
    await state(event);
    await settle();
    expect(tips()).toBe(shown);
    // The tip, the network check and the report go together, so one flag decides all three. For
    // state 1 with code 2000 the reboot tip is expected, the check must run and the report is [2,
    // "2000"], with the code sent as text; for tiles there is neither check nor report.
    const failed = shown !== TILES;
    expect(networkCheckRuns()).toBe(failed);
    expect(failures()).toEqual(failed ? [[2, String(event.error_code)]] : []);
  });

  it("shows the tiles before any state, and again when a failure state without a code follows a tip", async () => {
    await mount();
    expect(tips()).toBe(TILES);
    await state({ state: 6, error_code: 2009 });
    expect(tips()).toBe(TIMEOUT(2009));
    // A failure state without a code clears the earlier tip instead of leaving it up.
    await state({ state: 6 });
    expect(tips()).toBe(TILES);
  });

  it("keeps a tip, and its one network check and report, through a state the service does not name", async () => {
    await mount();
    await state({ state: 6, error_code: 2009 });
    const check = AppManager.instance.checkNetworkTimer;
    // State 7 brings a different code on purpose: were it taken up, the reboot tip would replace
    // the timeout tip and a second report would be sent.
    await state({ state: 7, error_code: 2000 });
    await settle();
    expect(tips()).toBe(TIMEOUT(2009));
    // The very same timer object shows that the check was not restarted, which comparing only its
    // running state would miss.
    expect(AppManager.instance.checkNetworkTimer).toBe(check);
    expect(failures()).toEqual([[2, "2009"]]);
    expect(app.crashReports()).toEqual([]);
  });

  it("tells the tip in the phone's language, Arabic included", async () => {
    await mount("ar");
    await state({ state: 6, error_code: 2009 });
    expect(tips()).toBe("انتهت مهلة الاتصال ، يرجى إعادة المحاولة أو تحديد مناطق أخرى [code = '2009']");
  });

  // Bare, the brackets and quotes take the right-to-left text's direction and the code falls apart.
  it.each([
    ["ar", 2009, "core_service_error_tips_connection_timeout"],
    ["fa", 2001, "core_service_error_tips_common"],
    // In Persian this tip goes on after the code.
    ["fa", 2008, "core_service_error_tips_need_to_reboot_device"],
    ["en", 2009, "core_service_error_tips_connection_timeout"],
  ] as const)(
    "in %s, keeps the code of tip %i left to right, as one run, and the text as it is",
    async (language, code, key) => {
      await mount(language);
      await state({ state: 6, error_code: code });
      const tip = document.querySelector(".disconnected-error-tip span")!;
      const { S } = await import("../../../../generated/l10n");
      // Wrapping the code in an element of its own must not add, drop or reorder a character of
      // the translation.
      expect(tip.textContent).toBe(S.current[key](String(code)));
      const runs = [...tip.querySelectorAll("bdi")].map((run) => [run.getAttribute("dir"), run.textContent]);
      // The Arabic and Persian texts write the code with spaces around the equals sign and the
      // English one without; the pattern has to match both, and exactly once per tip.
      expect(runs).toEqual([["ltr", language === "en" ? `[code='${code}']` : `[code = '${code}']`]]);
    },
  );

  it("restarts the network check and reports again at each failure state, and stops it when removed", async () => {
    const { unmount } = await mount();
    await state({ state: 6, error_code: 2009 });
    const first = AppManager.instance.checkNetworkTimer;
    // Only the state differs, the code stays 2009. Anything on the way that dropped equal values
    // in a row would lose this second restart and report.
    await state({ state: 1, error_code: 2009 });
    await settle();
    expect(AppManager.instance.checkNetworkTimer).not.toBe(first);
    // The old timer must be stopped and not merely replaced, or two checks would run side by side.
    expect(first?.isActive).toBe(false);
    expect(failures()).toEqual([
      [2, "2009"],
      [2, "2009"],
    ]);
    expect(prints.filter((p) => p === "### _buildErrorTips:2009")).toHaveLength(2);
    unmount();
    expect(networkCheckRuns()).toBe(false);
  });

  it("shows the texts as text: markup in a translation is not run", async () => {
    const { S } = await import("../../../../generated/l10n");
    // Set on the prototype, so it holds for whichever instance of `S` the view gets; code 1 leads
    // to the common tip.
    vi.spyOn(S.prototype, "core_service_error_tips_common").mockReturnValue('<img src=x onerror="boom()">');
    await mount();
    await state({ state: 6, error_code: 1 });
    expect(tips()).toBe('<img src=x onerror="boom()">');
    // The tip has a warning image of its own, so the query looks for the injected source only.
    expect(document.querySelector(".disconnected-tips img[src='x']")).toBe(null);
  });
});

describe("the disconnected view's region card", () => {
  it("shows the selected region's flag, name and description", async () => {
    await mount();
    expect(screen.getByText("Germany")).toBeTruthy();
    expect(screen.getByText("Frankfurt")).toBeTruthy();
    expect(document.querySelector(".disconnected-region-flag img")?.getAttribute("src")).toBe(
      "/assets/flags/DE.png",
    );
  });

  it("names the selected region again when a list that holds it replaces one that lacks it", async () => {
    const { HiManager } = await import("../../../../coreservice/hi_manager");
    const { VPNServerRegion } = await import("../../../../server/vpn_server_region");
    const { CoreServiceManager } = await import("../../../../coreservice/core_service_manager");
    const { map } = await import("rxjs");
    const { ValueSubject } = await import("../../../../spirewell/utils/value_subject");
    // The lookup as the server list answers it: once for each list published, the current one first.
    const lists = new ValueSubject<readonly string[]>(["jp-1"]);
    const manager = HiManager.instance as unknown as Record<string, unknown>;
    const scripted = manager.getVpnServerRegionByRegionUUIDAsObservable;
    // The mapping follows the list: "fr-1" gives the code "FR" when the list holds it and the
    // default region when it does not.
    manager.getVpnServerRegionByRegionUUIDAsObservable = (id: string) =>
      lists.pipe(
        map((ids) =>
          ids.includes(id)
            ? new VPNServerRegion({ regionUUID: id, regionCode: id.slice(0, 2).toUpperCase() })
            : VPNServerRegion.defaultValue({}),
        ),
      );
    try {
      CoreServiceManager.instance.regionUUIDSelected = "fr-1";
      await mount();
      // "fr-1" is not in the first list, so the default region's name is shown.
      expect(screen.getByText("Random Region")).toBeTruthy();
      await act(async () => lists.next(["jp-1", "fr-1"]));
      expect(screen.getByText("France")).toBeTruthy();
      await act(async () => {
        CoreServiceManager.instance.regionUUIDSelected = "jp-1";
      });
      // This list lacks "fr-1". A lookup still alive for the earlier selection would now give the
      // default region, so "Japan" shows that the view follows the current id alone.
      await act(async () => lists.next(["jp-1"]));
      expect(screen.getByText("Japan")).toBeTruthy();
    } finally {
      // Put back even when an expectation fails, since the replaced method sits on an object that
      // later tests may share.
      manager.getVpnServerRegionByRegionUUIDAsObservable = scripted;
    }
  });

  it.each([
    ["the flag", () => document.querySelector(".disconnected-region-flag img")!, 1, false],
    ["the name", () => screen.getByText("Germany"), 1, true],
    ["the description", () => screen.getByText("Frankfurt"), 1, false],
    ["the button", () => screen.getByRole("button", { name: "Choose the best region" }), 1, false],
    ["the divider", () => document.querySelector(".disconnected-divider")!, 0, false],
    ["the tips area", () => document.querySelector(".disconnected-tips")!, 0, false],
  ])(
    "a tap on %s: the region selector with click 4 where tappable, the id printed for the name only",
    async (_what, target, times, printed) => {
      await mount();
      // The target is looked up only now, after the mount. The click bubbles, so one on the flag
      // or the name reaches the handler of the button around it.
      fireEvent.click(target());
      await settle();
      // `Array(0).fill(...)` is an empty list, so the rows with 0 check that nothing was opened,
      // and the same holds for the clicks below.
      expect(gotoPage.mock.calls.map((call) => call[1])).toEqual(
        Array(times).fill("vpn_server_selector_page"),
      );
      expect(events.filter((e) => e.name === "user_click").map((e) => e.params.action)).toEqual(
        Array(times).fill(4),
      );
      expect(prints.filter((p) => p.startsWith("### vpnServerRegion:"))).toEqual(
        printed ? ["### vpnServerRegion:de-1"] : [],
      );
    },
  );
});
