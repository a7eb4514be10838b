import {
  AD_RESULT_ALREADY_LOADING,
  AD_RESULT_FAILED,
  AD_RESULT_OK,
  AD_RESULT_SHOWN,
} from "../admob/ad_result";
import { unawaited } from "../app/guarded_zone";
import type { VadAnswer } from "../platform/vad_channel";
import type { NativeAd } from "../sdk/mobile_ads";
import { ValueSubject } from "../spirewell/utils/value_subject";
import {
  AD_LOC_APP_RESUME,
  AD_LOC_CONNECTED,
  AD_LOC_DISCONNECT,
  AD_LOC_DISCONNECT_NATIVE,
  AD_LOC_LEAVE_APP,
  AD_LOC_REWARD_VIDEO,
  AD_LOC_SERVER_LIST_NATIVE,
  AD_LOC_SERVICE_LAUNCH,
  AD_LOC_SUMMARY_NATIVE,
} from "./ad_locations";
import { AppResumeAd } from "./app_resume_ad";
import { BridgeInterstitials } from "./bridge_interstitials";
import { DISCONNECT_NATIVE, SUMMARY_NATIVE, TITLE_NATIVE } from "./native_placement_table";
import { NativeAds } from "./native_placements";
import { RewardVideoAds } from "./reward_video";

/**
 * The sequencer of every ad placement: when and through which channel each ad is loaded and
 * shown, the placement's state, its analytics, and the loaded native ads that pages read.
 *
 * It keeps the state that page logic reads and holds one object per kind of placement (the bridge
 * interstitials, the rewarded video, the native placements, the app-resume ad), each in a module of
 * its own and handed the part of that state it works on; every operation is handed on to its job.
 */
export class VadManager {
  static readonly AD_LOC_CONNECTED = AD_LOC_CONNECTED;
  static readonly AD_LOC_DISCONNECT = AD_LOC_DISCONNECT;
  static readonly AD_LOC_SERVICE_LAUNCH = AD_LOC_SERVICE_LAUNCH;
  static readonly AD_LOC_APP_RESUME = AD_LOC_APP_RESUME;
  static readonly AD_LOC_DISCONNECT_NATIVE = AD_LOC_DISCONNECT_NATIVE;
  static readonly AD_LOC_SERVER_LIST_NATIVE = AD_LOC_SERVER_LIST_NATIVE;
  static readonly AD_LOC_SUMMARY_NATIVE = AD_LOC_SUMMARY_NATIVE;
  static readonly AD_LOC_LEAVE_APP = AD_LOC_LEAVE_APP;
  static readonly AD_LOC_REWARD_VIDEO = AD_LOC_REWARD_VIDEO;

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
  summaryAd: NativeAd | null = null;
  isSummaryNativeAdLoading = false;
  readonly loadSummaryNativeAdSubject = new ValueSubject<boolean>(false);
  disconnectAd: NativeAd | null = null;
  isDisconnectNativeAdLoading = false;
  readonly loadDisconnectNativeAdSubject = new ValueSubject<boolean>(false);

  // Made after the state above, which they are handed.
  private readonly interstitials = new BridgeInterstitials(this);
  private readonly rewardVideo = new RewardVideoAds(this.rewardVideoAdLoadingSubject);
  private readonly natives = new NativeAds(this);
  private readonly appResume = new AppResumeAd();

  private constructor() {}

  // The bridge interstitials (bridge_interstitials.ts).

  showInterstitialAd(location: string): Promise<boolean> {
    return this.interstitials.showInterstitialAd(location);
  }

  hasInterstitialAd(location: string): Promise<boolean> {
    return this.interstitials.hasInterstitialAd(location);
  }

  loadInterstitialAd(location: string): Promise<VadAnswer> {
    return this.interstitials.loadInterstitialAd(location);
  }

  showInterstitialAdEx(): Promise<boolean> {
    return this.interstitials.showInterstitialAdEx();
  }

  showConnectedInterstitialAd(): Promise<void> {
    return this.interstitials.showConnectedInterstitialAd();
  }

