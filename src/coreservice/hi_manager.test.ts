/*
 * Drives the server list manager through its start-up load, refresh and region lookup, with the
 * API client mocked and the native host, store, analytics and remote configuration faked. A list
 * can come from the build, the stored copy, the API or remote configuration, and the country codes
 * of the published regions tell which source won. The first read of `HiManager.instance` starts
 * the load, so a test that cares about the start sets up its sources before that. The end of a
 * load is recognised by its speed test request, whose addresses also show which servers were
 * pooled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalAnalytics } from "../sdk/analytics";
import type { LocalRemoteConfig } from "../sdk/remote_config";
import type { HiResponse } from "../server/hi_response";
import { type FakeStore, serveFakeStore } from "../testing/fake_store";
import { serverAddressesSent } from "../testing/fake_transport";
import { type FreshApp, freshModules } from "../testing/fresh_modules";

const doHttpPost = vi.hoisted(() => vi.fn<(type: unknown) => Promise<unknown>>());
vi.mock("../server/server_manager", () => ({ ServerManager: { instance: { doHttpPost } } }));

const SECURITY = "com.corvel.vexavpn/security";
const SPEED = "com.corvel.vexavpn/core_service/connect_speed_test";
/**
 * The two IVs differ so that a cached entry reveals its origin: a list from the API is stored with
 * the reply's IV, one from remote configuration with this one.
 */
const STORE_IV = "k3v9x2m7q1w8e5r4";
const REPLY_IV = "0123456789abcdef";

/**
 * The servers carry a deliberately wrong region code and id. A lookup that returns the region's
 * own values proves that they were taken from the enclosing region, not from the server entry.
 */
const region = (i: string, c: string, vip: number | null, ...addresses: string[]) => ({
  n: c,
  c,
  i,
  vip,
  h: addresses.map((a) => ({ a, region_code: "XX", region_uuid: "wrong" })),
});

/** What each ciphertext deciphers to: the host's decipher routine, as a table. */
const PLAIN: Record<string, object> = {
  BUILTIN: { error: 0, ss: [region("b-1", "US", 0, "9.9.9.9")] },
  FETCHED: {
    error: 0,
    ss: [
      region("de-1", "DE", 0, "1.0.0.1", "1.0.0.2"),
      region("jp-1", "JP", 1, "2.0.0.1"),
      region("fr-1", "FR", 0, "3.0.0.1"),
      region("de-1", "AT", 0, "4.0.0.1"),
      region("nv-1", "NL", null, "5.0.0.1"),
    ],
  },
  STORED: { error: 0, ss: [region("s-1", "SE", 0, "7.7.7.7")] },
  REFUSED: { error: 3, ss: [region("x-1", "XX", 0, "6.6.6.6")] },
  REMOTE: { error: 0, ss: [region("r-1", "BR", 0, "8.8.8.8")] },
  NO_SS: { error: 0 },
};

let app: FreshApp;
let store: FakeStore;
let events: LocalAnalytics;
let remote: LocalRemoteConfig;
let HiManager: typeof import("./hi_manager").HiManager;
let reply: (cipher: string) => Promise<HiResponse>;
let ServerError: typeof import("../server/server_error").ServerError;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Stubbed before the fresh modules are loaded, so a read at module load sees these values as
  // well as a later one.
  vi.stubEnv("VITE_BUILTIN_SERVER_LIST", "BUILTIN");
  vi.stubEnv("VITE_STORE_IV", STORE_IV);
  app = await freshModules();
  store = serveFakeStore(app.fake);
  app.fake
    .answer(SECURITY, "decrypt", (args: unknown) => {
      // The ciphertext is just a key into the table. An input without an entry, such as "GARBAGE",
      // plays a list that cannot be deciphered.
      const { input } = args as { input: string };
      return PLAIN[input] ? JSON.stringify(PLAIN[input]) : "";
    })
    .answer(SPEED, "connectSpeedTest", true)
    .answer("com.corvel.vexavpn/app", "platformInfo", { debug: true });
  const analytics = await import("../sdk/analytics");
  events = new analytics.LocalAnalytics();
  analytics.setAnalytics(events);
  (await import("../sdk/device_info")).setDeviceInfo({
    androidInfo: async () => ({ model: "m", sdkInt: 34 }),
  });
  const remoteSdk = await import("../sdk/remote_config");
  // Starts without a server list, so a failed request has nothing to fall back to unless the test
  // publishes one.
  remote = new remoteSdk.LocalRemoteConfig({}, null);
  remoteSdk.setRemoteConfig(remote);
  // Loaded from the same fresh graph as the manager, so both sides share one error class.
  ({ ServerError } = await import("../server/server_error"));
  const { BaseResponse } = await import("../server/base_response");
  const { HiResponse } = await import("../server/hi_response");
  // Goes through the real response conversion instead of building the object by hand, so a bad
  // list fails as it would from the API, and the raw text and IV are there for the cache.
  reply = (cipher) => BaseResponse.convertFromRawDataWithString(cipher, REPLY_IV, HiResponse);
  doHttpPost.mockReset();
  doHttpPost.mockImplementation(() => reply("FETCHED"));
  // Imported last, after the analytics, device info and remote configuration have been installed.
  // The instance itself is left for the tests to create.
  ({ HiManager } = await import("./hi_manager"));
});
afterEach(() => vi.unstubAllEnvs());

