import { AD_RESULT_FAILED, AD_RESULT_OK, AD_RESULT_SHOWN } from "../admob/ad_result";
import { AdsManager } from "../admob/ads_manager";
import { AppManager } from "../app/app_manager";
// Aliased: "connection" here names a connection attempt.
import { connection as connectionFacts } from "../app/connection";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { unawaited } from "../app/guarded_zone";
import {
  CoreServiceState,
  coreServiceNamedStateAsValueObservable,
  coreServiceStateAsValueObservable,
} from "../platform/core_service";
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
import { AD_LOC_CONNECTED, AD_LOC_DISCONNECT, AD_LOC_LEAVE_APP, AD_LOC_SERVICE_LAUNCH } from "./ad_locations";
import { lastInterstitialAdShownTs, now, storeInterstitialShown } from "./interstitial_pacing";

/** The after-connect and leave-app flags this job keeps on `VadManager`, where the pages read them. */
export interface InterstitialFlags {
  isLeaveAppAdAvailable: boolean;
  isConnectedAdShown: boolean;
  isConnectedAnimationFinished: boolean;
  isConnectedAdLoadFinished: boolean;
}

/**
 * The ad bridge's interstitials: c1 after a connection (one attempt per connection, once both
 * connected event 300 and the end of the connect animation have come), c2 at a disconnect, c3 at
 * a launch and o2 on leaving the app, each of the last two kept apart from the one shown before.
 * One of the jobs `VadManager` holds; its flags are handed in.
 */
export class BridgeInterstitials {
  /** Counts connected events 300, so that an attempt of an earlier connection leaves the flags of a later one alone. */
  private _connection = 0;
  /** A leave-app check is between its first question and its attempt. */
  private _isLeaveAppAdChecking = false;

  constructor(private readonly flags: InterstitialFlags) {}

  /** The central interstitial routine: show what is ready, else load and show, while connected. */
  async showInterstitialAd(location: string): Promise<boolean> {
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

  async hasInterstitialAd(location: string): Promise<boolean> {
    return (await hasAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_OK;
  }

  /** The load's answer (1002 passes through unchanged), or -1 without a call when not connected. */
  async loadInterstitialAd(location: string): Promise<VadAnswer> {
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
  async showInterstitialAdEx(): Promise<boolean> {
    if (!AppManager.isConnected) {
      console.log("disconnect don't show Interstitial Ad");
      return false;
    }
    const location = AD_LOC_DISCONNECT;
    if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === AD_RESULT_SHOWN) {
      sendShow(FA.T_INIT, FA.R_SUCCESS, location);
      await storeInterstitialShown();
      return true;
    }
    sendShow(FA.T_INIT, FA.R_FAILURE, location);
    return false;
  }

  /** Connected event 300: the after-connect interstitial, then the load-ads signal. */
  async showConnectedInterstitialAd(): Promise<void> {
    unawaited(this.startShowConnectedInterstitial());
    AdsManager._getInstance().initLoadAd();
  }

  async startShowConnectedInterstitial(): Promise<void> {
    this._resetConnectedData();
    // No load at connect time: c1 is loaded, when nothing is ready, at show time.
    this.flags.isConnectedAdLoadFinished = true;
    if (!this.flags.isConnectedAdShown && this.flags.isConnectedAnimationFinished) {
      unawaited(this._realShowConnectedIntital());
    }
  }

  /** The connect animation has finished (or the connected button was built again after state 4). */
  async startShowConnectedInterstitialByAFinish(): Promise<void> {
    this.flags.isConnectedAnimationFinished = true;
    const ready = await this.hasInterstitialAd(AD_LOC_CONNECTED);
    if (!this.flags.isConnectedAdShown && (ready || this.flags.isConnectedAdLoadFinished)) {
      unawaited(this._realShowConnectedIntital());
    }
  }

  private async _realShowConnectedIntital(): Promise<void> {
    // Marked as it starts: a second trigger (two animation ends) before this attempt has ended
    // finds it made.
    this.flags.isConnectedAdShown = true;
    const connection = this._connection;
    let shown: boolean;
    try {
      shown = await this.showInterstitialAd(AD_LOC_CONNECTED);
    } catch (error) {
      // A failed call shows nothing: a later trigger of the same connection may try again.
      if (connection === this._connection) this.flags.isConnectedAdShown = false;
      throw error;
    }
    if (shown) {
      connectionFacts.fullScreenAdShown();
      unawaited(AppManager.instance.addShowAdSuccessCount());
    }
  }

  private _resetConnectedData(): void {
    this._connection++;
    this.flags.isConnectedAdShown = false;
    this.flags.isConnectedAnimationFinished = false;
    this.flags.isConnectedAdLoadFinished = false;
  }

  /** The leave-app interstitial (o2): once per process, while connected, 60 s after any other. */
  async checkToShowLeaveAppAd(): Promise<boolean> {
    // A second Back press during the checks answers false, as one after the attempt does.
    if (!this.flags.isLeaveAppAdAvailable || this._isLeaveAppAdChecking) return false;
    this._isLeaveAppAdChecking = true;
    try {
      // Read from the channel, as the core service manager's own state is: that manager asks this
      // one for the launch ad, so this one cannot import it. The last named state, as the manager's,
      // or the first to come; but after states the service does not name alone there is no
      // connection to tell of, and Back must not wait for a named one that may never come.
      const named = coreServiceNamedStateAsValueObservable();
      if (!named.hasValue && coreServiceStateAsValueObservable().hasValue) return false;
      const current = await getValueObservableValue(named);
      if (current.state !== CoreServiceState.STATE_CONNECTED) return false;
      const ts = await lastInterstitialAdShownTs();
      const d = now() - ts;
      if (ts > 0 && d >= 0 && d < 60001) return false;
      this.flags.isLeaveAppAdAvailable = false;
    } finally {
      this._isLeaveAppAdChecking = false;
    }
    return this.showInterstitialAd(AD_LOC_LEAVE_APP);
  }

  /** The launch interstitial (c3): only after an earlier interstitial, and not within 90 s of it. */
  async checkToShowUnnecessaryAd(): Promise<boolean> {
    if (AdsManager._getInstance().isAppOpenEnable) return false;
    const ts = await lastInterstitialAdShownTs();
    if (ts === 0) return false;
    const d = now() - ts;
    if (d < 0 || d > 90000) return this.showInterstitialAd(AD_LOC_SERVICE_LAUNCH);
    return false;
  }

  /** Releases the bridge's c1 interstitial; nothing releases those of c2, c3 and o2. */
  async disposeInterstitialAd(): Promise<void> {
    await disposeAd(AD_TYPE_INTERSTITIAL, AD_LOC_CONNECTED);
  }
}
