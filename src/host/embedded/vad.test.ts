/*
 * Drives the embedded ad bridge end to end: each test starts a host over localStorage, calls it
 * through the platform's ad functions and checks the numeric answers, the reports sent back to the
 * app, the page's dialogs and the lifecycle changes. Calls, loads and reward countdowns all wait
 * on timers, so the clock is faked and a test must advance it before an answer can arrive. A call
 * is therefore started first, then time is moved on, then its promise is awaited. Starting a
 * second host over the same storage plays the part of a page reload.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException, setHostTransport } from "../../platform/channel";
import type { StandardValue } from "../../platform/codec";
import * as vad from "../../platform/vad_channel";
import { startEmbeddedHost } from "./index";
import { LOAD_DELAY, SLOW_LOAD_DELAY } from "./vad";

const ANALYTICS = "com.corvel.vexavpn/firebase/analytics";
/**
 * The upper end of an ordinary load's time, so advancing by this much finishes a load wherever in
 * the spread its delay falls.
 */
const LONGEST_LOAD = LOAD_DELAY.base + LOAD_DELAY.spread;

/** Starts the host as a page load does and records what it reports on the analytics channel. */
function launch() {
  const started = startEmbeddedHost(localStorage);
  // The ad functions take no host argument and reach the one set here, so the latest launch
  // receives the calls.
  setHostTransport(started.transport);
  const reports: { method: string; args: StandardValue }[] = [];
  started.transport.setCallHandler(ANALYTICS, async (method, args) => {
    reports.push({ method, args });
    return null;
  });
  return { ...started, reports };
}

/** Lets the host's answer delays and load times pass. */
async function settle<T>(promise: Promise<T>, ms = LONGEST_LOAD): Promise<T> {
  // The promise passed in is already running. With the clock faked, awaiting it before this
  // advance would hang, because the host's answer delay would never end.
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

/**
 * The lookup throws unless exactly one button has this exact name, so "Close" does not match
 * "Close ad".
 */
const click = (name: string) => screen.getByRole("button", { name }).click();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests end with an ad still on the page; left there, it would be found by the next test's
  // dialog and button lookups.
  document.body.innerHTML = "";
});