const codes = (response: HiResponse | null | undefined) => response?.ss?.map((r) => r?.regionCode);
/**
 * The outcomes logged for API requests, in order: the tests see 1 first, then 0 for a usable reply
 * or -1 for a failed one.
 */
const apiResults = () => events.events.filter((e) => e.name === "req_api_ex").map((e) => e.params.result);
const speedTested = () => serverAddressesSent(app.fake, SPEED, "connectSpeedTest");
const storedText = () => store.plain.get("hi_response_store_data");

/** Lets the start-up load run to its end (its speed test request included). */
async function startUp() {
  const manager = HiManager.instance;
  // Also holds after a failed request, because the load then tests the list it kept or fell back
  // to. It does not suit a load that ends without a speed test; such a test has to wait for
  // something else.
  await vi.waitFor(() => expect(speedTested()).toHaveLength(1));
  return manager;
}

describe("start-up load", () => {
  it("publishes the built-in list before asking, then publishes and caches the fetched one", async () => {
    const seen: (string | null | undefined)[][] = [];
    doHttpPost.mockImplementation(async () => {
      // Sampled inside the request mock, so it records what was published at the very moment the
      // API was asked.
      seen.push(codes(HiManager.instance.hiResponseAsValueObservable.valueOrNull) ?? []);
      return reply("FETCHED");
    });
    const manager = await startUp();
    expect(seen).toEqual([["US"]]);
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["DE", "JP", "FR", "AT", "NL"]);
    // The cache holds the ciphertext and its IV, not the deciphered regions.
    expect(JSON.parse(storedText() as string)).toEqual({ rawData: "FETCHED", rawDataIv: REPLY_IV });
    await vi.waitFor(() => expect(apiResults()).toEqual([1, 0]));
    expect(speedTested()).toEqual([["1.0.0.1", "1.0.0.2", "3.0.0.1", "4.0.0.1"]]);
  });

  it("asks the API as soon as the local list is published, while the first screen is still to come", async () => {
    const firstScreen = await import("../app/first_screen");
    // Makes the first screen pending again. Nothing in this test shows it, so a load that waited
    // for it would never send the request and `startUp` would time out.
    firstScreen.resetFirstScreenShown();
    let shown = false;
    void firstScreen.firstScreenShown().then(() => {
      shown = true;
    });
    const seen: unknown[] = [];
    doHttpPost.mockImplementation(async () => {
      seen.push({ list: codes(HiManager.instance.hiResponseAsValueObservable.valueOrNull), shown });
      return reply("FETCHED");
    });
    const manager = await startUp();
    expect(seen).toEqual([{ list: ["US"], shown: false }]);
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["DE", "JP", "FR", "AT", "NL"]);
  });

  it("publishes the stored copy rather than the built-in list", async () => {
    store.plain.set("hi_response_store_data", JSON.stringify({ rawData: "STORED", rawDataIv: REPLY_IV }));
    const published: unknown[] = [];
    // Subscribed in the same synchronous run that creates the manager, early enough to catch the
    // first list as well as the fetched one.
    HiManager.instance.hiResponseAsValueObservable.subscribe((r) => published.push(codes(r)));
    await startUp();
    expect(published).toEqual([["SE"], ["DE", "JP", "FR", "AT", "NL"]]);
  });

  it("reports a damaged stored copy, publishes the built-in list instead and still asks for a fresh one", async () => {
    store.plain.set("hi_response_store_data", "{not json");
    const published: unknown[] = [];
    HiManager.instance.hiResponseAsValueObservable.subscribe((r) => published.push(codes(r)));
    await startUp();
    expect(published).toEqual([["US"], ["DE", "JP", "FR", "AT", "NL"]]);
    // Just one report, with the code for unusable data; the damaged copy does not keep the load
    // from going on to the request.
    expect(app.crashReports().map((r) => (r.error as { code?: number }).code)).toEqual([-401]);
  });

  it("keeps its list and caches nothing when the request times out and remote configuration has none", async () => {
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_TIMEOUT));
    const manager = await startUp();
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["US"]);
    expect(storedText()).toBeUndefined();
    // The speed test still runs, on the list that was kept.
    expect(speedTested()).toEqual([["9.9.9.9"]]);
    await vi.waitFor(() => expect(apiResults()).toEqual([1, -1]));
    expect(events.events.filter((e) => e.name === "req_fail").map((e) => e.params.type)).toEqual([-101]);
  });

  it("falls back to remote configuration for a reply with error 3: published, and cached as newly activated", async () => {
    // This reply does contain a region, x-1 with 6.6.6.6. It must not appear anywhere below,
    // because the error value decides before the content does.
    doHttpPost.mockImplementation(() => reply("REFUSED"));
    remote.publish("app_server_list", "REMOTE");
    const manager = await startUp();
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["BR"]);
    expect(JSON.parse(storedText() as string)).toEqual({ rawData: "REMOTE", rawDataIv: STORE_IV });
    await vi.waitFor(() => expect(apiResults()).toEqual([1, -1]));
    // The server did answer, so the outcome is logged as -1 but no request failure is.
    expect(events.events.some((e) => e.name === "req_fail")).toBe(false);
    expect(speedTested()).toEqual([["8.8.8.8"]]);
  });

  it("publishes a remote list that an earlier activation left, without caching it again", async () => {
    remote.publish("app_server_list", "REMOTE");
    // Activates the list ahead of the manager. Its own activation then finds nothing new, and that
    // is what keeps the list out of the cache.
    await remote.fetchAndActivate();
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_REQUEST_FAILED));
    const manager = await startUp();
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["BR"]);
    expect(storedText()).toBeUndefined();
  });

  it("stops without a speed test when the remote list does not decipher", async () => {
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_REQUEST_FAILED));
    remote.publish("app_server_list", "GARBAGE");
    const manager = HiManager.instance;
    // Waits for the report instead of using `startUp`, since no speed test is expected in this
    // case.
    await vi.waitFor(() => expect(app.crashReports()).toHaveLength(1));
    expect((app.crashReports()[0]!.error as { code: number }).code).toBe(-401);
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["US"]);
    expect(speedTested()).toEqual([]);
  });
});

