import type { Observable } from "rxjs";
import { handleUncaughtError } from "../app/guarded_zone";
import { parseVpnServerInWorker, type VPNServer } from "../server/vpn_server";
import { compute } from "../spirewell/utils/compute";
import { errorMessage } from "../spirewell/utils/error_message";
import { ValueSubject } from "../spirewell/utils/value_subject";
import { BadAnswerError, EventChannel } from "./channel";
import { ContractClient, defineContract, defineEventContract, method } from "./contract";
import {
  BadValueError,
  bool,
  int,
  map,
  none,
  nullable,
  optionalInt,
  optionalText,
  type Reader,
  record,
  text,
} from "./readers";

/** A named state of the native core service. */
export type CoreState = 1 | 2 | 3 | 4 | 5 | 6;

declare const otherCode: unique symbol;
/**
 * A state, connected-event code or launch value beyond the named ones. The host may send such codes
 * (a newer service, say) and they have no effect, so they pass through, typed apart: a switch over
 * the named ones is left with this type in its default branch, and a named case it forgot shows
 * there as a compile error.
 */
export type OtherCode = number & { readonly [otherCode]: true };

/** One state event of the native core service. A key the host left out reads as null. */
export class CoreServiceState {
  static readonly STATE_IDLE = 1;
  static readonly STATE_CONNECTING = 2;
  static readonly STATE_CONNECTING_NO_PROGRESS = 3;
  static readonly STATE_CONNECTED = 4;
  static readonly STATE_DISCONNECTING = 5;
  static readonly STATE_DISCONNECTED = 6;

  constructor(
    /** An unnamed state, or none, tells nothing about the connection: its readers leave what they show. */
    readonly state: CoreState | OtherCode | null,
    /** The last connection error; meaningful in states 1 and 6 only. */
    readonly errorCode: number | null,
    /** Percent; meaningful in state 2 only. */
    readonly progress: number | null,
  ) {}
}

/** A connected-event code with a reaction of its own. */
export type ConnectedEventCode = 100 | 200 | 300 | -100;

/** One connected event: a code and the current connection's node and address. */
export class CoreServiceConnectedEvent {
  static readonly EVENT_PRELOAD_REWARD_VIDEO = 100;
  static readonly EVENT_UPDATE_REMAINING_HOURS = 200;
  static readonly EVENT_CONNECTED = 300;
  static readonly EVENT_TIME_EXPIRED = -100;

  constructor(
    readonly event: ConnectedEventCode | OtherCode,
    readonly node: string | null,
    readonly address: string | null,
  ) {}
}

/** A launch value with a name; 1 and 2 have no effect either, but the host names them. */
export type LaunchValue = 1 | 2 | 3 | -100;

export const LAUNCH_STATE_1 = 1;
export const LAUNCH_STATE_2 = 2;
export const LAUNCH_STATE_SHOW_AD = 3;
export const LAUNCH_STATE_TIME_EXPIRED = -100;

/** The named states, in order; the panel names each. */
export const CORE_STATES: readonly CoreState[] = [
  CoreServiceState.STATE_IDLE,
  CoreServiceState.STATE_CONNECTING,
  CoreServiceState.STATE_CONNECTING_NO_PROGRESS,
  CoreServiceState.STATE_CONNECTED,
  CoreServiceState.STATE_DISCONNECTING,
  CoreServiceState.STATE_DISCONNECTED,
];

export const CONNECTED_EVENT_CODES: readonly ConnectedEventCode[] = [
  CoreServiceConnectedEvent.EVENT_PRELOAD_REWARD_VIDEO,
  CoreServiceConnectedEvent.EVENT_UPDATE_REMAINING_HOURS,
  CoreServiceConnectedEvent.EVENT_CONNECTED,
  CoreServiceConnectedEvent.EVENT_TIME_EXPIRED,
];

export const LAUNCH_VALUES: readonly LaunchValue[] = [
  LAUNCH_STATE_1,
  LAUNCH_STATE_2,
  LAUNCH_STATE_SHOW_AD,
  LAUNCH_STATE_TIME_EXPIRED,
];

export const STATE_EVENT_CHANNEL = "com.corvel.vexavpn/core_service/state/event";
export const LAUNCH_EVENT_CHANNEL = "com.corvel.vexavpn/core_service/state/event/launch/event";
export const CONNECTED_EVENT_CHANNEL = "com.corvel.vexavpn/core_service/connected/event";
export const RESTART_EVENT_CHANNEL = "com.corvel.vexavpn/core_service/operate/restart/event";

