/*
 * Runs the info switch against a faked home page logic object, a fake store and a fixed clock.
 * Each test calls start, which loads the modules anew and mounts the switch below the fake home
 * object. States then arrive as events on the platform channel, while the disconnect flag and the
 * lock are pushed straight into the fake's subjects. Results are read from the view subject and
 * from the stored time stamp; the stamp is written by work nobody awaits, so settle has to run
 * before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { type FakeStore, serveFakeStore } from "../../../testing/fake_store";
import { type FreshApp, freshModules } from "../../../testing/fresh_modules";

// The home page logic is another unit; the info switch reads only its disconnect-started flag and
// the connect button's lock.
vi.mock("./home_page_bloc", async () => {
  // vi.mock is hoisted above the file's imports, so the factory has to load its own dependencies.
  const { BlocBase } = await import("../../../spirewell/bloc/bloc_base");
  const { ValueSubject } = await import("../../../spirewell/utils/value_subject");
  class HomePageBloc extends BlocBase {
    /**
     * Without a first value this subject runs no reaction at mount, whereas the lock's false is
     * delivered at once and ignored, because no connected view is waiting.
     */
    showDisconnectWidgetAsSubject = new ValueSubject<boolean>();
    lockAsSubject = new ValueSubject(false);
  }
  return { HomePageBloc };
});

const STATE = "com.corvel.vexavpn/core_service/state/event";
const STAMP = "last_consume_credits_ts";
const NOW = 1_766_361_600_000;
/**
 * Equal to CONNECTED_TIME_STAMP_MAX_AGE_MS, so the stamps below can sit one millisecond either
 * side of the limit.
 */
const HOUR = 3_600_000;

let app: FreshApp;
let store: FakeStore;
let home: import("./home_page_bloc").HomePageBloc;
let bloc: import("./home_page_info_bloc").HomePageInfoBloc;
let context: BuildContext;
let prints: string[];

/**
 * The order matters: the blocs are imported only after freshModules, so they belong to the module
 * set whose fake platform is in app. The switch gets its own context node and finds home through
 * the parent.
 */
async function start(initial: Record<string, string | number> = {}) {
  app = await freshModules();
  store = serveFakeStore(app.fake, initial);
  const { HomePageBloc } = await import("./home_page_bloc");
  const { HomePageInfoBloc } = await import("./home_page_info_bloc");
  home = new HomePageBloc();
  context = { bloc: home, parent: { bloc: null, parent: null } };
  bloc = new HomePageInfoBloc();
  bloc.initState({ bloc, parent: context });
}

