import { MethodChannel } from "./channel";
import type { StandardValue } from "./codec";
import type { Reader } from "./readers";

/** One method of a channel: how its arguments and its answer are checked. */
export interface MethodSpec<A extends StandardValue, R> {
  readonly args: Reader<A>;
  readonly answer: Reader<R>;
}

export type Methods = Record<string, MethodSpec<StandardValue, unknown>>;

/** A channel declared once; the app's calls and the embedded host's handlers both use it. */
export interface Contract<M extends Methods> {
  readonly channel: string;
  readonly methods: M;
}

export type ArgsOf<S> = S extends MethodSpec<infer A, unknown> ? A : never;
export type AnswerOf<S> = S extends MethodSpec<StandardValue, infer R> ? R : never;

export function method<A extends StandardValue, R>(args: Reader<A>, answer: Reader<R>): MethodSpec<A, R> {
  return { args, answer };
}

export function defineContract<M extends Methods>(channel: string, methods: M): Contract<M> {
  return { channel, methods };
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
