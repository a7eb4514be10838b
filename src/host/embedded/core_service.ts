import { PlatformException } from "../../platform/channel";
import { isStandardMap, type StandardValue } from "../../platform/codec";
import {
  type ConnectedEventCode,
  type CoreConnectedEvent,
  CoreServiceConnectedEvent,
  CoreServiceState,
  type CoreState,
  type CoreStateEvent,
  coreServiceConnectedContract,
  coreServiceConnectedEventContract,
  coreServiceLaunchEventContract,
  coreServiceOperateContract,
  coreServiceRestartEventContract,
  coreServiceStateEventContract,
  LAUNCH_STATE_TIME_EXPIRED,
  type LaunchValue,
} from "../../platform/core_service";
import { KEY_REMAINING_TIME_TOTAL_NEW } from "../../platform/kv_store";
import type { EmbeddedHost, HostEventChannel } from "./host";
import type { HostNetwork } from "./network";
import type { HostStorage } from "./persistence";

/** A server as the app sent it: the JSON object of one entry of "vpn_server_list". */
export type HostServer = Readonly<Record<string, StandardValue>>;

/** Where the service is. Connecting and disconnecting are moments on a clock, so a reload can resume them. */
export type CorePhase =
  | { readonly kind: "idle"; readonly errorCode: number | null }
  | {
      readonly kind: "connecting";
      readonly since: number;
      readonly server: HostServer | null;
      readonly failWith: number | null;
    }
  | {
      readonly kind: "connected";
      readonly server: HostServer;
      readonly node: string;
      readonly address: string;
    }
  | { readonly kind: "disconnecting"; readonly since: number; readonly errorCode: number | null }
  | { readonly kind: "disconnected"; readonly errorCode: number | null };

export const CORE_TIMING = {
  /** The lead before the progress starts rising: state 2 at 0 %, or state 3 when no percentage is known. */
  noProgressMs: 400,
  /** Progress rises by `progressStep` percent each step: 10 steps of 200 ms. */
  progressStepMs: 200,
  progressStep: 10,
  /** Connected event 300 follows 100 by this much. */
  connectedEventMs: 300,
  disconnectMs: 500,
  /** Without a network the progress stalls here and the attempt times out after `offlineTimeoutMs`. */
  offlineStallProgress: 20,
  offlineTimeoutMs: 3000,
  /** An injected failure strikes at this progress. */
  failAtProgress: 40,
} as const;

/** From "startVpn" to state 4 at the pace above: 2.4 s. */
export const BASE_CONNECT_MS =
  CORE_TIMING.noProgressMs + (100 / CORE_TIMING.progressStep) * CORE_TIMING.progressStepMs;

/** How fast the service plays; long runs of the app speed it up. */
export interface CoreTimings {
  /**
   * From "startVpn" to state 4, in milliseconds. The other steps of a connection (connected event
   * 300, going down, the offline time-out) keep their proportion to it.
   */
  readonly connectMs: number;
  /** Seconds of remaining time counted per real second while connected. */
  readonly countDownSpeed: number;
}

export const DEFAULT_CORE_TIMINGS: CoreTimings = { connectMs: BASE_CONNECT_MS, countDownSpeed: 1 };

/** `timings` with `change` applied; a value that is not a positive number is refused whole. */
export function changedTimings(timings: CoreTimings, change: Partial<CoreTimings>): CoreTimings {
  for (const [name, value] of Object.entries(change)) {
    if (typeof value !== "number" || !Number.isFinite(value) || value <= 0)
      throw new RangeError(`${name} must be a positive number, not ${String(value)}`);
  }
  return { ...timings, ...change };
}

/**
 * Where the count-down's clock stands: `counted` whole seconds taken off since the moment `at`, at
 * `speed`. Counting from a fixed moment keeps a fast count-down exact, where stepping a moment by a
 * fraction of a millisecond per second would drift.
 */
interface CountDownClock {
  readonly at: number;
  readonly counted: number;
  readonly speed: number;
}

function isWholeNumber(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

function isClock(value: unknown): value is CountDownClock {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isMoment(v.at) &&
    Number.isSafeInteger(v.counted) &&
    (v.counted as number) >= 0 &&
    isMoment(v.speed) &&
    (v.speed as number) > 0
  );
}

/** A fast count-down still waits this long between ticks, counting every second due at each. */
const MIN_TICK_MS = 10;

