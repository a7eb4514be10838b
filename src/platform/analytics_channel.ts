import { defineContract, method } from "./contract";
import { none, optionalInt, optionalText, record } from "./readers";

/*
 * The analytics codes that travel in the host's reports as well as in the app's own events; both
 * sides take them from here (the app's analytics service names them as its statics).
 */
/** A load starts (always with `R_DEFAULT`). */
export const A_START = 1;
/** A load has ended (with `R_SUCCESS` or `R_FAILURE`). */
export const A_OK = 2;
export const R_DEFAULT = 0;
export const R_SUCCESS = 1;
export const R_FAILURE = 2;
/** Analytics ad types; not the ad bridge's types ("1" there is the rewarded video). */
export const T_INIT = 1;
export const T_REWARD = 2;
export const T_NATIVE = 4;
export const T_BANNER = 5;

const adLoad = record({ action: optionalInt, type: optionalInt, result: optionalInt, err: optionalText });

/**
 * The host's calls into the app: its own ad loads and displays, speed-test and reachability results.
 * A missing key reads as a parameter without value; a value of another type is refused.
 */
export type AnalyticsChannelMethods = (typeof analyticsChannelContract)["methods"];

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