describe("embedded ad bridge: loads", () => {
  it("loads an interstitial after a plausible delay, then has it ready", async () => {
    const { reports } = launch();
    const load = vad.loadAd("2", "c1");
    // One millisecond short of the shortest load, so the question below is asked while the load is
    // still running.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY.base - 1);
    expect(await settle(vad.hasAd("2", "c1"), 1)).toBe(0);
    expect(await settle(load)).toBe(1);
    expect(await settle(vad.hasAd("2", "c1"), 1)).toBe(1);
    // Held ads are kept by type as well as location: the same "c1" under the other type has
    // nothing ready.
    expect(await settle(vad.hasAd("1", "c1"), 1)).toBe(0);
    // Reports number the types the other way round from the calls: ad type "2" is reported as type
    // 1, and "1" as type 2 in the next test. Action 1 marks the start of a load and action 2 its
    // end.
    expect(reports).toEqual([
      { method: "active_load_ad", args: { action: 1, type: 1, result: 0, err: "" } },
      { method: "active_load_ad", args: { action: 2, type: 1, result: 1, err: "" } },
    ]);
  });

  it("answers 1002 to a second load of a running one, and 1 at once for a held ad", async () => {
    const { reports } = launch();
    const first = vad.loadAd("1", "action_more");
    expect(await settle(vad.loadAd("1", "action_more"), 1)).toBe(1002);
    expect(await settle(first)).toBe(1);
    expect(await settle(vad.loadAd("1", "action_more"), 1)).toBe(1);
    // Only the first load is reported. Neither the 1002 refusal nor the immediate answer for the
    // held ad adds an entry.
    expect(reports.map((r) => r.args)).toEqual([
      { action: 1, type: 2, result: 0, err: "" },
      { action: 2, type: 2, result: 1, err: "" },
    ]);
  });

  // The third column is the time allowed: a no-fill answer may take a whole load, while "already
  // loading" must come within 1 ms. The panel's no-fill code is itself the answer, here 3.
  it.each([
    ["no fill", { fillMode: "no-fill", noFillCode: 3 }, LONGEST_LOAD, 3],
    ["already loading", { fillMode: "already-loading" }, 1, 1002],
  ] as const)("answers %s as the panel says", async (_what, settings, ms, answer) => {
    const { controls } = launch();
    controls.vad.update(settings);
    expect(await settle(vad.loadAd("2", "c2"), ms)).toBe(answer);
    expect(await settle(vad.hasAd("2", "c2"), 1)).toBe(0);
    expect(controls.vad.slotStates).toEqual([]);
  });

  it("reports a no-fill load with its code", async () => {
    const { controls, reports } = launch();
    controls.vad.update({ fillMode: "no-fill", noFillCode: 9 });
    await settle(vad.loadAd("2", "o2"));
    // The same code that answers the load travels in the report as text: 9 becomes "9", with
    // result 2.
    expect(reports.at(-1)).toEqual({
      method: "active_load_ad",
      args: { action: 2, type: 1, result: 2, err: "9" },
    });
  });

  it("takes about ten seconds with a slow load", async () => {
    const { controls } = launch();
    controls.vad.update({ slowLoad: true });
    let answer: number | null = null;
    // Not awaited, so that the test can look at the answer while it is still pending; null means
    // none has come.
    void vad.loadAd("2", "c3").then((v) => (answer = v));
    await vi.advanceTimersByTimeAsync(LONGEST_LOAD);
    expect(answer).toBeNull();
    expect(controls.vad.slotStates).toEqual([{ adType: "2", location: "c3", status: "loading" }]);
    await vi.advanceTimersByTimeAsync(SLOW_LOAD_DELAY.base + SLOW_LOAD_DELAY.spread);
    expect(answer).toBe(1);
  });

  it("drops a load released while it runs, and a held ad on release", async () => {
    launch();
    const load = vad.loadAd("2", "c1");
    // The release arrives while the load runs. The pending load is then answered -1 rather than
    // left open, and the slot can be loaded again.
    await settle(vad.disposeAd("2", "c1"), 1);
    expect(await settle(load)).toBe(-1);
    expect(await settle(vad.hasAd("2", "c1"), 1)).toBe(0);
    expect(await settle(vad.loadAd("2", "c1"))).toBe(1);
    await settle(vad.disposeAd("2", "c1"), 1);
    expect(await settle(vad.hasAd("2", "c1"), 1)).toBe(0);
  });

  it("keeps the panel's switches across a reload, and reads damaged ones as the defaults", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    launch().controls.vad.update({ fillMode: "no-fill", noFillCode: 7, slowLoad: true });
    expect(launch().controls.vad.settings).toMatchObject({
      fillMode: "no-fill",
      noFillCode: 7,
      slowLoad: true,
    });
    // This parses as JSON but names no known fill mode, so it tests the check on the value rather
    // than the parser.
    localStorage.setItem("vexa.vad.settings", JSON.stringify({ fillMode: "maybe" }));
    const { controls } = launch();
    expect(controls.vad.settings.fillMode).toBe("fill");
    expect(controls.corruptions).toContain("vexa.vad.settings");
    expect(warn).toHaveBeenCalled();
  });

  it("refuses a bad setting from the panel", () => {
    expect(() => launch().controls.vad.update({ rewardSeconds: -1 })).toThrow(RangeError);
  });

  it("refuses an unknown ad type with an argument error", async () => {
    launch();
    // The casts get past the compiler so that the host's own argument check is reached. The
    // expectations are attached before the clock moves; otherwise the calls would reject with no
    // handler in place.
    const refused = [
      expect(vad.loadAd("3" as vad.AdType, "c1")).rejects.toBeInstanceOf(PlatformException),
      expect(vad.hasAd("" as vad.AdType, "c1")).rejects.toMatchObject({ code: "bad-arguments" }),
    ];
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(refused);
  });
});

