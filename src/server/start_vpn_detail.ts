import { compute } from "../spirewell/utils/compute";
import type { JsonObject } from "./json_members";
import type { VPNServer } from "./vpn_server";

/** The list of servers sent to the core service with "startVpn" and "connectSpeedTest". */
export class StartVpnDetail {
  constructor(readonly vpnServerList: readonly VPNServer[]) {}

  toJson(): JsonObject {
    return { vpn_server_list: this.vpnServerList.map((server) => server.toJson()) };
  }

  /** The compact text the core service reads from the "detail" argument. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The compact text of a `StartVpnDetail`, made in the background worker: one worker call per text. */
export function startVpnDetailJsonText(servers: readonly VPNServer[]): Promise<string> {
  return compute("encodeStartVpnDetail", servers);
}
