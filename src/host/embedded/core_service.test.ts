/*
 * Drives the embedded host the way the app and the panel do, on a fake clock, and checks the
 * events, answers and stored time that come back. `launch()` starts a host over the page's
 * `localStorage` and records what four event channels send; `connect()` then asks for a connection
 * and lets it finish. Two launches within one test share that storage, which is how a page reload
 * is played, with `pageGoneFor()` between them. Nothing happens until a test moves the clock, so
 * each expected number follows from the milliseconds advanced before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EventSink, PlatformException, setHostTransport } from "../../platform/channel";
import {
  CONNECTED_EVENT_CHANNEL,
  coreServiceConnectedContract,
  coreServiceConnectedEventContract,
  coreServiceLaunchEventContract,
  coreServiceOperateContract,
  coreServiceRestartEventContract,
  coreServiceStateEventContract,
  LAUNCH_EVENT_CHANNEL,
  RESTART_EVENT_CHANNEL,
  STATE_EVENT_CHANNEL,
} from "../../platform/core_service";
import * as kv from "../../platform/kv_store";
import { CORE_TIMING } from "./core_service";
import { startEmbeddedHost } from "./index";

const OPERATE = coreServiceOperateContract.channel;
const CONNECTED = coreServiceConnectedContract.channel;

/**
 * The host reports `n` as the node and `a` as the address in its connected events. The other
 * fields matter because `getVpnServer` must give the whole object back, nulls included.
 */
const FRANKFURT = {
  a: "185.10.20.31",
  r: 1,
  m: "m",
  p: "p",
  region_code: "DE",
  region_uuid: "de-1",
  n: "Frankfurt",
  k: 7,
  vip: 0,
  ad_unit: null,
};

/** Lets a host call settle: its answer comes on a later (fake) timer turn. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // Under fake timers a plain `await` on a host call would hang, because nothing would fire the
  // timer that carries its answer.
  let done = false;
  // Both outcomes set the flag, so a refused call ends the loop as well. The refusal itself still
  // reaches the caller through the returned `work`.
  work.then(
    () => (done = true),
    () => (done = true),
  );
  // Advancing by 0 ms runs the timers already due without moving the clock, so a settled call
  // costs no count-down time. The cap of 50 turns keeps a call that never answers from looping
  // here for good.
  for (let turn = 0; !done && turn < 50; turn++) await vi.advanceTimersByTimeAsync(0);
  return work;
}

/** The page is closed for a while: its timers die with it, the clock goes on. */
function pageGoneFor(ms: number): void {
  // The time has to be read before the timers are cleared, since the clearing loses it.
  const now = Date.now();
  vi.clearAllTimers(); // also resets the fake clock
  // Setting the clock fires no timers, unlike advancing it, so the time away passes with no host
  // code running.
  vi.setSystemTime(now + ms);
}

/**
 * `startVpn` takes its servers as JSON text under this one key; the refusal tests pass their own
 * text instead of using this.
 */
function detail(servers: readonly object[]): string {
  return JSON.stringify({ vpn_server_list: servers });
}

/** A page load: the host over this page's storage, with the app listening to all four channels. */
function launch() {
  // A later launch in the same test reads what the earlier host stored here, such as its phase and
  // remaining time.
  const started = startEmbeddedHost(localStorage);
  // Calls through the platform modules, such as `kv.decodeIntMulti()`, name no host, so the newest
  // host has to be installed for them.
  setHostTransport(started.transport);
  // The sinks keep hold of these arrays. Tests therefore empty them with `length = 0`; putting a
  // new array in place would cut the recording off.
  const seen = {
    state: [] as unknown[],
    launch: [] as unknown[],
    connected: [] as unknown[],
    restart: [] as unknown[],
  };
  // Errors land in the same list as values, so an unexpected one breaks the exact comparisons.
  const sink = (into: unknown[]): EventSink => ({ next: (v) => into.push(v), error: (e) => into.push(e) });
  started.transport.listen(STATE_EVENT_CHANNEL, sink(seen.state));
  started.transport.listen(LAUNCH_EVENT_CHANNEL, sink(seen.launch));
  started.transport.listen(CONNECTED_EVENT_CHANNEL, sink(seen.connected));
  started.transport.listen(RESTART_EVENT_CHANNEL, sink(seen.restart));
  // Wrapping each call in `settled` lets tests await an answer directly. A test that wants to stay
  // in the middle of a connection drops the promise with `void` and moves the clock itself.
  const invoke = (
    channel: string,
    method: string,
    args: Parameters<typeof started.transport.invoke>[2] = null,
  ) => settled(started.transport.invoke(channel, method, args));
  return { ...started, seen, invoke };
}

