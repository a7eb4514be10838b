/*
 * Exercises the phone transport and its wire form against an in-memory plugin that plays the
 * native side. The fake records each call, listen, cancel and answer that reaches it, and a test
 * pushes events or host calls into the listeners the transport registered. Native listening
 * starts, and handled host calls are answered, over several promise steps, so the tests wait a
 * turn before they read what reached the plugin. The expected values pair byte arrays with their
 * Base64 tags, to show that encoding happens on the way out and decoding on the way in.
 */
import { describe, expect, it } from "vitest";
import {
  type ChannelEvent,
  EventChannel,
  MissingPluginException,
  PlatformException,
} from "../platform/channel";
import { nextTurn } from "../testing/turns";
import {
  CapacitorTransport,
  type ChannelEventMessage,
  fromWire,
  type HostCallEvent,
  MISSING_PLUGIN_CODE,
  toWire,
  type VexaHostPlugin,
} from "./capacitor";

/** A native plugin as a phone would have it: answers, events and host calls over the bridge. */
class FakePlugin implements VexaHostPlugin {
  readonly invoked: Parameters<VexaHostPlugin["invoke"]>[0][] = [];
  /**
   * Holds listens minus cancels for each channel. A second native listen would show as 2, and one
   * cancel too many as -1.
   */
  readonly listening = new Map<string, number>();
  readonly responses: Parameters<VexaHostPlugin["respond"]>[0][] = [];
  /**
   * Tests replace this to choose the native result or to reject. The default resolves without a
   * value, as a native method that returns nothing does.
   */
  answer: (options: Parameters<VexaHostPlugin["invoke"]>[0]) => Promise<{ value?: unknown }> =
    async () => ({});
  private eventListeners: ((m: ChannelEventMessage) => void)[] = [];
  private callListeners: ((m: HostCallEvent) => void)[] = [];

  async invoke(options: Parameters<VexaHostPlugin["invoke"]>[0]) {
    this.invoked.push(options);
    // The cast lets a test answer with any shape, while the method still satisfies the plugin's
    // typed result.
    return (await this.answer(options)) as { value?: never };
  }
  async listen({ channel }: { channel: string }) {
    this.listening.set(channel, (this.listening.get(channel) ?? 0) + 1);
  }
  async cancel({ channel }: { channel: string }) {
    this.listening.set(channel, (this.listening.get(channel) ?? 0) - 1);
  }
  async respond(options: Parameters<VexaHostPlugin["respond"]>[0]) {
    this.responses.push(options);
  }
  // biome-ignore lint/suspicious/noExplicitAny: the overloads of addListener collapse to one body here
  async addListener(event: "event" | "call", listener: any) {
    if (event === "event") this.eventListeners.push(listener);
    else this.callListeners.push(listener);
    return { remove: async () => {} };
  }
  sendEvent(message: ChannelEventMessage) {
    for (const l of this.eventListeners) l(message);
  }
  call(message: HostCallEvent) {
    for (const l of this.callListeners) l(message);
  }
}

describe("wire form", () => {
  it("carries byte arrays as tagged Base64 both ways, at any depth", () => {
    const value = { icon: new Uint8Array([0, 255, 128]), list: [new Uint8Array([1])], n: 2 };
    const wire = toWire(value);
    // The bytes 0, 255, 128 fill exactly four Base64 characters, "AP+A"; the single byte 1 needs
    // padding and becomes "AQ==".
    expect(wire).toEqual({ icon: { $bytes: "AP+A" }, list: [{ $bytes: "AQ==" }], n: 2 });
    // Going through JSON text shows that the wire form holds nothing a JSON bridge would lose or
    // change.
    expect(fromWire(JSON.parse(JSON.stringify(wire)))).toEqual(value);
  });
});

