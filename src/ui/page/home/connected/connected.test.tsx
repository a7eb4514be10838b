/*
 * Drives the connected view in a test DOM while the host, the store, fetch and analytics are
 * replaced, then reads back what is drawn and what is sent. `start` runs before each test and
 * fills the shared variables; a test then scripts the host's answer, calls `mount`, and moves the
 * clock with `settle` or waits with `serverShown`. That order counts, because the view asks for
 * its server once mounted and `mount` turns on the fake clock. The tests cover the server card,
 * the delayed reachability check and the get-time button.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsEvent } from "../../../../sdk/analytics";
import { type FakeStore, serveFakeStore } from "../../../../testing/fake_store";
import { type FreshApp, freshModules } from "../../../../testing/fresh_modules";
import { localizedView } from "../../../../testing/localized_view";
import { TEST_PLATFORM } from "../../../../testing/platform_info";
import { recordingAnalytics } from "../../../../testing/recording_analytics";

// Vitest moves this call above the imports, so the replacement is in place before anything can
// load the module. Reading `HiManager.instance` here gives undefined.
vi.mock("../../../../coreservice/hi_manager", () => ({ HiManager: {} }));

const APP = "com.corvel.vexavpn/app";
const CONNECTED = "com.corvel.vexavpn/core_service/connected";

let app: FreshApp;
let store: FakeStore;
let events: AnalyticsEvent[];
/**
 * Only the type is named here; the class itself comes from the import in `start`, after
 * `freshModules` has run.
 */
let AppManager: typeof import("../../../../app/app_manager").AppManager;
let fetchMock: ReturnType<typeof vi.fn>;
let prints: string[];

/**
 * The region code fills two fields: `serverText("DE", "Frankfurt")` gives region_code "DE" and
 * region_uuid "DE-1". The card then shows "Germany" from the code and "Frankfurt" from `n`.
 */
const serverText = (regionCode: string, name: string) =>
  JSON.stringify({ a: "10.0.0.9", region_code: regionCode, region_uuid: `${regionCode}-1`, n: name, vip: 0 });

async function start() {
  app = await freshModules();
  app.fake.answer(APP, "platformInfo", TEST_PLATFORM);
  store = serveFakeStore(app.fake);
  events = (await recordingAnalytics()).events;
  ({ AppManager } = await import("../../../../app/app_manager"));
  // The get-time dialog, registered as the view layer does at start-up and loaded as the prefetch
  // after the first screen would have.
  const openers = await import("../../../view_openers");
  openers.installViewOpeners();
  await openers.loadDialogs();
}

/** The connected view as the info switch places it. */
async function mount() {
  const { BlocProvider } = await import("../../../../spirewell/bloc/bloc_provider");
  const { ConnectedBloc } = await import("../../../../bloc/page/home/connected/connected_bloc");
  const { Connected } = await import("./connected");
  const tree = createElement(BlocProvider<InstanceType<typeof ConnectedBloc>>, {
    bloc: new ConnectedBloc(),
    child: createElement(Connected),
  });
  const view = await localizedView("en", tree);
  // The fake clock starts after the awaited imports and localisation, which run on real time, but
  // before the render, so that delays the view sets up while mounting are counted by `settle`.
  vi.useFakeTimers();
  return { ...render(view), rebuild: async () => localizedView("en", tree, 2) };
}

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // Advancing by zero leaves the clock where it is but lets due timers and promise callbacks
    // run; the repeats follow chains in which one step schedules the next. So `settle(999)` still
    // ends at 999 ms, not later.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/** The host's server text is parsed off the timers (a message channel), so this waits in real time. */
async function serverShown() {
  // With fake timers on, `waitFor` also advances the fake clock by its polling interval at each
  // check, so do not rely on an exact count-down value after this call.
  await act(() => vi.waitFor(() => expect(document.querySelector(".connected-card")).not.toBe(null)));
}

const named = (name: string) => events.filter((e) => e.name === name).map((e) => e.params);
const reachability = () => named("conn_chk_net").map((p) => p.is_a);