async function connect(host: ReturnType<typeof launch>, servers: readonly object[] = [FRANKFURT]) {
  const answer = await host.invoke(OPERATE, "startVpn", { detail: detail(servers) });
  // At the default pace state 4 comes after 2400 ms and connected event 300 another 300 ms later,
  // so 3000 ms covers both. It also leaves the count-down 600 ms into its first second, with no
  // whole second counted yet.
  await vi.advanceTimersByTimeAsync(3000);
  return answer;
}

beforeEach(() => {
  // The fake clock must be in place before a host starts, or the host would set real timers that
  // the tests cannot move.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
});
afterEach(() => {
  // Timers a test's hosts leave pending belong to the fake clock, so they do not run on into the
  // next test.
  vi.useRealTimers();
});

describe("embedded core service: connecting", () => {
  it("sends state 1 as soon as the state channel is listened to on a fresh install", async () => {
    const host = launch();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.seen.state).toEqual([{ state: 1 }]);
  });

  it("goes through 2 with a progress rising from 0 and 4, then sends connected events 100 and 300 for its server", async () => {
    const host = launch();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the state event the launch itself sent, leaving only those of the connection.
    host.seen.state.length = 0;
    expect(await connect(host)).toBe(true);
    const states = host.seen.state as { state: number; progress?: number }[];
    // No state 3: a 3 before the run of 2 would play the connect button's shrink after the ring shows.
    expect(states.slice(0, -1).every((s) => s.state === 2)).toBe(true);
    // The last event is state 4, which has no progress, so it is cut off before comparing.
    expect(states.map((s) => s.progress).slice(0, -1)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(states.at(-1)).toEqual({ state: 4 });
    expect(host.seen.connected).toEqual([
      { event: 100, node: "Frankfurt", address: "185.10.20.31" },
      { event: 300, node: "Frankfurt", address: "185.10.20.31" },
    ]);
    expect(JSON.parse((await host.invoke(CONNECTED, "getVpnServer")) as string)).toEqual(FRANKFURT);
  });

  it("sends state 3 for the lead, then the rising 2, when set to start without a percentage", async () => {
    const host = launch();
    await vi.advanceTimersByTimeAsync(0);
    host.controls.setProgressUnknownAtStart(true);
    host.seen.state.length = 0;
    await connect(host);
    // State 3 takes the place of the 2 at 0 %, so the first percentage seen is 10.
    expect(host.seen.state).toEqual([
      { state: 3 },
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((progress) => ({ state: 2, progress })),
      { state: 4 },
    ]);
    // The setting stays on until it is changed back. The second connection starts while the first
    // is still up and so sends other states too, which is why only the absence of 3 is checked.
    host.controls.setProgressUnknownAtStart(false);
    host.seen.state.length = 0;
    await connect(host);
    expect((host.seen.state as { state: number }[]).map((s) => s.state)).not.toContain(3);
  });

  it("takes about two and a half seconds from the tap to state 4", async () => {
    const host = launch();
    void host.invoke(OPERATE, "startVpn", { detail: detail([FRANKFURT]) });
    // 2000 ms is short of the 2400 ms connect time and 2500 ms is just past it, so the two checks
    // bracket the moment of state 4.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.controls.coreService.state).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.controls.coreService.state).toBe(4);
  });

  it.each([
    [
      "an armed failure",
      (h: ReturnType<typeof launch>) => h.controls.failNextConnection(2008),
      [FRANKFURT],
      2008,
    ],
    ["no network", (h: ReturnType<typeof launch>) => h.controls.setOffline(true), [FRANKFURT], 2009],
    ["an empty server list", () => {}, [], 2004],
  ])(
    "ends a connection that fails through %s in state 6 with an error code",
    async (_, arrange, servers, code) => {
      const host = launch();
      arrange(host);
      await host.invoke(OPERATE, "startVpn", { detail: detail(servers) });
      // Well past the whole connect time, so a connection that wrongly succeeded would have shown
      // its connected events by now.
      await vi.advanceTimersByTimeAsync(6000);
      expect(host.seen.state.at(-1)).toEqual({ state: 6, error_code: code });
      expect(host.seen.connected).toEqual([]);
      // Without a connection the call is refused; it does not answer null.
      await expect(host.invoke(CONNECTED, "getVpnServer")).rejects.toBeInstanceOf(PlatformException);
    },
  );

  it("fails only the next connection", async () => {
    const host = launch();
    // An armed failure is used up by the connection it ends, so the second `connect` needs no
    // clearing.
    host.controls.failNextConnection(2010);
    await connect(host);
    expect(host.controls.coreService.state).toBe(6);
    await connect(host);
    expect(host.controls.coreService.state).toBe(4);
  });

  it.each([
    ["not JSON", "{"],
    ["without a server list", JSON.stringify({ servers: [] })],
    ["with a server that is not an object", JSON.stringify({ vpn_server_list: [1] })],
  ])("refuses a detail %s and sends nothing", async (_, text) => {
    const host = launch();
    await vi.advanceTimersByTimeAsync(0);
    host.seen.state.length = 0;
    await expect(host.invoke(OPERATE, "startVpn", { detail: text })).rejects.toMatchObject({
      code: "bad-arguments",
    });
    // Longer than a full connection takes, so one started in spite of the refusal would show up in
    // the list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.seen.state).toEqual([]);
  });

  it("switches servers when started while connected, going down before it comes up again", async () => {
    const host = launch();
    await connect(host);
    host.seen.state.length = 0;
    host.seen.connected.length = 0;
    const paris = { ...FRANKFURT, a: "51.15.0.9", region_code: "FR", n: "Paris" };
    await connect(host, [paris]);
    const states = (host.seen.state as { state: number }[]).map((s) => s.state);
    // State 5 is followed directly by 2: a switch sends no 6 in between, so the app is not told
    // that it is disconnected.
    expect(states.slice(0, 2)).toEqual([5, 2]);
    expect(states.at(-1)).toBe(4);
    expect(host.seen.connected.at(-1)).toEqual({ event: 300, node: "Paris", address: "51.15.0.9" });
  });
});

