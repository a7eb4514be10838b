/*
 * Exercises `AppManager` through its public methods against a fake platform host and a fake
 * key-value store, covering the connection-time credits, the stored counters, the network check
 * and the service-unavailable test. The set-up before each test installs fake timers, loads the
 * modules afresh and only then imports the manager, so the order of those steps matters. Tests
 * arrange the host's answers and the stored seconds, call the manager, move the fake clock, and
 * then compare the store, the published counts, the console lines and the crash reports. Time
 * passes only when a test advances it, which lets the tests tell an immediate answer from a later
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ValueSubject } from "../spirewell/utils/value_subject";
import { type FakeStore, serveFakeStore } from "../testing/fake_store";
import { type FreshApp, freshModules } from "../testing/fresh_modules";
import { TEST_PLATFORM } from "../testing/platform_info";

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const refetch = vi.hoisted(() => vi.fn(async () => true));
vi.mock("../coreservice/hi_manager", () => ({ HiManager: { instance: { refetch } } }));

const OPERATE = "com.corvel.vexavpn/core_service/operate";
const SPEED = "com.corvel.vexavpn/core_service/connect_speed_test";
const APP = "com.corvel.vexavpn/app";
const KV = "com.corvel.vexavpn/kv_store";

let app: FreshApp;
let store: FakeStore;
/**
 * Only types are imported statically from the manager. The class itself is assigned in the set-up,
 * after `freshModules()`, and `ValueSubject` is loaded there too so that both come from the same
 * round of imports.
 */
let AppManager: typeof import("./app_manager").AppManager;
let manager: import("./app_manager").AppManager;
let newSubject: () => ValueSubject<number>;
let logs: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  logs = [];
  // Keeps only the first argument of each console line, as text, for the tests that look for a log
  // message.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The spy outlives a single test, unlike the reloaded modules. Clearing drops its recorded calls
  // but keeps the implementation that answers true.
  refetch.mockClear();
  app = await freshModules();
  store = serveFakeStore(app.fake);
  ({ AppManager } = await import("./app_manager"));
  const { ValueSubject } = await import("../spirewell/utils/value_subject");
  newSubject = () => new ValueSubject<number>();
  manager = AppManager.instance;
});
afterEach(() => vi.useRealTimers());

/** The values published to a page's credits subject from now on. */
function published(): number[] {
  // The listener is attached before the subject is handed to the manager, so a latest count passed
  // on during registration is recorded as well. The returned array keeps growing after the call.
  const target = newSubject();
  const seen: number[] = [];
  target.subscribe((v) => seen.push(v));
  manager.setUpdateHoursAsSubject(target);
  return seen;
}

/**
 * Reduces the crash reports to error names, so a test states which failures were reported and in
 * what order without depending on messages.
 */
const reported = () => app.crashReports().map((r) => (r.error as Error).name);

