import { filter, firstValueFrom } from "rxjs";
import { AdHelper } from "../admob/ad_helper";
import {
  AD_RESULT_ALREADY_LOADING,
  AD_RESULT_FAILED,
  AD_RESULT_OK,
  AD_RESULT_SHOWN,
} from "../admob/ad_result";
import { AdmobADManager } from "../admob/admob_ad_manager";
import { AdsManager } from "../admob/ads_manager";
import { AppManager, StoreWriteError } from "../app/app_manager";
// Aliased: "connection" here names a connection attempt.
import { connection as connectionFacts } from "../app/connection";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { handleUncaughtError, unawaited } from "../app/guarded_zone";
import { CoreServiceState, coreServiceStateAsValueObservable } from "../platform/core_service";
import { KEY_LAST_INTERSTITIAL_AD_SHOWN_TS } from "../platform/kv_store";
import {
  AD_TYPE_INTERSTITIAL,
  AD_TYPE_REWARD_VIDEO,
  disposeAd,
  hasAd,
  loadAd,
  showAd,
  type VadAnswer,
} from "../platform/vad_channel";
import { appLifecycle } from "../sdk/app_lifecycle";
import { defaultAdRequest, mobileAds, type NativeAd } from "../sdk/mobile_ads";
import { errorMessage } from "../spirewell/utils/error_message";
import { getValueObservableValue } from "../spirewell/utils/value_observable";
import { ValueSubject } from "../spirewell/utils/value_subject";
import * as kvStore from "../store/kv_store";
import { delay } from "../utils/time_utils";

/** Resolves at once while the app is in front, else at its next return to the foreground. */
function inForeground(): Promise<unknown> {
  if (AppManager.isAppFrontGround) return Promise.resolve();
  return firstValueFrom(appLifecycle().changes.pipe(filter((state) => state === "resumed")));
}

/** The device's wall clock in whole milliseconds since the epoch (the clock gives no fractions). */
function now(): number {
  return Date.now();
}

type NativeAdField = "ad" | "summaryAd" | "disconnectAd";
type NativeLoadingField = "isNativeAdLoading" | "isSummaryNativeAdLoading" | "isDisconnectNativeAdLoading";
type NativeLoadedField =
  "loadNativeAdSubject" | "loadSummaryNativeAdSubject" | "loadDisconnectNativeAdSubject";
type NativeSwitch = "isNativeAdEnable" | "isSummaryEnable" | "isDisconnectEnable";

/** One native placement: which members of `VadManager` it uses, its switch, and its prints. */
interface NativePlacement {
  readonly location: string;
  readonly factoryId: string;
  readonly enabled: NativeSwitch;
  readonly adField: NativeAdField;
  readonly loadingField: NativeLoadingField;
  readonly loadedField: NativeLoadedField;
  readonly texts: {
    readonly enable: string;
    readonly notConnected: string;
    readonly disconnecting: string;
    readonly loading: string;
    readonly held: string;
    readonly loaded: string;
    readonly failed: string;
    readonly closed: string;
    readonly disposed: string;
  };
}

/**
 * The sequencer of every ad placement: when and through which channel each ad is loaded and
 * shown, the placement's state, its analytics, and the loaded native ads that pages read.
 */
export class VadManager {
  static readonly AD_LOC_CONNECTED = "c1";
  static readonly AD_LOC_DISCONNECT = "c2";
  static readonly AD_LOC_SERVICE_LAUNCH = "c3";
  static readonly AD_LOC_APP_RESUME = "c4";
  static readonly AD_LOC_DISCONNECT_NATIVE = "c5";
  static readonly AD_LOC_SERVER_LIST_NATIVE = "c6";
  static readonly AD_LOC_SUMMARY_NATIVE = "c7";
  static readonly AD_LOC_LEAVE_APP = "o2";
  static readonly AD_LOC_REWARD_VIDEO = "action_more";

