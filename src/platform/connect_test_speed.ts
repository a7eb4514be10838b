import { unawaited } from "../app/guarded_zone";
import type { VPNServer } from "../server/vpn_server";
import { compute } from "../spirewell/utils/compute";
import { ContractClient, defineContract, method } from "./contract";
import { bool, ignored, none, record, text } from "./readers";

export const connectSpeedTestContract = defineContract("com.corvel.vexavpn/core_service/connect_speed_test", {
  /** The host measures the servers and reports each result on the analytics channel. */
  connectSpeedTest: method(record({ detail: text }), ignored),
  networkAvailable: method(none, bool),
});

const channel = new ContractClient(connectSpeedTestContract);

export function isNetworkAvailable(): Promise<boolean> {
  return channel.call("networkAvailable", null);
}

/**
 * Hands the servers to the host to measure and completes as soon as the request is on its way; the
 * host's answer is not waited for, and its failure goes to the uncaught-error handler.
 */
export async function startSpeedTest(servers: readonly VPNServer[] | null | undefined): Promise<void> {
  if (servers === null || servers === undefined)
    throw new TypeError("startSpeedTest: the server list must be present");
  const detail = await compute("encodeStartVpnDetail", servers);
  unawaited(channel.call("connectSpeedTest", { detail }));
}