describe("embedded core service: stopping", () => {
  it("answers a stop with state 5, then state 6 without an error code", async () => {
    const host = launch();
    await connect(host);
    host.seen.state.length = 0;
    expect(await host.invoke(OPERATE, "stopVpn")).toBe(true);
    // Going down takes 500 ms at the default pace; the rest is margin.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.seen.state).toEqual([{ state: 5 }, { state: 6 }]);
    await expect(host.invoke(CONNECTED, "getVpnServer")).rejects.toMatchObject({ code: "not-connected" });
  });

  it("answers false to a stop when nothing runs", async () => {
    const host = launch();
    expect(await host.invoke(OPERATE, "stopVpn")).toBe(false);
  });

  it("drops a running connection with an error code on the panel's word", async () => {
    const host = launch();
    await connect(host);
    // A drop takes effect within the call: state 6 is already recorded although the clock has not
    // moved. The second drop finds nothing running and answers false.
    expect(host.controls.dropConnection(2007)).toBe(true);
    expect(host.seen.state.at(-1)).toEqual({ state: 6, error_code: 2007 });
    expect(host.controls.dropConnection()).toBe(false);
  });
});

describe("embedded core service: count-down", () => {
  it("counts the stored remaining time down once a second while connected", async () => {
    const host = launch();
    await settled(kv.encodeIntMulti(2700));
    await connect(host);
    // Read back after connecting, not assumed to be 2700, so the test holds whatever connecting
    // does to the stored time.
    const atConnect = await settled(kv.decodeIntMulti());
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 5);
  });

  it("extends the count-down and then sends connected event 200", async () => {
    const host = launch();
    await connect(host);
    const before = await settled(kv.decodeIntMulti());
    // Clears events 100 and 300 from the connection, so that 200 must be the only one.
    host.seen.connected.length = 0;
    expect(await host.invoke(OPERATE, "updateCountDownTimer", { seconds: 2700 })).toBe(true);
    expect(await settled(kv.decodeIntMulti())).toBe(before + 2700);
    expect(host.seen.connected).toEqual([{ event: 200, node: "Frankfurt", address: "185.10.20.31" }]);
  });

  it("does not extend a count-down that is not running", async () => {
    const host = launch();
    await settled(kv.encodeIntMulti(100));
    expect(await host.invoke(OPERATE, "updateCountDownTimer", { seconds: 2700 })).toBe(false);
    expect(await settled(kv.decodeIntMulti())).toBe(100);
    // Zero seconds is refused as a bad argument even though nothing is running, where a valid
    // amount just answers false.
    await expect(host.invoke(OPERATE, "updateCountDownTimer", { seconds: 0 })).rejects.toMatchObject({
      code: "bad-arguments",
    });
  });

  it("at 0 sends connected event -100 and stops through states 5 and 6", async () => {
    const host = launch();
    await connect(host);
    // The count-down goes on from the stored value, so writing 3 in mid-connection shortens it. It
    // is 600 ms into a second here: the ticks fall after 400, 1400 and 2400 ms, and state 6
    // follows 500 ms later, inside the 4000 ms below.
    await settled(kv.encodeIntMulti(3));
    host.seen.state.length = 0;
    host.seen.connected.length = 0;
    await vi.advanceTimersByTimeAsync(4000);
    expect(await settled(kv.decodeIntMulti())).toBe(0);
    expect(host.seen.connected).toEqual([{ event: -100, node: "Frankfurt", address: "185.10.20.31" }]);
    expect(host.seen.state).toEqual([{ state: 5 }, { state: 6 }]);
    // Further time must leave the value at 0; it may not go negative once the connection has
    // ended.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await settled(kv.decodeIntMulti())).toBe(0);
  });

  it("expires at once on the panel's word", async () => {
    const host = launch();
    await connect(host);
    expect(host.controls.expireTimeNow()).toBe(true);
    // Event -100 is sent within the call, while state 6 needs the time of going down, hence the
    // advance that follows.
    expect(host.seen.connected.at(-1)).toMatchObject({ event: -100 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.controls.coreService.state).toBe(6);
  });
});