export const coreServiceOperateContract = defineContract("com.corvel.vexavpn/core_service/operate", {
  startVpn: method(record({ detail: text }), bool),
  stopVpn: method(none, bool),
  updateCountDownTimer: method(record({ seconds: int }), bool),
});

export const coreServiceConnectedContract = defineContract("com.corvel.vexavpn/core_service/connected", {
  getVpnServer: method(none, nullable(text)),
});

/**
 * Reads an integer, narrowed to its named codes. Any other integer is let through as an
 * `OtherCode`: the host may send it, and it has no effect.
 */
function codeOf<T extends number>(named: readonly T[]): Reader<T | OtherCode> {
  return (value, what) => {
    const n = int(value, what);
    return named.find((code) => code === n) ?? (n as OtherCode);
  };
}

export const coreState: Reader<CoreState | OtherCode> = codeOf(CORE_STATES);

/**
 * A named state. One the service does not name, or none (an event that left the key out), tells
 * nothing about the connection and leaves every reader of the state as it was.
 */
export function isNamedState(state: CoreState | OtherCode | null): state is CoreState {
  return CORE_STATES.some((named) => named === state);
}

/** A state event with a named state. */
export type NamedCoreServiceState = CoreServiceState & { readonly state: CoreState };

export function isNamedStateEvent(event: CoreServiceState): event is NamedCoreServiceState {
  return isNamedState(event.state);
}

/**
 * The last named state of `states`, now and at each change: a state the service does not name
 * passes it by. Only what it sees from now on counts, so it is made with the subject it follows.
 */
export function namedStatesOf(states: Observable<CoreServiceState>): ValueSubject<NamedCoreServiceState> {
  const named = new ValueSubject<NamedCoreServiceState>();
  states.subscribe((event) => {
    if (isNamedStateEvent(event)) named.next(event);
  });
  return named;
}

export const connectedEventCode: Reader<ConnectedEventCode | OtherCode> = codeOf(CONNECTED_EVENT_CODES);
export const launchValue: Reader<LaunchValue | OtherCode> = codeOf(LAUNCH_VALUES);

export const readCoreServiceState: Reader<CoreServiceState> = (value, what) => {
  const source = map(value, what);
  return new CoreServiceState(
    nullable(coreState)(source.state, `${what}.state`),
    optionalInt(source.error_code, `${what}.error_code`),
    optionalInt(source.progress, `${what}.progress`),
  );
};

export const readCoreServiceConnectedEvent: Reader<CoreServiceConnectedEvent> = (value, what) => {
  const source = map(value, what);
  return new CoreServiceConnectedEvent(
    connectedEventCode(source.event, `${what}.event`),
    optionalText(source.node, `${what}.node`),
    optionalText(source.address, `${what}.address`),
  );
};

/**
 * A state event as the host sends it: the state, with the percentage in state 2 and the last
 * connection error in states 1 and 6. Each is an integer, a state the service does not name too; an
 * event without a state reads as one with none.
 */
export type CoreStateEvent = { state?: number; progress?: number; error_code?: number };

/** A connected event as the host sends it; node and address are those of the current connection. */
export type CoreConnectedEvent = { event: number; node?: string | null; address?: string | null };

// The event contracts name the readers the app's subjects below read with; the host and the test
// fakes send by them. The subjects take the readers themselves, which keeps the contract objects
// off the phone's start-up script.
export const coreServiceStateEventContract = defineEventContract<CoreStateEvent, CoreServiceState>(
  STATE_EVENT_CHANNEL,
  readCoreServiceState,
);

/** A launch value: any integer, named or not. */
export const coreServiceLaunchEventContract = defineEventContract<number, LaunchValue | OtherCode>(
  LAUNCH_EVENT_CHANNEL,
  launchValue,
);

export const coreServiceConnectedEventContract = defineEventContract<
  CoreConnectedEvent,
  CoreServiceConnectedEvent
>(CONNECTED_EVENT_CHANNEL, readCoreServiceConnectedEvent);

/** True: the service asks the app to start the connection again. */
export const coreServiceRestartEventContract = defineEventContract<boolean, boolean>(
  RESTART_EVENT_CHANNEL,
  bool,
);

/** An event of the host that does not have the form its channel promises. */
export class BadEventError extends Error {
  override readonly name = "BadEventError";
  constructor(
    readonly channel: string,
    problem: string,
  ) {
    super(`"${channel}": ${problem}`);
  }
}

/**
 * A replaying subject fed by one event channel for the life of the process. A malformed event or
 * a host error is reported and skipped rather than passed on: an RxJS error would end the subject
 * for good, and every screen following it would freeze.
 */