describe("refresh", () => {
  it("answers true, falls back when the request fails, and tests the speed after each cycle", async () => {
    const manager = await startUp();
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_BAD_RESPONSE));
    remote.publish("app_server_list", "REMOTE");
    // True also when the cycle ended with the fallback list, so the answer does not tell which
    // source was used.
    expect(await manager.refetch()).toBe(true);
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["BR"]);
    // The counts are cumulative: one from start-up, then one more for each refresh. They are
    // awaited because `refetch` may answer before the test request is sent.
    await vi.waitFor(() => expect(speedTested()).toHaveLength(2));
    doHttpPost.mockImplementation(() => reply("FETCHED"));
    expect(await manager.refetch()).toBe(true);
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["DE", "JP", "FR", "AT", "NL"]);
    await vi.waitFor(() => expect(speedTested()).toHaveLength(3));
  });

  it("passes on a failure that is not the API client's, without fallback", async () => {
    const manager = await startUp();
    // A plain error, not the API client's own class. Although a remote list is ready, the refresh
    // rejects and the list from start-up stays published.
    doHttpPost.mockRejectedValue(new Error("decipher channel gone"));
    remote.publish("app_server_list", "REMOTE");
    await expect(manager.refetch()).rejects.toThrow("decipher channel gone");
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["DE", "JP", "FR", "AT", "NL"]);
  });
});

