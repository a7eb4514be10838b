import { AdHelper } from "../admob/ad_helper";
import { AdsManager } from "../admob/ads_manager";
import { AppManager } from "../app/app_manager";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { unawaited } from "../app/guarded_zone";
import { defaultAdRequest, mobileAds, type NativeAd } from "../sdk/mobile_ads";
import { errorMessage } from "../spirewell/utils/error_message";
import type { ValueSubject } from "../spirewell/utils/value_subject";
import { sendLoad } from "./ad_events";
import {
  DISCONNECT_NATIVE,
  type NativeAdField,
  type NativeLoadedField,
  type NativeLoadingField,
  type NativePlacement,
  SUMMARY_NATIVE,
  TITLE_NATIVE,
} from "./native_placement_table";

/** The members each placement keeps on `VadManager`, where its page reads them: the ad, its loading flag, its loaded signal. */
export type NativeAdSlots = { [K in NativeAdField]: NativeAd | null } & {
  [K in NativeLoadingField]: boolean;
} & { readonly [K in NativeLoadedField]: ValueSubject<boolean> };

/**
 * The three native placements, one routine over the placement table: an ad is loaded while
 * connected, held until its page has shown it, and told to the page through the loaded signal.
 * One of the jobs `VadManager` holds; the placements' members are handed in.
 */
export class NativeAds {
  constructor(private readonly slots: NativeAdSlots) {}

  /** Asks for the placement's ad while connected; one held and not shown is served again. */
  async request(p: NativePlacement): Promise<void> {
    const enabled = AdsManager._getInstance()[p.enabled];
    console.log(`${p.texts.enable}${enabled}`);
    if (!enabled) return;
    if (!AppManager.isConnected) {
      console.log(p.texts.notConnected);
      return;
    }
    if (AppManager.isDisconnecting) {
      console.log(p.texts.disconnecting);
      return;
    }
    if (this.slots[p.loadingField]) {
      console.log(p.texts.loading);
      return;
    }
    this.slots[p.loadingField] = true;
    if (this.slots[p.adField]) {
      // An ad loaded and not shown is served again, without a load.
      console.log(p.texts.held);
      this.loaded(p);
      return;
    }
    sendLoad(FA.A_START, FA.T_NATIVE, FA.R_DEFAULT, "", p.location);
    let ad: NativeAd;
    try {
      ad = this.buildNativeAd(p);
    } catch (error) {
      // Without an ad the loading flag would refuse every later request of this placement.
      this.teardown(p);
      this.sendNativeLoadFailure(p, errorMessage(error));
      throw error;
    }
    this.slots[p.adField] = ad;
    unawaited(
      ad.load().catch((error: unknown) => {
        if (this.slots[p.adField] === ad) this.teardown(p);
        this.sendNativeLoadFailure(p, errorMessage(error));
        throw error;
      }),
    );
  }

  /** The loaded step: the page may show the ad held. */
  loaded(p: NativePlacement): void {
    this.slots[p.loadedField].next(true);
    this.slots[p.loadingField] = false;
  }

  /** The teardown step: the ad held, if any, is released. */
  teardown(p: NativePlacement): void {
    this.slots[p.loadedField].next(false);
    if (this.slots[p.adField]) this.releaseAd(p);
    this.slots[p.loadingField] = false;
  }

  /** A page closes: a shown ad is replaced by a new request, an unshown one stays held. */
  closePageAndRequestAgain(p: NativePlacement, shown: boolean): void {
    this.slots[p.loadedField].next(false);
    if (this.slots[p.adField] && !shown) return;
    if (this.slots[p.adField]) this.releaseAd(p);
    unawaited(this.request(p));
  }

  /** The summary closes: a shown ad is released; nothing new is requested. */
  closePage(p: NativePlacement, shown: boolean): void {
    this.slots[p.loadedField].next(false);
    if (shown && this.slots[p.adField]) this.releaseAd(p);
  }

  disposeAll(): void {
    for (const p of [DISCONNECT_NATIVE, SUMMARY_NATIVE, TITLE_NATIVE]) {
      this.teardown(p);
      console.log(p.texts.disposed);
    }
  }

  /** The end of a load whose start event went out; the listener's failure sends the same with its code. */
  private sendNativeLoadFailure(p: NativePlacement, err: string): void {
    sendLoad(FA.A_OK, FA.T_NATIVE, FA.R_FAILURE, err, p.location);
  }

  private buildNativeAd(p: NativePlacement): NativeAd {
    return mobileAds().createNativeAd({
      adUnitId: AdHelper.nativeAdUnitId,
      factoryId: p.factoryId,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          console.log(p.texts.loaded);
          this.loaded(p);
          sendLoad(FA.A_OK, FA.T_NATIVE, FA.R_SUCCESS, "", p.location);
        },
        onAdFailedToLoad: (_ad, error) => {
          // Not retried: the placement loads again only on its next request.
          this.teardown(p);
          console.log(`${p.texts.failed}${error.code} message=${error.message})`);
          this.sendNativeLoadFailure(p, String(error.code));
        },
        onAdClosed: () => console.log(p.texts.closed),
      },
    });
  }

  private releaseAd(p: NativePlacement): void {
    const ad = this.slots[p.adField];
    this.slots[p.adField] = null;
    if (ad) unawaited(ad.dispose());
  }
}
