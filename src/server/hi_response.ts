import { BaseResponse } from "./base_response";
import { Cfg } from "./cfg";
import {
  intMember,
  type JsonObject,
  listMember,
  objectMember,
  objectReader,
  textMember,
} from "./json_members";
import { isPackedHiResponse, unpackHiResponse } from "./packed_reply";
import { VPNServerRegion } from "./vpn_server_region";

/** The server-list reply. */
export class HiResponse extends BaseResponse {
  static override readonly replyKind = "hi";

  /** The regions offered to the user, in the server's order. */
  ss: (VPNServerRegion | null)[] | null = null;
  /** A second list of regions, read by nothing. */
  exs: (VPNServerRegion | null)[] | null = null;
  cfg: Cfg | null = null;

  static override fromJson(json: JsonObject): HiResponse {
    const ss = listMember(json, "ss", objectReader(VPNServerRegion.fromJson));
    const exs = listMember(json, "exs", objectReader(VPNServerRegion.fromJson));
    const cfg = objectMember(json, "cfg", Cfg.fromJson);
    const record = new HiResponse(textMember(json, "message"), intMember(json, "error"));
    record.readRawData(json);
    record.ss = ss;
    record.exs = exs;
    record.cfg = cfg;
    return record;
  }

  /** Rebuilds a reply that crossed back from the worker, packed or as a plain copy. */
  static override revive(value: unknown): HiResponse {
    if (isPackedHiResponse(value)) return unpackHiResponse(value, new HiResponse());
    const reply: HiResponse = Object.setPrototypeOf(value, HiResponse.prototype);
    for (const region of [...(reply.ss ?? []), ...(reply.exs ?? [])])
      if (region) VPNServerRegion.revive(region);
    if (reply.cfg) Object.setPrototypeOf(reply.cfg, Cfg.prototype);
    return reply;
  }

  override toJson(): JsonObject {
    const regions = (list: (VPNServerRegion | null)[] | null) =>
      list?.map((r) => r?.toJson() ?? null) ?? null;
    return {
      ...super.toJson(),
      ss: regions(this.ss),
      exs: regions(this.exs),
      cfg: this.cfg?.toJson() ?? null,
    };
  }
}
