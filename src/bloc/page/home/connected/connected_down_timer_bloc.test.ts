/*
 * Runs the connected view's count-down on a fake clock against a fake store and compares the text
 * of its three boxes second by second. `start` loads fresh modules, fills the store and builds the
 * bloc; the test then mounts it and moves the clock. `store`, `fake`, `bloc` and `AppManager` are
 * replaced by `start`, so a test must await it before touching them. The groups go from one
 * undisturbed count to the counted flag, to restarts and disposal, and last to time added or
 * republished while a count is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootBuildContext } from "../../../../spirewell/bloc/build_context";
import { type FakeStore, serveFakeStore } from "../../../../testing/fake_store";
import { type FreshApp, freshModules } from "../../../../testing/fresh_modules";

type Bloc = import("./connected_down_timer_bloc").ConnectedDownTimerBloc;

let store: FakeStore;
let fake: FreshApp["fake"];
let bloc: Bloc;
let AppManager: typeof import("../../../../app/app_manager").AppManager;

/**
 * Passing null leaves the stored time unset, for a test that writes the entry itself. `AppManager`
 * and the bloc are imported after `freshModules`, so that setting `isConnected` here reaches the
 * class the bloc reads.
 */
async function start(remaining: number | null): Promise<void> {
  const app = await freshModules();
  fake = app.fake;
  store = serveFakeStore(fake);
  if (remaining !== null) store.setRemaining(remaining);
  ({ AppManager } = await import("../../../../app/app_manager"));
  const { ConnectedDownTimerBloc } = await import("./connected_down_timer_bloc");
  bloc = new ConnectedDownTimerBloc();
}

/** What the three boxes show now, as the view formats them. */
function shown(): string {
  // A box without a subject or a value gives "--", which keeps an unmounted bloc apart from one
  // that really shows 00.
  const box = (subject: Bloc["updateHoursAsObservable"]) =>
    subject?.hasValue ? bloc.unitFormat(subject.value) : "--";
  return [bloc.updateHoursAsObservable, bloc.updateMinsAsObservable, bloc.updateSecondsAsObservable]
    .map(box)
    .join(" ");
}

/** The boxes after the stored value is read, then after each of `seconds` ticks. */
async function watch(seconds: number): Promise<string[]> {
  // Moving the clock by 0 ms lets the read of the store finish without reaching a tick. The result
  // therefore has one entry more than `seconds`, and the first is the state before any tick.
  await vi.advanceTimersByTimeAsync(0);
  const seen = [shown()];
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(shown());
  }
  return seen;
}

beforeEach(() => {
  // The fake clock has to be in place before a bloc is mounted, or its timer would run on real
  // time.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("ConnectedDownTimerBloc count", () => {
  // The first entry is the starting zeros, and the first tick shows the full stored time: 2700 s
  // gives 00 45 00 after one second and 00 44 59 after two. At 360,000 s the first tick is capped
  // to 99 59 59, the second is truly 359,999 s and looks the same, and the third moves on to 99 59
  // 58.
  it.each([
    ["2700 s", 2700, 2, ["00 00 00", "00 45 00", "00 44 59"]],
    ["3600 s", 3600, 2, ["00 00 00", "01 00 00", "00 59 59"]],
    [
      "100 hours: the cap, then the true value",
      100 * 3600,
      3,
      ["00 00 00", "99 59 59", "99 59 59", "99 59 58"],
    ],
    ["far over 100 hours: the cap", 500 * 3600, 2, ["00 00 00", "99 59 59", "99 59 59"]],
    ["0 s: no count", 0, 3, ["00 00 00", "00 00 00", "00 00 00", "00 00 00"]],
    ["a negative stored value: no count", -30, 2, ["00 00 00", "00 00 00", "00 00 00"]],
    ["1 s: to 00 and stop", 1, 3, ["00 00 00", "00 00 01", "00 00 00", "00 00 00"]],
  ])("remaining %s", async (_what, remaining, seconds, expected) => {
    await start(remaining);
    bloc.initState(rootBuildContext);
    expect(await watch(seconds)).toEqual(expected);
  });

  it("counts from one credit when the stored time is a text, as when nothing is stored", async () => {
    await start(null);
    // The text is one second short of a credit on purpose: had it been parsed as a number, the
    // first tick would show 00 44 59 and not 00 45 00.
    store.multi.set("remaining_time_total_new", "2699");
    bloc.initState(rootBuildContext);
    expect(await watch(2)).toEqual(["00 00 00", "00 45 00", "00 44 59"]);
  });

  it("stops its timer once the count has shown 00 00 00", async () => {
    await start(2);
    bloc.initState(rootBuildContext);
    // Starting from 2 s, the three ticks show 2, 1 and 0, so the timer must be gone right after
    // the third.
    await watch(3);
    expect(bloc.downTimer).toBe(null);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps two digits and no sign for every second it can show", async () => {
    const { shownTime } = await import("./connected_down_timer_bloc");
    const { unitFormat } = await import("../../../../utils/time_utils");
    // The values sit on both sides of the minute, the hour and the cap, with 359,999 s as the last
    // time that fits in two digits per box. The pattern refuses a minus sign as well as a third
    // digit.
    for (const r of [-1, 0, 1, 59, 60, 3599, 3600, 359_999, 360_000, 10_000_000]) {
      for (const part of shownTime(r)) expect(unitFormat(part)).toMatch(/^\d\d$/);
    }
  });
});

