import { compute } from "../spirewell/utils/compute";
import { intMember, type JsonObject, textMember } from "./json_members";

/** One server as the native core service receives it; "r", "m", "p", "k" are the core service's own. */
export class VPNServer {
  address: string | null = null;
  r: number | null = null;
  m: string | null = null;
  p: string | null = null;
  /** Overwritten from the containing region after a server list is parsed. */
  regionCode: string | null = null;
  regionUuid: string | null = null;
  regionName: string | null = null;
  k: number | null = null;
  vip: number | null = null;
  adUnit: string | null = null;

  constructor(fields: Partial<VPNServerFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VPNServer {
    // Assigned one by one rather than through the constructor's Object.assign: lists hold thousands.
    const server = new VPNServer();
    server.address = textMember(json, "a");
    server.r = intMember(json, "r");
    server.m = textMember(json, "m");
    server.p = textMember(json, "p");
    server.regionCode = textMember(json, "region_code");
    server.regionUuid = textMember(json, "region_uuid");
    server.regionName = textMember(json, "n");
    server.k = intMember(json, "k");
    server.vip = intMember(json, "vip");
    server.adUnit = textMember(json, "ad_unit");
    return server;
  }

  /** Gives a server copied back from the worker its class again. */
  static revive(value: unknown): VPNServer {
    return Object.setPrototypeOf(value, VPNServer.prototype);
  }

  /** Exactly the ten keys, in the order the core service expects. */
  toJson(): JsonObject {
    return {
      a: this.address,
      r: this.r,
      m: this.m,
      p: this.p,
      region_code: this.regionCode,
      region_uuid: this.regionUuid,
      n: this.regionName,
      k: this.k,
      vip: this.vip,
      ad_unit: this.adUnit,
    };
  }
}

export type VPNServerFields = {
  [K in keyof VPNServer as VPNServer[K] extends (...args: never[]) => unknown ? never : K]: VPNServer[K];
};

/**
 * Reads the core service's JSON text of one server in the background worker (one call). Text that is
 * not a server object fails with a ComputeError carrying the reason.
 */
export async function parseVpnServerInWorker(text: string): Promise<VPNServer> {
  return VPNServer.revive(await compute("parseVpnServer", text));
}