describe("region lookup", () => {
  it.each([
    ["a region's own id", "fr-1", "FR", ["3.0.0.1"]],
    ["a vip region's id", "jp-1", "JP", ["2.0.0.1"]],
    ["an id two regions share (the first)", "de-1", "DE", ["1.0.0.1", "1.0.0.2"]],
    [
      "the default id (the vip 0 pool)",
      "region_uuid_default",
      "DEFAULT",
      ["1.0.0.1", "1.0.0.2", "3.0.0.1", "4.0.0.1"],
    ],
    ["an unknown id (the same pool)", "gone", "DEFAULT", ["1.0.0.1", "1.0.0.2", "3.0.0.1", "4.0.0.1"]],
  ])("resolves %s", async (_, id, code, addresses) => {
    const manager = await startUp();
    const found = await manager.getVpnServerRegionByRegionUUIDAsFuture(id);
    expect(found.regionCode).toBe(code);
    expect(found.vpnServerList?.map((s) => s?.address)).toEqual(addresses);
  });

  it("keeps each pooled server's own region code and id", async () => {
    const manager = await startUp();
    const pool = await manager.getVpnServerRegionByRegionUUIDAsFuture("region_uuid_default");
    // AT's server reports "de-1" because that is its region's id, and nothing shows the "XX" and
    // "wrong" of the fixture.
    expect(pool.vpnServerList?.map((s) => [s?.regionCode, s?.regionUuid])).toEqual([
      ["DE", "de-1"],
      ["DE", "de-1"],
      ["FR", "fr-1"],
      ["AT", "de-1"],
    ]);
  });

  it("waits for the first list when none is published yet", async () => {
    // A built-in list that does not decipher: nothing is published before the request answers.
    app.fake.answer(SECURITY, "decrypt", (args: unknown) => {
      const { input } = args as { input: string };
      return input === "BUILTIN" ? "" : JSON.stringify(PLAIN[input]);
    });
    let release: (value: unknown) => void = () => {};
    // Keeps the request open and hands its resolver to the test, which thereby decides when the
    // first list arrives.
    doHttpPost.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const lookup = HiManager.instance.getVpnServerRegionByRegionUUIDAsFuture("fr-1");
    let resolved = false;
    void lookup.then(() => (resolved = true));
    // Once the request is out, an unresolved lookup is really waiting for a list, not just for the
    // load to begin.
    await vi.waitFor(() => expect(doHttpPost).toHaveBeenCalled());
    expect(resolved).toBe(false);
    release(await reply("FETCHED"));
    expect((await lookup).regionCode).toBe("FR");
  });

  it("answers the lookup as a stream on subscription while a list is published", async () => {
    const manager = await startUp();
    const seen: string[] = [];
    manager.getVpnServerRegionByRegionUUIDAsObservable("fr-1").subscribe((r) => seen.push(r.regionCode!));
    manager.getVpnServerRegionByRegionUUIDAsObservable("gone").subscribe((r) => seen.push(r.regionCode!));
    // Before any turn of the loop: a view drawn now shows the region in its first frame.
    expect(seen).toEqual(["FR", "DEFAULT"]);
  });

  it("answers the stream once the first list arrives when none is published", async () => {
    app.fake.answer(SECURITY, "decrypt", (args: unknown) => {
      const { input } = args as { input: string };
      return input === "BUILTIN" ? "" : JSON.stringify(PLAIN[input]);
    });
    let release: (value: unknown) => void = () => {};
    doHttpPost.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const seen: string[] = [];
    HiManager.instance
      .getVpnServerRegionByRegionUUIDAsObservable("fr-1")
      .subscribe((r) => seen.push(r.regionCode!));
    await vi.waitFor(() => expect(doHttpPost).toHaveBeenCalled());
    expect(seen).toEqual([]);
    release(await reply("FETCHED"));
    await vi.waitFor(() => expect(seen).toEqual(["FR"]));
  });

  it("fails for a list without regions", async () => {
    app.fake.answer(SECURITY, "decrypt", (args: unknown) => {
      const { input } = args as { input: string };
      // The built-in list deciphers to a reply without regions. It is published all the same, and
      // as the request times out it remains the current one.
      return JSON.stringify(PLAIN[input === "BUILTIN" ? "NO_SS" : input]);
    });
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_TIMEOUT));
    const manager = HiManager.instance;
    await vi.waitFor(() => expect(manager.hiResponseAsValueObservable.value.ss).toBeNull());
    await expect(manager.getVpnServerRegionByRegionUUIDAsFuture("fr-1")).rejects.toThrow(/no regions/);
    // The stream reports the list it cannot answer from and waits for the next one.
    const seen: string[] = [];
    const failed: unknown[] = [];
    // Start-up may have left reports of its own; counting them first limits the comparison to what
    // the subscription adds.
    const before = app.crashReports().length;
    manager
      .getVpnServerRegionByRegionUUIDAsObservable("fr-1")
      .subscribe({ next: (r) => seen.push(r.regionCode!), error: (e) => failed.push(e) });
    expect(
      app
        .crashReports()
        .slice(before)
        .map((r) => String(r.error)),
    ).toEqual(['Error: the server list has no regions ("ss")']);
    // Pushes the next list straight into the subject. The stream answers from it, and the error
    // callback was never called: a list without regions is reported but does not end the
    // subscription.
    manager.hiResponseAsValueObservable.next(await reply("FETCHED"));
    expect([seen, failed]).toEqual([["FR"], []]);
  });

  it("answers the stream again with each list published later: a region the first list lacks arrives", async () => {
    let release: (value: unknown) => void = () => {};
    doHttpPost.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const manager = HiManager.instance;
    await vi.waitFor(() => expect(doHttpPost).toHaveBeenCalled());
    const seen: string[] = [];
    manager.getVpnServerRegionByRegionUUIDAsObservable("fr-1").subscribe((r) => seen.push(r.regionCode!));
    // The built-in list has only b-1, so "fr-1" first resolves to the default pool and is answered
    // anew when the fetched list brings the region.
    expect(seen).toEqual(["DEFAULT"]);
    release(await reply("FETCHED"));
    await vi.waitFor(() => expect(seen).toEqual(["DEFAULT", "FR"]));
  });
});

