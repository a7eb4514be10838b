import { boolMember, intMember, type JsonObject, listMember, objectReader, textMember } from "./json_members";
import { VPNServer } from "./vpn_server";

/** One region of the server list. */
export class VPNServerRegion {
  static readonly DEFAULT_REGION_CODE = "DEFAULT";
  static readonly DEFAULT_REGION_UUID = "region_uuid_default";

  regionName: string | null = null;
  /** Upper-case two-letter country code, or "DEFAULT" for the pooled region. */
  regionCode: string | null = null;
  vpnServerList: (VPNServer | null)[] | null = null;
  regionUUID: string | null = null;
  /** 0: the region's servers join the default region's pool; anything else, or none, keeps them out. */
  vip: number | null = null;
  needUnblock: boolean | null = null;

  constructor(fields: Partial<VPNServerRegionFields> = {}) {
    Object.assign(this, fields);
  }

  /** The region that stands for "any region"; without `vpnServers` it has no server list at all. */
  static defaultValue({ vpnServers }: { vpnServers?: (VPNServer | null)[] } = {}): VPNServerRegion {
    return new VPNServerRegion({
      regionName: "",
      regionCode: VPNServerRegion.DEFAULT_REGION_CODE,
      vpnServerList: vpnServers ?? null,
      regionUUID: VPNServerRegion.DEFAULT_REGION_UUID,
      vip: 0,
      needUnblock: false,
    });
  }

  static fromJson(json: JsonObject): VPNServerRegion {
    const region = new VPNServerRegion();
    region.regionName = textMember(json, "n");
    region.regionCode = textMember(json, "c");
    region.vpnServerList = listMember(json, "h", objectReader(VPNServer.fromJson));
    region.regionUUID = textMember(json, "i");
    region.vip = intMember(json, "vip");
    region.needUnblock = boolMember(json, "need_unblock");
    return region;
  }

  /** Gives a region copied back from the worker its classes again, servers included. */
  static revive(value: unknown): VPNServerRegion {
    const region: VPNServerRegion = Object.setPrototypeOf(value, VPNServerRegion.prototype);
    for (const server of region.vpnServerList ?? [])
      if (server) Object.setPrototypeOf(server, VPNServer.prototype);
    return region;
  }

  toJson(): JsonObject {
    return {
      n: this.regionName,
      c: this.regionCode,
      h: this.vpnServerList?.map((s) => s?.toJson() ?? null) ?? null,
      i: this.regionUUID,
      vip: this.vip,
      need_unblock: this.needUnblock,
    };
  }
}

export type VPNServerRegionFields = {
  [K in keyof VPNServerRegion as VPNServerRegion[K] extends (...args: never[]) => unknown
    ? never
    : K]: VPNServerRegion[K];
};
