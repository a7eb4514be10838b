import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsResponse } from "../admob/beans/ads_response";
import { PlatformException, setHostTransport } from "../platform/channel";
import { securityContract } from "../platform/crypto";
import { settings } from "../settings";
import { setComputeWorkerFactory } from "../spirewell/utils/compute";
import { answerDecryptLikeHost, encipheredBase64, encipheredBody, TEST_IV } from "../testing/cipher";
import { FakeTransport } from "../testing/fake_transport";
import { BaseResponse } from "./base_response";
import { HiResponse } from "./hi_response";
import { ServerError } from "./server_error";
import { VPNServer } from "./vpn_server";
import { VPNServerRegion } from "./vpn_server_region";

const DECRYPT = [securityContract.channel, "decrypt"] as const;

/**
 * The values disagree on purpose. The first server carries its own region_code, region_uuid and
 * vip, which the region's must replace, while the second has none to start with. The rawData texts
 * must give way to the real ciphertext, and "keep" under exs must survive.
 */
const serverList = {
  error: 0,
  message: "ok",
  rawData: "should be replaced",
  rawDataIv: "should be replaced",
  ss: [
    {
      n: "Germany",
      c: "DE",
      i: "de-uuid",
      vip: 0,
      h: [
        { a: "198.51.100.1", n: "Frankfurt", region_code: "XX", region_uuid: "other", vip: 7 },
        { a: "198.51.100.2", n: "Berlin" },
      ],
    },
    { n: "Japan", c: "JP", i: "jp-uuid", vip: 1, h: [] },
  ],
  exs: [{ c: "US", h: [{ a: "192.0.2.1", region_code: "keep" }] }],
};

let fake: FakeTransport;
beforeEach(() => {
  fake = new FakeTransport();
  setHostTransport(fake);
  answerDecryptLikeHost(fake);
});

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown for a fulfilled promise is not caught by
  // the second handler. With a chained `catch` it would come back as if it were the expected
  // failure.
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

async function expectBadResponse(promise: Promise<unknown>): Promise<void> {
  const error = await rejection(promise);
  expect(error).toBeInstanceOf(ServerError);
  expect((error as ServerError).code).toBe(-401);
}

