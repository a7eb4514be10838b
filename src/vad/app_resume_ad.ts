import { AD_RESULT_FAILED, AD_RESULT_OK, AD_RESULT_SHOWN } from "../admob/ad_result";
import { AdmobADManager } from "../admob/admob_ad_manager";
import { AdsManager } from "../admob/ads_manager";
import { AppManager } from "../app/app_manager";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { sendLoad, sendShow } from "./ad_events";

// The app-resume interstitial (c4), held by the in-process ad host rather than the ad bridge.

/** The return to the foreground: show the in-process ad if one is already loaded. */
export async function showResumeAd(location: string): Promise<void> {
  if (await hasResumeAd()) {
    await showOrLoadResumeAd(location);
    return;
  }
  // The preload never loads, so this never shows; the resume ad comes only from an ad already held.
  if ((await preLoadResumeAd()) === AD_RESULT_OK) await showOrLoadResumeAd(location);
}

/** Makes no load attempt, whatever the configuration says, and answers -1. */
export async function preLoadResumeAd(): Promise<number> {
  // The switch is consulted and then makes no difference: the resume ad only shows one already held.
  AdsManager._getInstance().canShowAppResumeAd();
  return AD_RESULT_FAILED;
}

export function hasResumeAd(): Promise<boolean> {
  return AdmobADManager.instance.hasAd();
}

export async function showOrLoadResumeAd(location: string): Promise<boolean> {
  const admob = AdmobADManager.instance;
  if (await admob.hasAd()) {
    if (AppManager.isConnected || AppManager.currentState !== "resumed") return show(location);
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
  if (AppManager.isConnected || !AppManager.isAppFrontGround) return show(location);
  return false;
}

async function show(location: string): Promise<boolean> {
  const shown = (await AdmobADManager.instance.showAd()) === AD_RESULT_SHOWN;
  sendShow(FA.T_INIT, shown ? FA.R_SUCCESS : FA.R_FAILURE, location);
  return shown;
}

export async function disposeResumeAd(): Promise<void> {
  await AdmobADManager.instance.disposeAd();
}