describe("embedded core service: a reload", () => {
  it("finds a connection that was up still up, with its count-down moved on by the time away", async () => {
    const first = launch();
    await connect(first);
    const atReload = await settled(kv.decodeIntMulti());
    pageGoneFor(10_000);
    const second = launch();
    await vi.advanceTimersByTimeAsync(0);
    // The new page gets state 4 alone; the steps of the connection are not played again.
    expect(second.seen.state).toEqual([{ state: 4 }]);
    expect(await settled(kv.decodeIntMulti())).toBe(atReload - 10);
    await vi.advanceTimersByTimeAsync(3000);
    // The part of a second already gone survives the reload: 0.6 s before it, 10 s away and 3 s
    // after make 13.6 s, so 13 are counted.
    expect(await settled(kv.decodeIntMulti())).toBe(atReload - 13);
    expect(JSON.parse((await second.invoke(CONNECTED, "getVpnServer")) as string)).toEqual(FRANKFURT);
  });

  it("tells a page that comes back after the time ran out: state 6 and launch value -100", async () => {
    const first = launch();
    await connect(first);
    // Only 5 seconds remain for an absence of 60, so the time runs out with no page there to see
    // it.
    await settled(kv.encodeIntMulti(5));
    pageGoneFor(60_000);
    const second = launch();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.seen.state).toEqual([{ state: 6 }]);
    // The expiry reaches the returning page as a launch value, since the connected event was never
    // sent to anyone. The stored time stops at 0 and does not become -55.
    expect(second.seen.launch).toEqual([-100]);
    expect(await settled(kv.decodeIntMulti())).toBe(0);
  });

  it("starts with the first state it was given, on every page load until that is cleared, then its own", async () => {
    const first = launch();
    await vi.advanceTimersByTimeAsync(0);
    first.controls.setFirstStateEvent(7);
    pageGoneFor(0);
    const second = launch();
    await vi.advanceTimersByTimeAsync(0);
    // Sending another state event does not clear the chosen first state: the third page still
    // starts with 7.
    second.controls.sendStateEvent(1);
    pageGoneFor(0);
    const third = launch();
    await vi.advanceTimersByTimeAsync(0);
    third.controls.setFirstStateEvent(null);
    pageGoneFor(0);
    const fourth = launch();
    await vi.advanceTimersByTimeAsync(0);
    // The first page shows only 1 because the setting counts from the next listening on. The third
    // shows 7 although it clears the setting, as the event had already gone out.
    expect([first, second, third, fourth].map((page) => page.seen.state)).toEqual([
      [{ state: 1 }],
      [{ state: 7 }, { state: 1 }],
      [{ state: 7 }],
      [{ state: 1 }],
    ]);
    expect(fourth.controls.coreService.state).toBe(1);
  });

  it("resumes a connection that was half-way", async () => {
    const first = launch();
    void first.invoke(OPERATE, "startVpn", { detail: detail([FRANKFURT]) });
    await vi.advanceTimersByTimeAsync(1000);
    pageGoneFor(0);
    const second = launch();
    // 1000 ms before the reload and 2000 after make 3000, enough for state 4 at 2400 and event 300
    // at 2700. A connection begun afresh on the second page would still be in state 2 here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.controls.coreService.state).toBe(4);
    expect(second.seen.connected.map((e) => (e as { event: number }).event)).toEqual([100, 300]);
  });

  it.each([
    [
      "an armed failure",
      (h: ReturnType<typeof launch>) => h.controls.failNextConnection(2008),
      [FRANKFURT],
      2008,
    ],
    ["an empty server list", () => {}, [], 2004],
  ])(
    "fails a connection with %s that the page left before its failure and came back to after it",
    async (_, arrange, servers, code) => {
      const first = launch();
      arrange(first);
      void first.invoke(OPERATE, "startVpn", { detail: detail(servers) });
      await vi.advanceTimersByTimeAsync(500);
      // The moment of failure passes while no page is open, so the new host has to work the
      // outcome out from what was stored. It must not take the elapsed time for a success.
      pageGoneFor(5000);
      const second = launch();
      await vi.advanceTimersByTimeAsync(1000);
      expect(second.seen.state.at(-1)).toEqual({ state: 6, error_code: code });
      expect(second.seen.connected).toEqual([]);
    },
  );
  // Each row breaks the stored phase in a different way: a missing server, a missing start, a
  // wrong type and an unknown kind.
  it.each([
    ["a connection without its server", { kind: "connected", node: "x", address: "192.0.2.1" }],
    ["a connecting phase without its start", { kind: "connecting", server: null, failWith: null }],
    ["an error code that is text", { kind: "disconnected", errorCode: "2004" }],
    ["an unknown kind", { kind: "paused" }],
  ])("reports a stored phase of %s and starts idle", async (_, phase) => {
    // Written before the launch, because the host must meet the broken entry as it starts.
    localStorage.setItem("vexa.core.phase", JSON.stringify(phase));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const host = launch();
    await vi.advanceTimersByTimeAsync(0);
    // A corrupted entry counts as absent, so the host begins just as on a fresh install.
    expect(host.seen.state).toEqual([{ state: 1 }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("corrupted entry vexa.core.phase"));
  });
});