describe("credits", () => {
  // The pairs sit on the edges: a negative time gives 0 and not a negative count, one second
  // already makes a credit, and 5400 is still 2 because it is exactly twice 2700.
  it.each([
    [0, 0],
    [-3, 0],
    [1, 1],
    [2700, 1],
    [2701, 2],
    [5400, 2],
  ])("counts %i seconds as %i credits", (seconds, credits) => {
    expect(manager.formatToHours(seconds)).toBe(credits);
  });

  it("adds a credit to the stored time while not connected", async () => {
    store.setRemaining(2700);
    store.plain.set("current_total_time", 2700);
    const seen = published();
    expect(await manager.addHours()).toBe(true);
    await vi.runAllTimersAsync();
    expect(store.remaining()).toBe(5400);
    expect(seen).toEqual([2]);
    expect(store.plain.get("current_total_time")).toBe(5400);
    expect(logs).toContain("### remainingTotalTime:5400");
  });

  // The second call starts before the first has settled. Both must count: 2700 + 2 × 2700 = 8100,
  // where two updates from the same starting value would leave 5400.
  it("keeps both credits of two rewards that land together", async () => {
    store.setRemaining(2700);
    const both = Promise.all([manager.addHours(), manager.addHours()]);
    await vi.runAllTimersAsync();
    expect(await both).toEqual([true, true]);
    expect(store.remaining()).toBe(8100);
    expect(store.plain.get("current_total_time")).toBe(8100);
  });

  describe("a credit is answered as soon as it is kept, and only then", () => {
    /** How the core service answers the extension; "takes" writes it into the store first, as the embedded host does. */
    type Extension = "takes" | "refuses" | "fails";
    // Every row starts with 1 second remaining and no granted total stored. `atOnce` is what was
    // published before any time passed, `later` the whole list one second on, so it includes
    // `atOnce`. `stored` is the remaining time at the end, and `granted` the total, null if never
    // written. An unset total counts as one credit, hence 2700 + 2700 = 5400 for a kept one.
    it.each<{
      what: string;
      connected: boolean;
      extension?: Extension;
      refuseWrite?: boolean;
      answer: boolean | "rejects";
      atOnce: number[];
      later: number[];
      stored: number;
      granted: number | null;
      reports: string[];
    }>([
      {
        what: "connected, the core service takes it: published at once and read again a second later",
        connected: true,
        extension: "takes",
        answer: true,
        // 1 s left plus the credit is two credits; the host has counted the last second off by the re-read.
        atOnce: [2],
        later: [2, 1],
        stored: 2700,
        granted: 5400,
        reports: [],
      },
      {
        what: "connected, the core service refuses it",
        connected: true,
        extension: "refuses",
        answer: false,
        atOnce: [],
        later: [1],
        stored: 1,
        granted: null,
        reports: ["CountDownNotExtendedError"],
      },
      {
        what: "connected, the call fails: no re-read, no publish, no change of the total",
        connected: true,
        extension: "fails",
        answer: "rejects",
        atOnce: [],
        later: [],
        stored: 1,
        granted: null,
        reports: [],
      },
      {
        what: "not connected, the store keeps it",
        connected: false,
        answer: true,
        atOnce: [2],
        later: [2],
        stored: 2701,
        granted: 5400,
        reports: [],
      },
      {
        what: "not connected, the store refuses the write",
        connected: false,
        refuseWrite: true,
        answer: false,
        atOnce: [],
        later: [],
        stored: 1,
        granted: null,
        reports: ["StoreWriteError"],
      },
    ])(
      "$what",
      async ({ connected, extension, refuseWrite, answer, atOnce, later, stored, granted, reports }) => {
        AppManager.isConnected = connected;
        store.setRemaining(1);
        // Only the write of the remaining time is refused, and the row expects the granted total
        // to stay unwritten too: the total must not grow for a credit that was not kept.
        if (refuseWrite) store.refuseNextWrite("remaining_time_total_new");
        app.fake.answer(OPERATE, "updateCountDownTimer", (args: unknown) => {
          // An `Error` returned as the answer makes the fake fail the call, while false is an
          // ordinary answer that declines the extension.
          if (extension === "fails") return new Error("core service gone");
          if (extension === "refuses") return false;
          store.setRemaining(store.remaining() + (args as { seconds: number }).seconds);
          return true;
        });
        const seen = published();
        // Starts as "pending" so that an answer needing the clock shows up as a mismatch below.
        // Awaiting `addHours()` directly would hang or hide the delay, since nobody else moves the
        // fake timers.
        let settled: boolean | "rejects" | "pending" = "pending";
        manager.addHours().then(
          (kept) => {
            settled = kept;
          },
          () => {
            settled = "rejects";
          },
        );
        // No wait of any kind before the answer: the store and the host answer on a later turn only.
        await vi.advanceTimersByTimeAsync(0);
        expect([settled, seen]).toEqual([answer, atOnce]);
        expect(reported()).toEqual(reports);
        // The granted time grows with the credit: the summary's connected time is granted less remaining.
        expect(store.plain.get("current_total_time") ?? null).toBe(granted);
        // Plays the host counting down one second, before the clock moves, so the re-read finds
        // 2701 - 1 = 2700 and publishes 1 after the earlier 2.
        if (connected && extension === "takes") store.setRemaining(store.remaining() - 1);
        await vi.advanceTimersByTimeAsync(1000);
        expect(seen).toEqual(later);
        expect(store.remaining()).toBe(stored);
        expect(store.plain.get("current_total_time") ?? null).toBe(granted);
        // While connected the app never writes the remaining time: the core service keeps it.
        if (connected) expect(app.fake.callsTo("com.corvel.vexavpn/kv_store", "encodeLongMulti")).toEqual([]);
        // A single read in the whole run shows that the re-read a second later was not made after
        // the failed call.
        if (extension === "fails")
          expect(app.fake.callsTo("com.corvel.vexavpn/kv_store", "decodeLongMulti")).toHaveLength(1);
        expect(reported()).toEqual(reports);
      },
    );
  });

  it("still adds the credit when no page listens, and publishes nothing", async () => {
    const seen = published();
    await manager.closeUpdateHoursAsSubject();
    expect(manager.updateHoursSubject).toBeNull();
    expect(logs).toContain("#### close update point behavior subject");
    expect(await manager.addHours()).toBe(true);
    await vi.runAllTimersAsync();
    expect(store.remaining()).toBe(5400);
    expect(store.plain.get("current_total_time")).toBe(5400);
    expect(seen).toEqual([]);
  });

  // The count 4 was sent to the subject that the close drops, so the second page starts with no
  // value. It gets 1 only from the refresh, which reads the store's 2700 seconds.
  it("gives a page the latest count at once, skips a closed page, and makes a new subject after a close", async () => {
    manager.updateHoursSubject!.next(3);
    const first = newSubject();
    manager.setUpdateHoursAsSubject(first);
    expect(first.value).toBe(3);
    first.complete();
    const toClosed = vi.spyOn(first, "next");
    manager.updateHoursSubject!.next(4);
    expect(toClosed).not.toHaveBeenCalled();
    await manager.closeUpdateHoursAsSubject();
    const second = newSubject();
    manager.setUpdateHoursAsSubject(second);
    expect(second.hasValue).toBe(false);
    await manager.refreshRemainingTotal();
    expect(second.value).toBe(1);
  });

  // The close is deliberately not awaited before the new page registers. When it finishes, it must
  // leave the newer registration in place, or the refresh would reach nobody.
  it("keeps publishing to a page registered between a close and the drop (a page mounted again at once)", async () => {
    const closing = manager.closeUpdateHoursAsSubject();
    const again = newSubject();
    manager.setUpdateHoursAsSubject(again);
    await closing;
    await manager.refreshRemainingTotal();
    expect(again.value).toBe(1);
  });

  // With 0 seconds the start is still allowed, but the page is told 0; with a full credit nothing
  // is published.
  it.each([
    [0, [0]],
    [2700, []],
  ])(
    "lets a start go ahead with %i seconds left, republishing a count of none",
    async (seconds, republished) => {
      store.setRemaining(seconds);
      const seen = published();
      expect(await manager.checkHoursEnough()).toBe(true);
      await vi.runAllTimersAsync();
      expect(seen).toEqual(republished);
    },
  );

  it("answers before the store does: the count's read goes beside the start, a failed one reported", async () => {
    const { PlatformException } = await import("../platform/channel");
    const never = new Promise<never>(() => {});
    app.fake.answer(KV, "decodeLongMulti", () => never, { once: true });
    // Settles after one microtask, so `checkHoursEnough()` wins the race only if its promise is
    // already resolved when returned. Any wait on the store, whose read never ends here, would
    // lose it.
    const waiting = Promise.resolve().then(() => "still waiting for the store");
    expect(await Promise.race([manager.checkHoursEnough(), waiting])).toBe(true);
    app.fake.answer(KV, "decodeLongMulti", () => new PlatformException("store-error", "no store"), {
      once: true,
    });
    expect(await manager.checkHoursEnough()).toBe(true);
    await vi.runAllTimersAsync();
    expect(reported()).toEqual(["PlatformException"]);
  });

  it("resets the credits and forgets the connected server at each start, reporting a refused write", async () => {
    const { VPNServer } = await import("../server/vpn_server");
    AppManager.vpnServer = new VPNServer({ address: "1.1.1.1" });
    store.setRemaining(12);
    store.plain.set("current_total_time", 9000);
    store.refuseNextWrite("current_total_time");
    manager.resetAllData();
    // Checked before any timer runs: the server is forgotten synchronously, while the store writes
    // finish later. The refused total does not stop the remaining time from going back from 12 to
    // 2700.
    expect(AppManager.vpnServer).toBeNull();
    await vi.runAllTimersAsync();
    expect(store.remaining()).toBe(2700);
    expect(reported()).toEqual(["StoreWriteError"]);
  });

  // Two overlapping updates that both read 0 would each write 1; the expected 2 requires them to
  // run one after the other.
  it("counts shown ads without losing one to a concurrent update, and resets the count", async () => {
    await Promise.all([manager.addShowAdSuccessCount(), manager.addShowAdSuccessCount()]);
    expect(await manager.getShowAdSuccessCount).toBe(2);
    await manager.resetShowAdSuccessCount();
    expect(await manager.getShowAdSuccessCount).toBe(0);
  });

  it("keeps the last connected-time refresh in milliseconds", async () => {
    // The trailing 123 milliseconds would be lost if the time were kept in whole seconds.
    vi.setSystemTime(1_766_361_600_123);
    expect(await manager.updateCurrentConnectedTime()).toBe(true);
    expect(await manager.getLastConnectedTime).toBe(1_766_361_600_123);
  });
});

