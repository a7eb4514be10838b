/*
 * Runs the key-value store's calls against a fake host transport and checks both directions: what
 * is sent and what comes back. The shared cases run twice, once on the channel module and once on
 * the facade, so the two must send the same calls. Each test installs its own transport before
 * calling the store, because the calls go to whichever transport is set.
 */
import { describe, expect, it } from "vitest";
import * as facade from "../store/kv_store";
import { FakeTransport } from "../testing/fake_transport";
import { BadAnswerError, PlatformException, setHostTransport } from "./channel";
import * as kv from "./kv_store";

const CHANNEL = "com.corvel.vexavpn/kv_store";

describe.each([
  ["channel", kv],
  ["facade", facade],
])("key-value store (%s)", (_route, store) => {
  // The encodeInt value 1_766_361_600_123 does not fit in 32 bits, so its row shows that a large
  // integer reaches the host unchanged.
  it.each([
    ["encodeString", () => store.encodeString("k", "v"), "encodeString", { key: "k", value: "v" }, true],
    [
      "decodeString",
      () => store.decodeString("k", null),
      "decodeString",
      { key: "k", defaultValue: null },
      "v",
    ],
    [
      "encodeInt",
      () => store.encodeInt("k", 1_766_361_600_123),
      "encodeLong",
      { key: "k", value: 1_766_361_600_123 },
      true,
    ],
    ["decodeInt", () => store.decodeInt("", 0), "decodeLong", { key: "", defaultValue: 0 }, 42],
    [
      "encodeIntMulti",
      () => store.encodeIntMulti(5400),
      "encodeLongMulti",
      { key: "remaining_time_total_new", value: 5400 },
      true,
    ],
    [
      "decodeIntMulti",
      () => store.decodeIntMulti(),
      "decodeLongMulti",
      { key: "remaining_time_total_new", defaultValue: 2700 },
      2700,
    ],
  ] as const)(
    "%s sends %s with its arguments and answers the host's value",
    async (_op, call, method, args, answer) => {
      const fake = new FakeTransport().answer(CHANNEL, method, answer);
      setHostTransport(fake);
      await expect(call()).resolves.toBe(answer);
      // Comparing the whole list also fails on an extra call, such as a read before the write.
      expect(fake.calls).toEqual([{ channel: CHANNEL, method, args }]);
    },
  );

  it("passes a host error to the caller without substituting the default", async () => {
    setHostTransport(new FakeTransport().answer(CHANNEL, "decodeLong", new PlatformException("io", "disk")));
    await expect(store.decodeInt("k", 7)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("key-value store channel", () => {
  // The integer reader takes neither the text "12" nor 1.5, and a write must be answered with a
  // truth value, so null fails there.
  it.each([
    ["decodeLong", () => kv.decodeInt("k", 0), "12"],
    ["decodeLong", () => kv.decodeInt("k", 0), 1.5],
    ["decodeString", () => kv.decodeString("k", "d"), 3],
    ["encodeString", () => kv.encodeString("k", "v"), null],
  ])("%s fails when the host answers %o", async (method, call, answer) => {
    setHostTransport(new FakeTransport().answerOffContract(CHANNEL, method, answer));
    await expect(call()).rejects.toBeInstanceOf(BadAnswerError);
  });
});