function eventSubject<T>(channel: string, reader: Reader<T>): ValueSubject<T> {
  const subject = new ValueSubject<T>();
  new EventChannel(channel).receiveBroadcastStream().subscribe((item) => {
    if ("error" in item) {
      handleUncaughtError(item.error);
      return;
    }
    let value: T;
    try {
      value = reader(item.value, "event");
    } catch (e) {
      handleUncaughtError(e instanceof BadValueError ? new BadEventError(channel, e.message) : e);
      return;
    }
    subject.next(value);
  });
  return subject;
}

let _coreServiceStateAsValueObservable: ValueSubject<CoreServiceState> | null = null;
let _coreServiceNamedStateAsValueObservable: ValueSubject<NamedCoreServiceState> | null = null;
let _coreServiceStateStateLaunchedAsValueObservable: ValueSubject<LaunchValue | OtherCode> | null = null;
let _coreServiceConnectedEventAsValueObservable: ValueSubject<CoreServiceConnectedEvent> | null = null;
let _coreServiceNeedRestartVpnAsValueObservable: ValueSubject<boolean> | null = null;

/** Both state subjects, made together so that the named one has seen every state that came. */
function stateSubjects(): {
  raw: ValueSubject<CoreServiceState>;
  named: ValueSubject<NamedCoreServiceState>;
} {
  if (_coreServiceStateAsValueObservable === null || _coreServiceNamedStateAsValueObservable === null) {
    const raw = eventSubject(STATE_EVENT_CHANNEL, readCoreServiceState);
    _coreServiceStateAsValueObservable = raw;
    _coreServiceNamedStateAsValueObservable = namedStatesOf(raw);
  }
  return { raw: _coreServiceStateAsValueObservable, named: _coreServiceNamedStateAsValueObservable };
}

/**
 * Every state the host sends, a state the service does not name too. Nothing that decides or draws
 * reads it: they read `coreServiceNamedStateAsValueObservable`.
 */
export function coreServiceStateAsValueObservable(): ValueSubject<CoreServiceState> {
  return stateSubjects().raw;
}

/**
 * The last named state, now and at each change. What the connection is as far as the app can tell:
 * a state the service does not name changes no decision and no screen, so every reader that decides
 * or draws from the state reads this one.
 */
export function coreServiceNamedStateAsValueObservable(): ValueSubject<NamedCoreServiceState> {
  return stateSubjects().named;
}

export function coreServiceStateStateLaunchedAsValueObservable(): ValueSubject<LaunchValue | OtherCode> {
  _coreServiceStateStateLaunchedAsValueObservable ??= eventSubject(LAUNCH_EVENT_CHANNEL, launchValue);
  return _coreServiceStateStateLaunchedAsValueObservable;
}

export function coreServiceConnectedEventAsValueObservable(): ValueSubject<CoreServiceConnectedEvent> {
  _coreServiceConnectedEventAsValueObservable ??= eventSubject(
    CONNECTED_EVENT_CHANNEL,
    readCoreServiceConnectedEvent,
  );
  return _coreServiceConnectedEventAsValueObservable;
}

export function coreServiceNeedRestartVpnAsValueObservable(): ValueSubject<boolean> {
  _coreServiceNeedRestartVpnAsValueObservable ??= eventSubject(RESTART_EVENT_CHANNEL, bool);
  return _coreServiceNeedRestartVpnAsValueObservable;
}

const operate = new ContractClient(coreServiceOperateContract);
const connected = new ContractClient(coreServiceConnectedContract);

/** Asks the core service to connect with these servers; the outcome arrives on the event channels. */
export async function startVpn(servers: readonly VPNServer[] | null | undefined): Promise<boolean> {
  if (servers === null || servers === undefined)
    throw new TypeError("startVpn: the server list must be present");
  const detail = await compute("encodeStartVpnDetail", servers);
  return operate.call("startVpn", { detail });
}

/**
 * The server of the current connection, or null when the host cannot say (an error answer, no
 * handler, an answer that is not a text). No text, or a text that is not a server, fails the query.
 */
export async function coreServiceConnectedVpnServer(): Promise<VPNServer | null> {
  let text: string | null;
  try {
    text = await connected.call("getVpnServer", null);
  } catch {
    return null;
  }
  try {
    if (text === null) throw new Error("no text");
    return await parseVpnServerInWorker(text);
  } catch (e) {
    throw new BadAnswerError(
      coreServiceConnectedContract.channel,
      "getVpnServer",
      `not a server (${errorMessage(e)})`,
    );
  }
}

export function stopVpn(): Promise<boolean> {
  return operate.call("stopVpn", null);
}

export function updateCountDownTimer(seconds: number): Promise<boolean> {
  return operate.call("updateCountDownTimer", { seconds });
}
