/*
 * Checks how the server records are read from parsed JSON and written back. A table of bad members
 * first shows which inputs end in ReplyFormatError; the later blocks send good input through
 * fromJson, look at the resulting fields, then compare the keys and values that toJson or
 * toJsonText gives. The `server` constant is the complete entry that several blocks share. Tests
 * needing a variant spread or destructure it into a new object, so nothing has to be reset between
 * them.
 */
import { describe, expect, it } from "vitest";
import { AdsResponse } from "../admob/beans/ads_response";
import { BaseResponse } from "./base_response";
import { Cfg } from "./cfg";
import { HiResponse } from "./hi_response";
import { type JsonObject, ReplyFormatError } from "./json_members";
import { StartVpnDetail } from "./start_vpn_detail";
import { VPNServer } from "./vpn_server";
import { VPNServerRegion } from "./vpn_server_region";

/**
 * The order of these members is part of the test data: the written record's key list is compared
 * with Object.keys of this object.
 */
const server = {
  a: "203.0.113.7",
  r: 3,
  m: "m-1",
  p: "443",
  region_code: "DE",
  region_uuid: "de-1",
  n: "Frankfurt",
  k: 9,
  vip: 0,
  ad_unit: "unit-1",
};

describe("readers reject members of the wrong type", () => {
  // The readers are passed as bare function references and called without their class, so a
  // fromJson that relied on `this` would break here. Each VPNServer row changes one member of an
  // entry that otherwise reads well. 2 ** 60 is a whole number, but it lies above 2 ** 53 - 1 and
  // so must be refused for its range.
  const cases: [string, (json: JsonObject) => unknown, JsonObject][] = [
    ["VPNServer r as a fraction", VPNServer.fromJson, { ...server, r: 1.5 }],
    ["VPNServer vip as a text", VPNServer.fromJson, { ...server, vip: "0" }],
    ["VPNServer a as a number", VPNServer.fromJson, { ...server, a: 7 }],
    ["VPNServer k beyond the safe integers", VPNServer.fromJson, { ...server, k: 2 ** 60 }],
    ["region h as an object", VPNServerRegion.fromJson, { c: "DE", h: {} }],
    ["region server as a list", VPNServerRegion.fromJson, { c: "DE", h: [[]] }],
    ["region need_unblock as 0", VPNServerRegion.fromJson, { c: "DE", need_unblock: 0 }],
    ["region vip as a truth value", VPNServerRegion.fromJson, { c: "DE", vip: false }],
    ["Cfg servs entry as a number", Cfg.fromJson, { servs: ["a", 1] }],
    ["Cfg rank_delay as a text", Cfg.fromJson, { rank_delay: "5" }],
    ["HiResponse ss as an object", HiResponse.fromJson, { ss: {} }],
    ["HiResponse cfg as a list", HiResponse.fromJson, { cfg: [] }],
    ["HiResponse error as a text", HiResponse.fromJson, { error: "0" }],
    ["BaseResponse message as a number", BaseResponse.fromJson, { message: 1 }],
    ["BaseResponse rawDataIv as a number", BaseResponse.fromJson, { rawDataIv: 1234 }],
    ["AdsResponse app_open as a text", AdsResponse.fromJson, { app_open: "1" }],
    ["AdsResponse banner_v2 as a truth value", AdsResponse.fromJson, { banner_v2: true }],
  ];
  it.each(cases)("%s", (_, read, json) => {
    // Naming the class matters: a TypeError from stumbling over a bad shape would fail the test.
    expect(() => read(json)).toThrow(ReplyFormatError);
  });
});

describe("VPNServer", () => {
  it("reads every key and writes the ten keys back in the core service's order", () => {
    const read = VPNServer.fromJson({ ...server, extra: "ignored" });
    expect(read).toMatchObject({ address: "203.0.113.7", regionName: "Frankfurt", adUnit: "unit-1", k: 9 });
    // toEqual on two objects ignores key order, so the order is compared separately as arrays.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(server));
    // The unknown key `extra` must neither raise an error on reading nor come back here.
    expect(read.toJson()).toEqual(server);
  });

  it("leaves missing and null members absent and writes them as null", () => {
    // One member is null and the others but `a` are missing; both forms must end up as null.
    const read = VPNServer.fromJson({ a: "x", r: null });
    expect(read.r).toBeNull();
    expect(read.toJson()).toEqual({
      a: "x",
      r: null,
      m: null,
      p: null,
      region_code: null,
      region_uuid: null,
      n: null,
      k: null,
      vip: null,
      ad_unit: null,
    });
  });
});