describe("CapacitorTransport", () => {
  it("invokes through the plugin and unwraps the answer", async () => {
    const plugin = new FakePlugin();
    plugin.answer = async () => ({ value: { bytes: { $bytes: "AQI=" } } });
    const transport = new CapacitorTransport(plugin);
    await expect(transport.invoke("c", "m", { a: new Uint8Array([9]) })).resolves.toEqual({
      bytes: new Uint8Array([1, 2]),
    });
    expect(plugin.invoked).toEqual([{ channel: "c", method: "m", args: { a: { $bytes: "CQ==" } } }]);
  });

  // The first row has the shape of a Capacitor rejection, with details under `data`. The bare text
  // has no code to read, so it must fall back to "error". The missing-plugin row gives no expected
  // code, which skips the last check.
  it.each([
    [{ code: "E_DENIED", message: "denied", data: { details: { why: 1 } } }, PlatformException, "E_DENIED"],
    [{ code: MISSING_PLUGIN_CODE, message: "no channel" }, MissingPluginException, undefined],
    ["a bare text", PlatformException, "error"],
  ])("maps a native rejection %o", async (rejection, type, code) => {
    const plugin = new FakePlugin();
    plugin.answer = () => Promise.reject(rejection);
    // The promise is kept unawaited so that both expectations look at the same single call.
    const failure = new CapacitorTransport(plugin).invoke("c", "m", null);
    await expect(failure).rejects.toBeInstanceOf(type);
    if (code) await expect(failure).rejects.toMatchObject({ code });
  });

  it("listens natively once per channel, fans events out and cancels after the last listener", async () => {
    const plugin = new FakePlugin();
    const transport = new CapacitorTransport(plugin);
    const stream = new EventChannel("state", transport).receiveBroadcastStream();
    const seen: ChannelEvent[] = [];
    const a = stream.subscribe((e) => seen.push(e));
    // A separate EventChannel object with the same name: the native listen is shared by channel
    // name within the transport, not by object.
    const b = new EventChannel("state", transport).receiveBroadcastStream().subscribe(() => {});
    await nextTurn();
    expect(plugin.listening.get("state")).toBe(1);
    plugin.sendEvent({ channel: "state", value: { state: 4 } });
    plugin.sendEvent({ channel: "state", error: { code: "bad", message: "broken" } });
    // No sink is registered for this channel, so the event is dropped and `seen` keeps just two
    // entries.
    plugin.sendEvent({ channel: "other", value: 1 });
    expect(seen).toEqual([{ value: { state: 4 } }, { error: new PlatformException("bad", "broken") }]);
    a.unsubscribe();
    b.unsubscribe();
    await nextTurn();
    // Two unsubscribes must lead to one cancel. Cancelling for each of them would leave -1 here.
    expect(plugin.listening.get("state")).toBe(0);
  });

  it("keeps the details of a channel's error event, bytes included", async () => {
    const plugin = new FakePlugin();
    const seen: ChannelEvent[] = [];
    new EventChannel("state", new CapacitorTransport(plugin))
      .receiveBroadcastStream()
      .subscribe((e) => seen.push(e));
    await nextTurn();
    plugin.sendEvent({
      channel: "state",
      error: { code: "down", message: "tunnel lost", details: { code: 2004, raw: { $bytes: "AQI=" } } },
    });
    const error = seen.map((e) => ("error" in e ? e.error : null))[0];
    expect(error).toBeInstanceOf(PlatformException);
    // An event's details sit beside its code, not under `data`, and the tagged bytes nested in
    // them are decoded as well.
    expect(error).toMatchObject({
      code: "down",
      message: "tunnel lost",
      details: { code: 2004, raw: new Uint8Array([1, 2]) },
    });
  });

  it("answers the host's calls with the app's value, its error, or a missing handler", async () => {
    const plugin = new FakePlugin();
    const transport = new CapacitorTransport(plugin);
    transport.setCallHandler("analytics", async (method) => {
      if (method === "fail") throw new PlatformException("E_ARGS", "wrong types");
      return { ok: new Uint8Array([7]) };
    });
    await nextTurn();
    plugin.call({ id: "1", channel: "analytics", method: "log", args: null });
    plugin.call({ id: "2", channel: "analytics", method: "fail", args: null });
    plugin.call({ id: "3", channel: "nobody", method: "log", args: null });
    await nextTurn();
    // Call 3 finds no handler and is answered at once, while calls 1 and 2 wait for the handler,
    // so arrival order differs from call order and the answers are sorted by id. The second answer
    // has null details because the exception was thrown without them.
    expect([...plugin.responses].sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: "1", value: { ok: { $bytes: "Bw==" } } },
      { id: "2", error: { code: "E_ARGS", message: "wrong types", details: null } },
      { id: "3", error: { code: MISSING_PLUGIN_CODE, message: "nobody" } },
    ]);
  });
});
