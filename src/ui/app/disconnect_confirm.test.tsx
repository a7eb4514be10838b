/*
 * Drives the disconnect confirmation and its native ad slot in a simulated app, and checks the
 * order of close, callback and summary as well as what becomes of the ad. The callback given by
 * `open` records how often it ran and how deep the navigator was at that moment. The ad tests set
 * the connection and the held ad before opening, because these decide whether the slot shows an ad
 * or its gap. Counters and `p` are shared by the helpers and reset before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAll, type ScreenProcess, screenProcess } from "../../testing/screen_process";

// Hoisted by Vitest above the imports, so the empty `HiManager` is in place before anything loads
// the module.
vi.mock("../../coreservice/hi_manager", () => ({ HiManager: {} }));

let p: ScreenProcess;
let callbacks: number;
/** The navigator's depth at each callback: the summary must not be open yet. */
let depthsAtCallback: number[];

async function open() {
  const { showDisconnectConfirmAlert } = await import("./disconnect_confirm");
  act(() => {
    void showDisconnectConfirmAlert(p.rootBuildContext, () => {
      callbacks++;
      // Read inside the callback, since the summary opens right after it and would change the
      // depth.
      depthsAtCallback.push(p.navigator.depth);
    });
  });
  await p.settle(p.DIALOG_FADE_MS);
}

/**
 * Counts only ads marked as shown inside the c5 slot, so an ad elsewhere on the screen does not
 * matter.
 */
const shownAds = () => document.querySelectorAll('[data-ad-location="c5"] [data-fake-ad="shown"]').length;
/**
 * Finds the slot's empty state by its inline height, the `emptyHeight` of 10 that the dialog
 * passes; null once an ad takes its place.
 */
const gap = () => screen.getByRole("dialog").querySelector('div[style*="block-size: 10px"]');
const c5ShowEvents = () => p.adEvents("show_ad").filter((e) => e.loc === "c5");

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  callbacks = 0;
  depthsAtCallback = [];
  p = await screenProcess();
});

afterEach(() => closeAll(p));

