import { AdHelper } from "../admob/ad_helper";
import { AdsManager } from "../admob/ads_manager";
import { AppManager } from "../app/app_manager";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { unawaited } from "../app/guarded_zone";
import { defaultAdRequest, mobileAds, type NativeAd } from "../sdk/mobile_ads";
import { errorMessage } from "../spirewell/utils/error_message";
import { ValueSubject } from "../spirewell/utils/value_subject";
import { sendLoad } from "./ad_events";
import {
  DISCONNECT_NATIVE,
  type NativePlacement,
  SUMMARY_NATIVE,
  TITLE_NATIVE,
} from "./native_placement_table";
import { RewardVideoAds } from "./reward_video";

/**
 * The three native placements, one routine over the placement table: an ad is loaded while
 * connected, held until its page has shown it, and told to the page through the loaded signal.
 */
export class NativeAds extends RewardVideoAds {
  ad: NativeAd | null = null;
  isNativeAdLoading = false;
  readonly loadNativeAdSubject = new ValueSubject<boolean>(false);
  summaryAd: NativeAd | null = null;
  isSummaryNativeAdLoading = false;
  readonly loadSummaryNativeAdSubject = new ValueSubject<boolean>(false);
  disconnectAd: NativeAd | null = null;
  isDisconnectNativeAdLoading = false;
  readonly loadDisconnectNativeAdSubject = new ValueSubject<boolean>(false);

  /** The region selector's native ad (c6). */
  requestNativeAd(): Promise<void> {
    return this.requestNative(TITLE_NATIVE);
  }

  /** The connection summary's native ad (c7). */
  requestSummaryNativeAd(): Promise<void> {
    return this.requestNative(SUMMARY_NATIVE);
  }

  /** The disconnect confirmation's native ad (c5). */
  requestDisconnectNativeAd(): Promise<void> {
    return this.requestNative(DISCONNECT_NATIVE);
  }

  loadTitleNativeOk(): void {
    this.loadedStep(TITLE_NATIVE);
  }

  loadSummaryNativeOk(): void {
    this.loadedStep(SUMMARY_NATIVE);
  }

  loadDisconnectNativeOk(): void {
    this.loadedStep(DISCONNECT_NATIVE);
  }

  disposeTitleNativeAd(): void {
    this.teardownStep(TITLE_NATIVE);
  }

  disposeSummaryNativeAd(): void {
    this.teardownStep(SUMMARY_NATIVE);
  }

  disposeDisNativeAd(): void {
    this.teardownStep(DISCONNECT_NATIVE);
  }

  /** The region selector closes: a shown ad is replaced by a new request; an unshown one stays held. */
  disposeNaitveAd(shown: boolean): void {
    this.closePageAndRequestAgain(TITLE_NATIVE, shown);
  }

  /** The disconnect confirmation closes: as for the region selector. */
  disposeDisconnectNaitveAd(shown: boolean): void {
    this.closePageAndRequestAgain(DISCONNECT_NATIVE, shown);
  }

  /** The summary closes: a shown ad is released; nothing new is requested. */
  disposeSummaryNaitveAd(shown: boolean): void {
    const p = SUMMARY_NATIVE;
    this[p.loadedField].next(false);
    if (shown && this[p.adField]) this.releaseAd(p);
  }

  disposeAllNatives(): void {
    for (const p of [DISCONNECT_NATIVE, SUMMARY_NATIVE, TITLE_NATIVE]) {
      this.teardownStep(p);
      console.log(p.texts.disposed);
    }
  }

  private async requestNative(p: NativePlacement): Promise<void> {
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
    if (this[p.loadingField]) {
      console.log(p.texts.loading);
      return;
    }
    this[p.loadingField] = true;
    if (this[p.adField]) {
      // An ad loaded and not shown is served again, without a load.
      console.log(p.texts.held);
      this.loadedStep(p);
      return;
    }
    sendLoad(FA.A_START, FA.T_NATIVE, FA.R_DEFAULT, "", p.location);
    let ad: NativeAd;
    try {
      ad = this.buildNativeAd(p);
    } catch (error) {
      // Without an ad the loading flag would refuse every later request of this placement.
      this.teardownStep(p);
      this.sendNativeLoadFailure(p, errorMessage(error));
      throw error;
    }
    this[p.adField] = ad;
    unawaited(
      ad.load().catch((error: unknown) => {
        if (this[p.adField] === ad) this.teardownStep(p);
        this.sendNativeLoadFailure(p, errorMessage(error));
        throw error;
      }),
    );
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
          this.loadedStep(p);
          sendLoad(FA.A_OK, FA.T_NATIVE, FA.R_SUCCESS, "", p.location);
        },
        onAdFailedToLoad: (_ad, error) => {
          // Not retried: the placement loads again only on its next request.
          this.teardownStep(p);
          console.log(`${p.texts.failed}${error.code} message=${error.message})`);
          this.sendNativeLoadFailure(p, String(error.code));
        },
        onAdClosed: () => console.log(p.texts.closed),
      },
    });
  }

  private loadedStep(p: NativePlacement): void {
    this[p.loadedField].next(true);
    this[p.loadingField] = false;
  }

  private teardownStep(p: NativePlacement): void {
    this[p.loadedField].next(false);
    if (this[p.adField]) this.releaseAd(p);
    this[p.loadingField] = false;
  }

  private releaseAd(p: NativePlacement): void {
    const ad = this[p.adField];
    this[p.adField] = null;
    if (ad) unawaited(ad.dispose());
  }

  private closePageAndRequestAgain(p: NativePlacement, shown: boolean): void {
    this[p.loadedField].next(false);
    if (this[p.adField] && !shown) return;
    if (this[p.adField]) this.releaseAd(p);
    unawaited(this.requestNative(p));
  }
}
