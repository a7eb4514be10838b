import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../devserver/server";
import { AdsResponse } from "../admob/beans/ads_response";
import { AppManager } from "../app/app_manager";
import { startEmbeddedHost } from "../host/embedded";
import type { HostControls } from "../host/embedded/controls";
import { setHostTransport } from "../platform/channel";
import { HiResponse } from "./hi_response";
import { ServerError } from "./server_error";
import { ServerManager } from "./server_manager";

// Time-outs far past any loaded machine's reply time: a test that wants a time-out sets a short one
// against a server that never answers (or answers later than that by design).
const ROOMY = { connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 };

let api: DevServer;
let host: HostControls;
beforeAll(async () => {
  api = await startDevServer({ port: 0 });
});
afterAll(() => api.close());

beforeEach(() => {
  api.reset();
  const started = startEmbeddedHost(localStorage);
  setHostTransport(started.transport);
  host = started.controls;
  ServerManager.useBaseUrl(api.url, ROOMY);
});

afterEach(() => {
  ServerManager.useBaseUrl(null);
  AppManager.isBackDoorMode = false;
});

async function code(promise: Promise<unknown>): Promise<number | string> {
  return promise.then(
    () => "no failure",
    (e: unknown) => (e instanceof ServerError ? e.code : String(e)),
  );
}

describe("ServerManager against the development API server and the embedded host", () => {
  it("fetches, deciphers and parses the server list", async () => {
    const list = await ServerManager.instance.doHttpPost(HiResponse);
    expect(list.error).toBe(0);
    expect(list.ss!.length).toBeGreaterThanOrEqual(40);
    const region = list.ss![0]!;
    expect(region.vpnServerList!.every((s) => s!.regionUuid === region.regionUUID)).toBe(true);
    expect(list.rawDataIv).toMatch(/^[0-9a-z]{16}$/);
    // What was kept can be read back later through the host.
    const back = await HiResponse.convertFromStoreData((await list.convertToStoreData())!, HiResponse);
    expect(back.ss!.length).toBe(list.ss!.length);
  });

  it("fetches the ad configuration with the OS country", async () => {
    host.setOsCountry("de");
    const ads = await ServerManager.instance.doHttpGet(AdsResponse);
    expect(ads.bannerV2).toBe(1);
    expect(api.requests[0]!.query).toMatch(/&rgn=DE$/);
  });

  it("sends the bare rgn on the server list, and mcc 0 in the hidden mode", async () => {
    host.setMobileCodes("432", "11");
    await ServerManager.instance.doHttpPost(HiResponse);
    AppManager.isBackDoorMode = true;
    await ServerManager.instance.doHttpPost(HiResponse);
    const [normal, hidden] = api.requests.map((r) => r.query);
    expect(normal).toMatch(/&mcc=432&mnc=11&lang=[a-z]+&rgn$/);
    expect(hidden).toMatch(/&mcc=0&mnc=11&/);
  });

  it.each([
    ["status 500", -100, { status: 500 }, {}],
    // The server never goes on, so only the time-out under test can end these, however slow the machine.
    ["no reply headers", -101, { hang: "headers" as const }, { connectTimeoutMs: 300 }],
    ["a stalled body", -101, { hang: "body" as const }, { receiveTimeoutMs: 300 }],
    ["no Enciv", -401, { noEnciv: true }, {}],
    ["a body that does not decipher", -401, { undecipherable: true }, {}],
  ])("%s gives %d", async (_, expected, switches, timeouts) => {
    ServerManager.useBaseUrl(api.url, { ...ROOMY, ...timeouts });
    api.switches = switches;
    expect(await code(ServerManager.instance.doHttpPost(HiResponse))).toBe(expected);
  });

  it.each([
    [50, "arrives", 0, ROOMY.connectTimeoutMs],
    // The client's timer starts before the server's, in the same process: the 400 ms one fires first.
    [600, "runs into the connect time-out", -101, 400],
  ])("a reply delayed by %d ms %s", async (delayMs, _, expected, connectTimeoutMs) => {
    ServerManager.useBaseUrl(api.url, { ...ROOMY, connectTimeoutMs });
    api.switches = { delayMs };
    // The reply's own error (0) when it arrives, the failure's code when it does not.
    const outcome = await ServerManager.instance.doHttpPost(HiResponse).then(
      (list) => list.error,
      (e: unknown) => (e instanceof ServerError ? e.code : String(e)),
    );
    expect(outcome).toBe(expected);
    // The server finishes the late answer here, not inside the next test.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1), { timeout: 15_000 });
  });

  it("hands back a reply whose error is not 0 for the caller to judge", async () => {
    api.switches = { error: 12, emptyList: true };
    const list = await ServerManager.instance.doHttpPost(HiResponse);
    expect(list.error).toBe(12);
    expect(list.ss).toEqual([]);
  });

  it("-100 when nothing listens at the address", async () => {
    const gone = await startDevServer({ port: 0 });
    await gone.close();
    ServerManager.useBaseUrl(gone.url);
    expect(await code(ServerManager.instance.doHttpGet(AdsResponse))).toBe(-100);
  });
});