describe("from reply bytes to a server list", () => {
  it("moves a body that fills its buffer to the conversion and copies a view into a larger one", async () => {
    const whole = encipheredBody(serverList);
    // Copying gives the body a buffer of its own at offset 0, the one case in which the buffer is
    // handed over. `whole` stays readable for the second half of the test.
    const own = new Uint8Array(whole); // a buffer of exactly the body's bytes
    await BaseResponse.convertFromRawDataWithBytes(own, TEST_IV, HiResponse);
    // A length of 0 shows the buffer was detached, so a caller must not read a body again after
    // converting it.
    expect(own.byteLength).toBe(0);

    // Four spare bytes on each side put the view at offset 4, so it does not fill its buffer and
    // nothing is transferred. A detached buffer would report length 0 below instead of the full
    // size.
    const larger = new Uint8Array(whole.byteLength + 8);
    larger.set(whole, 4);
    const view = larger.subarray(4, 4 + whole.byteLength);
    const reply = await BaseResponse.convertFromRawDataWithBytes(view, TEST_IV, HiResponse);
    expect(reply.ss?.length).toBeGreaterThan(0);
    expect(larger.byteLength).toBe(whole.byteLength + 8);
    expect([...view]).toEqual([...whole]);
  });

  it("copies each region's code, id and vip into its servers and keeps the ciphertext it came from", async () => {
    const reply = await BaseResponse.convertFromRawDataWithBytes(
      encipheredBody(serverList),
      TEST_IV,
      HiResponse,
    );
    expect(reply).toBeInstanceOf(HiResponse);
    expect(reply.rawData).toBe(encipheredBase64(serverList));
    expect(reply.rawDataIv).toBe(TEST_IV);
    const germany = reply.ss![0]!;
    expect(germany).toBeInstanceOf(VPNServerRegion);
    // The first server was sent with "XX", "other" and 7 and ends with "DE", "de-uuid" and 0, so a
    // region's vip of 0 is copied like any other value. The name stays the server's own.
    expect(germany.vpnServerList!.map((s) => [s!.regionCode, s!.regionUuid, s!.vip, s!.regionName])).toEqual([
      ["DE", "de-uuid", 0, "Frankfurt"],
      ["DE", "de-uuid", 0, "Berlin"],
    ]);
    expect(germany.vpnServerList![0]).toBeInstanceOf(VPNServer);
    expect(germany.vpnServerList![0]!.toJson()).toMatchObject({ a: "198.51.100.1", region_code: "DE" });
    // The second list is carried as sent.
    expect(reply.exs![0]!.vpnServerList![0]!.regionCode).toBe("keep");
  });

  it("parses a list whose ss is empty or absent", async () => {
    for (const ss of [[], undefined]) {
      const reply = await BaseResponse.convertFromRawDataWithBytes(
        encipheredBody({ error: 0, ss }),
        TEST_IV,
        HiResponse,
      );
      // Either null or an empty list passes here; the test does not fix which of the two an absent
      // `ss` becomes.
      expect(reply.ss ?? []).toEqual([]);
    }
  });

  it("sends the Base64 of a zero-byte body to the host, which decides", async () => {
    // An empty array is not an absent body, so it passes the first guard and the host is still
    // asked once. The failure comes only after that call.
    await expectBadResponse(BaseResponse.convertFromRawDataWithBytes(new Uint8Array(), TEST_IV, HiResponse));
    expect(fake.callsTo(...DECRYPT).map((c) => c.args)).toEqual([{ input: "", iv: TEST_IV }]);
  });

  it("defaults to the common record", async () => {
    // The common record never reads `ss`, so a number there does no harm. A non-zero error does
    // not reject either: it reaches the caller as data.
    const reply = await BaseResponse.convertFromRawDataWithBytes(
      encipheredBody({ error: 3, ss: 1 }),
      TEST_IV,
    );
    expect(reply).toBeInstanceOf(BaseResponse);
    expect(reply.error).toBe(3);
  });
});