describe("ConnectedDownTimerBloc's counted flag, which keeps the starting zeros off the screen", () => {
  // A function, so that it looks the subject up at each call and still follows the bloc after a
  // new mount.
  const counted = () => bloc.hasCountedAsObservable?.value;

  it("is false from a mount until the first tick, then true through a restart, and false on a new mount", async () => {
    await start(2700);
    AppManager.isConnected = true;
    bloc.initState(rootBuildContext);
    // One millisecond short of the first tick; the next one must bring the value and the flag
    // together.
    await vi.advanceTimersByTimeAsync(999);
    expect([shown(), counted()]).toEqual(["00 00 00", false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown(), counted()]).toEqual(["00 45 00", true]);
    bloc.didChangeAppLifecycleState("resumed");
    await vi.advanceTimersByTimeAsync(500);
    expect(counted()).toBe(true);
    bloc.dispose();
    bloc.initState(rootBuildContext);
    expect(counted()).toBe(false);
  });

  it("turns true at the read when nothing is left to count: the zeros are then true", async () => {
    await start(0);
    bloc.initState(rootBuildContext);
    expect(counted()).toBe(false);
    // No tick is waited for: with 0 s stored none will come, so the read itself has to set the
    // flag.
    await vi.advanceTimersByTimeAsync(0);
    expect([shown(), counted()]).toEqual(["00 00 00", true]);
  });
});