  static readonly AD_RESULT_OK = AD_RESULT_OK;
  static readonly AD_RESULT_SHOWN = AD_RESULT_SHOWN;
  static readonly AD_RESULT_FAILED = AD_RESULT_FAILED;
  static readonly AD_RESULT_ALREADY_LOADING = AD_RESULT_ALREADY_LOADING;

  static readonly NATIVE_FACTORY_LIST_TILE = "listTile";
  static readonly NATIVE_FACTORY_DISCONNECT = "disconnectNative";
  static readonly NATIVE_FACTORY_SUMMARY = "summaryNative";

  private static _vadManager: VadManager | null = null;

  static get instance(): VadManager {
    return VadManager._getInstance();
  }

  private static _getInstance(): VadManager {
    VadManager._vadManager ??= new VadManager();
    return VadManager._vadManager;
  }

  /** Nothing adds to it; the home screen's overlay follows it all the same. */
  readonly interstitialAdLoadingSubject = new ValueSubject<boolean>();
  readonly rewardVideoAdLoadingSubject = new ValueSubject<boolean>();
  isLeaveAppAdAvailable = true;
  ad: NativeAd | null = null;
  isNativeAdLoading = false;
  readonly loadNativeAdSubject = new ValueSubject<boolean>(false);
  isConnectedAdShown = false;
  isConnectedAnimationFinished = false;
  isConnectedAdLoadFinished = false;
  /** Counts connected events 300, so that an attempt of an earlier connection leaves the flags of a later one alone. */
  private _connection = 0;
  /** A leave-app check is between its first question and its attempt. */
  private _isLeaveAppAdChecking = false;
  summaryAd: NativeAd | null = null;
  isSummaryNativeAdLoading = false;
  readonly loadSummaryNativeAdSubject = new ValueSubject<boolean>(false);
  disconnectAd: NativeAd | null = null;
  isDisconnectNativeAdLoading = false;
  readonly loadDisconnectNativeAdSubject = new ValueSubject<boolean>(false);

  private constructor() {}

  // ---- analytics, sent without waiting (sending never fails)

  private sendLoad(action: number, type: number, result: number, err: string, location: string): void {
    unawaited(FA.getInstance().sendLoadADEvent(action, type, result, err, { location }));
  }

  private sendShow(type: number, result: number, location: string): void {
    unawaited(FA.getInstance().sendShowADEvent(type, result, "", { location }));
  }

  private get _lastInterstitialAdShownTs(): Promise<number> {
    return kvStore.decodeInt(KEY_LAST_INTERSTITIAL_AD_SHOWN_TS, 0);
  }

  /** A refused write is reported: without the time, o2 and c3 would be spaced against an older one. */
  private async storeInterstitialShown(): Promise<void> {
    if (!(await kvStore.encodeInt(KEY_LAST_INTERSTITIAL_AD_SHOWN_TS, now())))
      handleUncaughtError(new StoreWriteError(KEY_LAST_INTERSTITIAL_AD_SHOWN_TS));
  }

  // ---- bridge interstitials

