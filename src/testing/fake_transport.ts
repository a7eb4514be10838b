import {
  type EventSink,
  type HostCallHandler,
  type HostTransport,
  MissingPluginException,
} from "../platform/channel";
import type { StandardValue } from "../platform/codec";
import {
  type ArgsOf,
  type Contract,
  callApp,
  type EventContract,
  type MethodSpec,
  type Methods,
  methodSpec,
} from "../platform/contract";
import { BadValueError, type Reader } from "../platform/readers";
import { ContractViolation, violation } from "./contract_violations";
import { appContracts, appEventContracts } from "./contracts";

export { ContractViolation } from "./contract_violations";

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: StandardValue;
}

/** An answer script: a value, an Error to reject with, or a function of the call's arguments. */
export type Answer = unknown | Error | ((args: StandardValue) => unknown);

interface Scripted {
  readonly answer: Answer;
  /** A function's or a promise's value is checked when it comes; `answerOffContract` checks nothing. */
  readonly checkOnCall: boolean;
}

/** A value the host may give: an error answer of any kind, or a value the contract's reader takes. */
function problemOf(reader: Reader<unknown>, value: unknown, what: string): string | null {
  if (value instanceof Error) return null;
  try {
    reader(value, what);
    return null;
  } catch (e) {
    if (e instanceof BadValueError) return e.message;
    throw e;
  }
}

/**
 * A host for unit tests: records every call, answers from a script, and lets a test push events
 * and make the host's calls into the app. Answers arrive on a later turn, as a real host's do.
 * Unscripted calls fail with MissingPluginException, so a test notices calls it did not expect.
 *
 * The traffic is checked against the channels' contracts with the app's own readers: a scripted
 * answer the contract would refuse, arguments the app sends that the host would refuse, and host
 * calls the app's handler would refuse are contract violations, and so is an event the channel's
 * contract refuses. Scripting one on purpose, to test how the app takes it, goes through
 * `answerOffContract`, `callAppOffContract` or `emitOffContract`.
 */