describe("embedded core service: signals from the panel", () => {
  it("sends a restart request and a launch value", async () => {
    const host = launch();
    host.controls.sendRestartRequest();
    host.controls.sendLaunchValue(3);
    expect(host.seen.restart).toEqual([true]);
    expect(host.seen.launch).toEqual([3]);
  });

  it("sends a state event of any number or none with any progress, and keeps its own state and progress", async () => {
    const host = launch();
    await host.invoke(OPERATE, "startVpn", { detail: detail([FRANKFURT]) });
    // Past the lead and one step, so the service's own progress is no longer 0 and an overwritten
    // value would be noticed.
    await vi.advanceTimersByTimeAsync(CORE_TIMING.noProgressMs + CORE_TIMING.progressStepMs);
    // The getter builds a new object on every read, so this is a snapshot that later events cannot
    // alter.
    const own = host.controls.coreService;
    host.controls.sendStateEvent(2, { progress: 500 });
    host.controls.sendStateEvent(42);
    host.controls.sendStateEvent(null, { progress: 5 });
    // A null state gives an event with no `state` key at all.
    expect(host.seen.state.slice(-3)).toEqual([{ state: 2, progress: 500 }, { state: 42 }, { progress: 5 }]);
    expect(host.controls.coreService).toEqual(own);
  });
});

