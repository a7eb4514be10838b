import { Observable, share } from "rxjs";
import { encodingProblem, type StandardValue } from "./codec";
import { BadValueError, type Reader } from "./readers";

/** An error answer of the host: the standard (code, message, details) triple. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }
}

/** Nothing on the host side handles the channel (or the method). */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
}

/** The host answered, but not with what the channel's contract promises. */
export class BadAnswerError extends Error {
  override readonly name = "BadAnswerError";
  constructor(
    readonly channel: string,
    readonly method: string,
    problem: string,
  ) {
    super(`"${channel}" "${method}": ${problem}`);
  }
}

/** Reads a value that crossed the channel; a wrong one fails with a BadAnswerError naming the call. */
export function readAnswer<T>(channel: string, method: string, answer: Reader<T>, value: unknown): T {
  try {
    return answer(value, "answer");
  } catch (e) {
    if (e instanceof BadValueError) throw new BadAnswerError(channel, method, e.message);
    throw e;
  }
}

export type HostCallHandler = (method: string, args: StandardValue) => Promise<StandardValue>;

export interface EventSink {
  next(value: unknown): void;
  error(error: PlatformException): void;
}

/**
 * What carries channel traffic between the app and the native host. Two implementations: the
 * embedded host (in the page) and the Capacitor plugin (on a phone); the app never knows which.
 */
export interface HostTransport {
  /** One call; resolves with the host's value, rejects with PlatformException or MissingPluginException. */
  invoke(channel: string, method: string, args: StandardValue): Promise<unknown>;
  /** Starts an event stream; the returned function cancels it. */
  listen(channel: string, sink: EventSink): () => void;
  /** Registers (or with null removes) the app's handler for the host's calls on `channel`. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}

let current: HostTransport | null = null;

/** Installed once by `main` (or by a test) before any channel is used. */
export function setHostTransport(transport: HostTransport | null): void {
  current = transport;
}

export function hostTransport(): HostTransport {
  if (!current) throw new MissingPluginException("no host transport is installed");
  return current;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: HostTransport,
  ) {}

  private get host(): HostTransport {
    return this.transport ?? hostTransport();
  }

  async invokeMethod(method: string, args: StandardValue = null): Promise<unknown> {
    const problem = encodingProblem(args, "arguments");
    if (problem) throw new TypeError(`"${this.name}" "${method}": ${problem}`);
    return this.host.invoke(this.name, method, args);
  }

  /** Invokes and checks the answer; a wrong answer fails with an error naming the channel and method. */
  async invoke<T>(method: string, args: StandardValue, answer: Reader<T>): Promise<T> {
    return readAnswer(this.name, method, answer, await this.invokeMethod(method, args));
  }

  /** The app's side of host-to-app calls; a handler's PlatformException goes back as an error answer. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.host.setCallHandler(this.name, handler);
  }
}

/**
 * One item of an event channel. A host error is an item, not the end of the stream: the host keeps
 * its channels open after reporting an error, and an RxJS error would finish the stream for good.
 */
export type ChannelEvent = { readonly value: unknown } | { readonly error: PlatformException };

export class EventChannel {
  private stream: Observable<ChannelEvent> | null = null;

  constructor(
    readonly name: string,
    private readonly transport?: HostTransport,
  ) {}

  /**
   * One shared stream per channel: the host is asked to listen on the first subscription and to
   * cancel after the last one goes away.
   */
  receiveBroadcastStream(): Observable<ChannelEvent> {
    this.stream ??= new Observable<ChannelEvent>((subscriber) => {
      const host = this.transport ?? hostTransport();
      return host.listen(this.name, {
        next: (value) => subscriber.next({ value }),
        error: (error) => subscriber.next({ error }),
      });
    }).pipe(share());
    return this.stream;
  }
}
