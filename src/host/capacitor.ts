/*
 * Carries the app's method calls, event channels and host calls over one Capacitor plugin. Values
 * are turned into JSON-safe wire form on the way out and decoded on the way in, and native
 * failures become the exceptions the app's channel code expects. Calls into native wait until both
 * plugin listeners are attached, so that what native sends back finds someone listening. The
 * transport keeps a set of sinks for each event channel and one handler for each call channel;
 * incoming messages are routed by channel name, and a host call is answered under its own id.
 */
import { registerPlugin } from "@capacitor/core";
import {
  type EventSink,
  type HostCallHandler,
  type HostTransport,
  MissingPluginException,
  PlatformException,
} from "../platform/channel";
import { isStandardMap, type StandardValue } from "../platform/codec";
import { base64ToBytes, bytesToBase64 } from "../spirewell/utils/base64";
import { errorMessage } from "../spirewell/utils/error_message";

/** The wire form: JSON-safe, with byte arrays tagged as Base64. */
type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

const BYTES_TAG = "$bytes";

/**
 * Works recursively, so bytes inside lists and maps are tagged too; null, booleans, numbers and
 * strings pass through unchanged.
 */
export function toWire(value: StandardValue): Wire {
  if (value instanceof Uint8Array) return { [BYTES_TAG]: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(toWire);
  if (isStandardMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  return value;
}

export function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (typeof value === "object" && value !== null) {
    const entries = Object.entries(value);
    // Bytes are recognised only when the tag is the sole key and holds a string: { $bytes: "AQI="
    // } becomes the bytes 1 and 2, while the same map with a second key stays a map.
    if (entries.length === 1 && entries[0]![0] === BYTES_TAG && typeof entries[0]![1] === "string") {
      return base64ToBytes(entries[0]![1]);
    }
    return Object.fromEntries(entries.map(([k, v]) => [k, fromWire(v)]));
  }
  return value;
}

interface WireError {
  code?: string;
  message?: string;
  details?: Wire;
}

export interface HostCallEvent {
  /**
   * Sent back unchanged in `respond`, which is how the native side matches an answer to its call.
   */
  id: string;
  channel: string;
  method: string;
  args: Wire;
}

export interface ChannelEventMessage {
  channel: string;
  /**
   * `error` is looked at first, so a message with both counts as an error; one with neither
   * delivers null.
   */
  value?: Wire;
  error?: WireError;
}

/** The one native plugin that carries every channel on a phone. */
export interface VexaHostPlugin {
  invoke(options: { channel: string; method: string; args: Wire }): Promise<{ value?: Wire }>;
  listen(options: { channel: string }): Promise<void>;
  cancel(options: { channel: string }): Promise<void>;
  respond(options: { id: string; value?: Wire; error?: WireError }): Promise<void>;
  addListener(
    event: "event",
    listener: (message: ChannelEventMessage) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: "call",
    listener: (message: HostCallEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * Used in both directions: native rejects with it when it has no such channel, and `onCall`
 * answers with it when the app has no handler.
 */
export const MISSING_PLUGIN_CODE = "MISSING_PLUGIN";

/** An error as the wire carries it: `code`, `message` and `details`. */
function fromWireError(error: unknown): Error {
  // Accepts whatever was thrown. Null becomes an empty object, and a bare string has none of these
  // properties, so both end up with code "error" and a null message.
  const e = (error ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
  const code = typeof e.code === "string" ? e.code : "error";
  const message = typeof e.message === "string" ? e.message : null;
  if (code === MISSING_PLUGIN_CODE) return new MissingPluginException(message ?? "missing plugin");
  return new PlatformException(code, message, fromWire(e.details ?? null));
}

/** A rejected plugin call: Capacitor puts what native rejected with beyond code and message in `data`. */
function toException(error: unknown): Error {
  const e = (error ?? {}) as { code?: unknown; message?: unknown; data?: { details?: unknown } };
  return fromWireError({ code: e.code, message: e.message, details: e.data?.details });
}

/** Channels over the phone's plugin. Event channels are listened to natively once, then fanned out here. */
export class CapacitorTransport implements HostTransport {
  /**
   * An emptied set stays in the map and is reused; its size going from 0 to 1 is what starts
   * native listening again.
   */
  private readonly sinks = new Map<string, Set<EventSink>>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private wired: Promise<unknown> | null = null;

  constructor(private readonly plugin: VexaHostPlugin) {}

  private wire(): Promise<unknown> {
    // The promise is stored before anything is awaited, so calls that overlap share it and the two
    // listeners are added once. Adding them twice would deliver each event and answer each host
    // call twice.
    this.wired ??= Promise.all([
      this.plugin.addListener("event", (message) => this.onEvent(message)),
      this.plugin.addListener("call", (message) => void this.onCall(message)),
    ]);
    return this.wired;
  }

  async invoke(channel: string, method: string, args: StandardValue): Promise<unknown> {
    await this.wire();
    try {
      const answer = await this.plugin.invoke({ channel, method, args: toWire(args) });
      // A native method that returns nothing leaves `value` out; the app then gets null, not
      // undefined.
      return fromWire(answer.value ?? null);
    } catch (error) {
      throw toException(error);
    }
  }

  listen(channel: string, sink: EventSink): () => void {
    let sinks = this.sinks.get(channel);
    if (!sinks) {
      sinks = new Set();
      this.sinks.set(channel, sinks);
    }
    sinks.add(sink);
    if (sinks.size === 1) {
      // The plugin listener has to be attached before native starts sending, or the channel's
      // first events could be lost.
      this.wire()
        .then(() => this.plugin.listen({ channel }))
        .catch((error: unknown) => sink.error(toException(error) as PlatformException));
    }
    return () => {
      const current = this.sinks.get(channel);
      // `delete` is false when this sink has already gone, so calling the returned function twice
      // cannot cancel natively twice. Native is cancelled only when the last sink leaves.
      if (!current?.delete(sink) || current.size > 0) return;
      this.plugin.cancel({ channel }).catch(() => {
        // The native side drops listeners it no longer knows; nothing to undo here.
      });
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) {
      this.handlers.set(channel, handler);
      void this.wire();
    } else this.handlers.delete(channel);
  }

  private onEvent(message: ChannelEventMessage): void {
    // Iterates over a copy, so sinks that subscribe or unsubscribe while an event is delivered do
    // not change who receives that event.
    for (const sink of [...(this.sinks.get(message.channel) ?? [])]) {
      // An event's error is the wire's own triple, not a rejected call's, so its details are beside its code.
      if (message.error) sink.error(fromWireError(message.error) as PlatformException);
      else sink.next(fromWire(message.value ?? null));
    }
  }

  private async onCall(message: HostCallEvent): Promise<void> {
    const handler = this.handlers.get(message.channel);
    if (!handler) {
      await this.plugin.respond({
        id: message.id,
        error: { code: MISSING_PLUGIN_CODE, message: message.channel },
      });
      return;
    }
    try {
      const value = await handler(message.method, fromWire(message.args) as StandardValue);
      await this.plugin.respond({ id: message.id, value: toWire(value) });
    } catch (e) {
      // Only a PlatformException keeps its own code and details; anything else the handler throws
      // is reported as "error" with its text.
      const error =
        e instanceof PlatformException
          ? { code: e.code, message: e.message, details: toWire((e.details ?? null) as StandardValue) }
          : { code: "error", message: errorMessage(e) };
      await this.plugin.respond({ id: message.id, error });
    }
  }
}

export function capacitorTransport(): CapacitorTransport {
  // The name must match the one the native plugin is registered under, or Capacitor cannot connect
  // the two.
  return new CapacitorTransport(registerPlugin<VexaHostPlugin>("VexaHost"));
}
