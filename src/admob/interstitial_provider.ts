import { connection } from "../app/connection";
import { FirebaseAnalyticsService } from "../app/firebase_analytics_service";
import { unawaited } from "../app/guarded_zone";
import { defaultAdRequest, type InterstitialAd, mobileAds } from "../sdk/mobile_ads";
import { AdHelper } from "./ad_helper";
import { AdListenerProxy } from "./ad_listener_proxy";
import type { AdProvider } from "./ad_provider";
import { AD_RESULT_ALREADY_LOADING } from "./ad_result";
import { AdmobLoadAdListener, type AdmobShowAdListener, type LoadAdResultListener } from "./listeners";

/** Interstitials of the in-process SDK: one loaded ad cached per scene, reloaded after each dismissal. */
export class InterstitialProvider implements AdProvider {
  private readonly cache = new Map<string, InterstitialAd>();
  /** The ad on screen, if any: a fresher ad for its scene must not release it mid-show. */
  private showing: InterstitialAd | null = null;

  async loadAd(scene: string, listener: LoadAdResultListener): Promise<void> {
    if (AdListenerProxy.isLoading(scene)) {
      console.log("============================== [插屏正在加载中]");
      listener.onFailed(AD_RESULT_ALREADY_LOADING);
      return;
    }
    if (this.cache.has(scene)) {
      console.log("============================== [插屏已加载]");
      listener.onLoaded();
      return;
    }
    const proxy = new AdListenerProxy(scene, (ad) => {
      console.log("### loaded ad callback");
      // A timed-out request's late ad may already hold the scene: the fresher one takes its place.
      const previous = this.cache.get(scene);
      this.cache.set(scene, ad);
      if (previous && previous !== ad && previous !== this.showing) unawaited(previous.dispose());
    });
    proxy.loadAdResultListener(listener, () => console.log("============================== [插屏请求超时]"));
    // On a platform without ad unit ids this throws with the flag already set; the time-out clears it.
    await mobileAds().loadInterstitial(AdHelper.interstitialAdUnitId, defaultAdRequest, proxy);
    console.log("============================== [插屏开始请求]");
  }

  async showAd(scene: string, listener: AdmobShowAdListener): Promise<void> {
    const ad = this.cache.get(scene);
    if (!ad) return;
    try {
      ad.fullScreenContentCallback = {
        onAdDismissedFullScreenContent: (dismissed) => {
          console.log("### onAdDismissedFullScreenContent");
          if (this.showing === dismissed) this.showing = null;
          unawaited(this.disposeInterstitialAd(scene, dismissed));
          unawaited(this._autoReloadAd(scene));
        },
      };
      this.showing = ad;
      await ad.show();
    } catch (error) {
      console.log("### interstitial show failed", error);
      if (this.showing === ad) this.showing = null;
      await this.disposeInterstitialAd(scene, ad);
      return;
    }
    listener.onInterstitialDisplayed();
  }

  async hasAd(scene: string): Promise<boolean> {
    return this.cache.has(scene);
  }

  async disposeAd(scene: string): Promise<void> {
    const id = AdListenerProxy.mCurrentUUID;
    if (id) AdListenerProxy.mDisposeAdMap.set(id, true);
    this.cache.delete(scene);
    AdListenerProxy.disposeAd(scene);
    console.log("============================== [插屏 disposeAd]");
  }

  /** After a dismissal, while the VPN is up: load the next one, whatever the ad configuration says. */
  private async _autoReloadAd(scene: string): Promise<void> {
    if (!connection.isConnected) return;
    const analytics = FirebaseAnalyticsService.getInstance();
    const { A_START, A_OK, T_INIT, R_DEFAULT, R_SUCCESS, R_FAILURE, LOAD_AUTO } = FirebaseAnalyticsService;
    unawaited(analytics.sendLoadADEvent(A_START, T_INIT, R_DEFAULT, "", { auto: LOAD_AUTO }));
    await this.loadAd(
      scene,
      new AdmobLoadAdListener(
        () => unawaited(analytics.sendLoadADEvent(A_OK, T_INIT, R_FAILURE, "", { auto: LOAD_AUTO })),
        () => unawaited(analytics.sendLoadADEvent(A_OK, T_INIT, R_SUCCESS, "", { auto: LOAD_AUTO })),
      ),
    );
  }

  /** Releases the ad; the scene's entry is emptied only while it still holds this same ad. */
  async disposeInterstitialAd(scene: string, ad: InterstitialAd): Promise<void> {
    if (this.cache.get(scene) === ad) this.cache.delete(scene);
    await ad.dispose();
  }
}
