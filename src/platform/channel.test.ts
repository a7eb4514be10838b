/*
 * Checks the path of a call or event through MethodChannel and EventChannel, with a fake host in
 * place of the real transport. Outgoing arguments pass the encoding check, reach the fake and come
 * back through a reader, while host events arrive as items of a shared stream. The channels are
 * built without a transport of their own, so they find the fake through the module-wide one, which
 * has to be set before the first call or subscription.
 */
import { describe, expect, it } from "vitest";
import { FakeTransport } from "../testing/fake_transport";
import {
  BadAnswerError,
  type ChannelEvent,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  setHostTransport,
} from "./channel";
import { encodingProblem } from "./codec";
import { defineContract, method } from "./contract";
import { bool, int, none, record, text } from "./readers";

const NAME = "com.corvel.vexavpn/test";

/**
 * MethodChannel never consults this table, which goes only to the fake; the tests hand invoke its
 * reader themselves, as with int for "sum".
 */
const testContract = defineContract(NAME, {
  sum: method(record({ a: int, b: int }), int),
  count: method(none, int),
  m: method(none, bool),
  ping: method(record({ n: int }), text),
});

function withFake(): FakeTransport {
  const fake = new FakeTransport([testContract]);
  setHostTransport(fake);
  return fake;
}

describe("MethodChannel", () => {
  it("sends the method and arguments and answers the host's value", async () => {
    const fake = withFake().answer(NAME, "sum", (args: unknown) => {
      const { a, b } = args as { a: number; b: number };
      return a + b;
    });
    // The arguments pass the encoding check, the fake adds 2 and 3, and int accepts the 5 on its
    // way back.
    await expect(new MethodChannel(NAME).invoke("sum", { a: 2, b: 3 }, int)).resolves.toBe(5);
    expect(fake.calls).toEqual([{ channel: NAME, method: "sum", args: { a: 2, b: 3 } }]);
  });

  it("fails with the host's PlatformException unchanged", async () => {
    const error = new PlatformException("boom", "host said no", { extra: 1 });
    withFake().answer(NAME, "m", error);
    // toBe compares identity, so wrapping or copying the host's error on the way would fail here.
    await expect(new MethodChannel(NAME).invokeMethod("m")).rejects.toBe(error);
  });

  it("fails with MissingPluginException when nothing handles the channel", async () => {
    withFake();
    await expect(new MethodChannel(NAME).invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("fails with MissingPluginException when no transport is installed", async () => {
    await expect(new MethodChannel(NAME).invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("names the channel, the method and the problem when the answer has the wrong type", async () => {
    withFake().answerOffContract(NAME, "count", "seven");
    // One promise serves both expectations, so the host is asked once. The "answer:" in the
    // message is the label readAnswer gives the reader.
    const failure = new MethodChannel(NAME).invoke("count", null, int);
    await expect(failure).rejects.toBeInstanceOf(BadAnswerError);
    await expect(failure).rejects.toThrow(`"${NAME}" "count": answer: expected an integer, got text "seven"`);
  });

  it.each([
    ["an unsafe integer", { v: 2 ** 53 }],
    ["nothing (undefined)", { v: undefined }],
    ["a function", [() => 1]],
    ["a date", { when: new Date(0) }],
  ])("refuses %s before it reaches the host", async (_what, args) => {
    // An answer is ready for "m", so the rejection can come only from the argument check, not from
    // an unhandled method.
    const fake = withFake().answer(NAME, "m", true);
    // Deliberately outside the static type: callers in plain JS or casts can still hand these over.
    await expect(new MethodChannel(NAME).invokeMethod("m", args as never)).rejects.toBeInstanceOf(TypeError);
    // An empty call log shows that the check runs before the transport is touched.
    expect(fake.calls).toEqual([]);
  });

  it("serves the host's calls with the app's handler", async () => {
    const fake = withFake();
    new MethodChannel(NAME).setMethodCallHandler(async (method, args) => `${method}:${JSON.stringify(args)}`);
    await expect(fake.callApp(testContract, "ping", { n: 1 })).resolves.toBe('ping:{"n":1}');
  });
});

describe("encodingProblem", () => {
  // A null problem means the value can travel. The path grows with each level, from value to
  // value.a, value.a[1] and value.a[1].b. 1.5 passes because only integers have a range check, and
  // a Map fails because its prototype is not Object.prototype.
  it.each([
    [null, null],
    [true, null],
    [1.5, null],
    [Number.MAX_SAFE_INTEGER, null],
    [new Uint8Array([1, 2]), null],
    [{ a: [1, "x", { b: null }] }, null],
    [{ a: [1, { b: 2 ** 60 }] }, "value.a[1].b is an integer outside the safe range"],
    [new Map(), "value has a type the message encoding cannot carry (map)"],
  ])("%o → %s", (value, problem) => {
    expect(encodingProblem(value)).toBe(problem);
  });
});

describe("EventChannel", () => {
  it("listens once for several subscribers and cancels after the last one leaves", () => {
    const fake = withFake();
    // Both subscribers must use streams of the same EventChannel, since the shared stream is kept
    // per instance and not per name.
    const stream = new EventChannel(NAME).receiveBroadcastStream();
    const a: ChannelEvent[] = [];
    const b: ChannelEvent[] = [];
    const sa = stream.subscribe((e) => a.push(e));
    const sb = stream.subscribe((e) => b.push(e));
    expect(fake.listenCounts.get(NAME)).toBe(1);
    fake.emitOffContract(NAME, 1);
    sa.unsubscribe();
    expect(fake.isListened(NAME)).toBe(true);
    fake.emitOffContract(NAME, 2);
    // This takes the subscriber count to zero, at which share() drops its source and runs the
    // cancel function that listen returned.
    sb.unsubscribe();
    expect(fake.isListened(NAME)).toBe(false);
    expect(a).toEqual([{ value: 1 }]);
    expect(b).toEqual([{ value: 1 }, { value: 2 }]);
  });

  it("passes a host error as an item and keeps delivering later events", () => {
    const fake = withFake();
    const seen: ChannelEvent[] = [];
    new EventChannel(NAME).receiveBroadcastStream().subscribe((e) => seen.push(e));
    const error = new PlatformException("bad", "bad event");
    fake.emitOffContract(NAME, 1);
    fake.emitError(NAME, error);
    fake.emitOffContract(NAME, 2);
    // The error sits between the two values as an ordinary item; sent as an RxJS error it would
    // have ended the stream, and the 2 would be lost.
    expect(seen).toEqual([{ value: 1 }, { error }, { value: 2 }]);
  });
});
