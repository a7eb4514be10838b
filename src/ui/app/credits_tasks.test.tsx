/*
 * Drives the get-time dialog through its buttons in a simulated app, with the host's answers
 * scripted, and checks what the user and the host get from it. A test scripts the ad and core
 * service answers, opens the dialog, taps, lets time pass with `p.settle`, then reads toasts,
 * clicks, host calls, navigator depth and crash reports. All helpers work on the one `p` that is
 * rebuilt before each test, so they can only be called from inside a test. Where order matters, a
 * deferred answer holds the host's reply back until the state before it has been checked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAll, type ScreenProcess, screenProcess } from "../../testing/screen_process";

// Vitest hoists this call above the imports, so whatever loads the module gets the empty
// `HiManager`.
vi.mock("../../coreservice/hi_manager", () => ({ HiManager: {} }));

const VAD = "com.corvel.vexavpn/vad";
const OPERATE = "com.corvel.vexavpn/core_service/operate";
/**
 * The toast texts are spelled out instead of read from the localised strings, so a changed wording
 * fails here.
 */
const REWARD = "Congratulations you get 1 hour";
const HALFWAY = "Halfway close ads don't reward time~";
const NETWORK = "Network error, please try again~";

/**
 * Replaced before each test; a value read from it must not be carried from one test to the next.
 */
let p: ScreenProcess;

/** A host answer the test gives when it wants to. */
function deferred<T>() {
  // The executor below runs synchronously, so `resolve` is set before the return; the `!` only
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The host has a video ready (or loads one), answers the show with `shown` and the credit with `extended`. */
function scriptVideo({
  ready = true,
  load = 1 as unknown,
  shown = 2 as unknown,
  extended = true as unknown,
} = {}) {
  // The defaults describe the good case: a video is ready, it is watched to the end (2) and the
  // credit is accepted. An answer may be a plain value, a function that returns a promise, or an
  // Error for a failing call, hence the `unknown` types.
  p.fake
    .answer(VAD, "actionHasAd", ready ? 1 : 0)
    .answer(VAD, "actionLoadAd", load)
    .answer(VAD, "actionShowAd", shown)
    .answer(OPERATE, "updateCountDownTimer", extended);
}

async function open(alertType: 0 | 1 = 0) {
  const { showCreditsTaskGetAlert } = await import("./credits_tasks");
  // `void` keeps the callback synchronous. The opener's promise settles only when the dialog
  // closes, so an `act` that was handed it would wait on a dialog nobody closes.
  act(() => void showCreditsTaskGetAlert(p.rootBuildContext, alertType));
  await p.settle(p.DIALOG_FADE_MS);
}

/**
 * Matched by its start, because the button's name also holds the reward label after these words.
 */
const watch = () => fireEvent.click(screen.getByRole("button", { name: /^Watch Video/ }));
const shows = () => p.fake.callsTo(VAD, "actionShowAd").length;
/**
 * Lists the arguments of each call, so one comparison checks both how many credits were asked for
 * and how large they were.
 */
const extensions = () => p.fake.callsTo(OPERATE, "updateCountDownTimer").map((c) => c.args);
const overlay = () => document.querySelector(".loading-overlay");

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  p = await screenProcess();
  // Connected is the starting point; a test about a dropped VPN changes it once the video is under
  // way.
  p.AppManager.isConnected = true;
});

afterEach(() => closeAll(p));