export const ERROR_CONNECT_TIMEOUT = 2009;
export const ERROR_NO_SERVER = 2004;
export const ERROR_CONNECTION_LOST = 2003;

const STATE_OF: Record<Exclude<CorePhase["kind"], "connecting">, CoreState> = {
  idle: CoreServiceState.STATE_IDLE,
  connected: CoreServiceState.STATE_CONNECTED,
  disconnecting: CoreServiceState.STATE_DISCONNECTING,
  disconnected: CoreServiceState.STATE_DISCONNECTED,
};

const PHASE_KEY = "phase";
const CLOCK_KEY = "count_down_clock";
const FIRST_STATE_KEY = "first_state";
const DEFAULT_REMAINING = 2700;

function isServerList(value: unknown): value is HostServer[] {
  return Array.isArray(value) && value.every(isStandardMap);
}

const isCode = (v: unknown) => v === null || Number.isSafeInteger(v);
const isMoment = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/** A stored phase with every field its kind needs: a reload must not resume a connection without a server. */
function isPhase(value: unknown): value is CorePhase {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  switch (v.kind) {
    case "idle":
    case "disconnected":
      return isCode(v.errorCode);
    case "connecting":
      return isMoment(v.since) && (v.server === null || isStandardMap(v.server)) && isCode(v.failWith);
    case "connected":
      return isStandardMap(v.server) && typeof v.node === "string" && typeof v.address === "string";
    case "disconnecting":
      return isMoment(v.since) && isCode(v.errorCode);
    default:
      return false;
  }
}

/** Reads the servers out of a "startVpn" detail text; anything else is a bad argument. */
export function parseStartVpnDetail(detail: string): HostServer[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(detail);
  } catch {
    throw new PlatformException("bad-arguments", "detail is not JSON");
  }
  const servers = (parsed as { vpn_server_list?: unknown } | null)?.vpn_server_list;
  if (!isServerList(servers)) throw new PlatformException("bad-arguments", "detail has no vpn_server_list");
  return servers;
}

/**
 * The native VPN core service, in the page. It connects over time (state 2 with a rising progress
 * from 0, then 4 with connected events 100 and 300; state 3 for the lead instead of 2 at 0 when set to
 * start without a percentage), counts the remaining time down in the Multi
 * store once a second while connected, and keeps where it is across reloads, as a service that lives
 * in its own process would.
 */
export class HostCoreService {
  private phase: CorePhase;
  /** Bumped by every change of course, so steps scheduled for an earlier course do nothing. */
  private course = 0;
  private countDown: ReturnType<typeof setTimeout> | null = null;
  private failNext: number | null = null;
  private pendingLaunch: LaunchValue | null = null;
  private progress = 0;
  private unknownProgressAtStart = false;
  private pace: CoreTimings;
  private readonly state: HostEventChannel<CoreStateEvent>;
  private readonly launch: HostEventChannel<number>;
  private readonly connected: HostEventChannel<CoreConnectedEvent>;
  private readonly restart: HostEventChannel<boolean>;

  constructor(
    host: EmbeddedHost,
    private readonly storage: HostStorage,
    private readonly multi: HostStorage,
    private readonly network: HostNetwork,
    /** Measured latency of a server address, when the speed test has one. */
    private readonly latencyOf: (address: string) => number | null = () => null,
    timings: CoreTimings = DEFAULT_CORE_TIMINGS,
  ) {
    this.pace = changedTimings(DEFAULT_CORE_TIMINGS, timings);
    this.state = host.eventChannel(coreServiceStateEventContract);
    this.launch = host.eventChannel(coreServiceLaunchEventContract);
    this.connected = host.eventChannel(coreServiceConnectedEventContract);
    this.restart = host.eventChannel(coreServiceRestartEventContract);
    this.state.onListen = () => setTimeout(() => this.emitFirstState(), 0);
    this.launch.onListen = () =>
      setTimeout(() => {
        if (this.pendingLaunch === null) return;
        this.launch.emit(this.pendingLaunch);
        this.pendingLaunch = null;
      }, 0);
    this.phase = storage.readJson(PHASE_KEY, isPhase) ?? { kind: "idle", errorCode: null };
    this.resume();
    host.serve(coreServiceOperateContract, {
      startVpn: ({ detail }) => this.start(parseStartVpnDetail(detail)),
      stopVpn: () => this.stop(),
      updateCountDownTimer: ({ seconds }) => this.extend(seconds),
    });
    host.serve(coreServiceConnectedContract, {
      getVpnServer: () => {
        if (this.phase.kind !== "connected")
          throw new PlatformException("not-connected", "no connection is up");
        return JSON.stringify(this.phase.server);
      },
    });
  }

