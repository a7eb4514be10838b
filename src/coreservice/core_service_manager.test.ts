/*
 * Runs the core service facade against a faked native host, with the region lookup and the launch
 * ad check replaced by mocks. The setup loads fresh modules before each test but does not touch
 * the singleton: its constructor runs at the first read of `Manager.instance`, which starts the
 * store read and subscribes to the host's signals. Store contents and host answers that matter at
 * start must therefore be in place before that read. Results are judged by the calls the fake host
 * recorded, the store's contents and the crash reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VPNServerRegion } from "../server/vpn_server_region";
import { type FakeStore, serveFakeStore } from "../testing/fake_store";
import { serverAddressesSent } from "../testing/fake_transport";
import { type FreshApp, freshModules } from "../testing/fresh_modules";
import { nextTurn } from "../testing/turns";

/**
 * Vitest moves `vi.mock` calls above the imports, so the mock function is created through
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const lookup = vi.hoisted(() => vi.fn<(id: string) => Promise<VPNServerRegion>>());
vi.mock("./hi_manager", () => ({
  HiManager: { instance: { getVpnServerRegionByRegionUUIDAsFuture: lookup } },
}));
const launchAdCheck = vi.hoisted(() => vi.fn<() => Promise<boolean>>());
vi.mock("../vad/vad_manager", () => ({
  VadManager: { instance: { checkToShowUnnecessaryAd: launchAdCheck } },
}));

const KV = "com.corvel.vexavpn/kv_store";
const OPERATE = "com.corvel.vexavpn/core_service/operate";
const CONNECTED = "com.corvel.vexavpn/core_service/connected";
const RESTART = "com.corvel.vexavpn/core_service/operate/restart/event";
const LAUNCH = "com.corvel.vexavpn/core_service/state/event/launch/event";

let app: FreshApp;
let store: FakeStore;
let Manager: typeof import("./core_service_manager").CoreServiceManager;
/**
 * Filled in by `beforeEach` instead of being imported at the top as values: the classes must come
 * from the same module graph as the manager, or `toBeInstanceOf` would compare against a different
 * class.
 */
let records: {
  VPNServer: typeof import("../server/vpn_server").VPNServer;
  VPNServerRegion: typeof import("../server/vpn_server_region").VPNServerRegion;
};

/**
 * The region id is built from the code as written, so "DE" gives "DE-1". It need not equal the
 * lower-case id passed to the lookup, since a start sends whatever servers the lookup returned.
 */