describe("embedded ad bridge: showing", () => {
  it("shows an interstitial over the app, answers 2 at once and closes with its button", async () => {
    const { controls, reports } = launch();
    await settle(vad.loadAd("2", "c1"));
    // An interstitial answers as soon as it is on screen, unlike a rewarded video, which answers
    // when it closes.
    expect(await settle(vad.showAd("2", "c1"), 1)).toBe(2);
    const ad = screen.getByRole("dialog", { name: "Test interstitial ad" });
    expect(within(ad).getByText("Interstitial · c1")).toBeTruthy();
    expect(document.getElementById("vexa-host-ads")?.parentElement).toBe(document.body);
    expect(controls.vad.onScreen).toEqual({ adType: "2", location: "c1", earned: false });
    // Showing uses the ad up: it is no longer ready even while still on screen.
    expect(await settle(vad.hasAd("2", "c1"), 1)).toBe(0);
    expect(reports.at(-1)).toEqual({ method: "show_ad", args: { type: 1, result: 1, err: "" } });
    click("Close ad");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(controls.vad.onScreen).toBeNull();
  });

  it.each([
    ["nothing is loaded", false],
    ["another ad is on screen", true],
  ])("answers 0 to a show when %s", async (_what, busy) => {
    const { reports } = launch();
    if (busy) {
      await settle(vad.loadAd("2", "c3"));
      await settle(vad.showAd("2", "c3"), 1);
      // Loaded while "c3" covers the screen, so "o2" is ready and the busy screen is the only
      // reason left to refuse it.
      await settle(vad.loadAd("2", "o2"));
    }
    expect(await settle(vad.showAd("2", "o2"), 1)).toBe(0);
    expect(reports.at(-1)).toEqual({
      method: "show_ad",
      args: { type: 1, result: 2, err: busy ? "busy" : "not_ready" },
    });
    // A show refused as busy does not use up the ad.
    if (busy) expect(await settle(vad.hasAd("2", "o2"), 1)).toBe(1);
  });

  it("grants the reward only for a video watched to the end", async () => {
    const { controls } = launch();
    controls.vad.update({ rewardSeconds: 3 });
    await settle(vad.loadAd("1", "action_more"));
    let answer: number | null = null;
    void vad.showAd("1", "action_more").then((v) => (answer = v));
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.getByRole("status").textContent).toBe("Reward in 3 s");
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.getByRole("status").textContent).toBe("Reward earned");
    // Earning the reward does not answer the call; the answer waits until the ad is closed.
    expect(answer).toBeNull();
    click("Close ad");
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(2);
  });

  it("answers -1 for a video closed before the end", async () => {
    const { controls } = launch();
    await settle(vad.loadAd("1", "action_more"));
    const shown = vad.showAd("1", "action_more");
    await vi.advanceTimersByTimeAsync(2000);
    expect(controls.vad.onScreen).toEqual({ adType: "1", location: "action_more", earned: false });
    click("Close ad");
    expect(await settle(shown, 1)).toBe(-1);
    expect(await settle(vad.hasAd("1", "action_more"), 1)).toBe(0);
  });

  it("keeps working when the app does not listen for its reports", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { transport } = launch();
    // With no handler, the host's call into the app rejects. The load must still answer 1, and the
    // lost report goes only to the debug console.
    transport.setCallHandler(ANALYTICS, null);
    expect(await settle(vad.loadAd("2", "c1"))).toBe(1);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("active_load_ad report not heard"));
  });
});

describe("embedded ad bridge: the app's lifecycle while an ad shows", () => {
  /** The lifecycle changes and the show's answer, in the order the app sees them. */
  function watch(started: ReturnType<typeof launch>, show: Promise<vad.VadAnswer>): string[] {
    const seen: string[] = [];
    // Changes are not replayed to late subscribers. The show has already been called, but the host
    // waits out its answer delay before acting, so this still catches the first change.
    started.lifecycle.changes.subscribe((state) => seen.push(state));
    void show.then((answer) => seen.push(`answer ${answer}`));
    return seen;
  }

  // The last two columns are what is seen before and after the close. An interstitial's answer
  // falls in the first, a video's in the second, ahead of "resumed".
  it.each<[string, vad.AdType, string, number, string[], string[]]>([
    ["an interstitial", "2", "c1", 0, ["inactive", "paused", "answer 2"], ["resumed"]],
    [
      "a rewarded video watched to the end",
      "1",
      "action_more",
      5000,
      ["inactive", "paused"],
      ["answer 2", "resumed"],
    ],
    [
      "a rewarded video closed early",
      "1",
      "action_more",
      1000,
      ["inactive", "paused"],
      ["answer -1", "resumed"],
    ],
  ])(
    "%s: inactive and paused as it covers the app, resumed after the answer as it closes",
    async (_, adType, location, watchMs, shown, closed) => {
      const started = launch();
      await settle(vad.loadAd(adType, location));
      const seen = watch(started, vad.showAd(adType, location));
      await vi.advanceTimersByTimeAsync(watchMs + 1);
      expect(seen).toEqual(shown);
      expect(started.lifecycle.inBackground).toBe(true);
      click("Close ad");
      // Releasing the cover is put off to a later timer turn so that the answer goes first;
      // without this advance "resumed" would not have been sent.
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([...shown, ...closed]);
      expect(started.lifecycle.inBackground).toBe(false);
    },
  );

  it("leaves the lifecycle alone for a show that finds nothing ready", async () => {
    const started = launch();
    const seen = watch(started, vad.showAd("2", "c1"));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(["answer 0"]);
  });

  it("stays in the background after the ad closes when the panel had sent the app there", async () => {
    const started = launch();
    await settle(vad.loadAd("2", "c1"));
    const seen = watch(started, vad.showAd("2", "c1"));
    await vi.advanceTimersByTimeAsync(1);
    // The app is already away under the ad, so this sends no change. When the ad closes, the cover
    // count drops from 1 to 0 but this flag still holds the app in the background.
    started.lifecycle.sendToBackground();
    click("Close ad");
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(["inactive", "paused", "answer 2"]);
    started.lifecycle.bringToForeground();
    // Bringing the app back reports the change synchronously, so the clock need not move.
    expect(seen.at(-1)).toBe("resumed");
  });
});

