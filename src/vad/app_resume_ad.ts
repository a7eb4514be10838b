import { AD_RESULT_FAILED, AD_RESULT_OK, AD_RESULT_SHOWN } from "../admob/ad_result";
import { AdmobADManager } from "../admob/admob_ad_manager";
import { AdsManager } from "../admob/ads_manager";
import { AppManager } from "../app/app_manager";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { sendLoad, sendShow } from "./ad_events";
import { AD_LOC_APP_RESUME } from "./ad_locations";

/**
 * The app-resume interstitial (c4), held by the in-process ad host rather than the ad bridge. One
 * of the jobs `VadManager` holds; it keeps no state of its own.
 */
export class AppResumeAd {
  /** The return to the foreground: show the in-process c4 ad if one is already loaded. */
  async showFInterstitialResumeAd(): Promise<void> {
    if (await this.hasFInterstitialAdNew()) {
      await this.showFInterstitialAdNew();
      return;
    }
    // The preload never loads, so this never shows; the resume ad comes only from an ad already held.
    if ((await this.preLoadAppResumeInterstitialAdNew()) === AD_RESULT_OK) {
      await this.showFInterstitialAdNew();
    }
  }

  /** Makes no load attempt, whatever the configuration says, and answers -1. */
  async preLoadAppResumeInterstitialAdNew(): Promise<number> {
    // The switch is consulted and then makes no difference: the resume ad only shows one already held.
    AdsManager._getInstance().canShowAppResumeAd();
    return AD_RESULT_FAILED;
  }

  hasFInterstitialAdNew(): Promise<boolean> {
    return AdmobADManager.instance.hasAd();
  }

  async showFInterstitialAdNew(): Promise<boolean> {
    const admob = AdmobADManager.instance;
    const location = AD_LOC_APP_RESUME;
    if (await admob.hasAd()) {
      if (AppManager.isConnected || AppManager.currentState !== "resumed") return this.showAppResumeAd();
      return false;
    }
    if (!AppManager.isConnected) return false;
    sendLoad(FA.A_START, FA.T_INIT, FA.R_DEFAULT, "", location);
    const loaded = await admob.loadAd();
    if (loaded !== AD_RESULT_OK) {
      sendLoad(FA.A_OK, FA.T_INIT, FA.R_FAILURE, String(loaded), location);
      return false;
    }
    sendLoad(FA.A_OK, FA.T_INIT, FA.R_SUCCESS, "", location);
    if (AppManager.isConnected || !AppManager.isAppFrontGround) return this.showAppResumeAd();
    return false;
  }

  private async showAppResumeAd(): Promise<boolean> {
    const shown = (await AdmobADManager.instance.showAd()) === AD_RESULT_SHOWN;
    sendShow(FA.T_INIT, shown ? FA.R_SUCCESS : FA.R_FAILURE, AD_LOC_APP_RESUME);
    return shown;
  }

  async disposeFInterstitialAd(): Promise<void> {
    await AdmobADManager.instance.disposeAd();
  }
}
