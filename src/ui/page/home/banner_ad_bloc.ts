import { AdHelper } from "../../../admob/ad_helper";
import { AdsManager } from "../../../admob/ads_manager";
import { AppManager } from "../../../app/app_manager";
import { endedIn } from "../../../app/connection";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { unawaited } from "../../../app/guarded_zone";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import {
  type AdError,
  type AdSize,
  type BannerAd,
  defaultAdRequest,
  mobileAds,
  STANDARD_BANNER_SIZE,
} from "../../../sdk/mobile_ads";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";

/** How many times a failed banner is asked for again before the next load-ads signal. */
const RETRY_LIMIT = 0;

/** The screen width in whole logical pixels, as the banner size query wants it. */
function screenWidth(): number {
  return Math.trunc(window.innerWidth);
}

/**
 * The home banner's page logic: a banner is requested on each load-ads signal while the VPN is up,
 * taken down on each disconnect signal and on each core state that ends the connection, and shown
 * only when it loaded while connected.
 */
export class BannerAdBloc extends BlocBase {
  bannerAd: BannerAd | null = null;
  retryTime = 0;
  context: BuildContext | null = null;
  showBannerAdSubject = new ValueSubject(false);
  isBannerAdLoading = false;

  constructor() {
    super();
    const ads = AdsManager._getInstance();
    // The subjects replay: a bloc made after the first connect or disconnect acts on it at once.
    ads.initLoadResponseAsSubject.subscribe((value) => {
      if (!value) return;
      this.resetRetryTime();
      unawaited(this.requestBannerAd());
    });
    ads.disconnectedResponseAsSubject.subscribe((value) => {
      console.log(`### disconnected response:${value}`);
      if (value) this.disposeBannerAd();
    });
    // Only the user's disconnect raises that signal: a connection that ends without the user (the
    // time ran out, the host dropped it) is seen in the core state alone. The next connection's
    // load-ads signal brings a banner back.
    CoreServiceManager.instance.coreServiceNamedStateAsValueObservable.subscribe((state) => {
      if (endedIn(state)) this.disposeBannerAd();
    });
  }

  /** The home screen hands over its context at every build; its presence allows the adaptive size. */
  setContext(context: BuildContext): void {
    this.context = context;
  }

  override initState(_context: BuildContext): void {
    this.showBannerAdSubject = new ValueSubject(false);
  }

  override dispose(): void {
    this.disposeBannerAd();
  }

  async requestBannerAd({ isRetry = false }: { isRetry?: boolean } = {}): Promise<void> {
    const isEnable = AdsManager._getInstance().isBannerEnable;
    console.log(`_requestBannerAd isEnable:${isEnable}`);
    if (!isEnable || !AppManager.isConnected || AppManager.isDisconnecting) return;
    if (this.isBannerAdLoading) {
      if (isRetry) return;
      this.disposeBannerAd();
    }
    this.isBannerAdLoading = true;
    const analytics = FirebaseAnalyticsService.getInstance();
    const { A_START, A_OK, T_BANNER, R_DEFAULT, R_SUCCESS, R_FAILURE } = FirebaseAnalyticsService;
    unawaited(analytics.sendLoadADEvent(A_START, T_BANNER, R_DEFAULT, ""));
    // A banner loaded earlier and not taken down stays on screen until the new one replaces it.
    if (this.bannerAd) this.showBannerAdSubject.next(true);
    const size: AdSize | null = this.context
      ? await mobileAds().anchoredAdaptiveBannerSize("portrait", screenWidth())
      : STANDARD_BANNER_SIZE;
    if (!size) {
      console.log("Unable to get height of anchored banner.");
      return;
    }
    const banner = mobileAds().createBannerAd({
      adUnitId: AdHelper.bannerAdUnitId,
      size,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          console.log("BannerAd loaded～");
          unawaited(analytics.sendLoadADEvent(A_OK, T_BANNER, R_SUCCESS, ""));
          this.isBannerAdLoading = false;
          if (AppManager.isConnected && !AppManager.isDisconnecting) {
            this.showBannerAdSubject.next(true);
            if (isRetry) this.resetRetryTime();
          }
        },
        onAdFailedToLoad: (_ad, error: AdError) => {
          this.showBannerAdSubject.next(false);
          this.isBannerAdLoading = false;
          this.disposeBannerAd();
          unawaited(analytics.sendLoadADEvent(A_OK, T_BANNER, R_FAILURE, ""));
          console.log(`BannerAd load failed (code=${error.code} message=${error.message})`);
          this.retryQuestBannerAd();
        },
      },
    });
    this.bannerAd = banner;
    unawaited(banner.load());
  }

  retryQuestBannerAd(): void {
    console.log("retryQuestBannerAd");
    if (this.retryTime < RETRY_LIMIT) {
      unawaited(this.requestBannerAd({ isRetry: true }));
      this.retryTime++;
    }
  }

  resetRetryTime(): void {
    this.retryTime = 0;
  }

  /** Hides the banner and releases it; a load still running is left to the next request to undo. */
  disposeBannerAd(): void {
    this.showBannerAdSubject.next(false);
    if (this.bannerAd) {
      unawaited(this.bannerAd.dispose());
      this.bannerAd = null;
    }
  }
}
