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

/** The members each placement keeps on `VadManager`: the ad held, its loading flag, its loaded signal. */
export type NativeAdFields = { [K in NativeAdField]: NativeAd | null } & {
  [K in NativeLoadingField]: boolean;
} & { readonly [K in NativeLoadedField]: ValueSubject<boolean> };

/**
 * The one routine of the three native placements, over the placement table: an ad is loaded while
 * connected, held until its page has shown it, and told to the page through the loaded signal.
 */
export class NativePlacements {
  constructor(private readonly fields: NativeAdFields) {}

  async request(p: NativePlacement): Promise<void> {
    const f = this.fields;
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
    if (f[p.loadingField]) {
      console.log(p.texts.loading);
      return;
    }
    f[p.loadingField] = true;
    if (f[p.adField]) {
      // An ad loaded and not shown is served again, without a load.
      console.log(p.texts.held);
      this.loaded(p);
      return;
    }
    sendLoad(FA.A_START, FA.T_NATIVE, FA.R_DEFAULT, "", p.location);
    let ad: NativeAd;
    try {
      ad = this.build(p);
    } catch (error) {
      // Without an ad the loading flag would refuse every later request of this placement.
      this.teardown(p);
      sendFailure(p, errorMessage(error));
      throw error;
    }
    f[p.adField] = ad;
    unawaited(
      ad.load().catch((error: unknown) => {
        if (f[p.adField] === ad) this.teardown(p);
        sendFailure(p, errorMessage(error));
        throw error;
      }),
    );
  }

  loaded(p: NativePlacement): void {
    this.fields[p.loadedField].next(true);
    this.fields[p.loadingField] = false;
  }

  teardown(p: NativePlacement): void {
    this.fields[p.loadedField].next(false);
    if (this.fields[p.adField]) this.release(p);
    this.fields[p.loadingField] = false;
  }

  /** The page closes: a shown ad is replaced by a new request; an unshown one stays held. */
  closePageAndRequestAgain(p: NativePlacement, shown: boolean): void {
    this.fields[p.loadedField].next(false);
    if (this.fields[p.adField] && !shown) return;
    if (this.fields[p.adField]) this.release(p);
    unawaited(this.request(p));
  }

  /** The page closes: a shown ad is released; nothing new is requested. */
  closePage(p: NativePlacement, shown: boolean): void {
    this.fields[p.loadedField].next(false);
    if (shown && this.fields[p.adField]) this.release(p);
  }

  disposeAll(): void {
    for (const p of [DISCONNECT_NATIVE, SUMMARY_NATIVE, TITLE_NATIVE]) {
      this.teardown(p);
      console.log(p.texts.disposed);
    }
  }

  private build(p: NativePlacement): NativeAd {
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
          sendFailure(p, String(error.code));
        },
        onAdClosed: () => console.log(p.texts.closed),
      },
    });
  }

  private release(p: NativePlacement): void {
    const ad = this.fields[p.adField];
    this.fields[p.adField] = null;
    if (ad) unawaited(ad.dispose());
  }
}

/** The end of a load whose start event went out; the listener's failure sends the same with its code. */
function sendFailure(p: NativePlacement, err: string): void {
  sendLoad(FA.A_OK, FA.T_NATIVE, FA.R_FAILURE, err, p.location);
}