describe("embedded ad bridge: Back over a full-screen ad", () => {
  it.each<[string, vad.AdType, string, number, number]>([
    ["an interstitial", "2", "c1", 0, 2],
    ["a rewarded video before its end", "1", "action_more", 2000, -1],
    ["a rewarded video watched to the end", "1", "action_more", 5000, 2],
  ])(
    "%s: Back closes the ad as its close button does, and the app hears no Back",
    async (_, adType, location, watchMs, answer) => {
      const started = launch();
      let appBacks = 0;
      started.lifecycle.presses.subscribe(() => appBacks++);
      await settle(vad.loadAd(adType, location));
      const shown = vad.showAd(adType, location);
      await vi.advanceTimersByTimeAsync(watchMs + 1);
      expect(started.controls.vad.onScreen?.location).toBe(location);

      // True here means that the ad took the key; the app's own subscriber must not have counted
      // it.
      expect(started.lifecycle.pressBack()).toBe(true);
      expect(appBacks).toBe(0);
      // The same millisecond lets the deferred release of the cover run, which the foreground
      // check below depends on.
      expect(await settle(shown, 1)).toBe(answer);
      expect(started.controls.vad.onScreen).toBeNull();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(started.lifecycle.inBackground).toBe(false);
      // With the ad gone, Back is the app's again.
      started.lifecycle.pressBack();
      expect(appBacks).toBe(1);
    },
  );

  it("shows nothing once the app has closed, an ad that finished loading after the close included", async () => {
    const started = launch();
    const load = vad.loadAd("2", "c1");
    started.exit();
    expect(await settle(load)).toBe(1);
    const seen: string[] = [];
    // Subscribed after the exit, so changes caused by the exit itself are not recorded.
    started.lifecycle.changes.subscribe((state) => seen.push(state));
    expect(await settle(vad.showAd("2", "c1"), 1)).toBe(0);
    expect(screen.queryByRole("dialog", { name: /Test interstitial/ })).toBeNull();
    expect(started.controls.vad.onScreen).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe("embedded ad bridge: consent", () => {
  it("stores the choice made on the sheet and answers true", async () => {
    launch();
    const edited = vad.editUserConsent();
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.getByRole("dialog", { name: "Ad consent" }).textContent).toContain(
      "You have not chosen yet.",
    );
    click("Do not consent");
    expect(await settle(edited, 1)).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    // A new launch reads the choice back from storage. False is a refusal that was made, distinct
    // from null for no choice yet, and the sheet answers true for either choice.
    expect(launch().controls.vad.consent).toBe(false);
  });

  it("answers false when the sheet is closed without a choice, or replaced by a second one", async () => {
    const { controls } = launch();
    const first = vad.editUserConsent();
    await vi.advanceTimersByTimeAsync(1);
    // Opened while the first sheet is still waiting: the first call is answered false and a single
    // dialog remains.
    const second = vad.editUserConsent();
    expect(await settle(first, 1)).toBe(false);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    click("Close");
    expect(await settle(second, 1)).toBe(false);
    expect(controls.vad.consent).toBeNull();
  });
});