describe("CreditsTaskGetAlert", () => {
  it.each([
    [0, "Get 1 hour"],
    [1, "YOUR TIME IS UP"],
  ] as const)("type %s is titled %s; the rest is the same", async (alertType, title) => {
    await open(alertType);
    const dialog = screen.getByRole("dialog", { name: title });
    // `textContent` joins the pieces in document order without spaces. The close button adds
    // nothing to it, as its name comes from `aria-label`.
    expect(dialog.textContent).toBe(
      `${title}You can get more time by completing the task.Watch Video (+1 hour)`,
    );
    expect(screen.getByRole("button", { name: "Close" })).toBeTruthy();
  });

  it("opens one dialog for three calls in one frame, and a new one once it is closed", async () => {
    const { showCreditsTaskGetAlert } = await import("./credits_tasks");
    const results: Promise<unknown>[] = [];
    act(() => {
      // The three calls share one `act`, so the second and third come before the first dialog has
      // been rendered.
      for (let call = 0; call < 3; call++) results.push(showCreditsTaskGetAlert(p.rootBuildContext, 0));
    });
    await p.settle(p.DIALOG_FADE_MS);
    expect([p.navigator.depth, screen.getAllByRole("dialog").length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The promises of the two calls that opened nothing must settle with this close too, or the
    // test times out here.
    await Promise.all(results);
    await open(1);
    expect(p.navigator.depth).toBe(1);
    expect(screen.getByRole("dialog", { name: "YOUR TIME IS UP" })).toBeTruthy();
  });

  // The columns are the show's result, the toasts, the credit calls and the depth left. Only 2
  // makes `onWatch` close the dialog, so it ends at depth 0 and the others at 1.
  it.each([
    ["2 (reward earned)", 2, [REWARD], [{ seconds: 2700 }], 0],
    ["-1 (closed halfway)", -1, [HALFWAY], [], 1],
    ["0 (not shown)", 0, [NETWORK], [], 1],
    ["3 (no fill on the show)", 3, [NETWORK], [], 1],
  ])(
    "result %s: toasts, credit and whether the dialog stays",
    async (_what, shown, toasts, credit, depth) => {
      scriptVideo({ shown });
      await open();
      watch();
      await p.settle(1000);
      expect(p.clicks()).toEqual([6]);
      expect(p.toasts).toEqual(toasts);
      expect(extensions()).toEqual(credit);
      // A closing dialog needs its fade to pass before the depth is read.
      await p.settle(p.DIALOG_FADE_MS);
      expect(p.navigator.depth).toBe(depth);
    },
  );

  it("sends click 6 before asking for the video, and adds the credit before its toast", async () => {
    const show = deferred<number>();
    const extended = deferred<boolean>();
    // Both answers are held back, so the test can stop between the show, the credit and the toast.
    scriptVideo({ shown: () => show.promise, extended: () => extended.promise });
    await open();
    watch();
    await p.settle();
    expect([p.clicks(), shows()]).toEqual([[6], 1]);
    show.resolve(2);
    await p.settle();
    // The credit has been requested but not answered, so the toast must still be missing.
    expect([extensions(), p.toasts]).toEqual([[{ seconds: 2700 }], []]);
    extended.resolve(true);
    await p.settle();
    expect(p.toasts).toEqual([REWARD]);
  });

  // `reports` holds the names of the errors expected among the crash reports. The rows without a
  // connection leave `extended` out, since their credit goes to the store and not to the core
  // service.
  it.each([
    {
      what: "connected, the core service takes it",
      connected: true,
      extended: true as unknown,
      kept: true,
      reports: [],
    },
    {
      what: "connected, the core service refuses it",
      connected: true,
      extended: false as unknown,
      kept: false,
      reports: ["CountDownNotExtendedError"],
    },
    {
      what: "connected, the call fails",
      connected: true,
      extended: new Error("core service gone") as unknown,
      kept: false,
      reports: ["CreditNotAddedError"],
    },
    {
      what: "the VPN dropped during the video, the store keeps it",
      connected: false,
      kept: true,
      reports: [],
    },
    {
      what: "the VPN dropped during the video, the store refuses it",
      connected: false,
      refuseWrite: true,
      kept: false,
      reports: ["StoreWriteError"],
    },
  ])(
    "a video watched to the end, $what: the toast only for a kept credit, with the close, both at once",
    async ({ connected, extended = true, refuseWrite = false, kept, reports }) => {
      // The show stays pending so that the connection can change while the video plays, after the
      // tap was made with the VPN up.
      const show = deferred<number>();
      scriptVideo({ shown: () => show.promise, extended });
      await open();
      watch();
      await p.settle();
      p.AppManager.isConnected = connected;
      // Armed only now, so that no write made while the dialog opened can use up the refusal.
      if (refuseWrite) p.kv.refuseNextWrite("remaining_time_total_new");
      show.resolve(2);
      // No wait of the credit's before the toast and the close: only the dialog's own fade.
      await p.settle(p.DIALOG_FADE_MS);
      expect(p.toasts).toEqual(kept ? [REWARD] : []);
      // Depth 0 holds for all five rows: the close follows from the video's result, even when the
      // credit is lost.
      expect(p.navigator.depth).toBe(0);
      expect(p.crashReports().map((r) => (r.error as Error).name)).toEqual(reports);
      // A further wait catches a toast that comes late or a second time.
      await p.settle(2000);
      expect(p.toasts).toEqual(kept ? [REWARD] : []);
    },
  );

  it("adds exactly one credit for a video that ends after the dialog was closed, and closes nothing else", async () => {
    const show = deferred<number>();
    scriptVideo({ shown: () => show.promise });
    await open();
    watch();
    await p.settle();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await p.settle(p.DIALOG_FADE_MS);
    // Another dialog is on top by the time the video ends: it must stay.
    await open(1);
    show.resolve(2);
    // Long enough for a mistaken close of the upper dialog to finish its fade and show up in the
    // depth.
    await p.settle(1000 + p.DIALOG_FADE_MS);
    expect([extensions(), p.toasts]).toEqual([[{ seconds: 2700 }], [REWARD]]);
    expect(p.navigator.depth).toBe(1);
    expect(screen.getByRole("dialog", { name: "YOUR TIME IS UP" })).toBeTruthy();
  });

  it("starts one video for two quick taps, and adds one credit for it", async () => {
    const show = deferred<number>();
    scriptVideo({ shown: () => show.promise });
    await open();
    watch();
    watch();
    await p.settle();
    show.resolve(2);
    await p.settle(1000 + p.DIALOG_FADE_MS);
    expect([shows(), extensions(), p.toasts]).toEqual([1, [{ seconds: 2700 }], [REWARD]]);
    // Each tap reports its click before the video is requested, so two taps give two clicks but
    // one show.
    expect(p.clicks()).toEqual([6, 6]);
    expect(p.navigator.depth).toBe(0);
  });

  it("covers itself while the video loads; Back takes the cover away, the dialog stays and the video still plays", async () => {
    const load = deferred<number>();
    // With no video ready (0) the load is asked for, and its pending answer keeps the cover up.
    p.fake
      .answer(VAD, "actionHasAd", 0)
      .answer(VAD, "actionLoadAd", () => load.promise)
      .answer(VAD, "actionShowAd", -1);
    await open();
    watch();
    await p.settle();
    expect(overlay()?.textContent).toBe("Prepare AD...");
    // The back guard dismisses the cover and refuses the pop, which is why the depth stays at 1
    // below.
    await act(() => p.navigator.maybePop());
    await p.settle();
    expect([overlay(), p.navigator.depth]).toEqual([null, 1]);
    load.resolve(1);
    await p.settle(300);
    // The show is still requested after the cover is gone; its scripted -1 gives the halfway
    // toast.
    expect([shows(), p.toasts]).toEqual([1, [HALFWAY]]);
  });

  it.each([
    ["Back", () => p.navigator.maybePop()],
    ["a tap outside", async () => fireEvent.click(document.querySelector("[data-barrier]")!)],
  ])("closes on %s while nothing loads", async (_what, leave) => {
    await open();
    // The async callback lets `act` wait for `maybePop`, which answers a promise, as well as for
    // the plain click.
    await act(async () => {
      await leave();
    });
    await p.settle(p.DIALOG_FADE_MS);
    expect(p.navigator.depth).toBe(0);
  });

  it("shows no toast and stays open when the ad call fails, and reports the failure", async () => {
    // The very first question to the host fails, so `onWatch` never gets a result and does not
    // reach its close.
    p.fake.answer(VAD, "actionHasAd", new Error("bridge gone"));
    await open();
    watch();
    await p.settle(1000);
    expect([p.toasts, p.navigator.depth]).toEqual([[], 1]);
    // Exactly one report: the same failure must not be reported again on its way up.
    expect(p.crashReports()).toHaveLength(1);
  });
});