  get current(): CorePhase {
    return this.phase;
  }

  /** The state number the app sees now. */
  get stateCode(): CoreState {
    if (this.phase.kind === "connecting")
      return this.progress === 0 && this.unknownProgressAtStart
        ? CoreServiceState.STATE_CONNECTING_NO_PROGRESS
        : CoreServiceState.STATE_CONNECTING;
    return STATE_OF[this.phase.kind];
  }

  get timings(): CoreTimings {
    return this.pace;
  }

  /**
   * Changes the pace. A new connect time holds from the next connection on; a new count-down speed
   * at once, the seconds already due counted at the old one.
   */
  setTimings(change: Partial<CoreTimings>): void {
    const next = changedTimings(this.pace, change);
    const speedChanged = next.countDownSpeed !== this.pace.countDownSpeed;
    this.pace = next;
    if (speedChanged && this.phase.kind === "connected") {
      this.rebaseClock();
      this.startCountDown();
    }
  }

  /** A step of the connection's choreography at the current pace. */
  private ms(baseMs: number): number {
    return (baseMs * this.pace.connectMs) / BASE_CONNECT_MS;
  }

  /**
   * Whether a connection's lead, before the first percentage, is state 3 rather than state 2 at 0 %:
   * as a service that cannot tell its progress yet reports it. Read at each state sent.
   */
  get progressUnknownAtStart(): boolean {
    return this.unknownProgressAtStart;
  }

  setProgressUnknownAtStart(unknown: boolean): void {
    this.unknownProgressAtStart = unknown;
  }

  get currentProgress(): number {
    return this.progress;
  }

  get remainingSeconds(): number {
    const stored = this.multi.read(KEY_REMAINING_TIME_TOTAL_NEW);
    return stored?.kind === "int" ? stored.value : DEFAULT_REMAINING;
  }

  /** Whole seconds the count-down has taken off since the connection came up; null while not connected. */
  get countedSeconds(): number | null {
    if (this.phase.kind !== "connected") return null;
    return this.readClock(Date.now()).counted;
  }

  /** The next connection fails with this error code, at about 40 %. */
  failNextConnection(code: number): void {
    this.failNext = code;
  }

  get nextFailure(): number | null {
    return this.failNext;
  }

  /** A running connection is lost, as when the tunnel breaks: state 6 with an error code. */
  dropConnection(code = ERROR_CONNECTION_LOST): boolean {
    if (this.phase.kind !== "connected" && this.phase.kind !== "connecting") return false;
    this.settle({ kind: "disconnected", errorCode: code });
    return true;
  }

  /** The remaining time runs out now. */
  expireTimeNow(): boolean {
    this.writeRemaining(0);
    if (this.phase.kind !== "connected") return false;
    this.expire();
    return true;
  }

  sendRestartRequest(value = true): void {
    this.restart.emit(value);
  }

  /** Any number, as a real service might send: the app's reader decides what it makes of it. */
  sendLaunchValue(value: number): void {
    this.launch.emit(value);
  }

  /**
   * One state event with any number, or with none (null), and with any progress or error code
   * given, as a newer service might send: the app's reader decides what it makes of it. The
   * service's own state and what it sends next stay as they are.
   */
  sendStateEvent(state: number | null, fields: Omit<CoreStateEvent, "state"> = {}): void {
    this.state.emit(state === null ? { ...fields } : { ...fields, state });
  }

  private start(servers: HostServer[]): boolean {
    const failWith = this.failNext;
    this.failNext = null;
    const server = this.pick(servers);
    if (this.phase.kind === "connected" || this.phase.kind === "connecting") {
      // Switching servers: the old tunnel goes down first, without a stop of its own.
      this.enter({ kind: "disconnecting", since: Date.now(), errorCode: null });
      this.emitState();
    }
    this.enter({ kind: "connecting", since: Date.now(), server, failWith });
    this.runConnecting(0);
    return true;
  }

  private stop(): boolean {
    if (this.phase.kind !== "connected" && this.phase.kind !== "connecting") return false;
    this.beginDisconnect(null);
    return true;
  }