describe("network check", () => {
  it("asks every 2 seconds and refreshes the server list once, when the network is back", async () => {
    const answers = [false, false, true];
    // Checks fall at 2, 4 and 6 seconds, so two have failed by 5 seconds and the third succeeds at
    // 6. Further checks would also get true, so one that kept running would show in both call
    // counts.
    app.fake.answer(SPEED, "networkAvailable", () => answers.shift() ?? true);
    manager.startCheckNetworkTimer();
    expect(logs.some((l) => l.startsWith("net currentTime="))).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(refetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(refetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.fake.callsTo(SPEED, "networkAvailable")).toHaveLength(3);
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it("runs only the second of two checks started in a row", async () => {
    app.fake.answer(SPEED, "networkAvailable", false);
    manager.startCheckNetworkTimer();
    manager.startCheckNetworkTimer();
    await vi.advanceTimersByTimeAsync(4000);
    // One timer asks at 2 and 4 seconds; had the first survived the second start, there would be 4
    // calls.
    expect(app.fake.callsTo(SPEED, "networkAvailable")).toHaveLength(2);
    manager.cancelCheckNetworkTimer();
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.fake.callsTo(SPEED, "networkAvailable")).toHaveLength(2);
    expect(manager.checkNetworkTimer).toBeNull();
  });

  it("reports a failed network test and keeps asking", async () => {
    // The failing answer serves the check at 2 seconds, the standing one the check at 4, which
    // then refreshes the list.
    app.fake.answer(SPEED, "networkAvailable", new Error("no host"), { once: true });
    app.fake.answer(SPEED, "networkAvailable", true);
    manager.startCheckNetworkTimer();
    await vi.advanceTimersByTimeAsync(4000);
    expect(app.crashReports()).toHaveLength(1);
    expect(refetch).toHaveBeenCalledTimes(1);
  });
});

describe("service-unavailable test", () => {
  const info = (over: Record<string, unknown>) => ({ ...TEST_PLATFORM, ...over });

  // Country and network code each block on their own, the country in either case. The empty
  // override shows that `TEST_PLATFORM` itself is not blocked, so each true comes from its row.
  it.each([
    [{ os_country: "CN" }, true],
    [{ os_country: "cn" }, true],
    [{ mcc: "460" }, true],
    [{ mcc: "417" }, true],
    [{ mcc: "0" }, false],
    [{}, false],
    [{ debug: true, mcc: "460", os_country: "CN" }, false],
  ])("answers %o with %s", async (over, blocked) => {
    app.fake.answer(APP, "platformInfo", info(over));
    expect(await manager.showServiceUnavailableAlert).toBe(blocked);
  });
});