describe("replies that cannot become a record fail with -401", () => {
  const iv = TEST_IV;
  // Each case is a function so that its conversion starts inside its own test, after the fake
  // transport is installed. A missing body, IV or ciphertext is stopped before the host is asked;
  // the later cases fail at the decipher or the parse.
  const cases: [string, () => Promise<unknown>][] = [
    ["no body", () => BaseResponse.convertFromRawDataWithBytes(null, iv, HiResponse)],
    ["no IV", () => BaseResponse.convertFromRawDataWithBytes(encipheredBody(serverList), null, HiResponse)],
    [
      "a blank IV",
      () => BaseResponse.convertFromRawDataWithString(encipheredBase64(serverList), "  \t", HiResponse),
    ],
    ["no ciphertext text", () => BaseResponse.convertFromRawDataWithString(null, iv, HiResponse)],
    [
      "a wrong IV",
      () =>
        BaseResponse.convertFromRawDataWithString(
          encipheredBase64(serverList),
          "0000000000000000",
          HiResponse,
        ),
    ],
    [
      "a truncated ciphertext",
      () =>
        BaseResponse.convertFromRawDataWithString(encipheredBase64(serverList).slice(0, -8), iv, HiResponse),
    ],
    ["text that is not Base64", () => BaseResponse.convertFromRawDataWithString("%%%", iv, HiResponse)],
    [
      "a deciphered text that is not JSON",
      () => BaseResponse.convertFromRawDataWithBytes(encipheredBody("{not json"), iv, HiResponse),
    ],
    [
      "a JSON list",
      () => BaseResponse.convertFromRawDataWithBytes(encipheredBody([serverList]), iv, HiResponse),
    ],
    ["a JSON text", () => BaseResponse.convertFromRawDataWithBytes(encipheredBody('"hi"'), iv, HiResponse)],
    [
      "error as a text",
      () => BaseResponse.convertFromRawDataWithBytes(encipheredBody({ error: "0" }), iv, HiResponse),
    ],
    [
      "a null region in ss",
      () => BaseResponse.convertFromRawDataWithBytes(encipheredBody({ ss: [null] }), iv, HiResponse),
    ],
    [
      "a region without h",
      () => BaseResponse.convertFromRawDataWithBytes(encipheredBody({ ss: [{ c: "DE" }] }), iv, HiResponse),
    ],
    [
      "a null server",
      () =>
        BaseResponse.convertFromRawDataWithBytes(
          encipheredBody({ ss: [{ c: "DE", h: [null] }] }),
          iv,
          HiResponse,
        ),
    ],
    [
      "a vip given as text",
      () =>
        BaseResponse.convertFromRawDataWithBytes(
          encipheredBody({ ss: [{ c: "DE", vip: "0", h: [] }] }),
          iv,
          HiResponse,
        ),
    ],
    [
      "app_open given as text",
      () => BaseResponse.convertFromRawDataWithBytes(encipheredBody({ app_open: "1" }), iv, AdsResponse),
    ],
  ];
  it.each(cases)("%s", async (_, convert) => {
    await expectBadResponse(convert());
  });

  it.each([null, "", "   "])("the host answering %j", async (answer) => {
    // Replaces the host-like answer for this test. A blank deciphered text is refused before the
    // parse is requested.
    fake.answer(...DECRYPT, answer);
    await expectBadResponse(BaseResponse.convertFromRawDataWithString("AAAA", TEST_IV, HiResponse));
  });

  it("passes a failing decipher call on unchanged", async () => {
    const failure = new PlatformException("crypto", "no key");
    fake.answer(...DECRYPT, failure);
    // Identity, not just type, is checked: the host's own error must reach the caller unwrapped,
    // so that it can be told apart from a bad reply's -401.
    expect(await rejection(BaseResponse.convertFromRawDataWithString("AAAA", TEST_IV))).toBe(failure);
  });
});

describe("the ad configuration", () => {
  it("parses the switches and keeps the ciphertext", async () => {
    const json = { banner_v2: 1, native: 2, app_open: 1, error: 0 };
    const ads = await BaseResponse.convertFromRawDataWithBytes(encipheredBody(json), TEST_IV, AdsResponse);
    expect(ads).toBeInstanceOf(AdsResponse);
    expect(ads).toMatchObject({ bannerV2: 1, native: 2, appOpen: 1, backFront: null, rawDataIv: TEST_IV });
  });
});

describe("store form", () => {
  it("round-trips a record through its store form", async () => {
    const reply = await BaseResponse.convertFromRawDataWithBytes(
      encipheredBody(serverList),
      TEST_IV,
      HiResponse,
    );
    const stored = await reply.convertToStoreData();
    // The exact text fixes the member order and the absence of spaces, not only the content.
    expect(stored).toBe(`{"rawData":"${reply.rawData}","rawDataIv":"${TEST_IV}"}`);
    const back = await BaseResponse.convertFromStoreData(stored, HiResponse);
    // The store text holds just the ciphertext and its IV, so the way back deciphers and parses
    // again, and the region values are copied into the servers anew.
    expect(back.toJson()).toEqual(reply.toJson());
  });

  it.each(["{}", "[]", "not json at all", '{"rawData":1,"rawDataIv":"x"}', "null"])(
    "a damaged store text %j ends in -401",
    async (text) => {
      await expectBadResponse(BaseResponse.convertFromStoreData(text, HiResponse));
    },
  );

  it("fails with an argument error for an absent store text", async () => {
    // An absent text is the caller's mistake rather than damaged data, hence a TypeError and not
    // -401.
    expect(await rejection(BaseResponse.convertFromStoreData(null))).toBeInstanceOf(TypeError);
  });

  it("stores nothing for a blank IV or a blank text", async () => {
    const record = new BaseResponse();
    record.rawData = "AAAA";
    // The ciphertext is present, so the blank IV alone must be enough to yield null.
    record.rawDataIv = " ";
    expect(await record.convertToStoreData()).toBeNull();
    expect(await BaseResponse.convertToStoreDataEx("")).toBeNull();
    expect(await BaseResponse.convertToStoreDataEx(null)).toBeNull();
  });

  it("pairs a ciphertext with the fixed store IV", async () => {
    expect(await BaseResponse.convertToStoreDataEx("QUJD")).toBe(
      `{"rawData":"QUJD","rawDataIv":"${settings.storeIv}"}`,
    );
  });
});