  private extend(seconds: number): boolean {
    if (seconds <= 0) throw new PlatformException("bad-arguments", `cannot extend by ${seconds} seconds`);
    if (this.phase.kind !== "connected") return false;
    this.applyElapsed();
    this.writeRemaining(this.remainingSeconds + seconds);
    this.emitConnected(CoreServiceConnectedEvent.EVENT_UPDATE_REMAINING_HOURS);
    return true;
  }

  private pick(servers: HostServer[]): HostServer | null {
    if (servers.length === 0) return null;
    let best: HostServer | null = null;
    let bestLatency = Number.POSITIVE_INFINITY;
    for (const server of servers) {
      const latency = typeof server.a === "string" ? this.latencyOf(server.a) : null;
      if (latency !== null && latency < bestLatency) {
        best = server;
        bestLatency = latency;
      }
    }
    return best ?? servers[Math.floor(Math.random() * servers.length)]!;
  }

  /** Plays the connection from `elapsedMs` into it; a reload resumes here. */
  private runConnecting(elapsedMs: number): void {
    if (this.phase.kind !== "connecting") return;
    const { server, failWith } = this.phase;
    const course = this.course;
    const later = (ms: number, step: () => void) =>
      setTimeout(
        () => {
          if (this.course === course) step();
        },
        Math.max(0, ms - elapsedMs),
      );
    if (elapsedMs < this.ms(CORE_TIMING.noProgressMs)) {
      this.progress = 0;
      this.emitState();
    }
    const stall = this.network.available ? null : CORE_TIMING.offlineStallProgress;
    const failAt = server === null || failWith !== null ? CORE_TIMING.failAtProgress : null;
    for (let percent = CORE_TIMING.progressStep; percent <= 100; percent += CORE_TIMING.progressStep) {
      const at = this.ms(
        CORE_TIMING.noProgressMs + (percent / CORE_TIMING.progressStep - 1) * CORE_TIMING.progressStepMs,
      );
      // Checked before skipping the steps already past: a page that comes back after the failure was
      // due still sees it (at once), rather than a connection that should not come up.
      if (stall !== null && percent > stall) {
        later(at + this.ms(CORE_TIMING.offlineTimeoutMs), () => this.fail(ERROR_CONNECT_TIMEOUT));
        return;
      }
      if (failAt !== null && percent >= failAt) {
        later(at, () => this.fail(failWith ?? ERROR_NO_SERVER));
        return;
      }
      if (at < elapsedMs) {
        this.progress = percent;
        continue;
      }
      later(at, () => {
        this.progress = percent;
        this.emitState();
      });
    }
    later(this.pace.connectMs, () => this.becomeConnected());
  }

  private fail(code: number): void {
    this.settle({ kind: "disconnected", errorCode: code });
  }

  private becomeConnected(): void {
    if (this.phase.kind !== "connecting" || this.phase.server === null) return;
    const server = this.phase.server;
    const node = typeof server.n === "string" && server.n ? server.n : String(server.region_code ?? "node");
    const address = typeof server.a === "string" ? server.a : "";
    this.enter({ kind: "connected", server, node, address });
    this.writeClock({ at: Date.now(), counted: 0, speed: this.pace.countDownSpeed });
    this.emitState();
    this.emitConnected(CoreServiceConnectedEvent.EVENT_PRELOAD_REWARD_VIDEO);
    const course = this.course;
    setTimeout(() => {
      if (this.course === course) this.emitConnected(CoreServiceConnectedEvent.EVENT_CONNECTED);
    }, this.ms(CORE_TIMING.connectedEventMs));
    this.startCountDown();
  }

  private beginDisconnect(errorCode: number | null): void {
    this.enter({ kind: "disconnecting", since: Date.now(), errorCode });
    this.emitState();
    const course = this.course;
    setTimeout(() => {
      if (this.course === course) this.settle({ kind: "disconnected", errorCode });
    }, this.ms(CORE_TIMING.disconnectMs));
  }

  private expire(): void {
    this.emitConnected(CoreServiceConnectedEvent.EVENT_TIME_EXPIRED);
    this.beginDisconnect(null);
  }

  /** Ends in a resting state (1 or 6) and says so. */
  private settle(phase: Extract<CorePhase, { kind: "idle" | "disconnected" }>): void {
    this.enter(phase);
    this.emitState();
  }

  private enter(phase: CorePhase): void {
    this.course++;
    if (phase.kind !== "connected") this.stopCountDown();
    if (phase.kind !== "connecting") this.progress = 0;
    this.phase = phase;
    this.storage.writeJson(PHASE_KEY, phase);
  }