describe("DisconnectConfirmAlert", () => {
  it("asks with the title, the text and the two buttons, as a dialog named by its title", async () => {
    await open();
    const dialog = screen.getByRole("dialog", { name: "Will Disconnect?" });
    expect(dialog.textContent).toContain("If you tap 'Disconnect', you will lost the VPN connection.");
    // The list is in document order, so it also fixes "Later" as the first button.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Later", "Disconnect"]);
  });

  it("opens once for two calls in one frame, runs only the shown one's callback, and opens again once closed", async () => {
    const { showDisconnectConfirmAlert } = await import("./disconnect_confirm");
    act(() => {
      void showDisconnectConfirmAlert(p.rootBuildContext, () => callbacks++);
      // The step of 10 tells the callbacks apart in one number: 1 means only the first ran, 10
      // only the second, 11 both.
      void showDisconnectConfirmAlert(p.rootBuildContext, () => (callbacks += 10));
    });
    await p.settle(p.DIALOG_FADE_MS);
    expect([p.navigator.depth, screen.getAllByRole("dialog").length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    await p.settle(p.DIALOG_FADE_MS);
    expect(callbacks).toBe(1);
    // The summary the confirmation opened is on top; the dialog itself is closed and opens again.
    act(() => void p.navigator.pop());
    await open();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("stays open on Back, Escape and a tap outside", async () => {
    await open();
    // Three ways out are tried in one go: the back guard answers false, and the dialog is opened
    // with `barrierDismissible: false`.
    await act(() => p.navigator.maybePop());
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(document.querySelector("[data-barrier]")!);
    await p.settle(p.DIALOG_FADE_MS);
    expect(p.navigator.depth).toBe(1);
    expect([callbacks, p.clicks()]).toEqual([0, []]);
  });

  it('"Later" closes it with click 11 only: no callback, no summary', async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    // Tapped again during the fade: `close()` then answers false and the handler returns before it
    // reports, so a single 11 is expected.
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await p.settle(p.DIALOG_FADE_MS);
    expect([p.navigator.depth, callbacks, p.clicks()]).toEqual([0, 0, [11]]);
  });

  it('"Disconnect" closes it, runs the callback, then opens the summary, then sends click 12', async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    // A second tap during the fade finds the dialog gone: no second callback, no second summary.
    fireEvent.click(screen.getByRole("button", { name: "Disconnect" }));
    // The route table is loaded on first use.
    await vi.waitFor(() =>
      expect(p.navigator.entries.filter((e) => e.phase !== "leaving").map((e) => e.name)).toEqual([
        "summary_page",
      ]),
    );
    // Depth 0 at the callback shows that the dialog had given up its place, and that the summary
    // was not yet open.
    expect([callbacks, depthsAtCallback]).toEqual([1, [0]]);
    expect(p.clicks()).toEqual([12]);
  });

  it.each([
    ["loaded before opening, VPN up", "before", true, 1],
    ["loaded before opening, VPN down", "before", false, 0],
    ["loaded while the dialog is open", "while-open", true, 1],
  ] as const)("the c5 ad slot with the ad %s", async (_what, when, connected, shown) => {
    if (when === "before") await p.loadNativeAd("disconnect");
    p.AppManager.isConnected = connected;
    // Taken after any preloading, so a difference later on comes from opening the dialog alone.
    const requestsBefore = p.sdk.nativeAds.length;
    await open();
    if (when === "while-open") {
      // Nothing was held, so opening asked for the ad; until it loads the slot is the 10-high gap.
      expect(p.sdk.nativeAds).toHaveLength(requestsBefore + 1);
      expect([shownAds(), gap() !== null]).toEqual([0, true]);
      // Completes the newest request, the one that opening the dialog has just made.
      act(() => p.sdk.nativeAds.at(-1)!.succeed());
      await p.settle();
    } else {
      // An ad already held is shown (or not) as it is: no new request.
      expect(p.sdk.nativeAds).toHaveLength(requestsBefore);
    }
    // The slot holds either the ad or the gap, never both: `shown` 1 expects [1, false] and 0
    // expects [0, true].
    expect([shownAds(), gap() !== null]).toEqual([shown, shown === 0]);
    await vi.waitFor(() => expect(c5ShowEvents()).toHaveLength(shown));
    // The `?? 0` covers the case without a shown ad, where the counter may never have been
    // written.
    expect(p.kv.plain.get("show_ad_success_count") ?? 0).toBe(shown);
  });

  it("shows nothing and fails nothing when no ad is held and the VPN is down", async () => {
    p.AppManager.isConnected = false;
    await open();
    // The last 0 means that opening without a connection does not even request an ad.
    expect([shownAds(), gap() !== null, p.sdk.nativeAds.length]).toEqual([0, true, 0]);
    expect(p.crashReports()).toEqual([]);
  });

  it("counts one more shown ad and sends show_ad again at each build of the slot that shows it", async () => {
    const ad = await p.loadNativeAd("disconnect");
    await open();
    // The ad layer serves its held ad again: the slot builds again with it.
    act(() => p.VadManager.instance.loadDisconnectNativeAdSubject.next(true));
    await p.settle();
    // The same ad is handed over twice but must be mounted only once, while the event and the
    // counter go up with each build.
    expect(ad.mounted).toBe(1);
    await vi.waitFor(() => expect(c5ShowEvents()).toHaveLength(2));
    expect(c5ShowEvents()[0]).toEqual({ loc: "c5", type: 4, result: 1, err: "" });
    await vi.waitFor(() => expect(p.kv.plain.get("show_ad_success_count")).toBe(2));
  });

  // The last column counts requests since the start: the preloaded ad is the first, and a released
  // ad brings a second.
  it.each([
    ["a shown ad is released and a new one asked for", true, true, 2],
    ["an ad not shown (VPN down) stays held", false, false, 1],
  ])("hands the ad back on closing: %s", async (_what, connected, released, requests) => {
    const ad = await p.loadNativeAd("disconnect");
    p.AppManager.isConnected = connected;
    await open();
    // Connected again before the close, so in the second row the ad stays held because it was not
    // shown, not because the VPN is down at that moment.
    p.AppManager.isConnected = true;
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    await p.settle(p.DIALOG_FADE_MS);
    expect(ad.disposed).toBe(released);
    // Compares by identity: after a release, the manager must no longer hold this very ad.
    expect(p.VadManager.instance.disconnectAd === ad).toBe(!released);
    expect(p.sdk.nativeAds).toHaveLength(requests);
  });
});
