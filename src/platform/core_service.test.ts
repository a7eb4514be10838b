/*
 * Drives the core-service module from the host's side: the fake emits events or prepares answers,
 * and the tests look at the subjects, the crash reports and the recorded calls. The subjects hold
 * their last event, so every test begins with freshModules and imports the module again after it.
 * Events that cannot be read should end up in the crash reports and leave the subject open with
 * its last value, while unfamiliar integer codes should pass through unreported.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FreshApp, freshModules } from "../testing/fresh_modules";

let app: FreshApp;
/**
 * Only the type is taken statically; a plain import at the top would load the module before
 * freshModules has run.
 */
let core: typeof import("./core_service");

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  app = await freshModules();
  core = await import("./core_service");
});

describe("core-service event subjects", () => {
  it("reads state maps, a missing key giving a field without value", () => {
    // Nothing subscribes in this test, yet value gets filled, so asking for the subject is enough
    // to start listening to the host.
    const states = core.coreServiceStateAsValueObservable();
    app.fake.emit(core.STATE_EVENT_CHANNEL, { state: 2, error_code: 0, progress: 40 });
    expect(states.value).toEqual(new core.CoreServiceState(2, 0, 40));
    app.fake.emit(core.STATE_EVENT_CHANNEL, { state: 6 });
    // The missing fields become null instead of keeping the 0 and 40 of the previous event: each
    // event replaces the whole state.
    expect(states.value).toEqual(new core.CoreServiceState(6, null, null));
  });

  it("gives a late listener the last event again, also after an earlier listener handled it", () => {
    const events = core.coreServiceConnectedEventAsValueObservable();
    const first: unknown[] = [];
    events.subscribe((e) => first.push(e));
    app.fake.emit(core.CONNECTED_EVENT_CHANNEL, { event: 300, node: "n1", address: "1.2.3.4" });
    const late: unknown[] = [];
    // This subscription comes after the only emission, so whatever it receives is a replay of the
    // stored event.
    events.subscribe((e) => late.push(e));
    expect(first).toEqual([new core.CoreServiceConnectedEvent(300, "n1", "1.2.3.4")]);
    expect(late).toEqual(first);
  });

  it("makes one subject per channel and listens to the host once", () => {
    expect(core.coreServiceStateStateLaunchedAsValueObservable()).toBe(
      core.coreServiceStateStateLaunchedAsValueObservable(),
    );
    core.coreServiceNeedRestartVpnAsValueObservable().subscribe();
    core.coreServiceNeedRestartVpnAsValueObservable().subscribe();
    // Two requests and two subscriptions on the restart channel still cost one listen; a second
    // one would start the host's stream twice.
    expect(app.fake.listenCounts.get(core.LAUNCH_EVENT_CHANNEL)).toBe(1);
    expect(app.fake.listenCounts.get(core.RESTART_EVENT_CHANNEL)).toBe(1);
  });

  // Each row holds a name, a getter, a malformed event and a good one. The bad values are text for
  // an integer, a fraction for an integer, a number for text and text for a truth value. The const
  // assertion keeps the getter names literal, so they can index the module's type.
  it.each([
    ["state", "coreServiceStateAsValueObservable", { state: "4" }, { state: 4 }],
    ["launch", "coreServiceStateStateLaunchedAsValueObservable", 1.5, -100],
    ["connected", "coreServiceConnectedEventAsValueObservable", { event: 300, node: 7 }, { event: 100 }],
    ["restart", "coreServiceNeedRestartVpnAsValueObservable", "true", true],
  ] as const)(
    "reports a malformed %s event and a host error, and keeps forwarding what follows",
    async (name, getter, bad, good) => {
      // The channel is looked up here and not in the table, because the table is evaluated before
      // beforeEach has assigned core.
      const channel = {
        state: core.STATE_EVENT_CHANNEL,
        launch: core.LAUNCH_EVENT_CHANNEL,
        connected: core.CONNECTED_EVENT_CHANNEL,
        restart: core.RESTART_EVENT_CHANNEL,
      }[name];
      const s = core[getter]() as import("../spirewell/utils/value_subject").ValueSubject<unknown>;
      const errors: unknown[] = [];
      s.subscribe({ error: (e) => errors.push(e) });
      app.fake.emitOffContract(channel, bad);
      // Imported at this point, like core itself, so that the class comes from the modules loaded
      // for this test.
      const { PlatformException } = await import("./channel");
      app.fake.emitError(channel, new PlatformException("core-down", "service restarted"));
      app.fake.emit(channel, good);
      // The malformed event and the host error carry no usable value, so only the good event sent
      // last can have filled the subject.
      expect(s.hasValue).toBe(true);
      expect(s.isClosed).toBe(false);
      expect(errors).toEqual([]);
      const reported = app.crashReports().map((r) => r.error as Error);
      // Reports come in the order of emission: first the unreadable event, wrapped in an error
      // that names the channel, then the host's error with its own code.
      expect(reported).toHaveLength(2);
      expect(reported[0]!.name).toBe("BadEventError");
      expect(reported[0]!.message).toContain(channel);
      expect(reported[1]).toMatchObject({ code: "core-down" });
    },
  );
});