const server = (address: string, regionCode: string) => ({
  address,
  regionCode,
  regionUuid: `${regionCode}-1`,
  vip: 0,
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  app = await freshModules();
  store = serveFakeStore(app.fake);
  app.fake.answer(OPERATE, "startVpn", true).answer(OPERATE, "stopVpn", true);
  ({ CoreServiceManager: Manager } = await import("./core_service_manager"));
  records = {
    VPNServer: (await import("../server/vpn_server")).VPNServer,
    VPNServerRegion: (await import("../server/vpn_server_region")).VPNServerRegion,
  };
  // The hoisted mock outlives the fresh modules, so an answer set by one test would otherwise leak
  // into the next.
  lookup.mockReset();
  lookup.mockImplementation(async (id) =>
    id === "jp-1"
      ? new records.VPNServerRegion({
          regionUUID: "jp-1",
          vpnServerList: [new records.VPNServer(server("2.2.2.2", "JP"))],
        })
      : records.VPNServerRegion.defaultValue({
          vpnServers: [new records.VPNServer(server("1.1.1.1", "DE"))],
        }),
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Gives one address list per start call: `[]` means no start was sent, `[[]]` one start with an
 * empty list.
 */
const sentServers = () => serverAddressesSent(app.fake, OPERATE, "startVpn");

describe("selected region", () => {
  it("has none until the store answers, then the stored id (or the default one)", async () => {
    store.plain.set("region_uuid_selected", "jp-1");
    const manager = Manager.instance;
    // The constructor has begun the store read, but its answer cannot arrive within the same
    // synchronous run.
    expect(manager.getRegionUUIDSelected()).toBeNull();
    expect(await manager.regionUUIDSelectedAsFuture).toBe("jp-1");
    expect(manager.getRegionUUIDSelected()).toBe("jp-1");
  });

  it("publishes a chosen id at once, so a start right after uses it before the write is done", async () => {
    const manager = Manager.instance;
    // Lets the initial store read finish first, so the choice below replaces a published default
    // instead of racing the read.
    await nextTurn();
    manager.regionUUIDSelected = "jp-1";
    expect(manager.getRegionUUIDSelected()).toBe("jp-1");
    expect(await manager.startVpnWithRegionUUIDSelected()).toBe(true);
    expect(lookup).toHaveBeenCalledWith("jp-1");
    expect(sentServers()).toEqual([["2.2.2.2"]]);
    expect(store.plain.get("region_uuid_selected")).toBe("jp-1");
  });

  it("keeps a choice made while the store was still answering", async () => {
    store.plain.set("region_uuid_selected", "old");
    const manager = Manager.instance;
    // Set before the read can answer. When "old" arrives, the subject already has a value and the
    // stored id is dropped.
    manager.regionUUIDSelected = "jp-1";
    await nextTurn();
    expect(manager.getRegionUUIDSelected()).toBe("jp-1");
  });

  it("takes a stored id of another kind as none: the random region, one report, and a start that goes", async () => {
    store.plain.set("region_uuid_selected", 42);
    const manager = Manager.instance;
    expect(await manager.regionUUIDSelectedAsFuture).toBe("region_uuid_default");
    expect(await manager.startVpnWithRegionUUIDSelected()).toBe(true);
    expect(sentServers()).toEqual([["1.1.1.1"]]);
    expect(app.crashReports().map((r) => (r.error as Error).name)).toEqual(["StoredValueKindError"]);
  });

  it("waits for a chosen id when the store read failed, and reports the failure", async () => {
    // Fails the first read alone. No id is published then, so the start below stays pending on the
    // selected region until one is chosen.
    app.fake.answer(KV, "decodeString", new Error("store down"), { once: true });
    const manager = Manager.instance;
    const start = manager.startVpnWithRegionUUIDSelected();
    await vi.waitFor(() => expect(app.crashReports()).toHaveLength(1));
    // One more turn gives a start that wrongly went on without an id the chance to show up in the
    // recorded calls.
    await nextTurn();
    expect(app.fake.callsTo(OPERATE, "startVpn")).toEqual([]);
    manager.regionUUIDSelected = "jp-1";
    expect(await start).toBe(true);
    expect(sentServers()).toEqual([["2.2.2.2"]]);
  });
});

describe("starting", () => {
  it("resets the credits to one before anything is sent, and sends the region's servers", async () => {
    store.setRemaining(40);
    store.plain.set("current_total_time", 9000);
    await Manager.instance.startVpnWithRegionUUIDSelected();
    // Store reads are left out because the order that counts is the credit write before the start.
    // The old values are replaced, not added to: 40 remaining becomes 2700, not 2740.
    const order = app.fake.calls.map((c) => c.method).filter((m) => m !== "decodeString");
    expect(order.indexOf("encodeLongMulti")).toBeLessThan(order.indexOf("startVpn"));
    expect(store.remaining()).toBe(2700);
    expect(store.plain.get("current_total_time")).toBe(2700);
    expect(sentServers()).toEqual([["1.1.1.1"]]);
  });

  it("sends the detail exactly as the core service reads it", async () => {
    await Manager.instance.startVpnWithRegionUUIDSelected();
    const detail = (app.fake.callsTo(OPERATE, "startVpn")[0]!.args as { detail: string }).detail;
    // Compared as text, not as a parsed object, so member names, their order and the explicit
    // nulls are all pinned.
    expect(detail).toBe(
      '{"vpn_server_list":[{"a":"1.1.1.1","r":null,"m":null,"p":null,"region_code":"DE","region_uuid":"DE-1","n":null,"k":null,"vip":0,"ad_unit":null}]}',
    );
  });

  it("sends an empty list when the region has no servers", async () => {
    lookup.mockResolvedValue(records.VPNServerRegion.defaultValue({ vpnServers: [] }));
    await Manager.instance.startVpnWithRegionUUIDSelected();
    expect(sentServers()).toEqual([[]]);
  });

  it("fails with an argument error and sends nothing for a region without a server list", async () => {
    // Without `vpnServers` the region has no list at all, which the manager passes on as null.
    // That is refused, while the empty list of the previous test is a valid start.
    lookup.mockResolvedValue(records.VPNServerRegion.defaultValue());
    await expect(Manager.instance.startVpnWithRegionUUIDSelected()).rejects.toBeInstanceOf(TypeError);
    expect(app.fake.callsTo(OPERATE, "startVpn")).toEqual([]);
  });

  it("answers the host's truth value to a stop", async () => {
    app.fake.answer(OPERATE, "stopVpn", false);
    expect(await Manager.instance.stopVpn()).toBe(false);
  });
});

describe("signals of the core service", () => {
  it("starts again on a restart request, also while connected, and ignores false", async () => {
    // Reading the instance is enough: the constructor subscribes to the restart signal, and
    // without it the emitted events would have no listener here.
    Manager.instance;
    app.fake.emit(RESTART, false);
    await nextTurn();
    expect(app.fake.callsTo(OPERATE, "startVpn")).toEqual([]);
    store.setRemaining(100);
    app.fake.emit(RESTART, true);
    await vi.waitFor(() => expect(sentServers()).toEqual([["1.1.1.1"]]));
    expect(store.remaining()).toBe(2700);
  });

  it("asks the ad placements once per launch value 3, and nothing for other values", async () => {
    launchAdCheck.mockReset().mockResolvedValue(true);
    Manager.instance;
    // 3 occurs twice among the six values, hence two checks. The expectation follows without a
    // wait, so the signal has to be handled synchronously.
    for (const value of [3, 1, 2, -100, 7, 3]) app.fake.emit(LAUNCH, value);
    expect(launchAdCheck).toHaveBeenCalledTimes(2);
  });

  it("reports a failed start of a restart request", async () => {
    lookup.mockRejectedValue(new Error("no list"));
    Manager.instance;
    app.fake.emit(RESTART, true);
    await vi.waitFor(() =>
      expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: no list"]),
    );
  });
});

describe("connected server", () => {
  // These answers mean that no server is connected and give null. A null answer or text that does
  // not parse to a server, covered further down, rejects instead.
  it.each([
    ["an error answer", new Error("not connected")],
    ["an answer that is not a text", 42],
  ])("is none after %s", async (_, answer) => {
    app.fake.answerOffContract(CONNECTED, "getVpnServer", answer);
    expect(await Manager.instance.coreServiceConnectedVpnServer).toBeNull();
  });

  it("is the server of the host's JSON", async () => {
    app.fake.answer(CONNECTED, "getVpnServer", '{"a":"9.9.9.9","region_code":"FR","n":"Paris","vip":0}');
    const connected = await Manager.instance.coreServiceConnectedVpnServer;
    expect(connected).toBeInstanceOf(records.VPNServer);
    expect(connected).toMatchObject({ address: "9.9.9.9", regionCode: "FR", regionName: "Paris", vip: 0 });
  });

  it.each([
    ["", ""],
    ["no text at all", null],
    ["not an object", "[1]"],
    ["a member of the wrong type", '{"a":1}'],
    ["not JSON", "{"],
  ])("fails the query for %s", async (_, text) => {
    app.fake.answer(CONNECTED, "getVpnServer", text);
    await expect(Manager.instance.coreServiceConnectedVpnServer).rejects.toThrow(/getVpnServer/);
  });
});