export class FakeTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  private readonly contracts: ReadonlyMap<string, Contract<Methods>>;
  private readonly eventContracts: ReadonlyMap<string, EventContract<StandardValue, unknown>>;
  private readonly onceAnswers = new Map<string, Scripted[]>();
  private readonly standingAnswers = new Map<string, Scripted>();
  private readonly sinks = new Map<string, Set<EventSink>>();
  private readonly handlers = new Map<string, HostCallHandler>();
  readonly listenCounts = new Map<string, number>();

  constructor(
    contracts: readonly Contract<Methods>[] = appContracts,
    eventContracts: readonly EventContract<StandardValue, unknown>[] = appEventContracts,
  ) {
    this.contracts = new Map(contracts.map((c) => [c.channel, c]));
    this.eventContracts = new Map(eventContracts.map((c) => [c.channel, c]));
  }

  /**
   * Every later call of `method` gets `answer`; with `once`, only the next call does (queued in order).
   * A value the contract refuses throws here; a function's or a promise's value is checked when it comes.
   */
  answer(channel: string, method: string, answer: Answer, { once = false } = {}): this {
    const spec = this.specOf(channel, method);
    const deferred = typeof answer === "function" || isThenable(answer);
    if (!deferred) {
      const problem = problemOf(given(spec), answer, `scripted answer of "${channel}" "${method}"`);
      if (problem) throw new ContractViolation(`${problem}; the host never answers that`);
    }
    return this.script(channel, method, { answer, checkOnCall: deferred }, once);
  }

  /** As `answer`, for an answer the host could never give, to test how the app takes it. */
  answerOffContract(channel: string, method: string, answer: Answer, { once = false } = {}): this {
    return this.script(channel, method, { answer, checkOnCall: false }, once);
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: StandardValue): Promise<unknown> {
    this.calls.push({ channel, method, args });
    await Promise.resolve();
    const key = `${channel}#${method}`;
    const queued = this.onceAnswers.get(key);
    let scripted: Scripted | undefined;
    if (queued?.length) scripted = queued.shift();
    else scripted = this.standingAnswers.get(key);
    if (!scripted)
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    const spec = this.contracts.has(channel) ? methodSpec(this.contracts.get(channel)!, method) : null;
    const argsProblem = spec && problemOf(spec.args, args, "arguments");
    if (argsProblem)
      throw violation(`the app sent "${channel}" "${method}" what the host refuses: ${argsProblem}`);
    const { answer, checkOnCall } = scripted;
    const value = typeof answer === "function" ? (answer as (a: StandardValue) => unknown)(args) : answer;
    const settled = await value;
    if (settled instanceof Error) throw settled;
    const answerProblem = checkOnCall && spec && problemOf(given(spec), settled, "scripted answer");
    if (answerProblem)
      throw violation(`"${channel}" "${method}": ${answerProblem}; the host never answers that`);
    return settled;
  }

  listen(channel: string, sink: EventSink): () => void {
    const sinks = this.sinks.get(channel) ?? new Set();
    sinks.add(sink);
    this.sinks.set(channel, sinks);
    this.listenCounts.set(channel, (this.listenCounts.get(channel) ?? 0) + 1);
    return () => sinks.delete(sink);
  }

  isListened(channel: string): boolean {
    return (this.sinks.get(channel)?.size ?? 0) > 0;
  }

  /** The host sends `value` on `channel`; one its contract refuses, or on no declared channel, throws here. */
  emit(channel: string, value: unknown): void {
    const contract = this.eventContracts.get(channel);
    if (!contract)
      throw new ContractViolation(
        `no contract declares the event channel "${channel}"; emit with emitOffContract if that is the point`,
      );
    const problem =
      value instanceof Error
        ? "an error is no event (emitError sends one)"
        : problemOf(contract.event, value, `event of "${channel}"`);
    if (problem)
      throw new ContractViolation(
        `${problem}; the host never sends that (emitOffContract sends it, if that is the point)`,
      );
    this.emitOffContract(channel, value);
  }

  /** As `emit`, for an event the host could never send, to test how the app takes it. */
  emitOffContract(channel: string, value: unknown): void {
    for (const sink of this.sinks.get(channel) ?? []) sink.next(value);
  }

  emitError(channel: string, error: Parameters<EventSink["error"]>[0]): void {
    for (const sink of this.sinks.get(channel) ?? []) sink.error(error);
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /**
   * The host calls into the app by the contract. Answers what the app's handler answered, as it
   * came; rejects as the handler does, when none is set, or with a BadAnswerError when the contract
   * refuses the answer. Arguments the contract refuses are a violation.
   */
  async callApp<M extends Methods, K extends keyof M & string>(
    contract: Contract<M>,
    method: K,
    args: ArgsOf<M[K]>,
  ): Promise<StandardValue> {
    const spec = contract.methods[method] as MethodSpec<StandardValue, unknown>;
    const problem = problemOf(spec.args, args, "arguments");
    if (problem) throw violation(`the host never calls "${contract.channel}" "${method}" so: ${problem}`);
    let answered: StandardValue = null;
    await callApp(
      async (channel, name, value) => {
        answered = await this.callAppOffContract(channel, name, value);
        return answered;
      },
      contract,
      method,
      args,
    );
    return answered;
  }

  /** As `callApp`, for a call the host could never make, to test how the app takes it. */
  callAppOffContract(channel: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginException(`no app handler on ${channel}`));
    return handler(method, args);
  }

  private specOf(channel: string, method: string): MethodSpec<StandardValue, unknown> {
    const contract = this.contracts.get(channel);
    const spec = contract && methodSpec(contract, method);
    if (!spec)
      throw new ContractViolation(
        `no contract declares "${channel}" "${method}"; script it with answerOffContract if that is the point`,
      );
    return spec;
  }

  private script(channel: string, method: string, scripted: Scripted, once: boolean): this {
    const key = `${channel}#${method}`;
    if (once) this.onceAnswers.set(key, [...(this.onceAnswers.get(key) ?? []), scripted]);
    else this.standingAnswers.set(key, scripted);
    return this;
  }
}

/** What the host may answer: a reader that takes more than that says so beside it. */
function given(spec: MethodSpec<StandardValue, unknown>): Reader<unknown> {
  return spec.given ?? spec.answer;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** The server addresses of each `detail` sent to `method`, one list per call. */
export function serverAddressesSent(fake: FakeTransport, channel: string, method: string): string[][] {
  return fake.callsTo(channel, method).map((c) => {
    const detail = JSON.parse((c.args as { detail: string }).detail) as { vpn_server_list: { a: string }[] };
    return detail.vpn_server_list.map((s) => s.a);
  });
}