describe("embedded core service: accelerated timings", () => {
  /** Which state numbers the host has sent, once each, in order. */
  const states = (host: ReturnType<typeof launch>) =>
    [...new Set((host.seen.state as { state: number }[]).map((s) => s.state))].join(",");

  /** Connects and stops at the very moment of state 4, so the count-down is on a whole second. */
  async function connectedNow(host: ReturnType<typeof launch>): Promise<number> {
    await host.invoke(OPERATE, "startVpn", { detail: detail([FRANKFURT]) });
    // Advances by exactly the connect time, unlike `connect()`, whose extra 600 ms would already
    // count 36 seconds at a speed of 60.
    await vi.advanceTimersByTimeAsync(host.controls.timings.connectMs);
    expect(host.controls.coreService.state).toBe(4);
    return settled(kv.decodeIntMulti());
  }

  it("keeps today's pace unless told otherwise", () => {
    expect(launch().controls.timings).toEqual({ connectMs: 2400, countDownSpeed: 1 });
  });

  it("connects within the connect time, every step of it in proportion", async () => {
    const host = launch();
    host.controls.setTimings({ connectMs: 240 });
    await vi.advanceTimersByTimeAsync(0);
    host.seen.state.length = 0;
    void host.invoke(OPERATE, "startVpn", { detail: detail([FRANKFURT]) });
    // One millisecond short of the connect time the state is still 2, and the next millisecond
    // brings 4, so the scaled steps may not add up to more or less than 240.
    await vi.advanceTimersByTimeAsync(239);
    expect(host.controls.coreService.state).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.controls.coreService.state).toBe(4);
    // Events without a progress turn into an empty list, which `flatMap` drops.
    const progress = (host.seen.state as { progress?: number }[]).flatMap((s) => s.progress ?? []);
    expect(progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    // Connected event 300 and going down take a tenth of their usual 300 and 500 ms too.
    await vi.advanceTimersByTimeAsync(30);
    expect(host.seen.connected.map((e) => (e as { event: number }).event)).toEqual([100, 300]);
    await host.invoke(OPERATE, "stopVpn");
    await vi.advanceTimersByTimeAsync(50);
    expect(states(host)).toBe("2,4,5,6");
  });

  it("applies a new connect time from the next connection on", async () => {
    const host = launch();
    void host.invoke(OPERATE, "startVpn", { detail: detail([FRANKFURT]) });
    await vi.advanceTimersByTimeAsync(100);
    host.controls.setTimings({ connectMs: 100 });
    // 1100 ms into the connection the new time of 100 ms is long past, yet the state is still 2: a
    // running connection keeps the pace it began with. It comes up at 2400 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.controls.coreService.state).toBe(2);
    await vi.advanceTimersByTimeAsync(1300);
    expect(host.controls.coreService.state).toBe(4);
  });

  it("counts down at its speed without drifting, however long it runs", async () => {
    const host = launch();
    host.controls.setTimings({ countDownSpeed: 60 });
    // Enough to outlast the test, which uses up 6000 seconds.
    await settled(kv.encodeIntMulti(100_000));
    const atConnect = await connectedNow(host);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 60);
    await vi.advanceTimersByTimeAsync(99_000);
    // 100 s at 60x must be exactly 6000; a small loss on each tick would add up to a visible gap
    // by now.
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 6000);
  });

  it("tells the seconds it has counted on this connection, which the stored time lost", async () => {
    const host = launch();
    host.controls.setTimings({ countDownSpeed: 20 });
    expect(host.controls.coreService.countedSeconds).toBeNull();
    const atConnect = await connectedNow(host);
    expect(host.controls.coreService.countedSeconds).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    // 1.5 s at 20x is 30 seconds. The count starts at 0 with state 4 and is null before that and
    // again once a stop is answered.
    expect(host.controls.coreService.countedSeconds).toBe(30);
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 30);
    await host.invoke(OPERATE, "stopVpn");
    expect(host.controls.coreService.countedSeconds).toBeNull();
  });

  it("counts the seconds already due at the old speed when the speed changes", async () => {
    const host = launch();
    await settled(kv.encodeIntMulti(1000));
    const atConnect = await connectedNow(host);
    await vi.advanceTimersByTimeAsync(2500);
    host.controls.setTimings({ countDownSpeed: 10 });
    // 2.5 s at 1x is 2 seconds and half of one; that half takes 50 ms at 10x.
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 2);
    await vi.advanceTimersByTimeAsync(50);
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 3);
    await vi.advanceTimersByTimeAsync(3000);
    // The 3 seconds counted so far plus 3 s at 10x, which is 30, make 33.
    expect(await settled(kv.decodeIntMulti())).toBe(atConnect - 33);
  });

  it("expires on time at a fast speed", async () => {
    const host = launch();
    host.controls.setTimings({ countDownSpeed: 100 });
    await connect(host);
    await settled(kv.encodeIntMulti(50));
    host.seen.connected.length = 0;
    // At 100x the 50 seconds last 500 ms, so 510 ms is just past the end, and the second that
    // would be counted beyond it must not take the time below 0.
    await vi.advanceTimersByTimeAsync(510);
    expect(await settled(kv.decodeIntMulti())).toBe(0);
    expect(host.seen.connected).toEqual([{ event: -100, node: "Frankfurt", address: "185.10.20.31" }]);
  });

  it("counts the time a page was away at the speed it was counting, then at the new page's", async () => {
    const first = launch();
    first.controls.setTimings({ countDownSpeed: 10 });
    await settled(kv.encodeIntMulti(1000));
    const atReload = await connectedNow(first);
    pageGoneFor(5000);
    const second = launch();
    // A changed pace is not carried over to a new page. The time away is still charged at the old
    // page's 10x: 5 s cost 50 seconds, and the 3 s after it cost 3.
    expect(second.controls.timings.countDownSpeed).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled(kv.decodeIntMulti())).toBe(atReload - 50);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await settled(kv.decodeIntMulti())).toBe(atReload - 53);
  });

  // The last row pairs a valid connect time with a bad speed: the change is refused as a whole, so
  // the connect time must stay at 2400 too.
  it.each([
    [{ connectMs: 0 }],
    [{ connectMs: -5 }],
    [{ countDownSpeed: Number.NaN }],
    [{ countDownSpeed: Number.POSITIVE_INFINITY }],
    [{ connectMs: 100, countDownSpeed: 0 }],
  ])("refuses %o whole and keeps its pace", (change) => {
    const host = launch();
    expect(() => host.controls.setTimings(change)).toThrow(RangeError);
    expect(host.controls.timings).toEqual({ connectMs: 2400, countDownSpeed: 1 });
  });

  it.each([
    [
      { VITE_HOST_CONNECT_MS: "300", VITE_HOST_COUNT_DOWN_SPEED: "30" },
      { connectMs: 300, countDownSpeed: 30 },
    ],
    [
      { VITE_HOST_CONNECT_MS: "", VITE_HOST_COUNT_DOWN_SPEED: "" },
      { connectMs: 2400, countDownSpeed: 1 },
    ],
  ])("starts at the pace of the host's settings: %o", async (env, expected) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    // The settings are read when their module loads, so the modules are dropped and imported again
    // after the stubs are set. The `startEmbeddedHost` imported at the top would still have the
    // old values.
    vi.resetModules();
    const { startEmbeddedHost: start } = await import("./index");
    expect(start(localStorage).controls.timings).toEqual(expected);
  });

  it("will not start on a connect time that is not a positive number", async () => {
    vi.stubEnv("VITE_HOST_CONNECT_MS", "fast");
    vi.resetModules();
    // The check runs on loading the module, so the import itself is what rejects.
    await expect(import("./host_settings")).rejects.toThrow(
      'VITE_HOST_CONNECT_MS must be a positive number, not "fast"',
    );
  });
});

