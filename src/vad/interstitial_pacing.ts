import { handleUncaughtError } from "../app/guarded_zone";
import { StoreWriteError } from "../app/store_write_error";
import { KEY_LAST_INTERSTITIAL_AD_SHOWN_TS } from "../platform/kv_store";
import * as kvStore from "../store/kv_store";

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

/** The leave-app ad (o2) keeps 60 s from any other interstitial; a time ahead of the clock does not hold it. */
export function isLeaveAppAdSpaced(ts: number, at: number): boolean {
  const d = at - ts;
  return !(ts > 0 && d >= 0 && d < 60001);
}

/** The launch ad (c3) comes only after an earlier interstitial, and not within 90 s of it. */
export function isLaunchAdDue(ts: number, at: number): boolean {
  if (ts === 0) return false;
  const d = at - ts;
  return d < 0 || d > 90000;
}
