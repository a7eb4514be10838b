import { MethodChannel, readAnswer } from "./channel";
import type { StandardValue } from "./codec";
import type { Reader } from "./readers";

/** One method of a channel: how its arguments and its answer are checked. */
export interface MethodSpec<A extends StandardValue, R> {
  readonly args: Reader<A>;
  readonly answer: Reader<R>;
  /**
   * What the host gives, where `answer` takes more than that (reading a stray value as absent,
   * say); without it, `answer` says both. Only checks use it: the app reads with `answer`.
   */
  readonly given?: Reader<unknown>;
}

export type Methods = Record<string, MethodSpec<StandardValue, unknown>>;

/** A channel declared once; the app's calls and the embedded host's handlers both use it. */
export interface Contract<M extends Methods> {
  readonly channel: string;
  readonly methods: M;
}

export type ArgsOf<S> = S extends MethodSpec<infer A extends StandardValue, unknown> ? A : never;
export type AnswerOf<S> = S extends MethodSpec<StandardValue, infer R> ? R : never;

export function method<A extends StandardValue, R>(
  args: Reader<A>,
  answer: Reader<R>,
  given?: Reader<unknown>,
): MethodSpec<A, R> {
  return given ? { args, answer, given } : { args, answer };
}

export function defineContract<M extends Methods>(channel: string, methods: M): Contract<M> {
  return { channel, methods };
}

/** The method's spec, or null when the contract has none by that name (inherited keys are no methods). */
export function methodSpec<M extends Methods>(
  contract: Contract<M>,
  method: string,
): MethodSpec<StandardValue, unknown> | null {
  return Object.hasOwn(contract.methods, method) ? (contract.methods[method] ?? null) : null;
}

/** The app's side: typed calls whose answers are checked against the contract. */
export class ContractClient<M extends Methods> {
  readonly channel: MethodChannel;

  constructor(readonly contract: Contract<M>) {
    this.channel = new MethodChannel(contract.channel);
  }

  call<K extends keyof M & string>(method: K, args: ArgsOf<M[K]>): Promise<AnswerOf<M[K]>> {
    return this.channel.invoke(method, args, this.contract.methods[method]!.answer as Reader<AnswerOf<M[K]>>);
  }
}

/** What the host sends: the answer itself when it travels as is, else the map it is read from. */
export type WireAnswerOf<S> = AnswerOf<S> extends StandardValue ? AnswerOf<S> : StandardValue;

/** The host's side: one handler per method, given arguments already checked. */
export type ContractHandlers<M extends Methods> = {
  [K in keyof M]: (args: ArgsOf<M[K]>) => Promise<WireAnswerOf<M[K]>> | WireAnswerOf<M[K]>;
};

/** Carries one host-to-app call to the app's handler and brings back what it answered. */
export type AppCallSender = (channel: string, method: string, args: StandardValue) => Promise<unknown>;

/**
 * The host's side of host-to-app calls, over the same contract table as the app's calls: the
 * arguments are typed as the app's handler reads them, and the app's answer is read by the contract
 * (a wrong one fails with a BadAnswerError naming the channel and method).
 */
export async function callApp<M extends Methods, K extends keyof M & string>(
  send: AppCallSender,
  contract: Contract<M>,
  method: K,
  args: ArgsOf<M[K]>,
): Promise<AnswerOf<M[K]>> {
  const answer = contract.methods[method]!.answer as Reader<AnswerOf<M[K]>>;
  return readAnswer(contract.channel, method, answer, await send(contract.channel, method, args));
}

/**
 * One event channel, declared once: the host emits the wire form `W`, and the app reads each event
 * with `event`. What `event` refuses the host never sends; checks (the fake transport) use it too.
 */
export interface EventContract<W extends StandardValue, T> {
  readonly channel: string;
  readonly event: Reader<T>;
  /** Never set: it carries the wire form's type to the host's side. */
  readonly wire?: W;
}

export type WireEventOf<C> = C extends EventContract<infer W, unknown> ? W : never;

export function defineEventContract<W extends StandardValue, T>(
  channel: string,
  event: Reader<T>,
): EventContract<W, T> {
  return { channel, event };
}