  startShowConnectedInterstitial(): Promise<void> {
    return this.interstitials.startShowConnectedInterstitial();
  }

  startShowConnectedInterstitialByAFinish(): Promise<void> {
    return this.interstitials.startShowConnectedInterstitialByAFinish();
  }

  checkToShowLeaveAppAd(): Promise<boolean> {
    return this.interstitials.checkToShowLeaveAppAd();
  }

  checkToShowUnnecessaryAd(): Promise<boolean> {
    return this.interstitials.checkToShowUnnecessaryAd();
  }

  disposeInterstitialAd(): Promise<void> {
    return this.interstitials.disposeInterstitialAd();
  }

  // The rewarded video (reward_video.ts).

  preLoadRewardVideoAd(): Promise<number> {
    return this.rewardVideo.preLoadRewardVideoAd();
  }

  showRewardVideoAd(
    location: string,
    options?: { needShowRewardVideoAdLoading?: boolean },
  ): Promise<VadAnswer> {
    return this.rewardVideo.showRewardVideoAd(location, options);
  }

  dismissShowRewardAdLoading(): Promise<void> {
    return this.rewardVideo.dismissShowRewardAdLoading();
  }

  disposeRewaredAd(): Promise<void> {
    return this.rewardVideo.disposeRewaredAd();
  }

  // The native placements (native_placements.ts over native_placement_table.ts).

  /** The region selector's native ad (c6). */
  requestNativeAd(): Promise<void> {
    return this.natives.request(TITLE_NATIVE);
  }

  /** The connection summary's native ad (c7). */
  requestSummaryNativeAd(): Promise<void> {
    return this.natives.request(SUMMARY_NATIVE);
  }

  /** The disconnect confirmation's native ad (c5). */
  requestDisconnectNativeAd(): Promise<void> {
    return this.natives.request(DISCONNECT_NATIVE);
  }

  loadTitleNativeOk(): void {
    this.natives.loaded(TITLE_NATIVE);
  }

  loadSummaryNativeOk(): void {
    this.natives.loaded(SUMMARY_NATIVE);
  }

  loadDisconnectNativeOk(): void {
    this.natives.loaded(DISCONNECT_NATIVE);
  }

  disposeTitleNativeAd(): void {
    this.natives.teardown(TITLE_NATIVE);
  }

  disposeSummaryNativeAd(): void {
    this.natives.teardown(SUMMARY_NATIVE);
  }

  disposeDisNativeAd(): void {
    this.natives.teardown(DISCONNECT_NATIVE);
  }

  /** The region selector closes. */
  disposeNaitveAd(shown: boolean): void {
    this.natives.closePageAndRequestAgain(TITLE_NATIVE, shown);
  }

  /** The disconnect confirmation closes. */
  disposeDisconnectNaitveAd(shown: boolean): void {
    this.natives.closePageAndRequestAgain(DISCONNECT_NATIVE, shown);
  }

  /** The summary closes. */
  disposeSummaryNaitveAd(shown: boolean): void {
    this.natives.closePage(SUMMARY_NATIVE, shown);
  }

  disposeAllNatives(): void {
    this.natives.disposeAll();
  }

  // The app-resume interstitial (app_resume_ad.ts).

  showFInterstitialResumeAd(): Promise<void> {
    return this.appResume.showFInterstitialResumeAd();
  }

  preLoadAppResumeInterstitialAdNew(): Promise<number> {
    return this.appResume.preLoadAppResumeInterstitialAdNew();
  }

  hasFInterstitialAdNew(): Promise<boolean> {
    return this.appResume.hasFInterstitialAdNew();
  }

  showFInterstitialAdNew(): Promise<boolean> {
    return this.appResume.showFInterstitialAdNew();
  }

  disposeFInterstitialAd(): Promise<void> {
    return this.appResume.disposeFInterstitialAd();
  }

  /** Releases every ad, without waiting for any of the four steps. */
  async disposeAllAd(): Promise<void> {
    unawaited(this.disposeInterstitialAd());
    unawaited(this.disposeFInterstitialAd());
    unawaited(this.disposeRewaredAd());
    this.disposeAllNatives();
  }
}
