import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsResponse } from "../admob/beans/ads_response";
import { AppManager } from "../app/app_manager";
import { PlatformException, setHostTransport } from "../platform/channel";
import { securityContract } from "../platform/crypto";
import { positiveNumberSetting } from "../settings";
import { answerDecryptLikeHost, encipheredBody, TEST_IV } from "../testing/cipher";
import { FakeTransport } from "../testing/fake_transport";
import { HiResponse } from "./hi_response";
import { ServerError } from "./server_error";
import { ServerManager } from "./server_manager";

const BASE = "https://api.test";
/**
 * Some values are picked to show the encoding: the space in "2.1 beta" becomes "+", and the "&"
 * and "=" in `did` become %26 and %3D.
 */
const release = {
  versionName: "2.1 beta",
  versionCode: 210,
  cnl: "play",
  applicationId: "com.corvel.vexavpn",
  did: "d&1=2",
  mcc: "310",
  mnc: "260",
  os_lang: "es",
  os_country: "MX",
  simCountryIso: "mx",
  debug: false,
};

interface Sent {
  readonly url: string;
  readonly method: string;
  readonly body: unknown;
}

let fake: FakeTransport;
let sent: Sent[];
/**
 * Receives the request's abort signal, so that a test's reply can react to a time-out as a real
 * fetch would.
 */
let reply: (signal: AbortSignal) => Promise<Response>;

/**
 * Builds a new Response on each call, because a body can be read only once. Passing {} as headers
 * gives a 200 reply without Enciv.
 */
function okReply(json: unknown, headers: Record<string, string> = { Enciv: TEST_IV }): Promise<Response> {
  return Promise.resolve(new Response(encipheredBody(json), { status: 200, headers }));
}

/** Never answers; rejects as fetch does once aborted. */
function hangingReply(signal: AbortSignal): Promise<Response> {
  // There is no timer here, so a test using this ends only when the code under test aborts. The
  // listener must be added before the abort, since the event does not fire again for a late
  // listener.
  return new Promise((_, reject) =>
    signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
  );
}

beforeEach(() => {
  fake = new FakeTransport();
  setHostTransport(fake);
  answerDecryptLikeHost(fake);
  fake.answer("com.corvel.vexavpn/app", "platformInfo", release);
  sent = [];
  reply = () => okReply({ error: 0, ss: [] });
  ServerManager.useBaseUrl(BASE, {
    fetch: (async (url: string, init: RequestInit) => {
      // Recorded before the reply is made, so requests that go on to fail are listed too.
      sent.push({ url, method: init.method ?? "GET", body: init.body });
      // `reply` is looked up at call time, which lets a test replace it after this setup has run.
      return reply(init.signal!);
    }) as typeof fetch,
  });
});

