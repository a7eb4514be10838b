import {
  type EventSink,
  type HostCallHandler,
  type HostTransport,
  MissingPluginException,
  PlatformException,
} from "../../platform/channel";
import { isBytes, type StandardValue } from "../../platform/codec";
import {
  type AnswerOf,
  type ArgsOf,
  type Contract,
  type ContractHandlers,
  callApp,
  type EventContract,
  type Methods,
  methodSpec,
} from "../../platform/contract";
import { BadValueError } from "../../platform/readers";
import { errorMessage } from "../../spirewell/utils/error_message";
import { delay } from "../../utils/time_utils";

type MethodHandler = (method: string, args: StandardValue) => Promise<unknown> | unknown;

/**
 * A copy as a channel makes one. Texts are shared rather than copied: they cannot change, and a
 * reply's ciphertext and its deciphered text are a megabyte each. Anything that is not a standard
 * value is left to structured cloning, which refuses what cannot travel.
 */
export function copyChannelValue(value: unknown): unknown {
  if (value === null || typeof value === "string" || typeof value === "number" || typeof value === "boolean")
    return value;
  if (isBytes(value)) return new Uint8Array(value);
  if (Array.isArray(value)) return value.map(copyChannelValue);
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = copyChannelValue(item);
    return out;
  }
  return structuredClone(value);
}

/** One entry of the host's traffic log, shown on the control panel. */
export interface HostLogEntry {
  readonly id: number;
  readonly at: number;
  readonly channel: string;
  readonly method: string;
  readonly outcome: "ok" | "error";
  readonly detail: string;
}

/**
 * An event channel of the host: it knows its listeners and can tell when the first one arrives.
 * It sends the wire form its channel's contract declares.
 */
export class HostEventChannel<W extends StandardValue = StandardValue> {
  private readonly sinks = new Set<EventSink>();
  onListen: (() => void) | null = null;

  attach(sink: EventSink): () => void {
    this.sinks.add(sink);
    if (this.sinks.size === 1) this.onListen?.();
    return () => this.sinks.delete(sink);
  }

  get listened(): boolean {
    return this.sinks.size > 0;
  }

  emit(value: W): void {
    for (const sink of [...this.sinks]) sink.next(structuredClone(value));
  }

  emitError(code: string, message: string): void {
    for (const sink of [...this.sinks]) sink.error(new PlatformException(code, message));
  }
}

/**
 * The in-page stand-in for the phone's native side. Answers come on a later macrotask and values are
 * copied both ways, so the app sees the same timing and isolation as over a real channel.
 */
export class EmbeddedHost implements HostTransport {
  private readonly methods = new Map<string, MethodHandler>();
  private readonly events = new Map<string, HostEventChannel>();
  private readonly appHandlers = new Map<string, HostCallHandler>();
  readonly log: HostLogEntry[] = [];
  private logged = 0;

  constructor(private readonly latencyMs = 0) {}

  /** Serves a declared channel; arguments that break the contract answer an error, as a real host would. */
  serve<M extends Methods>(contract: Contract<M>, handlers: ContractHandlers<M>): void {
    this.methods.set(contract.channel, async (method, args) => {
      // Only the contract's own methods: "toString" and the like are inherited, not served.
      const spec = methodSpec(contract, method);
      const handler = Object.hasOwn(handlers, method) ? handlers[method as keyof M] : undefined;
      if (!spec || !handler)
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${contract.channel}`,
        );
      let checked: ArgsOf<M[keyof M]>;
      try {
        checked = spec.args(args, "arguments") as ArgsOf<M[keyof M]>;
      } catch (e) {
        if (e instanceof BadValueError) throw new PlatformException("bad-arguments", e.message);
        throw e;
      }
      return await handler(checked);
    });
  }

  /** The host's end of a declared event channel, one per channel. */
  eventChannel<W extends StandardValue>(contract: EventContract<W, unknown>): HostEventChannel<W> {
    let channel = this.events.get(contract.channel);
    if (!channel) {
      channel = new HostEventChannel();
      this.events.set(contract.channel, channel);
    }
    return channel as HostEventChannel<W>;
  }

  async invoke(channel: string, method: string, args: StandardValue): Promise<unknown> {
    const copied = copyChannelValue(args) as StandardValue;
    await this.delay();
    const handler = this.methods.get(channel);
    try {
      if (!handler)
        throw new MissingPluginException(
          `No implementation found for method ${method} on channel ${channel}`,
        );
      const answer = copyChannelValue(await handler(method, copied));
      this.record(channel, method, "ok", "");
      return answer;
    } catch (e) {
      this.record(channel, method, "error", errorMessage(e));
      throw e instanceof PlatformException || e instanceof MissingPluginException
        ? e
        : new PlatformException("host-error", errorMessage(e));
    }
  }

  listen(channel: string, sink: EventSink): () => void {
    const events = this.events.get(channel);
    if (!events) {
      queueMicrotask(() =>
        sink.error(new PlatformException("no-such-channel", `no event channel ${channel}`)),
      );
      return () => {};
    }
    return events.attach(sink);
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** The host calls into the app by the channel's contract, as the native side does on the analytics channel. */
  callApp<M extends Methods, K extends keyof M & string>(
    contract: Contract<M>,
    method: K,
    args: ArgsOf<M[K]>,
  ): Promise<AnswerOf<M[K]>> {
    return callApp((channel, name, value) => this.deliver(channel, name, value), contract, method, args);
  }

  private async deliver(channel: string, method: string, args: StandardValue): Promise<StandardValue> {
    await this.delay();
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`the app handles nothing on ${channel}`);
    return handler(method, structuredClone(args));
  }

  private delay(): Promise<void> {
    return delay(this.latencyMs);
  }

  private record(channel: string, method: string, outcome: HostLogEntry["outcome"], detail: string): void {
    this.log.push({ id: this.logged++, at: Date.now(), channel, method, outcome, detail });
    if (this.log.length > 200) this.log.splice(0, this.log.length - 200);
  }
}
