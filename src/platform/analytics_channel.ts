import { defineContract, method } from "./contract";
import { none, optionalInt, optionalText, record } from "./readers";

const adLoad = record({ action: optionalInt, type: optionalInt, result: optionalInt, err: optionalText });

/**
 * The host's calls into the app: its own ad loads and displays, speed-test and reachability results.
 * A missing key reads as a parameter without value; a value of another type is refused.
 */
export const analyticsChannelContract = defineContract("com.corvel.vexavpn/firebase/analytics", {
  load_ad: method(adLoad, none),
  active_load_ad: method(adLoad, none),
  connect_speed_result: method(
    record({ ip: optionalText, rg: optionalText, cost: optionalInt, t_out: optionalInt }),
    none,
  ),
  connect_available_result: method(record({ is_a: optionalInt, a_c: optionalInt }), none),
  show_ad: method(record({ type: optionalInt, result: optionalInt, err: optionalText }), none),
});