describe("embedded core service: its events by their contracts", () => {
  it("sends, through a whole course, only events each channel's contract reads", async () => {
    const host = launch();
    await vi.advanceTimersByTimeAsync(0);
    // The course is chosen to bring out different events: a failed connection, one starting with
    // state 3, an extension, a drop and an expiry.
    host.controls.failNextConnection(2010);
    await connect(host);
    host.controls.setProgressUnknownAtStart(true);
    await connect(host);
    host.controls.setProgressUnknownAtStart(false);
    await host.invoke(OPERATE, "updateCountDownTimer", { seconds: 60 });
    host.controls.dropConnection(2007);
    await connect(host);
    host.controls.expireTimeNow();
    await vi.advanceTimersByTimeAsync(3000);
    host.controls.sendRestartRequest();
    host.controls.sendLaunchValue(3);
    const contracts = {
      state: coreServiceStateEventContract,
      launch: coreServiceLaunchEventContract,
      connected: coreServiceConnectedEventContract,
      restart: coreServiceRestartEventContract,
    };
    for (const [name, contract] of Object.entries(contracts)) {
      const events = host.seen[name as keyof typeof contracts];
      // Without this check a channel that sent nothing would pass, as the loop below would have
      // nothing to read.
      expect(events.length, name).toBeGreaterThan(0);
      for (const [i, event] of events.entries())
        expect(() => contract.event(event, `${name}[${i}]`)).not.toThrow();
    }
    // Each kind of state event came: with a progress, with an error code, and bare.
    const states = host.seen.state as Record<string, unknown>[];
    expect(states.some((s) => "progress" in s)).toBe(true);
    expect(states.some((s) => "error_code" in s)).toBe(true);
    // A bare event is one whose only key is `state`, such as the 4 of a finished connection.
    expect(states.some((s) => Object.keys(s).length === 1)).toBe(true);
  });
});
