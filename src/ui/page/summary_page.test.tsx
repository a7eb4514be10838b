/*
 * Opens the summary through the app's own navigation in a simulated screen process, with stored
 * times and a core state set beforehand. The tests then check the duration and server shown, what
 * each way out does to the connection flags, the ads and the VPN, and the life of the page's
 * native ad. `p` holds the process of the running test and is closed after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAll, type ScreenProcess, screenProcess } from "../../testing/screen_process";

vi.mock("../../coreservice/hi_manager", () => ({ HiManager: {} }));

const VAD = "com.corvel.vexavpn/vad";
const STATE = "com.corvel.vexavpn/core_service/state/event";
const OPERATE = "com.corvel.vexavpn/core_service/operate";

let p: ScreenProcess;

/** The summary of a connection granted `total` seconds with `remaining` left, in core state `state`. */
async function openSummary({ total = 2700, remaining = 2700, state = 4 } = {}) {
  // Both times must be stored before the page opens, as the duration shown is the granted total
  // less what remains.
  p.kv.plain.set("current_total_time", total);
  p.kv.setRemaining(remaining);
  const { CoreServiceManager } = await import("../../coreservice/core_service_manager");
  // Subscribed before the event is emitted, so the stream already has a listener when the state
  // comes.
  CoreServiceManager.instance.coreServiceStateAsValueObservable.subscribe(() => {});
  p.fake.emit(STATE, { state });
  await act(async () => {
    // Not awaited: the navigator's top entry and then the settled fade tell when the page is
    // ready.
    void p.AppManager.instance.gotoPage(p.rootBuildContext, "summary_page");
  });
  await vi.waitFor(() => expect(p.navigator.top?.name).toBe("summary_page"));
  await p.settle(p.PAGE_FADE_MS);
}

const time = () => screen.getByTestId("summary-time").textContent;
const stops = () => p.fake.callsTo(OPERATE, "stopVpn").length;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  p = await screenProcess();
  // Prepared answers for the platform calls made on leaving the page.
  p.fake.answer(OPERATE, "stopVpn", true).answer(VAD, "actionDisposeAd", 1);
});

afterEach(() => closeAll(p));

describe("SummaryPage", () => {
  // 2700 less 2100 is 600 s, or ten minutes; 5400 less 1 is 5399 s, a second under an hour and a
  // half. In the last row more is left than was granted, and the negative difference shows as
  // zero.
  it.each([
    [2700, 2100, "00:10:00"],
    [5400, 1, "01:29:59"],
    [2700, 2700, "00:00:00"],
    [2700, 5400, "00:00:00"],
  ])("granted %i s with %i s left shows %s", async (total, remaining, shown) => {
    await openSummary({ total, remaining });
    expect(time()).toBe(shown);
  });

  it("shows the title and, with no server recorded, the time alone", async () => {
    p.AppManager.vpnServer = null;
    await openSummary({ total: 2700, remaining: 2100 });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("summary");
    expect(screen.getByText("Honored! We have been served you for")).toBeTruthy();
    expect([screen.queryByText(/^region:/), time()]).toEqual([null, "00:10:00"]);
  });

  it("shows the server's flag and region", async () => {
    const { VPNServer } = await import("../../server/vpn_server");
    p.AppManager.vpnServer = new VPNServer({ regionCode: "de", regionName: "Frankfurt" });
    await openSummary();
    expect(document.querySelector(".summary-page__region")!.textContent).toBe("region:Frankfurt");
    // The code goes in as "de" and the file name comes out as "DE", so the flag lookup does not
    // depend on the case stored with the server.
    expect(document.querySelector<HTMLImageElement>(".summary-page__flag")!.src).toMatch(/flags\/DE\.png$/);
  });

  // The last column counts `stopVpn` calls. The flags and the released ads are the same in every
  // row; only state 4 adds a stop.
  it.each([
    ["Back in state 4", "back", 4, 1],
    ["the arrow in state 4", "arrow", 4, 1],
    ["Back in state 6", "back", 6, 0],
    ["the arrow in state 2", "arrow", 2, 0],
  ] as const)(
    "leaving by %s: the flags, the ads released, a stop only when connected",
    async (_w, how, state, stopped) => {
      p.AppManager.isConnected = true;
      await openSummary({ state });
      if (how === "back") await act(() => p.navigator.maybePop());
      else fireEvent.click(screen.getByRole("button", { name: "Back" }));
      await p.settle(p.PAGE_FADE_MS);
      expect(p.navigator.depth).toBe(0);
      expect([p.AppManager.isDisconnecting, p.AppManager.isConnected]).toEqual([true, false]);
      // Comparing the whole list also fixes the order of the two releases and rules out a third.
      expect(p.fake.callsTo(VAD, "actionDisposeAd").map((c) => c.args)).toEqual([
        { adType: "2", location: "c1" },
        { adType: "1", location: "action_more" },
      ]);
      expect(stops()).toBe(stopped);
    },
  );

  it("shows a c7 ad loaded while connected, counts it, and on leaving releases it and asks for none", async () => {
    // Loaded before the page opens, so the slot has an ad to show at once.
    const ad = await p.loadNativeAd("summary");
    await openSummary();
    expect(document.querySelectorAll('[data-ad-location="c7"] [data-fake-ad="shown"]')).toHaveLength(1);
    await vi.waitFor(() =>
      expect(p.adEvents("show_ad")).toEqual([{ loc: "c7", type: 4, result: 1, err: "" }]),
    );
    await act(() => p.navigator.maybePop());
    await p.settle(p.PAGE_FADE_MS);
    // One ad in the SDK's list is still the first one, so leaving did not request a replacement.
    expect([ad.disposed, p.VadManager.instance.summaryAd, p.sdk.nativeAds.length]).toEqual([true, null, 1]);
    await vi.waitFor(() => expect(p.kv.plain.get("show_ad_success_count")).toBe(1));
  });

  it("leaves the ad area empty without an error when no ad is held and the VPN is down", async () => {
    p.AppManager.isConnected = false;
    await openSummary({ state: 6 });
    expect([document.querySelector("[data-ad-location]"), p.sdk.nativeAds.length]).toEqual([null, 0]);
    // An empty ad area is a normal outcome here, so nothing may be reported as a crash.
    expect(p.crashReports()).toEqual([]);
  });
});