  /** Ticks when the next second is due by the clock, so a changed speed or a reload stays in step. */
  private startCountDown(): void {
    this.stopCountDown();
    const now = Date.now();
    const clock = this.readClock(now);
    const due = clock.at + ((clock.counted + 1) * 1000) / clock.speed;
    this.countDown = setTimeout(() => this.tick(), Math.max(MIN_TICK_MS, Math.ceil(due - now)));
  }

  private stopCountDown(): void {
    if (this.countDown !== null) clearTimeout(this.countDown);
    this.countDown = null;
  }

  private tick(): void {
    this.countDown = null;
    if (this.phase.kind !== "connected") return;
    if (this.applyElapsed() <= 0) this.expire();
    else this.startCountDown();
  }

  private readClock(now: number): CountDownClock {
    return (
      this.storage.readJson(CLOCK_KEY, isClock) ?? { at: now, counted: 0, speed: this.pace.countDownSpeed }
    );
  }

  private writeClock(clock: CountDownClock): void {
    this.storage.writeJson(CLOCK_KEY, clock);
  }

  /**
   * Takes the whole seconds due since the last tick off the stored time, in one write. Counting by
   * the clock rather than by ticks keeps a throttled background tab (or a closed page) honest; the
   * clock's own speed counts the time it ran at, which a reload may have reset.
   */
  private applyElapsed(): number {
    const now = Date.now();
    const clock = this.readClock(now);
    const due = Math.floor(((now - clock.at) * clock.speed) / 1000) - clock.counted;
    const remaining = Math.max(0, this.remainingSeconds - Math.max(0, due));
    if (due > 0) {
      this.writeClock({ ...clock, counted: clock.counted + due });
      this.writeRemaining(remaining);
    }
    return remaining;
  }

  /** Counts what is due at the clock's speed, then restarts it at the current one, part-second kept. */
  private rebaseClock(): void {
    this.applyElapsed();
    const now = Date.now();
    const clock = this.readClock(now);
    const speed = this.pace.countDownSpeed;
    if (clock.speed === speed) return;
    const partMs = Math.max(0, now - clock.at - (clock.counted * 1000) / clock.speed);
    this.writeClock({ at: now - Math.round((partMs * clock.speed) / speed), counted: 0, speed });
  }

  private writeRemaining(seconds: number): void {
    this.multi.write(KEY_REMAINING_TIME_TOTAL_NEW, { kind: "int", value: seconds });
  }

  /** After a reload: pick the clock up where the page left it. */
  private resume(): void {
    const phase = this.phase;
    switch (phase.kind) {
      case "connecting":
        this.runConnecting(Date.now() - phase.since);
        return;
      case "connected":
        if (this.applyElapsed() > 0) {
          this.rebaseClock();
          this.startCountDown();
        } else {
          // The time ran out while nobody was looking; the app hears of it when it listens again.
          this.pendingLaunch = LAUNCH_STATE_TIME_EXPIRED;
          this.enter({ kind: "disconnected", errorCode: null });
        }
        return;
      case "disconnecting":
        this.enter({ kind: "disconnected", errorCode: phase.errorCode });
        return;
      case "idle":
      case "disconnected":
        return;
    }
  }

  /**
   * The state sent first when the app listens, in place of the service's own, as a newer service
   * might start in a state the app does not name; null goes back to the service's own. Kept across
   * the app's relaunches until it is cleared; what the service sends next is its own as ever.
   */
  setFirstStateEvent(state: number | null): void {
    if (state === null) this.storage.remove(FIRST_STATE_KEY);
    else this.storage.writeJson(FIRST_STATE_KEY, state);
  }

  private emitFirstState(): void {
    const first = this.storage.readJson(FIRST_STATE_KEY, isWholeNumber);
    if (first === null) this.emitState();
    else this.state.emit({ state: first });
  }

  private emitState(): void {
    const state = this.stateCode;
    const value: CoreStateEvent = { state };
    if (state === CoreServiceState.STATE_CONNECTING) value.progress = this.progress;
    const phase = this.phase;
    if ((phase.kind === "idle" || phase.kind === "disconnected") && phase.errorCode !== null)
      value.error_code = phase.errorCode;
    this.state.emit(value);
  }

  private emitConnected(event: ConnectedEventCode): void {
    const phase = this.phase;
    const node = phase.kind === "connected" ? phase.node : "";
    const address = phase.kind === "connected" ? phase.address : "";
    this.connected.emit({ event, node, address });
  }
}