describe("VPNServerRegion", () => {
  it("keeps null servers in place as absent entries", () => {
    const region = VPNServerRegion.fromJson({ c: "FR", h: [server, null], i: "fr-1", vip: 1 });
    // A reader that dropped the null would give length 1 and shift the servers behind it.
    expect(region.vpnServerList).toHaveLength(2);
    expect(region.vpnServerList?.[1]).toBeNull();
    // `n` and `need_unblock` are written although the input lacks them, and the order is the
    // writer's own, not the input's.
    expect(Object.keys(region.toJson())).toEqual(["n", "c", "h", "i", "vip", "need_unblock"]);
    expect(region.toJson().h).toEqual([server, null]);
  });

  it("has no vip when the member is missing, which is not 0", () => {
    expect(VPNServerRegion.fromJson({ c: "FR", h: [] }).vip).toBeNull();
  });

  it("builds the default region with or without servers", () => {
    const bare = VPNServerRegion.defaultValue();
    expect(bare).toMatchObject({
      regionName: "",
      regionCode: "DEFAULT",
      regionUUID: "region_uuid_default",
      vip: 0,
      needUnblock: false,
      vpnServerList: null,
    });
    const servers = [VPNServer.fromJson(server)];
    // toBe demands the very array that was passed in, so the region holds it without copying, and
    // later changes to that array show in the region.
    expect(VPNServerRegion.defaultValue({ vpnServers: servers }).vpnServerList).toBe(servers);
    expect(VPNServerRegion.DEFAULT_REGION_CODE).toBe("DEFAULT");
    expect(VPNServerRegion.DEFAULT_REGION_UUID).toBe("region_uuid_default");
  });
});

describe("HiResponse", () => {
  it("parses with cfg null and exs holding nulls, and writes the keys in record order", () => {
    const reply = HiResponse.fromJson({ error: 0, cfg: null, exs: [null, { c: "US" }], ss: [] });
    expect(reply.cfg).toBeNull();
    expect(reply.exs?.[0]).toBeNull();
    // The region behind the null entry must still be found at index 1.
    expect(reply.exs?.[1]?.regionCode).toBe("US");
    expect(Object.keys(reply.toJson())).toEqual([
      "message",
      "error",
      "rawData",
      "rawDataIv",
      "ss",
      "exs",
      "cfg",
    ]);
  });

  it("reads the settings block", () => {
    const reply = HiResponse.fromJson({ cfg: { servs: ["a", null], up_suggest: 1, test_read_timeout: 3 } });
    // Members that were sent keep their values, while the missing `up_force` reads as null rather
    // than 0.
    expect(reply.cfg).toMatchObject({ servs: ["a", null], upSuggest: 1, upForce: null, testReadTimeout: 3 });
    expect(Object.keys(reply.cfg!.toJson())).toEqual([
      "servs",
      "up_suggest",
      "up_force",
      "rank_delay",
      "test_conn_timeout",
      "test_read_timeout",
    ]);
  });
});

describe("AdsResponse", () => {
  it("reads the nine switches and writes the base keys first", () => {
    // The input starts with a switch and ends with `message`, so the base keys can come first in
    // the output only if the writer sets the order.
    const ads = AdsResponse.fromJson({ banner_v2: 2, app_open: 1, back_front: 0, error: 0, message: "ok" });
    expect(ads).toMatchObject({
      bannerV2: 2,
      appOpen: 1,
      backFront: 0,
      native: null,
      error: 0,
      message: "ok",
    });
    expect(Object.keys(ads.toJson())).toEqual([
      "message",
      "error",
      "rawData",
      "rawDataIv",
      "banner_v2",
      "interstitial",
      "rewarded_interstitial",
      "rewarded_video",
      "native",
      "app_open",
      "leave_data_page",
      "leave_cfm_page",
      "back_front",
    ]);
  });
});

describe("StartVpnDetail", () => {
  it("writes the compact text with the ten keys per server and null for a missing ad unit", () => {
    // Destructuring copies the other nine members into a new object and leaves the shared `server`
    // intact.
    const { ad_unit: _, ...withoutAdUnit } = server;
    const detail = new StartVpnDetail([VPNServer.fromJson(withoutAdUnit)]);
    // The comparison is on the exact text, so added whitespace, a moved key or an omitted null
    // `ad_unit` would fail it.
    expect(detail.toJsonText()).toBe(
      '{"vpn_server_list":[{"a":"203.0.113.7","r":3,"m":"m-1","p":"443","region_code":"DE",' +
        '"region_uuid":"de-1","n":"Frankfurt","k":9,"vip":0,"ad_unit":null}]}',
    );
  });

  it("writes an empty array for no servers", () => {
    expect(new StartVpnDetail([]).toJsonText()).toBe('{"vpn_server_list":[]}');
  });
});

describe("BaseResponse", () => {
  it("writes its four keys in order", () => {
    const base = BaseResponse.fromJson({ rawDataIv: "iv", error: 0, message: "m", rawData: "d" });
    // Entries are compared as a list, which checks order and values in one step.
    expect(Object.entries(base.toJson())).toEqual([
      ["message", "m"],
      ["error", 0],
      ["rawData", "d"],
      ["rawDataIv", "iv"],
    ]);
  });
});