afterEach(() => {
  // The base URL and the hidden mode are static state that outlives a test, and a fake clock left
  // in place would stall later tests that wait on real timers.
  ServerManager.useBaseUrl(null);
  AppManager.isBackDoorMode = false;
  vi.useRealTimers();
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on an unexpected success is not caught
  // by the second handler and handed back as if it were the failure.
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}

async function serverErrorCode(promise: Promise<unknown>): Promise<number> {
  const error = await failure(promise);
  // Checked before the code is read, so another kind of error shows up as such and not as an
  // undefined code.
  expect(error).toBeInstanceOf(ServerError);
  return (error as ServerError).code;
}

describe("the query", () => {
  it("is written in the API's key order, form-encoded, with the server list's bare rgn", async () => {
    await ServerManager.instance.doHttpPost(HiResponse);
    reply = () => okReply({ error: 0, banner_v2: 1 });
    await ServerManager.instance.doHttpGet(AdsResponse);
    // Even the POST carries its parameters in the query and has no body. The first URL ends in
    // `rgn` without "=", the second in rgn=MX.
    expect(sent).toEqual([
      {
        url: `${BASE}/air/nodes?cv=2.1+beta&cvc=210&cnl=play&pkg=com.corvel.vexavpn&did=d%261%3D2&mcc=310&mnc=260&lang=es&rgn`,
        method: "POST",
        body: undefined,
      },
      {
        url: `${BASE}/air/configs?cv=2.1+beta&cvc=210&cnl=play&pkg=com.corvel.vexavpn&did=d%261%3D2&mcc=310&mnc=260&lang=es&rgn=MX`,
        method: "GET",
        body: undefined,
      },
    ]);
  });

  it("sends mcc 0 on the server list only, while the hidden mode is on", async () => {
    AppManager.isBackDoorMode = true;
    await ServerManager.instance.doHttpPost(HiResponse);
    await ServerManager.instance.doHttpGet(AdsResponse);
    // Both requests start from the same platform information with mcc 310, so the 0 comes from the
    // kind of request and the mode.
    expect(new URL(sent[0]!.url).searchParams.get("mcc")).toBe("0");
    expect(new URL(sent[1]!.url).searchParams.get("mcc")).toBe("310");
  });

  it("writes absent values as bare keys", async () => {
    // Covers both forms of absence: `versionCode` is missing and `cnl` is null. Each must leave
    // its key in place without "=".
    const { versionCode: _, ...withoutCode } = release;
    fake.answer("com.corvel.vexavpn/app", "platformInfo", { ...withoutCode, cnl: null });
    await ServerManager.instance.doHttpGet(AdsResponse);
    expect(sent[0]!.url).toContain("cv=2.1+beta&cvc&cnl&pkg=");
  });

  it("passes a debug host's substitutions through", async () => {
    fake.answer("com.corvel.vexavpn/app", "platformInfo", { ...release, debug: true });
    await ServerManager.instance.doHttpGet(AdsResponse);
    expect(sent[0]!.url).toMatch(/&mcc=0&mnc=0&lang=en&rgn=GB$/);
  });

  it("asks the host for the platform information on every request", async () => {
    await ServerManager.instance.doHttpPost(HiResponse);
    await ServerManager.instance.doHttpPost(HiResponse);
    // Two requests need two host calls, so a value that changes on the host between requests
    // reaches the next query.
    expect(fake.callsTo("com.corvel.vexavpn/app", "platformInfo")).toHaveLength(2);
  });
});

describe("failures", () => {
  it("-300 when the host answers no platform information, and no request is sent", async () => {
    fake.answerOffContract("com.corvel.vexavpn/app", "platformInfo", null);
    expect(await serverErrorCode(ServerManager.instance.doHttpPost(HiResponse))).toBe(-300);
    // An empty list shows that the platform information is checked before fetch is called.
    expect(sent).toEqual([]);
  });

  it("passes a failing platform-information call on unchanged", async () => {
    const error = new PlatformException("gone");
    fake.answer("com.corvel.vexavpn/app", "platformInfo", error);
    // toBe requires the same error object, so wrapping it in a ServerError or a copy would fail.
    expect(await failure(ServerManager.instance.doHttpGet(AdsResponse))).toBe(error);
  });

  // Each reply is made inside its test by a function; a rejected promise created with the table
  // would count as unhandled. The 500 reply carries Enciv, so its status alone explains the
  // failure. A 304 Response must be built with a null body, or its constructor throws.
  it.each([
    ["status 500", () => Promise.resolve(new Response("oops", { status: 500, headers: { Enciv: TEST_IV } }))],
    ["status 304", () => Promise.resolve(new Response(null, { status: 304 }))],
    ["no connection", () => Promise.reject(new TypeError("fetch failed"))],
  ])("-100 for %s", async (_, make) => {
    reply = make;
    expect(await serverErrorCode(ServerManager.instance.doHttpPost(HiResponse))).toBe(-100);
  });

  it("-401 for a 200 reply without Enciv", async () => {
    // The body is enciphered as usual and only the header is left out.
    reply = () => okReply({ error: 0 }, {});
    expect(await serverErrorCode(ServerManager.instance.doHttpPost(HiResponse))).toBe(-401);
  });

  it("passes a failing decipher call on unchanged, not as -100", async () => {
    const error = new PlatformException("crypto");
    fake.answer(securityContract.channel, "decrypt", error);
    expect(await failure(ServerManager.instance.doHttpPost(HiResponse))).toBe(error);
  });

  it("-101 when the headers take longer than 5000 ms", async () => {
    vi.useFakeTimers();
    reply = hangingReply;
    let code: number | null = null;
    // The code is stored from a callback instead of awaited, so the test can look at it while the
    // request is still pending.
    const pending = serverErrorCode(ServerManager.instance.doHttpPost(HiResponse)).then((c) => {
      code = c;
    });
    // 4999 ms must not be enough and one more must be. The async variant also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4999);
    expect(code).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(code).toBe(-101);
  });

  it("-101 when the body stalls for 3000 ms, however long the reply took to start", async () => {
    vi.useFakeTimers();
    const body = encipheredBody({ error: 0, ss: [] });
    reply = (signal) =>
      new Promise((resolve) =>
        setTimeout(() => {
          const stream = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(body.subarray(0, 16));
              signal.addEventListener("abort", () =>
                controller.error(new DOMException("aborted", "AbortError")),
              );
            },
          });
          resolve(new Response(stream, { status: 200, headers: { Enciv: TEST_IV } }));
        }, 4000),
      );
    let code: number | null = null;
    const pending = serverErrorCode(ServerManager.instance.doHttpPost(HiResponse)).then((c) => {
      code = c;
    });
    // The headers arrive at 4000 ms, inside their 5000 ms limit. At 6999 ms the request must still
    // be pending, so the header limit no longer counts and the 3000 ms for the body run from the
    // headers' arrival.
    await vi.advanceTimersByTimeAsync(4000 + 2999);
    expect(code).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(code).toBe(-101);
  });
});