describe("core-service codes", () => {
  it("narrows the named codes, and passes the host's other event codes and launch values on unreported", () => {
    const events = core.coreServiceConnectedEventAsValueObservable();
    const launches = core.coreServiceStateStateLaunchedAsValueObservable();
    const seen: unknown[] = [];
    events.subscribe((e) => seen.push(e.event));
    launches.subscribe((v) => seen.push(v));
    for (const event of [300, 42, -100]) app.fake.emit(core.CONNECTED_EVENT_CHANNEL, { event });
    for (const value of [3, 7, -100]) app.fake.emit(core.LAUNCH_EVENT_CHANNEL, value);
    // Both subjects write to one list, so the first three entries are connected events and the
    // last three launch values.
    expect(seen).toEqual([300, 42, -100, 3, 7, -100]);
    expect(app.crashReports()).toEqual([]);
  });

  it("delivers a state the service does not name, unreported, and names the next one again", () => {
    const states = core.coreServiceStateAsValueObservable();
    const seen: unknown[] = [];
    states.subscribe((s) => seen.push(s.state));
    for (const state of [4, 7, 0, -1, 4])
      app.fake.emit(core.STATE_EVENT_CHANNEL, { state, error_code: 2009 });
    // The closing 4 must arrive as well, which shows that the unnamed states before it did not
    // stop the stream.
    expect(seen).toEqual([4, 7, 0, -1, 4]);
    expect(states.value).toEqual(new core.CoreServiceState(4, 2009, null));
    expect(app.crashReports()).toEqual([]);
  });

  // These are numbers the message encoding itself can carry, since its range check concerns
  // integers only, so the refusal has to come from the event's reader.
  it.each([Number.NaN, 37.5, Number.POSITIVE_INFINITY])(
    "reports a progress of %s, which is no whole number, and keeps the last state",
    (progress) => {
      const states = core.coreServiceStateAsValueObservable();
      app.fake.emit(core.STATE_EVENT_CHANNEL, { state: 2, progress: 40 });
      app.fake.emitOffContract(core.STATE_EVENT_CHANNEL, { state: 2, progress });
      // The bad event is dropped whole: its state of 2 is valid, but the progress stays at the 40
      // of the event before.
      expect(states.value).toEqual(new core.CoreServiceState(2, null, 40));
      expect(app.crashReports().map((r) => (r.error as Error).name)).toEqual(["BadEventError"]);
    },
  );

  it("keeps the last named state beside them, from the first state on, for every later listener", () => {
    const states = core.coreServiceStateAsValueObservable();
    for (const state of [2, 4, 7]) app.fake.emit(core.STATE_EVENT_CHANNEL, { state });
    const seen: unknown[] = [];
    // The named subject is first asked for after 2, 4 and 7 have gone by, and must still start
    // with 4, the last named one. It therefore has to follow the states from the first event, not
    // from its own first use.
    core.coreServiceNamedStateAsValueObservable().subscribe((s) => seen.push(s.state));
    for (const state of [0, 2147483647, -1]) app.fake.emit(core.STATE_EVENT_CHANNEL, { state });
    app.fake.emit(core.STATE_EVENT_CHANNEL, {});
    app.fake.emit(core.STATE_EVENT_CHANNEL, { state: 99 });
    // An event that leaves the state out names none either: it tells nothing about the connection.
    expect(seen).toEqual([4]);
    // The two subjects part here: the raw one follows the host to 99, the named one stays at 4.
    expect(states.value.state).toBe(99);
    expect(core.coreServiceNamedStateAsValueObservable().value.state).toBe(4);
  });
});

describe("core-service method calls", () => {
  const OPERATE = "com.corvel.vexavpn/core_service/operate";

  it("sends the count-down extension and the stop, and answers the host's truth value", async () => {
    // The two prepared answers differ, so a call that returned a fixed value or the other method's
    // answer would fail.
    app.fake.answer(OPERATE, "updateCountDownTimer", true).answer(OPERATE, "stopVpn", false);
    expect(await core.updateCountDownTimer(2700)).toBe(true);
    expect(await core.stopVpn()).toBe(false);
    // The log also fixes the wire form: the seconds travel in a map under their key, and a call
    // without arguments sends null.
    expect(app.fake.callsTo(OPERATE).map((c) => [c.method, c.args])).toEqual([
      ["updateCountDownTimer", { seconds: 2700 }],
      ["stopVpn", null],
    ]);
  });

  it("fails a call whose answer is not a truth value, naming channel and method", async () => {
    app.fake.answerOffContract(OPERATE, "stopVpn", "yes");
    // The pattern matches the end of the quoted channel name followed by the quoted method, the
    // way BadAnswerError begins its message.
    await expect(core.stopVpn()).rejects.toThrow(/operate" "stopVpn"/);
  });
});