describe("worker calls", () => {
  const requests: string[] = [];
  afterEach(() => {
    setComputeWorkerFactory(null);
    requests.length = 0;
  });

  /** A worker stand-in that runs the real conversions on copies, as a real worker would. */
  async function installCountingWorker(): Promise<void> {
    const { handleComputeRequest } = await import("./conversions");
    setComputeWorkerFactory(() => {
      const target = new EventTarget();
      // Only the members needed here are provided. The listener method is bound because an
      // EventTarget method called on this plain object would throw.
      return {
        addEventListener: target.addEventListener.bind(target),
        terminate: () => {},
        postMessage: (message: { name: string }) => {
          requests.push(message.name);
          // Cloning both ways strips classes as a real message would, so the record must be
          // revived on this side. The transfer list is ignored, so no buffer is detached here.
          const response = structuredClone(handleComputeRequest(structuredClone(message) as never));
          // The answer is sent from a later task, after `postMessage` has returned, as a real
          // worker's would be.
          setTimeout(() => target.dispatchEvent(new MessageEvent("message", { data: response })));
        },
      } as never;
    });
  }

  it("costs two calls for a reply, two for a stored copy and one for a store form", async () => {
    await installCountingWorker();
    const reply = await BaseResponse.convertFromRawDataWithBytes(
      encipheredBody(serverList),
      TEST_IV,
      HiResponse,
    );
    // `splice(0)` returns the names and empties the log, so each check sees only the calls since
    // the last one. The decipher call is missing because it goes to the host.
    expect(requests.splice(0)).toEqual(["base64Encode", "parseResponse"]);
    const stored = await reply.convertToStoreData();
    expect(requests.splice(0)).toEqual(["jsonEncodeStoreData"]);
    const back = await BaseResponse.convertFromStoreData(stored, HiResponse);
    expect(requests.splice(0)).toEqual(["jsonDecodeForStoreData", "parseResponse"]);
    // This server was sent without a region_uuid, so the value proves that the copied region data
    // survived the clone.
    expect(back.ss![0]!.vpnServerList![1]!.regionUuid).toBe("de-uuid");
  });

  it("raises a parse failure reported by the worker as -401 on this side", async () => {
    await installCountingWorker();
    // The worker reports the failure as an outcome that is not ok, and the ServerError is made on
    // this side; a cloned error would lose its class.
    await expectBadResponse(
      BaseResponse.convertFromRawDataWithBytes(encipheredBody([]), TEST_IV, HiResponse),
    );
  });
});

describe("in-thread conversions", () => {
  it("complete while fake timers hold every timer back", async () => {
    // Nothing advances these timers, so a conversion that waited for one would hang until the test
    // timed out.
    vi.useFakeTimers();
    try {
      const reply = await BaseResponse.convertFromRawDataWithBytes(
        encipheredBody(serverList),
        TEST_IV,
        HiResponse,
      );
      expect(reply.ss).toHaveLength(2);
    } finally {
      // Runs even when the conversion fails, so that frozen timers do not reach other tests.
      vi.useRealTimers();
    }
  });
});