  /** The central interstitial routine: show what is ready, else load and show, while connected. */
  async showInterstitialAd(location: string): Promise<boolean> {
    const { T_INIT, A_START, A_OK, R_DEFAULT, R_SUCCESS, R_FAILURE } = FA;
    if ((await hasAd(AD_TYPE_INTERSTITIAL, location)) === VadManager.AD_RESULT_OK) {
      if (!AppManager.isConnected) {
        console.log("disconnect don't show Interstitial Ad");
        return false;
      }
      if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === VadManager.AD_RESULT_SHOWN) {
        this.sendShow(T_INIT, R_SUCCESS, location);
        await this.storeInterstitialShown();
        return true;
      }
      this.sendShow(T_INIT, R_FAILURE, location);
      return false;
    }
    if (!AppManager.isConnected) {
      console.log("disconnect load and show Interstitial Ad");
      return false;
    }
    const loaded = await loadAd(AD_TYPE_INTERSTITIAL, location);
    this.sendLoad(A_START, T_INIT, R_DEFAULT, "", location);
    if (loaded !== VadManager.AD_RESULT_OK) {
      this.sendLoad(A_OK, T_INIT, R_FAILURE, String(loaded), location);
      return false;
    }
    this.sendLoad(A_OK, T_INIT, R_SUCCESS, "", location);
    if (!AppManager.isConnected) {
      console.log("disconnect don't load and show Interstitial Ad");
      return false;
    }
    if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === VadManager.AD_RESULT_SHOWN) {
      await this.storeInterstitialShown();
      this.sendShow(T_INIT, R_SUCCESS, location);
      return true;
    }
    this.sendShow(T_INIT, R_FAILURE, location);
    return false;
  }

  async hasInterstitialAd(location: string): Promise<boolean> {
    return (await hasAd(AD_TYPE_INTERSTITIAL, location)) === VadManager.AD_RESULT_OK;
  }

  /** The load's answer (1002 passes through unchanged), or -1 without a call when not connected. */
  async loadInterstitialAd(location: string): Promise<VadAnswer> {
    if (!AppManager.isConnected) return VadManager.AD_RESULT_FAILED;
    const { T_INIT, A_START, A_OK, R_DEFAULT, R_SUCCESS, R_FAILURE } = FA;
    const loaded = await loadAd(AD_TYPE_INTERSTITIAL, location);
    this.sendLoad(A_START, T_INIT, R_DEFAULT, "", location);
    if (loaded === VadManager.AD_RESULT_OK) {
      this.sendLoad(A_OK, T_INIT, R_SUCCESS, "", location);
      return VadManager.AD_RESULT_OK;
    }
    this.sendLoad(A_OK, T_INIT, R_FAILURE, String(loaded), location);
    return loaded;
  }

  /** The disconnect interstitial (c2): shown at once, without a readiness query or a load. */
  async showInterstitialAdEx(): Promise<boolean> {
    if (!AppManager.isConnected) {
      console.log("disconnect don't show Interstitial Ad");
      return false;
    }
    const location = VadManager.AD_LOC_DISCONNECT;
    if ((await showAd(AD_TYPE_INTERSTITIAL, location)) === VadManager.AD_RESULT_SHOWN) {
      this.sendShow(FA.T_INIT, FA.R_SUCCESS, location);
      await this.storeInterstitialShown();
      return true;
    }
    this.sendShow(FA.T_INIT, FA.R_FAILURE, location);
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
    this.isConnectedAdLoadFinished = true;
    if (!this.isConnectedAdShown && this.isConnectedAnimationFinished) {
      unawaited(this._realShowConnectedIntital());
    }
  }

  /** The connect animation has finished (or the connected button was built again after state 4). */
  async startShowConnectedInterstitialByAFinish(): Promise<void> {
    this.isConnectedAnimationFinished = true;
    const ready = await this.hasInterstitialAd(VadManager.AD_LOC_CONNECTED);
    if (!this.isConnectedAdShown && (ready || this.isConnectedAdLoadFinished)) {
      unawaited(this._realShowConnectedIntital());
    }
  }

  private async _realShowConnectedIntital(): Promise<void> {
    // Marked as it starts: a second trigger (two animation ends) before this attempt has ended
    // finds it made.
    this.isConnectedAdShown = true;
    const connection = this._connection;
    let shown: boolean;
    try {
      shown = await this.showInterstitialAd(VadManager.AD_LOC_CONNECTED);
    } catch (error) {
      // A failed call shows nothing: a later trigger of the same connection may try again.
      if (connection === this._connection) this.isConnectedAdShown = false;
      throw error;
    }
    if (shown) {
      connectionFacts.fullScreenAdShown();
      unawaited(AppManager.instance.addShowAdSuccessCount());
    }
  }

  private _resetConnectedData(): void {
    this._connection++;
    this.isConnectedAdShown = false;
    this.isConnectedAnimationFinished = false;
    this.isConnectedAdLoadFinished = false;
  }

  /** The leave-app interstitial (o2): once per process, while connected, 60 s after any other. */
  async checkToShowLeaveAppAd(): Promise<boolean> {
    // A second Back press during the checks answers false, as one after the attempt does.
    if (!this.isLeaveAppAdAvailable || this._isLeaveAppAdChecking) return false;
    this._isLeaveAppAdChecking = true;
    try {
      // Read from the channel, as the core service manager's own state is: that manager asks this
      // one for the launch ad, so this one cannot import it.
      const current = await getValueObservableValue(coreServiceStateAsValueObservable());
      if (current.state !== CoreServiceState.STATE_CONNECTED) return false;
      const ts = await this._lastInterstitialAdShownTs;
      const d = now() - ts;
      if (ts > 0 && d >= 0 && d < 60001) return false;
      this.isLeaveAppAdAvailable = false;
    } finally {
      this._isLeaveAppAdChecking = false;
    }
    return this.showInterstitialAd(VadManager.AD_LOC_LEAVE_APP);
  }

  /** The launch interstitial (c3): only after an earlier interstitial, and not within 90 s of it. */
  async checkToShowUnnecessaryAd(): Promise<boolean> {
    if (AdsManager._getInstance().isAppOpenEnable) return false;
    const ts = await this._lastInterstitialAdShownTs;
    if (ts === 0) return false;
    const d = now() - ts;
    if (d < 0 || d > 90000) return this.showInterstitialAd(VadManager.AD_LOC_SERVICE_LAUNCH);
    return false;
  }

  /** Releases the bridge's c1 interstitial; nothing releases those of c2, c3 and o2. */
  async disposeInterstitialAd(): Promise<void> {
    await disposeAd(AD_TYPE_INTERSTITIAL, VadManager.AD_LOC_CONNECTED);
  }

  // ---- rewarded video

  /** Connected event 100: have a video ready. Answers 1 when one is, -1 otherwise. */
  async preLoadRewardVideoAd(): Promise<number> {
    const location = VadManager.AD_LOC_REWARD_VIDEO;
    if ((await hasAd(AD_TYPE_REWARD_VIDEO, location)) === VadManager.AD_RESULT_OK)
      return VadManager.AD_RESULT_OK;
    const loaded = await loadAd(AD_TYPE_REWARD_VIDEO, location);
    this.sendLoad(FA.A_START, FA.T_REWARD, FA.R_DEFAULT, "", "");
    if (loaded === VadManager.AD_RESULT_OK) {
      this.sendLoad(FA.A_OK, FA.T_REWARD, FA.R_SUCCESS, "", "");
      return VadManager.AD_RESULT_OK;
    }
    this.sendLoad(FA.A_OK, FA.T_REWARD, FA.R_FAILURE, String(loaded), "");
    return VadManager.AD_RESULT_FAILED;
  }

  /**
   * Shows the rewarded video, loading it first when none is ready. 2: the reward was earned;
   * -1: not connected, or closed before the reward; anything else: the host's failure.
   */
  async showRewardVideoAd(
    location: string,
    { needShowRewardVideoAdLoading = false }: { needShowRewardVideoAdLoading?: boolean } = {},
  ): Promise<VadAnswer> {
    if ((await hasAd(AD_TYPE_REWARD_VIDEO, location)) === VadManager.AD_RESULT_OK) {
      if (!AppManager.isConnected) {
        console.log("disconnect don't show reward Ad");
        return VadManager.AD_RESULT_FAILED;
      }
      return this.showRewardVideo(location);
    }
    if (!AppManager.isConnected) {
      console.log("disconnect don't load and show reward Ad");
      return VadManager.AD_RESULT_FAILED;
    }
    if (needShowRewardVideoAdLoading) this.rewardVideoAdLoadingSubject.next(true);
    const loaded = await loadAd(AD_TYPE_REWARD_VIDEO, location);
    this.sendLoad(FA.A_START, FA.T_REWARD, FA.R_DEFAULT, "", "");
    if (loaded !== VadManager.AD_RESULT_OK) {
      this.sendLoad(FA.A_OK, FA.T_REWARD, FA.R_FAILURE, String(loaded), "");
      console.log(`### reward: load failure error code:${loaded}`);
      if (needShowRewardVideoAdLoading) this.rewardVideoAdLoadingSubject.next(false);
      return loaded;
    }
    this.sendLoad(FA.A_OK, FA.T_REWARD, FA.R_SUCCESS, "", "");
    if (!AppManager.isConnected) {
      if (needShowRewardVideoAdLoading) this.rewardVideoAdLoadingSubject.next(false);
      console.log("disconnect don't load and show reward Ad");
      return VadManager.AD_RESULT_FAILED;
    }
    if (needShowRewardVideoAdLoading) {
      this.rewardVideoAdLoadingSubject.next(false);
      // Lets the indicator go away before the video covers the screen.
      await delay(300);
    }
    return this.showRewardVideo(location);
  }

  private async showRewardVideo(location: string): Promise<VadAnswer> {
    if (!AppManager.isAppFrontGround) {
      // Another full-screen ad (the after-connect interstitial) covers the app: a video asked for
      // now is refused and the user, back from that ad, finds nothing. It comes once the app is back.
      await inForeground();
      if (!AppManager.isConnected) {
        console.log("disconnect don't show reward Ad");
        return VadManager.AD_RESULT_FAILED;
      }
    }
    const shown = await showAd(AD_TYPE_REWARD_VIDEO, location);
    if (shown === VadManager.AD_RESULT_SHOWN) {
      connectionFacts.fullScreenAdShown();
      this.sendShow(FA.T_REWARD, FA.R_SUCCESS, "");
    } else {
      this.sendShow(FA.T_REWARD, FA.R_FAILURE, "");
    }
    return shown;
  }

  /** The user dismissed the indicator; a running load goes on. */
  async dismissShowRewardAdLoading(): Promise<void> {
    this.rewardVideoAdLoadingSubject.next(false);
  }

  async disposeRewaredAd(): Promise<void> {
    await disposeAd(AD_TYPE_REWARD_VIDEO, VadManager.AD_LOC_REWARD_VIDEO);
  }

  // ---- native ads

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
    this.sendLoad(FA.A_START, FA.T_NATIVE, FA.R_DEFAULT, "", p.location);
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
    this.sendLoad(FA.A_OK, FA.T_NATIVE, FA.R_FAILURE, err, p.location);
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
          this.sendLoad(FA.A_OK, FA.T_NATIVE, FA.R_SUCCESS, "", p.location);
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

  // ---- app-resume interstitial and teardown

  /** The return to the foreground: show the in-process c4 ad if one is already loaded. */
  async showFInterstitialResumeAd(): Promise<void> {
    if (await this.hasFInterstitialAdNew()) {
      await this.showFInterstitialAdNew();
      return;
    }
    // The preload never loads, so this never shows; the resume ad comes only from an ad already held.
    if ((await this.preLoadAppResumeInterstitialAdNew()) === VadManager.AD_RESULT_OK) {
      await this.showFInterstitialAdNew();
    }
  }

  /** Makes no load attempt, whatever the configuration says, and answers -1. */
  async preLoadAppResumeInterstitialAdNew(): Promise<number> {
    // The switch is consulted and then makes no difference: the resume ad only shows one already held.
    AdsManager._getInstance().canShowAppResumeAd();
    return VadManager.AD_RESULT_FAILED;
  }

  hasFInterstitialAdNew(): Promise<boolean> {
    return AdmobADManager.instance.hasAd();
  }

  async showFInterstitialAdNew(): Promise<boolean> {
    const admob = AdmobADManager.instance;
    const location = VadManager.AD_LOC_APP_RESUME;
    if (await admob.hasAd()) {
      if (AppManager.isConnected || AppManager.currentState !== "resumed") return this.showAppResumeAd();
      return false;
    }
    if (!AppManager.isConnected) return false;
    this.sendLoad(FA.A_START, FA.T_INIT, FA.R_DEFAULT, "", location);
    const loaded = await admob.loadAd();
    if (loaded !== VadManager.AD_RESULT_OK) {
      this.sendLoad(FA.A_OK, FA.T_INIT, FA.R_FAILURE, String(loaded), location);
      return false;
    }
    this.sendLoad(FA.A_OK, FA.T_INIT, FA.R_SUCCESS, "", location);
    if (AppManager.isConnected || !AppManager.isAppFrontGround) return this.showAppResumeAd();
    return false;
  }

  private async showAppResumeAd(): Promise<boolean> {
    const shown = (await AdmobADManager.instance.showAd()) === VadManager.AD_RESULT_SHOWN;
    this.sendShow(FA.T_INIT, shown ? FA.R_SUCCESS : FA.R_FAILURE, VadManager.AD_LOC_APP_RESUME);
    return shown;
  }

  async disposeFInterstitialAd(): Promise<void> {
    await AdmobADManager.instance.disposeAd();
  }

  /** Releases every ad, without waiting for any of the four steps. */
  async disposeAllAd(): Promise<void> {
    unawaited(this.disposeInterstitialAd());
    unawaited(this.disposeFInterstitialAd());
    unawaited(this.disposeRewaredAd());
    this.disposeAllNatives();
  }
}

