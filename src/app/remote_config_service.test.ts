/*
 * Runs the remote configuration service against a local client whose published values and faults
 * the tests control, then exercises that client's own storage. The modules are loaded again before
 * each test, and the client must be set before getInstance, which takes it and starts the set-up
 * in the background. Printed lines are collected because, apart from a false or empty answer, they
 * are how the service shows a failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalRemoteConfig } from "../sdk/remote_config";
import { freshModules } from "../testing/fresh_modules";

let Service: typeof import("./remote_config_service").RemoteConfigService;
let client: LocalRemoteConfig;
let PlatformException: typeof import("../platform/channel").PlatformException;
let logs: string[];

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void logs.push(String(line)));
  await freshModules();
  // Imported after the reload so that it is the same class the service tests with instanceof; an
  // instance from an earlier load would be taken for an ordinary error and print the other line.
  ({ PlatformException } = await import("../platform/channel"));
  const sdk = await import("../sdk/remote_config");
  // The first argument is what a fetch will find. The null stands where the last group passes
  // localStorage, so nothing here is kept between tests.
  client = new sdk.LocalRemoteConfig({ app_server_list: "c2VydmVycw" }, null);
  sdk.setRemoteConfig(client);
  ({ RemoteConfigService: Service } = await import("./remote_config_service"));
});

describe("remote configuration", () => {
  it("sets empty defaults and the fetch settings when first used", async () => {
    const setDefaults = vi.spyOn(client, "setDefaults");
    Service.getInstance();
    // getInstance does not wait for the set-up, so the test polls until the settings arrive. They
    // are set after the defaults, so setDefaults has been called by then.
    await vi.waitFor(() => expect(client.configSettings).not.toBeNull());
    // The minimum interval of 18000 seconds is 5 hours.
    expect(client.configSettings).toEqual({ fetchTimeoutSeconds: 8, minimumFetchIntervalSeconds: 18000 });
    expect(setDefaults).toHaveBeenCalledExactlyOnceWith({});
    expect(Service.getInstance()).toBe(Service.getInstance());
  });

  it("answers true for newly activated values, then false, while the active value stays readable", async () => {
    const service = Service.getInstance();
    // The value is already published but not yet activated, so the read gives "".
    expect(await service.serverListDatas).toBe("");
    expect(await service.fetchAndActivate()).toBe(true);
    expect(await service.serverListDatas).toBe("c2VydmVycw");
    expect(await service.fetchAndActivate()).toBe(false);
    expect(await service.serverListDatas).toBe("c2VydmVycw");
    // Publishing alone leaves the active value as it was; the following fetch is what makes the
    // new one readable.
    client.publish("app_server_list", "bmV3");
    expect(await service.fetchAndActivate()).toBe(true);
    expect(await service.serverListDatas).toBe("bmV3");
  });

  // The fault decides the printed line: a throttled fetch fails with a PlatformException, whose
  // text is appended, and the other failure gets the fixed sentence.
  it.each([
    ["throttled", "Remote config fetch throttled: PlatformException: fetch throttled (injected fault)"],
    ["unreachable", "Unable to fetch remote config. Cached or default values will be used"],
  ] as const)(
    "prints a %s fetch and answers false, keeping the earlier active value",
    async (fault, line) => {
      const service = Service.getInstance();
      // Activates a first value, so the last expectation can tell keeping it from falling back to
      // "".
      await service.fetchAndActivate();
      client.publish("app_server_list", "bmV3");
      client.failNextFetch = fault;
      expect(await service.fetchAndActivate()).toBe(false);
      expect(logs).toContain(line);
      expect(await service.serverListDatas).toBe("c2VydmVycw");
    },
  );

  it("reports a failed set-up as false and never lets a read fail", async () => {
    client.setConfigSettings = async () => {
      throw new PlatformException("unavailable", "no client");
    };
    client.getString = async () => {
      throw new Error("client gone");
    };
    const service = Service.getInstance();
    // getInstance has already started one set-up whose result is discarded, so a second is run
    // here to see its answer. Both resolve to false instead of rejecting.
    expect(await service.initialise()).toBe(false);
    expect(await service.serverListDatas).toBe("");
  });
});

describe("the web stand-in", () => {
  it("keeps what it activated across a reload, so the next fetch activates nothing new", async () => {
    const sdk = await import("../sdk/remote_config");
    const first = new sdk.LocalRemoteConfig({ app_server_list: "YQ" }, localStorage);
    expect(await first.fetchAndActivate()).toBe(true);
    first.publish("app_server_list", "Yg");
    // Plays the part of a reload. It reads the activated "YQ" from storage without a fetch, and
    // the next fetch finds the stored "Yg" in preference to the "YQ" given to the constructor.
    const second = new sdk.LocalRemoteConfig({ app_server_list: "YQ" }, localStorage);
    expect(await second.getString("app_server_list")).toBe("YQ");
    expect(await second.fetchAndActivate()).toBe(true);
    expect(await second.getString("app_server_list")).toBe("Yg");
    const third = new sdk.LocalRemoteConfig({}, localStorage);
    // "Yg" is already active, so there is nothing new to activate even though the constructor was
    // given no values.
    expect(await third.fetchAndActivate()).toBe(false);
    // Null withdraws the value. That counts as a change, so the next fetch answers true and the
    // read falls back to "".
    third.publish("app_server_list", null);
    expect(await third.fetchAndActivate()).toBe(true);
    expect(await third.getString("app_server_list")).toBe("");
  });
});
