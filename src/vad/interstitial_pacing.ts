import { handleUncaughtError } from "../app/guarded_zone";
import { StoreWriteError } from "../app/store_write_error";
import { KEY_LAST_INTERSTITIAL_AD_SHOWN_TS } from "../platform/kv_store";
import * as kvStore from "../store/kv_store";

// The time of the last interstitial shown, which o2 and c3 keep their distance from.

/** The device's wall clock in whole milliseconds since the epoch (the clock gives no fractions). */
export function now(): number {
  return Date.now();
}

export function lastInterstitialAdShownTs(): Promise<number> {
  return kvStore.decodeInt(KEY_LAST_INTERSTITIAL_AD_SHOWN_TS, 0);
}

/** A refused write is reported: without the time, o2 and c3 would be spaced against an older one. */
export async function storeInterstitialShown(): Promise<void> {
  if (!(await kvStore.encodeInt(KEY_LAST_INTERSTITIAL_AD_SHOWN_TS, now())))
    handleUncaughtError(new StoreWriteError(KEY_LAST_INTERSTITIAL_AD_SHOWN_TS));
}
