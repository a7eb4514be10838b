import {
  type EventSink,
  type HostCallHandler,
  type HostTransport,
  MissingPluginException,
} from "../platform/channel";
import type { StandardValue } from "../platform/codec";

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: StandardValue;
}

/** An answer script: a value, an Error to reject with, or a function of the call's arguments. */
export type Answer = unknown | Error | ((args: StandardValue) => unknown);

/**
 * A host for unit tests: records every call, answers from a script, and lets a test push events
 * and make the host's calls into the app. Answers arrive on a later turn, as a real host's do.
 * Unscripted calls fail with MissingPluginException, so a test notices calls it did not expect.
 */
export class FakeTransport implements HostTransport {
  readonly calls: RecordedCall[] = [];
  private readonly onceAnswers = new Map<string, Answer[]>();
  private readonly standingAnswers = new Map<string, Answer>();
  private readonly sinks = new Map<string, Set<EventSink>>();
  private readonly handlers = new Map<string, HostCallHandler>();
  readonly listenCounts = new Map<string, number>();

  /** Every later call of `method` gets `answer`; with `once`, only the next call does (queued in order). */
  answer(channel: string, method: string, answer: Answer, { once = false } = {}): this {
    const key = `${channel}#${method}`;
    if (once) this.onceAnswers.set(key, [...(this.onceAnswers.get(key) ?? []), answer]);
    else this.standingAnswers.set(key, answer);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: StandardValue): Promise<unknown> {
    this.calls.push({ channel, method, args });
    await Promise.resolve();
    const key = `${channel}#${method}`;
    const queued = this.onceAnswers.get(key);
    let answer: Answer;
    if (queued?.length) answer = queued.shift();
    else if (this.standingAnswers.has(key)) answer = this.standingAnswers.get(key);
    else
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    const value = typeof answer === "function" ? (answer as (a: StandardValue) => unknown)(args) : answer;
    const settled = await value;
    if (settled instanceof Error) throw settled;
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

  emit(channel: string, value: unknown): void {
    for (const sink of this.sinks.get(channel) ?? []) sink.next(value);
  }

  emitError(channel: string, error: Parameters<EventSink["error"]>[0]): void {
    for (const sink of this.sinks.get(channel) ?? []) sink.error(error);
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The host calls into the app; rejects as the app's handler does, or when none is set. */
  callApp(channel: string, method: string, args: StandardValue = null): Promise<StandardValue> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new MissingPluginException(`no app handler on ${channel}`));
    return handler(method, args);
  }
}

/** The server addresses of each `detail` sent to `method`, one list per call. */
export function serverAddressesSent(fake: FakeTransport, channel: string, method: string): string[][] {
  return fake.callsTo(channel, method).map((c) => {
    const detail = JSON.parse((c.args as { detail: string }).detail) as { vpn_server_list: { a: string }[] };
    return detail.vpn_server_list.map((s) => s.a);
  });
}
