import { AD_RESULT_FAILED, AD_RESULT_OK, AD_RESULT_SHOWN } from "../admob/ad_result";
import { AdsManager } from "../admob/ads_manager";
import { AppManager } from "../app/app_manager";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { CoreServiceState, coreServiceStateAsValueObservable } from "../platform/core_service";
import {
  AD_TYPE_INTERSTITIAL,
  disposeAd,
  hasAd,
  loadAd,
  showAd,
  type VadAnswer,
} from "../platform/vad_channel";
import { getValueObservableValue } from "../spirewell/utils/value_observable";
import { sendLoad, sendShow } from "./ad_events";
import {
  isLaunchAdDue,
  isLeaveAppAdSpaced,
  lastInterstitialAdShownTs,
  now,
  storeInterstitialShown,
} from "./interstitial_pacing";

// The ad bridge's interstitials: c1 after a connection, c2 at a disconnect, c3 at a launch, o2 on
// leaving the app, with the spacing that c3 and o2 keep from the last one shown.

/** The central interstitial routine: show what is ready, else load and show, while connected. */
export async function showInterstitialAd(location: string): Promise<boolean> {
  const { T_INIT, A_START, A_OK, R_DEFAULT, R_SUCCESS, R_FAILURE } = FA;
  if ((await hasAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_OK) {
    if (!AppManager.isConnected) {
      console.log("disconnect don't show Interstitial Ad");
      return false;
    }
    if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_SHOWN) {
      sendShow(T_INIT, R_SUCCESS, location);
      await storeInterstitialShown();
      return true;
    }
    sendShow(T_INIT, R_FAILURE, location);
    return false;
  }
  if (!AppManager.isConnected) {
    console.log("disconnect load and show Interstitial Ad");
    return false;
  }
  const loaded = await loadAd(AD_TYPE_INTERSTITIAL, location);
  sendLoad(A_START, T_INIT, R_DEFAULT, "", location);
  if (loaded !== AD_RESULT_OK) {
    sendLoad(A_OK, T_INIT, R_FAILURE, String(loaded), location);
    return false;
  }
  sendLoad(A_OK, T_INIT, R_SUCCESS, "", location);
  if (!AppManager.isConnected) {
    console.log("disconnect don't load and show Interstitial Ad");
    return false;
  }
  if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_SHOWN) {
    await storeInterstitialShown();
    sendShow(T_INIT, R_SUCCESS, location);
    return true;
  }
  sendShow(T_INIT, R_FAILURE, location);
  return false;
}

export async function hasInterstitialAd(location: string): Promise<boolean> {
  return (await hasAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_OK;
}

/** The load's answer (1002 passes through unchanged), or -1 without a call when not connected. */
export async function loadInterstitialAd(location: string): Promise<VadAnswer> {
  if (!AppManager.isConnected) return AD_RESULT_FAILED;
  const { T_INIT, A_START, A_OK, R_DEFAULT, R_SUCCESS, R_FAILURE } = FA;
  const loaded = await loadAd(AD_TYPE_INTERSTITIAL, location);
  sendLoad(A_START, T_INIT, R_DEFAULT, "", location);
  if (loaded === AD_RESULT_OK) {
    sendLoad(A_OK, T_INIT, R_SUCCESS, "", location);
    return AD_RESULT_OK;
  }
  sendLoad(A_OK, T_INIT, R_FAILURE, String(loaded), location);
  return loaded;
}

/** The disconnect interstitial (c2): shown at once, without a readiness query or a load. */
export async function showDisconnectInterstitial(location: string): Promise<boolean> {
  if (!AppManager.isConnected) {
    console.log("disconnect don't show Interstitial Ad");
    return false;
  }
  if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_SHOWN) {
    sendShow(FA.T_INIT, FA.R_SUCCESS, location);
    await storeInterstitialShown();
    return true;
  }
  sendShow(FA.T_INIT, FA.R_FAILURE, location);
  return false;
}

/** The launch interstitial (c3): only after an earlier interstitial, and not within 90 s of it. */
export async function showLaunchInterstitial(location: string): Promise<boolean> {
  if (AdsManager._getInstance().isAppOpenEnable) return false;
  const ts = await lastInterstitialAdShownTs();
  if (isLaunchAdDue(ts, now())) return showInterstitialAd(location);
  return false;
}

export async function disposeInterstitialAd(location: string): Promise<void> {
  await disposeAd(AD_TYPE_INTERSTITIAL, location);
}

/** The leave-app interstitial (o2): once per process, while connected, 60 s after any other. */
export class LeaveAppInterstitial {
  /** A check is between its first question and its attempt. */
  private checking = false;

  /** `once.isLeaveAppAdAvailable` is the once-per-process switch, kept where the app reads it. */
  constructor(private readonly once: { isLeaveAppAdAvailable: boolean }) {}

  async check(location: string): Promise<boolean> {
    // A second Back press during the checks answers false, as one after the attempt does.
    if (!this.once.isLeaveAppAdAvailable || this.checking) return false;
    this.checking = true;
    try {
      // Read from the channel, as the core service manager's own state is: that manager asks the
      // ad layer for the launch ad, so the ad layer cannot import it.
      const current = await getValueObservableValue(coreServiceStateAsValueObservable());
      if (current.state !== CoreServiceState.STATE_CONNECTED) return false;
      if (!isLeaveAppAdSpaced(await lastInterstitialAdShownTs(), now())) return false;
      this.once.isLeaveAppAdAvailable = false;
    } finally {
      this.checking = false;
    }
    return showInterstitialAd(location);
  }
}