beforeEach(async () => {
  prints = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void prints.push(args.join(" ")));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fetchMock = vi.fn(async () => new Response("<p>ok</p>", { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
  await start();
});

afterEach(() => {
  // The next `start` awaits its imports in real time, so the real clock has to be back before it
  // runs.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the connected view's server card", () => {
  it("shows the server the home page logic stored, without asking the host, and counts down", async () => {
    const { VPNServer } = await import("../../../../server/vpn_server");
    AppManager.vpnServer = new VPNServer({ regionCode: "JP", regionName: "Tokyo 3" });
    store.setRemaining(2700);
    await mount();
    await settle();
    expect(screen.getByText("Japan")).toBeTruthy();
    expect(screen.getByText("Tokyo 3")).toBeTruthy();
    expect(app.fake.callsTo(CONNECTED, "getVpnServer")).toEqual([]);
    // Before the first count the boxes draw no digits rather than a zero time.
    expect(screen.getByRole("timer").textContent).not.toMatch(/\d/);
    await settle(1000);
    // 2700 s is 45 minutes. The first tick shows the full amount and only the second takes one
    // off: 2699 s, or 44m59s.
    expect(screen.getByRole("timer").textContent).toBe("00h45m00s");
    await settle(1000);
    expect(screen.getByRole("timer").textContent).toBe("00h44m59s");
  });

  it("asks the host for the connected server when none is stored, and stores the one it shows", async () => {
    app.fake.answer(CONNECTED, "getVpnServer", serverText("DE", "Frankfurt"));
    await mount();
    await serverShown();
    expect(screen.getByText("Germany")).toBeTruthy();
    expect(screen.getByText("Frankfurt")).toBeTruthy();
    expect(AppManager.vpnServer?.regionCode).toBe("DE");
  });

  it("holds the card's place, with its check mark's box, while the connected server is asked for", async () => {
    // Regression: the first connected frame had no card, and the button jumped down when it came.
    let answer: (text: string) => void = () => {};
    // The promise stays open until the test calls `answer`. The resolver is captured only when the
    // host is asked, so calling `answer` before the view is mounted would do nothing.
    app.fake.answer(CONNECTED, "getVpnServer", () => new Promise<string>((resolve) => (answer = resolve)));
    await mount();
    await settle();
    const pending = document.querySelector(".connected-card-pending");
    expect(pending?.getAttribute("aria-hidden")).toBe("true");
    expect(pending?.querySelectorAll(".down-timer-box")).toHaveLength(3);
    // No digits; the unseen name line only sizes the card.
    expect(pending?.textContent).not.toMatch(/\d/);
    const check = document.querySelector(".connected-succeed img");
    expect([check?.getAttribute("width"), check?.getAttribute("height")]).toEqual(["25", "25"]);
    // The place holder is not the card: nothing is sent and no count-down runs for it.
    expect([named("connect"), screen.queryByRole("timer")]).toEqual([[], null]);
    answer(serverText("DE", "Frankfurt"));
    await serverShown();
    expect(document.querySelector(".connected-card-pending")).toBe(null);
    expect(named("connect")).toHaveLength(1);
  });

  it.each([
    // The host's error answer means it cannot say; no text at all is a fault of the host, reported.
    ["fails", () => app.fake.answer(CONNECTED, "getVpnServer", new Error("no service")), 0],
    ["answers no text", () => app.fake.answer(CONNECTED, "getVpnServer", null), 1],
  ])(
    "leaves the card out, header and button still shown, when the query %s",
    async (_what, script, crashes) => {
      // Run here and not while the table is built, since `app` is assigned only in `beforeEach`.
      script();
      await mount();
      await settle();
      expect(document.querySelector(".connected-card")).toBe(null);
      expect(screen.getByText("SUCCEED")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Get 1 hour" })).toBeTruthy();
      expect(named("connect")).toEqual([]);
      expect(app.crashReports()).toHaveLength(crashes);
    },
  );

  it('sends one connected "connect" event per build of the card', async () => {
    app.fake.answer(CONNECTED, "getVpnServer", serverText("DE", "Frankfurt"));
    const { rerender, rebuild } = await mount();
    await serverShown();
    expect(named("connect").map((p) => [p.status, p.error])).toEqual([[1, "0"]]);
    // The count-down's ticks do not build the card again.
    await settle(3000);
    // Three ticks redraw the time boxes alone. The event comes from an effect of the card that has
    // no dependency list, so a render of the card itself would have added one.
    expect(named("connect")).toHaveLength(1);
    // Built again, as a change of language builds it.
    const rebuilt = await rebuild();
    rerender(rebuilt);
    await settle();
    expect(named("connect")).toHaveLength(2);
  });
});

describe("the connected view's reachability check", () => {
  it.each([
    ["200", async () => new Response("<p>ok</p>", { status: 200 }), 1],
    ["204", async () => new Response(null, { status: 204 }), 2],
    ["500", async () => new Response("down", { status: 500 }), 2],
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch")), 2],
  ])(
    "reports a reply of %s: a 0, then the outcome, one second after the view shows",
    async (_what, answer, result) => {
      fetchMock.mockImplementation(answer);
      app.fake.answer(CONNECTED, "getVpnServer", new Error("no service"));
      await mount();
      await settle(999);
      // One millisecond short of the second, neither the opening 0 nor the request may have gone
      // out.
      expect([reachability(), fetchMock.mock.calls.length]).toEqual([[], 0]);
      await settle(1);
      // Of the four rows only the 200 gives 1. A 204 gives 2 although fetch counts it as ok, and a
      // rejected fetch gives 2 as well, so the opening 0 still gets its outcome.
      expect(reachability()).toEqual([0, result]);
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toBe("http://localhost:8787/reachability");
      // A cached answer from an earlier connection would say nothing about this one.
      expect(init.cache).toBe("no-store");
    },
  );
});

describe("the connected view's get-time button", () => {
  it("reads the credits, opens the get-hour dialog and sends click 7", async () => {
    app.fake.answer(CONNECTED, "getVpnServer", new Error("no service"));
    const { appNavigator } = await import("../../../../app/route/navigator");
    await mount();
    await settle();
    // The label is drawn with two spaces on each side; the role query matches the accessible name,
    // in which they are trimmed.
    fireEvent.click(screen.getByRole("button", { name: "Get 1 hour" }));
    await settle();
    expect(prints).toContain("totalCredits:1");
    expect(appNavigator.depth).toBe(1);
    expect(named("user_click").map((p) => p.action)).toEqual([7]);
  });
});
