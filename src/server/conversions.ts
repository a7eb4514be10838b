import { AdsResponse } from "../admob/beans/ads_response";
import {
  _parseAppsBypassPackageName,
  _parseInstalledLocalAppsInfo,
  type LocalAppInfoFields,
} from "../platform/local_app_info";
import { bytesToBase64 } from "../spirewell/utils/base64";
import type { ComputeArg } from "../spirewell/utils/compute_arg";
import { BaseResponse } from "./base_response";
import { HiResponse } from "./hi_response";
import { asObject, isJsonObject, type JsonObject } from "./json_members";
import { type PackedHiResponse, packHiResponse } from "./packed_reply";
import { StartVpnDetail } from "./start_vpn_detail";
import { VPNServer, type VPNServerFields } from "./vpn_server";

/**
 * A parse that failed travels back as a value, so the loop can raise the typed error itself. A server
 * list travels packed into one text where it can; the reply type's `revive` takes either form.
 */
export type ParseOutcome =
  | { readonly ok: true; readonly record: BaseResponse | PackedHiResponse }
  | { readonly ok: false; readonly problem: string };

/** The two members of a store form; a member that is not a text reads as absent. */
export interface StoreData {
  readonly rawData: string | null;
  readonly rawDataIv: string | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Parses a deciphered reply into the requested record, copying each region's facts into its servers. */
export function _parseResponseWithJsonString(arg: ComputeArg): BaseResponse {
  const json = asObject(JSON.parse(arg.json), "reply");
  switch (arg.type) {
    case "hi": {
      const reply = HiResponse.fromJson(json);
      for (const [i, region] of (reply.ss ?? []).entries()) {
        if (!region) throw new TypeError(`ss[${i}] is null`);
        if (!region.vpnServerList) throw new TypeError(`ss[${i}] has no server list`);
        for (const [j, server] of region.vpnServerList.entries()) {
          if (!server) throw new TypeError(`ss[${i}].h[${j}] is null`);
          server.regionCode = region.regionCode;
          server.regionUuid = region.regionUUID;
          server.vip = region.vip;
        }
      }
      return reply;
    }
    case "ads":
      return AdsResponse.fromJson(json);
    case "base":
      return BaseResponse.fromJson(json);
  }
}

/** The core service's connected server: a JSON object of one server, anything else fails. */
export function _parseVpnServerWithJsonString(text: string): VPNServer {
  return VPNServer.fromJson(asObject(JSON.parse(text), "server"));
}

/** A damaged store text reads as an empty object: the missing members then fail the conversion. */
export function _jsonDecodeForStoreData(text: string): StoreData {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = {};
  }
  const source: JsonObject = isJsonObject(json) ? json : {};
  const member = (key: string) => {
    const value = Object.hasOwn(source, key) ? source[key] : undefined;
    return typeof value === "string" ? value : null;
  };
  return { rawData: member("rawData"), rawDataIv: member("rawDataIv") };
}

/** The named conversions the worker runs. Each takes one plain value and returns one. */
export const conversions = {
  base64Encode: (bytes: Uint8Array): string => {
    // Checked by tag: a copy made by structured cloning may come from another realm's Uint8Array.
    if (Object.prototype.toString.call(bytes) !== "[object Uint8Array]")
      throw new TypeError("base64Encode takes bytes");
    return bytesToBase64(bytes);
  },
  parseResponse: (arg: ComputeArg): ParseOutcome => {
    try {
      const record = _parseResponseWithJsonString(arg);
      const packed = record instanceof HiResponse ? packHiResponse(record, arg.json) : null;
      return { ok: true, record: packed ?? record };
    } catch (e) {
      return { ok: false, problem: errorText(e) };
    }
  },
  jsonDecodeForStoreData: (text: string): StoreData => _jsonDecodeForStoreData(text),
  jsonEncodeStoreData: (data: { rawData: string; rawDataIv: string }): string =>
    JSON.stringify({ rawData: data.rawData, rawDataIv: data.rawDataIv }),
  parseVpnServer: (text: string): VPNServer => _parseVpnServerWithJsonString(text),
  encodeStartVpnDetail: (servers: readonly VPNServerFields[]): string =>
    new StartVpnDetail(servers.map((s) => new VPNServer(s))).toJsonText(),
  parseInstalledLocalAppsInfo: (apps: readonly unknown[]): LocalAppInfoFields[] =>
    _parseInstalledLocalAppsInfo(apps).map((app) => ({ ...app })),
  parseAppsBypassPackageName: (names: readonly unknown[]): string[] => _parseAppsBypassPackageName(names),
};

export type Conversions = typeof conversions;

export interface ComputeRequest {
  readonly id: number;
  readonly name: keyof Conversions;
  readonly arg: unknown;
}

export type ComputeResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };

export function handleComputeRequest({ id, name, arg }: ComputeRequest): ComputeResponse {
  const conversion = conversions[name] as ((arg: unknown) => unknown) | undefined;
  if (!conversion) return { id, ok: false, message: `no conversion named ${String(name)}` };
  try {
    return { id, ok: true, value: conversion(arg) };
  } catch (e) {
    return { id, ok: false, message: errorText(e) };
  }
}