describe("ConnectedDownTimerBloc restarts", () => {
  it("starts again from the stored value on a return to the foreground while connected", async () => {
    await start(2700);
    bloc.initState(rootBuildContext);
    await watch(3);
    store.setRemaining(1200);
    AppManager.isConnected = true;
    bloc.didChangeAppLifecycleState("resumed");
    // The boxes keep their values until the first tick of the new count.
    expect(await watch(2)).toEqual(["00 44 58", "00 20 00", "00 19 59"]);
  });

  // The columns are the connected flag, the lifecycle state and whether the bloc is disposed
  // first. A restart would count from the 60 s stored below, while the undisturbed count goes from
  // 00 45 00 to 00 44 57 in three more ticks.
  it.each([
    ["resumed while not connected", false, "resumed", false],
    ["paused while connected", true, "paused", false],
    ["resumed after dispose", true, "resumed", true],
  ] as const)("does nothing when %s", async (_what, connected, state, disposed) => {
    await start(2700);
    bloc.initState(rootBuildContext);
    await watch(1);
    if (disposed) bloc.dispose();
    store.setRemaining(60);
    AppManager.isConnected = connected;
    bloc.didChangeAppLifecycleState(state);
    await vi.advanceTimersByTimeAsync(3000);
    expect(bloc.downTimer !== null).toBe(!disposed);
    if (!disposed) expect(shown()).toBe("00 44 57");
  });

  it("runs exactly one count when a mount and a resume overlap while both read the stored value", async () => {
    await start(2700);
    AppManager.isConnected = true;
    bloc.initState(rootBuildContext);
    bloc.didChangeAppLifecycleState("resumed");
    const seconds: number[] = [];
    bloc.updateSecondsAsObservable?.subscribe((s) => seconds.push(s));
    await vi.advanceTimersByTimeAsync(3000);
    // The first 0 is the value held at the time of subscribing; the other three are the seconds of
    // 45 00, 44 59 and 44 58.
    expect(vi.getTimerCount()).toBe(1);
    // Two counts would put two values on the subject each second.
    expect(seconds).toEqual([0, 0, 59, 58]);
  });

  it("starts no count when it is disposed while reading the stored value", async () => {
    await start(2700);
    bloc.initState(rootBuildContext);
    bloc.dispose();
    // Long enough for the read to answer after the dispose. A count started by that late answer
    // would show up as a pending timer.
    await vi.advanceTimersByTimeAsync(500);
    expect([bloc.downTimer, vi.getTimerCount()]).toEqual([null, 0]);
  });

  it("counts afresh from 00 on a new mount after dispose", async () => {
    await start(2700);
    bloc.initState(rootBuildContext);
    await watch(2);
    const old = bloc.updateSecondsAsObservable;
    bloc.dispose();
    // The old subjects end with their mount, so whoever shows the boxes must take the new ones
    // after mounting again.
    expect(old?.isClosed).toBe(true);
    store.setRemaining(100);
    bloc.initState(rootBuildContext);
    expect(await watch(1)).toEqual(["00 00 00", "00 01 40"]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("ConnectedDownTimerBloc and an earned hour", () => {
  const OPERATE = "com.corvel.vexavpn/core_service/operate";

  /** Connected with 2700 s stored, 15 s counted; the core service takes the credit into the store. */
  async function connectedFor15Seconds(): Promise<void> {
    await start(2700);
    AppManager.isConnected = true;
    bloc.initState(rootBuildContext);
    await watch(15);
    // 2700 less the 15 s gone by. The boxes stand at 2686 s, one more, because the first tick
    // showed the full time.
    store.setRemaining(2685);
    // The store is raised before the call answers true, so a read made after the answer finds the
    // new time.
    fake.answer(OPERATE, "updateCountDownTimer", (args: unknown) => {
      store.setRemaining(store.remaining() + (args as { seconds: number }).seconds);
      return true;
    });
  }

  it.each([
    // On a phone closing the video brings the app back first, while the store still holds the old time.
    { order: "the return to the foreground comes before the credit (a phone)", resume: true, beatMs: 0 },
    { order: "the return to the foreground comes before the credit (a phone)", resume: true, beatMs: 500 },
    { order: "no return to the foreground (a browser)", resume: false, beatMs: 0 },
    { order: "no return to the foreground (a browser)", resume: false, beatMs: 500 },
  ])(
    "shows the new time as soon as the core service has taken the credit, then a second a second: $order, the host's beat $beatMs ms after the credit",
    async ({ resume, beatMs }) => {
      await connectedFor15Seconds();
      // Puts the credit between two ticks of the view, where waiting for the next tick would show
      // as a delay.
      await vi.advanceTimersByTimeAsync(300);
      if (resume) bloc.didChangeAppLifecycleState("resumed");
      expect(await AppManager.instance.addHours()).toBe(true);
      // The host's own count-down, out of step with the view's; at 0 it ticks just after the
      // manager's read a second later, which then finds the time read at the credit.
      let host: ReturnType<typeof setInterval> | undefined;
      const beat = () => {
        host = setInterval(() => store.setRemaining(store.remaining() - 1), 1000);
      };
      if (beatMs === 0) beat();
      else setTimeout(beat, beatMs);
      await vi.advanceTimersByTimeAsync(0);
      // A credit adds 2700 s here: 2685 + 2700 = 5385 s, which is 1 h 29 min 45 s. The clock has
      // not moved since the credit, so no tick has drawn this.
      expect(shown()).toBe("01 29 45");
      // Sampled every 100 ms through the read a second later: never back, never still for over a second.
      const seen: string[] = [];
      for (let ms = 0; ms < 3000; ms += 100) {
        await vi.advanceTimersByTimeAsync(100);
        seen.push(shown());
      }
      // The host's interval runs on the same fake clock and would otherwise be counted by
      // `getTimerCount` below.
      clearInterval(host);
      // Collects the lengths of runs of equal samples. Ten samples in a row cover one second, so a
      // longer run means a missed or late tick.
      const runs = seen.reduce<number[]>((lengths, box, i) => {
        if (i > 0 && box === seen[i - 1]) lengths[lengths.length - 1] = (lengths.at(-1) ?? 0) + 1;
        else lengths.push(1);
        return lengths;
      }, []);
      expect(Math.max(...runs)).toBeLessThanOrEqual(10);
      // Comparing the texts is enough, since boxes of fixed width sort in the same order as the
      // times they show.
      expect(seen.every((box, i) => i === 0 || box <= (seen[i - 1] ?? ""))).toBe(true);
      expect(seen.at(-1)).toMatch(/^01 29 4[23]$/);
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it("keeps its beat on a publication that brings no change", async () => {
    await start(2700);
    AppManager.isConnected = true;
    bloc.initState(rootBuildContext);
    expect(await watch(3)).toEqual(["00 00 00", "00 45 00", "00 44 59", "00 44 58"]);
    await vi.advanceTimersByTimeAsync(500);
    // The host has counted the same seconds; a refresh (the host's event, a re-read) publishes it.
    store.setRemaining(2697);
    await AppManager.instance.refreshRemainingTotal();
    const seen: string[] = [];
    // The samples fall at 3.6, 4.0 and 4.1 s after the mount, around the tick due at 4.0 s. The
    // published 2697 s is the very value that tick would draw.
    for (const ms of [100, 400, 100]) {
      await vi.advanceTimersByTimeAsync(ms);
      seen.push(shown());
    }
    // Neither drawn half a second early nor held: the next tick comes when it was due.
    expect(seen).toEqual(["00 44 58", "00 44 57", "00 44 57"]);
  });

  it.each([
    ["not connected", false, false],
    ["disposed", true, true],
  ])("does not restart on a publication while %s", async (_what, connected, disposed) => {
    await start(2700);
    bloc.initState(rootBuildContext);
    await watch(2);
    if (disposed) bloc.dispose();
    // In the disposed row the app counts as connected, so the disposal alone has to hold the
    // restart back.
    AppManager.isConnected = connected;
    store.setRemaining(60);
    await AppManager.instance.refreshRemainingTotal();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.downTimer !== null).toBe(!disposed);
    // A restart would count from the 60 s now stored.
    if (!disposed) expect(shown()).toMatch(/^00 44 5/);
  });
});
