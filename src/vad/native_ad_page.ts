import type { Subscription } from "rxjs";
import { connection } from "../app/connection";
import { unawaited } from "../app/guarded_zone";
import type { NativeAd } from "../sdk/mobile_ads";
import type { ValueSubject } from "../spirewell/utils/value_subject";
import type { NativePlacement } from "./native_placement_table";
import { VadManager } from "./vad_manager";

/** What a page that shows one native placement keeps of it. */
export interface NativeAdPage {
  nativeAd: NativeAd | null;
  showNativeAdSubject: ValueSubject<boolean>;
  nativeAdSubscription: Subscription | null;
}

/**
 * A page opens: its show subject follows the placement's loaded signal (true only with an ad
 * held while connected), and an ad is asked for when none is held. `print` is the page's line
 * for each value of the signal.
 */
export function followNativeAd(page: NativeAdPage, p: NativePlacement, print: string): void {
  const vad = VadManager.instance;
  // This visit's subject: the page makes a new one for each visit.
  const shown = page.showNativeAdSubject;
  page.nativeAdSubscription = vad[p.loadedField].subscribe((loaded) => {
    console.log(`${print}${loaded}`);
    if (loaded === true) {
      page.nativeAd = vad[p.adField];
      shown.next(page.nativeAd !== null && connection.isConnected);
    } else {
      shown.next(false);
    }
  });
  if (!vad[p.adField]) unawaited(vad[p.request]());
}

/** The page closes: it stops following, and hands the ad back saying whether it was shown. */
export function leaveNativeAd(page: NativeAdPage, p: NativePlacement): void {
  const shown = page.showNativeAdSubject.valueOrNull === true;
  page.nativeAdSubscription?.unsubscribe();
  page.nativeAdSubscription = null;
  page.showNativeAdSubject.complete();
  VadManager.instance[p.pageClose](shown);
}