/**
 * Runs pending promise steps without moving the clock, so a renewed stamp still equals the time
 * the test set.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

const state = (s: number) => app.fake.emit(STATE, { state: s });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(NOW);
  prints = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void prints.push(args.join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("HomePageInfoBloc view choice", () => {
  it("shows the disconnected view before any state arrives", async () => {
    await start();
    expect(bloc.showConnectedPageAsSubject.value).toBe(false);
    expect(bloc.homePageBloc).toBe(home);
  });

  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
    [6, false],
  ])("state %i shows the connected view: %s", async (s, connected) => {
    await start({ [STAMP]: NOW });
    // Going through 4 first puts the view at true, so a row expecting false proves a real switch
    // back.
    state(4);
    state(s);
    expect(bloc.showConnectedPageAsSubject.value).toBe(connected);
  });

  it.each([
    [4, true],
    [2, false],
  ])("keeps the view of state %i through a state the service does not name", async (before, connected) => {
    await start({ [STAMP]: NOW });
    state(before);
    const seen: boolean[] = [];
    bloc.showConnectedPageAsSubject.subscribe((v) => seen.push(v));
    state(7);
    // The single entry is the replay at subscription; state 7 must add nothing, not even a repeat
    // of the same value.
    expect(seen).toEqual([connected]);
  });

  it("switches to the disconnected view when a disconnect starts, and back on the next state 4", async () => {
    await start({ [STAMP]: NOW });
    state(4);
    home.showDisconnectWidgetAsSubject.next(false);
    expect(bloc.showConnectedPageAsSubject.value).toBe(true);
    home.showDisconnectWidgetAsSubject.next(true);
    expect(bloc.showConnectedPageAsSubject.value).toBe(false);
    expect(prints).toEqual(expect.arrayContaining(["### event:false", "### event:true"]));
    state(4);
    expect(bloc.showConnectedPageAsSubject.value).toBe(true);
  });
});

describe("HomePageInfoBloc while the connect button makes a connection", () => {
  it("shows the connected view once the lock goes (the zoom covers the screen), not at state 4", async () => {
    await start({ [STAMP]: NOW });
    const seen: boolean[] = [];
    bloc.showConnectedPageAsSubject.subscribe((v) => seen.push(v));
    state(6);
    home.lockAsSubject.next(true);
    state(2);
    state(4);
    // The four values are the replay, state 6, state 2 and state 4 held back by the lock. Turning
    // the lock on emits nothing.
    expect(seen).toEqual([false, false, false, false]);
    home.lockAsSubject.next(false);
    expect(seen.at(-1)).toBe(true);
    // The next lock is the next connection's: the view shown stays until its states say otherwise.
    home.lockAsSubject.next(true);
    home.lockAsSubject.next(false);
    expect(seen).toEqual([false, false, false, false, true]);
  });

  // Both events clear the waiting mark, so the release that follows has nothing to show. The rows
  // are functions because home does not exist yet when the table is built.
  it.each([
    ["a state other than 4", () => state(5)],
    ["a disconnect the user started", () => home.showDisconnectWidgetAsSubject.next(true)],
  ])("keeps the disconnected view when %s came before the lock went", async (_what, between) => {
    await start({ [STAMP]: NOW });
    home.lockAsSubject.next(true);
    state(4);
    between();
    home.lockAsSubject.next(false);
    expect(bloc.showConnectedPageAsSubject.value).toBe(false);
  });

  it("renews the time stamp at state 4 while the view waits", async () => {
    await start({ [STAMP]: NOW - 2 * HOUR });
    home.lockAsSubject.next(true);
    state(4);
    await settle();
    expect(store.plain.get(STAMP)).toBe(NOW);
  });
});

describe("HomePageInfoBloc connection time stamp", () => {
  // The limit itself still counts as fresh: an age of 3,600,000 ms keeps the stamp and 3,600,001
  // ms renews it. A missing stamp reads as 0 and is therefore far too old.
  it.each([
    ["the default 0", 0, NOW],
    ["within the hour", NOW - HOUR + 1, NOW - HOUR + 1],
    ["exactly an hour old", NOW - HOUR, NOW - HOUR],
    ["an hour and a millisecond old", NOW - HOUR - 1, NOW],
  ])("on state 4 with the stamp at %s", async (_what, stamp, after) => {
    await start(stamp === 0 ? {} : { [STAMP]: stamp });
    state(4);
    await settle();
    expect(store.plain.get(STAMP) ?? 0).toBe(after);
  });

  it("renews it on a later state change while connected, never while not connected", async () => {
    await start({ [STAMP]: NOW });
    state(6);
    vi.setSystemTime(NOW + 2 * HOUR);
    state(2);
    await settle();
    expect(store.plain.get(STAMP)).toBe(NOW);
    state(4);
    await settle();
    expect(store.plain.get(STAMP)).toBe(NOW + 2 * HOUR);
  });

  it("reports a stamp the store did not keep", async () => {
    await start();
    store.refuseNextWrite(STAMP);
    state(4);
    await settle();
    expect(app.crashReports().map((r) => (r.error as Error).name)).toEqual(["StoreWriteError"]);
  });
});

describe("HomePageInfoBloc lifecycle", () => {
  it("closes its subject and stops following on dispose; a remount follows again once", async () => {
    await start({ [STAMP]: NOW });
    // Kept aside because a remount puts a new subject in the field.
    const first = bloc.showConnectedPageAsSubject;
    bloc.dispose();
    expect(first.isClosed).toBe(true);
    expect(bloc.showConnectedWidgetAsSubjectStreamSubscription).toBe(null);
    state(4);
    home.showDisconnectWidgetAsSubject.next(true);
    bloc.initState({ bloc, parent: context });
    // The replayed state and flag run the reactions on the new subject: 4 first, then the started disconnect.
    expect(bloc.showConnectedPageAsSubject.value).toBe(false);
    const seen: boolean[] = [];
    bloc.showConnectedPageAsSubject.subscribe((v) => seen.push(v));
    state(4);
    // One new entry per event shows a single listener; one left over from the first mount would
    // add a second.
    expect(seen).toEqual([false, true]);
    home.showDisconnectWidgetAsSubject.next(true);
    expect(seen).toEqual([false, true, false]);
  });
});