describe("a server list without regions", () => {
  const STORED_SE = JSON.stringify({ rawData: "STORED", rawDataIv: REPLY_IV });

  it.each([
    ["keeps the stored list when remote configuration has none", null, ["SE"]],
    ["falls back to the remote list", "REMOTE", ["BR"]],
  ])("from the API is a bad reply: %s", async (_, remoteList, published) => {
    store.plain.set("hi_response_store_data", STORED_SE);
    // The reply says error 0 but has no regions. Unlike the refusal with error 3, it counts as a
    // failed request of type -401 and is also reported.
    doHttpPost.mockImplementation(() => reply("NO_SS"));
    if (remoteList) remote.publish("app_server_list", remoteList);
    const manager = await startUp();
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(published);
    // Checked just for the case without a fallback, where the stored copy must survive the bad
    // reply unchanged.
    if (!remoteList) expect(storedText()).toBe(STORED_SE);
    await vi.waitFor(() => expect(apiResults()).toEqual([1, -1]));
    expect(events.events.filter((e) => e.name === "req_fail").map((e) => e.params.type)).toEqual([-401]);
    expect(app.crashReports().map((r) => String(r.error))).toEqual([
      expect.stringMatching(/error 0 has no regions/),
    ]);
  });

  it("from remote configuration is reported and neither published nor cached", async () => {
    store.plain.set("hi_response_store_data", STORED_SE);
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_TIMEOUT));
    remote.publish("app_server_list", "NO_SS");
    // The speed test still comes here, unlike for a remote list that cannot be deciphered: the
    // load goes on with the stored list.
    const manager = await startUp();
    expect(codes(manager.hiResponseAsValueObservable.value)).toEqual(["SE"]);
    expect(storedText()).toBe(STORED_SE);
    expect(app.crashReports().map((r) => String(r.error))).toEqual([
      expect.stringMatching(/remote server list has no regions/),
    ]);
  });
});

describe("a store that cannot be read at start-up", () => {
  it("is reported, and the built-in list serves lookups when the request and the fallback fail too", async () => {
    // Fails one read only. The error is reported and the load continues with the built-in list, so
    // the lookup of "b-1" resolves although the request fails and remote configuration is empty.
    app.fake.answer("com.corvel.vexavpn/kv_store", "decodeString", new Error("store gone"), { once: true });
    doHttpPost.mockRejectedValue(new ServerError(ServerError.ERROR_TIMEOUT));
    const manager = HiManager.instance;
    const region = await manager.getVpnServerRegionByRegionUUIDAsFuture("b-1");
    expect(region.regionCode).toBe("US");
    await vi.waitFor(() =>
      expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: store gone"]),
    );
  });
});
