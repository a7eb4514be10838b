import { ContractClient, defineContract, method } from "./contract";
import { bool, ignored, record, text } from "./readers";

const none = () => null;

export const connectSpeedTestContract = defineContract("com.corvel.vexavpn/core_service/connect_speed_test", {
  /** The host measures the servers and reports each result on the analytics channel. */
  connectSpeedTest: method(record({ detail: text }), ignored),
  networkAvailable: method(none, bool),
});

const channel = new ContractClient(connectSpeedTestContract);

export function isNetworkAvailable(): Promise<boolean> {
  return channel.call("networkAvailable", null);
}
