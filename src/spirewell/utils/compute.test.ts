import { afterEach, describe, expect, it } from "vitest";
import { type ComputeRequest, handleComputeRequest } from "../../server/conversions";
import { StartVpnDetail, startVpnDetailJsonText } from "../../server/start_vpn_detail";
import { parseVpnServerInWorker, VPNServer } from "../../server/vpn_server";
import { ComputeError, type ComputeWorker, compute, setComputeWorkerFactory } from "./compute";

/** A worker stand-in: answers through the real conversions, or crashes when told to. */
class StandInWorker extends EventTarget implements ComputeWorker {
  static made: StandInWorker[] = [];
  readonly received: ComputeRequest[] = [];
  /**
   * Stays set once turned on. That is enough, because the link to a crashed worker is dropped and
   * sends it no further call.
   */
  crashOnNext = false;
  terminated = false;

  constructor() {
    super();
    StandInWorker.made.push(this);
  }

  postMessage(sent: ComputeRequest, transfer: Transferable[]): void {
    // As a real worker receives it: a copy, with the listed buffers moved out of the sender.
    const message = structuredClone(sent, { transfer });
    this.received.push(message);
    // Read when the request arrives, so changing the flag later does not alter the outcome of a
    // request already posted.
    const crash = this.crashOnNext;
    // The delay lets calls made together all be pending before the first reply arrives.
    setTimeout(() => {
      if (crash) this.dispatchEvent(new ErrorEvent("error", { message: "out of memory" }));
      else
        this.dispatchEvent(
          new MessageEvent("message", { data: structuredClone(handleComputeRequest(message)) }),
        );
    });
  }

  terminate(): void {
    // Timers already running still fire after this; the link ignores replies whose id is no longer
    // pending.
    this.terminated = true;
  }
}

afterEach(() => {
  // Also closes the current link, which terminates its worker and rejects any call still waiting.
  setComputeWorkerFactory(null);
  StandInWorker.made = [];
});

describe("the background worker", () => {
  it("runs every conversion in one long-lived worker", async () => {
    setComputeWorkerFactory(() => new StandInWorker());
    expect(await compute("base64Encode", new Uint8Array([104, 105]))).toBe("aGk=");
    expect(await compute("jsonEncodeStoreData", { rawData: "a", rawDataIv: "b" })).toBe(
      '{"rawData":"a","rawDataIv":"b"}',
    );
    expect(StandInWorker.made).toHaveLength(1);
    expect(StandInWorker.made[0]!.received.map((r) => r.name)).toEqual([
      "base64Encode",
      "jsonEncodeStoreData",
    ]);
  });

  it("keeps only the text of an error raised inside the worker", async () => {
    setComputeWorkerFactory(() => new StandInWorker());
    // The cast gets text past the type check. A string can be cloned, so the failure comes from
    // the conversion and not from `postMessage`.
    const failure = compute("base64Encode", "not bytes" as never);
    await expect(failure).rejects.toBeInstanceOf(ComputeError);
    await expect(failure).rejects.toThrow(/TypeError/);
  });

  it("fails the calls in flight when the worker crashes and starts a fresh one for the next call", async () => {
    setComputeWorkerFactory(() => new StandInWorker());
    await compute("base64Encode", new Uint8Array([1]));
    const first = StandInWorker.made[0]!;
    first.crashOnNext = true;
    await expect(compute("base64Encode", new Uint8Array([2]))).rejects.toThrow(/out of memory/);
    expect(first.terminated).toBe(true);
    // The crash marked the old link dead, so this call makes a second worker, whose own flag is
    // false. The byte 255 splits into 63 and 48, "/" and "w", followed by two pads.
    expect(await compute("base64Encode", new Uint8Array([255]))).toBe("/w==");
    expect(StandInWorker.made).toHaveLength(2);
  });

  it("answers requests that overlap each with its own result", async () => {
    setComputeWorkerFactory(() => new StandInWorker());
    // `new Uint8Array(n)` holds n zero bytes, so each text has a different number of pads and a
    // reply matched to the wrong call would show.
    const texts = await Promise.all([1, 2, 3].map((n) => compute("base64Encode", new Uint8Array(n))));
    expect(texts).toEqual(["AA==", "AAA=", "AAAA"]);
  });
});

// The table holds functions because the setting must be made inside each test; made while the
// table is built, only the last one would remain.
describe.each([
  ["in a worker", () => setComputeWorkerFactory(() => new StandInWorker())],
  ["in this thread", () => setComputeWorkerFactory(null)],
])("buffers handed over %s", (_, setUp) => {
  it("move to the conversion and leave the caller's array empty", async () => {
    setUp();
    const bytes = new Uint8Array([104, 105]);
    expect(await compute("base64Encode", bytes, [bytes.buffer])).toBe("aGk=");
    expect(bytes.byteLength).toBe(0);
    expect(bytes.buffer.byteLength).toBe(0);
  });

  it("are copied when not listed", async () => {
    setUp();
    const bytes = new Uint8Array([104, 105]);
    expect(await compute("base64Encode", bytes)).toBe("aGk=");
    expect([...bytes]).toEqual([104, 105]);
  });
});

describe("in-thread conversions", () => {
  it("complete on a later turn, on copies of their values", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    let settled = false;
    const pending = compute("base64Encode", bytes).then((text) => {
      settled = true;
      return text;
    });
    // The request was cloned before `compute` returned. Had the 9 reached it, the text would be
    // "CQID".
    bytes[0] = 9; // a change after the call does not reach the conversion
    // One microtask turn is too short for the conversion, which first waits for a whole later task
    // in `yieldToLoop`.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(await pending).toBe("AQID");
  });
});

describe("the core service's server list text", () => {
  it("is made from servers that crossed to the worker as plain copies", async () => {
    setComputeWorkerFactory(() => new StandInWorker());
    const servers = [VPNServer.fromJson({ a: "192.0.2.9", region_code: "NL", vip: 0, k: 2 })];
    // Cloning drops an object's class, so the conversion works without the methods of `VPNServer`,
    // yet its text must equal the one made here from the instances.
    expect(await startVpnDetailJsonText(servers)).toBe(new StartVpnDetail(servers).toJsonText());
    expect(StandInWorker.made[0]!.received.map((r) => r.name)).toEqual(["encodeStartVpnDetail"]);
  });
});

describe("the core service's connected server", () => {
  it("is read in the worker into a server record", async () => {
    setComputeWorkerFactory(() => new StandInWorker());
    const server = await parseVpnServerInWorker('{"a":"192.0.2.9","region_code":"NL","k":2}');
    // A record cloned out of the worker would be a plain object and fail this check, so the
    // instance has to be made on this side.
    expect(server).toBeInstanceOf(VPNServer);
    expect(server.toJson()).toMatchObject({ a: "192.0.2.9", region_code: "NL", k: 2, vip: null });
  });

  // Covers text that does not parse, JSON that is not an object, and an object whose `k` is text
  // instead of a number.
  it.each(["", "[]", "null", '{"k":"2"}', "not json"])("fails for %j", async (text) => {
    await expect(parseVpnServerInWorker(text)).rejects.toBeInstanceOf(ComputeError);
  });
});