const TITLE_NATIVE: NativePlacement = {
  location: VadManager.AD_LOC_SERVER_LIST_NATIVE,
  factoryId: VadManager.NATIVE_FACTORY_LIST_TILE,
  enabled: "isNativeAdEnable",
  adField: "ad",
  loadingField: "isNativeAdLoading",
  loadedField: "loadNativeAdSubject",
  texts: {
    enable: "#ads native enable:",
    notConnected: "### native disconnect node don't list load...",
    disconnecting: "### native disconnect node don't list disconnecting...",
    loading: "### native ad is loading...",
    held: "### native ad is loaded...",
    loaded: "Native ad loaded~",
    failed: "Native Ad load failed (code=",
    closed: "native ad close~",
    disposed: "title Native ad dispose～",
  },
};

const SUMMARY_NATIVE: NativePlacement = {
  location: VadManager.AD_LOC_SUMMARY_NATIVE,
  factoryId: VadManager.NATIVE_FACTORY_SUMMARY,
  enabled: "isSummaryEnable",
  adField: "summaryAd",
  loadingField: "isSummaryNativeAdLoading",
  loadedField: "loadSummaryNativeAdSubject",
  texts: {
    enable: "# summary native enable:",
    notConnected: "### disconnect node don't summary load...",
    disconnecting: "### disconnect node don't summary disonnecting...",
    loading: "### summary native ad is loading...",
    held: "### summary native ad is loaded...",
    loaded: "summary Native ad loaded~",
    failed: "summary Ad load failed (code=",
    closed: "native ad close~",
    disposed: "summary Native ad dispose～",
  },
};

const DISCONNECT_NATIVE: NativePlacement = {
  location: VadManager.AD_LOC_DISCONNECT_NATIVE,
  factoryId: VadManager.NATIVE_FACTORY_DISCONNECT,
  enabled: "isDisconnectEnable",
  adField: "disconnectAd",
  loadingField: "isDisconnectNativeAdLoading",
  loadedField: "loadDisconnectNativeAdSubject",
  texts: {
    enable: "#disconnect native enable:",
    notConnected: "### disconnect node don't dis load...",
    disconnecting: "### disconnect node don't dis disonnecting...",
    loading: "### disconnect native ad is loading...",
    held: "### disconnect native ad is loaded...",
    loaded: "disconnect Native ad loaded~",
    failed: "disconnect Ad load failed (code=",
    closed: "disconnect native ad close~",
    disposed: "disconnect Native ad dispose～",
  },
};