describe("limits on the whole body", () => {
  /** A 200 reply whose body sends `size` bytes every `everyMs` until aborted or `total` is reached. */
  function drip(size: number, everyMs: number, total = Number.POSITIVE_INFINITY): Promise<Response> {
    // Counts bytes and hides the outer `sent` list inside this function.
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>(
      {
        // With a highWaterMark of 0 a chunk is prepared only when the reader asks for one, and the
        // returned promise holds back the next pull until the timer has fired.
        pull: (controller) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              if (sent >= total) controller.close();
              else controller.enqueue(new Uint8Array(size));
              sent += size;
              resolve();
            }, everyMs),
          ),
      },
      { highWaterMark: 0 },
    );
    return Promise.resolve(new Response(stream, { status: 200, headers: { Enciv: TEST_IV } }));
  }

  it("-101 when the body trickles on past ten receive time-outs (30 s)", async () => {
    vi.useFakeTimers();
    // Gaps of 2900 ms stay below the 3000 ms limit, so the stall time-out never ends this body;
    // the overall limit of 10 × 3000 ms has to.
    reply = () => drip(1, 2900);
    let code: number | null = null;
    const pending = serverErrorCode(ServerManager.instance.doHttpPost(HiResponse)).then((c) => {
      code = c;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(code).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(code).toBe(-101);
  });

  // The first body passes the limit with its 17th chunk of 1 MB. The second is a single byte whose
  // Content-Length claims one byte more than 16 MB, so it is the declared length that exceeds the
  // limit.
  it.each([
    ["sent past 16 MB", () => drip(1 << 20, 1, 17 << 20)],
    [
      "declared past 16 MB",
      () =>
        Promise.resolve(
          new Response("x", {
            status: 200,
            headers: { Enciv: TEST_IV, "Content-Length": String((16 << 20) + 1) },
          }),
        ),
    ],
  ])("-401 without a decipher for a body %s", async (_, big) => {
    reply = big;
    expect(await serverErrorCode(ServerManager.instance.doHttpPost(HiResponse))).toBe(-401);
    // A body that does not decipher gives -401 as well; the empty call list is what shows that the
    // size was refused before the host was asked.
    expect(fake.callsTo(securityContract.channel, "decrypt")).toEqual([]);
  });
});

describe("the limits' settings", () => {
  it.each([
    [undefined, 10],
    ["", 10],
    ["2.5", 2.5],
    ["20", 20],
  ])("read %j as %j", (value, expected) => {
    expect(positiveNumberSetting("VITE_X", value, 10)).toBe(expected);
  });

  // "Infinity" converts to a number above zero, so a check for positive values alone would let it
  // through.
  it.each(["0", "-3", "ten", "Infinity"])("stop the app on %j, naming the setting", (value) => {
    expect(() => positiveNumberSetting("VITE_X", value, 10)).toThrow(/VITE_X must be a positive number/);
  });
});

describe("a good reply", () => {
  it("becomes the requested record with the reply's IV", async () => {
    reply = () => okReply({ error: 0, ss: [{ c: "NL", i: "nl", vip: 0, h: [{ a: "192.0.2.4" }] }] });
    const list = await ServerManager.instance.doHttpPost(HiResponse);
    expect(list).toBeInstanceOf(HiResponse);
    // The JSON holds no IV of its own, so this value must come from the Enciv header.
    expect(list.rawDataIv).toBe(TEST_IV);
    // The server entry has only an address; its region code is filled in from the `c` of the
    // region around it.
    expect(list.ss![0]!.vpnServerList![0]!.regionCode).toBe("NL");
  });

  it("is the same singleton on every use", () => {
    expect(ServerManager.instance).toBe(ServerManager.instance);
  });
});
