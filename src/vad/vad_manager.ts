import {
  AD_RESULT_ALREADY_LOADING,
  AD_RESULT_FAILED,
  AD_RESULT_OK,
  AD_RESULT_SHOWN,
} from "../admob/ad_result";
import { AdsManager } from "../admob/ads_manager";
import { unawaited } from "../app/guarded_zone";
import type { VadAnswer } from "../platform/vad_channel";
import type { NativeAd } from "../sdk/mobile_ads";
import { ValueSubject } from "../spirewell/utils/value_subject";
import {
  disposeResumeAd,
  hasResumeAd,
  preLoadResumeAd,
  showOrLoadResumeAd,
  showResumeAd,
} from "./app_resume_ad";
import {
  disposeInterstitialAd,
  hasInterstitialAd,
  LeaveAppInterstitial,
  loadInterstitialAd,
  showDisconnectInterstitial,
  showInterstitialAd,
  showLaunchInterstitial,
} from "./bridge_interstitial";
import { ConnectedInterstitial } from "./connected_interstitial";
import { DISCONNECT_NATIVE, SUMMARY_NATIVE, TITLE_NATIVE } from "./native_placement_table";
import { NativePlacements } from "./native_placements";
import { disposeRewardVideo, preLoadRewardVideo, showRewardVideoAd } from "./reward_video";

/**
 * The sequencer of every ad placement: when and through which channel each ad is loaded and
 * shown, the placement's state, its analytics, and the loaded native ads that pages read. Each
 * kind of placement has a module of its own beside this one; this class keeps their state and
 * their names.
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
  summaryAd: NativeAd | null = null;
  isSummaryNativeAdLoading = false;
  readonly loadSummaryNativeAdSubject = new ValueSubject<boolean>(false);
  disconnectAd: NativeAd | null = null;
  isDisconnectNativeAdLoading = false;
  readonly loadDisconnectNativeAdSubject = new ValueSubject<boolean>(false);

  private readonly connected = new ConnectedInterstitial(this, VadManager.AD_LOC_CONNECTED);
  private readonly leaveApp = new LeaveAppInterstitial(this);
  private readonly natives = new NativePlacements(this);

  private constructor() {}

  // ---- bridge interstitials (bridge_interstitial.ts, connected_interstitial.ts)

  showInterstitialAd(location: string): Promise<boolean> {
    return showInterstitialAd(location);
  }

  hasInterstitialAd(location: string): Promise<boolean> {
    return hasInterstitialAd(location);
  }

  loadInterstitialAd(location: string): Promise<VadAnswer> {
    return loadInterstitialAd(location);
  }

  /** The disconnect interstitial (c2). */
  showInterstitialAdEx(): Promise<boolean> {
    return showDisconnectInterstitial(VadManager.AD_LOC_DISCONNECT);
  }

  /** Connected event 300: the after-connect interstitial, then the load-ads signal. */
  async showConnectedInterstitialAd(): Promise<void> {
    unawaited(this.startShowConnectedInterstitial());
    AdsManager._getInstance().initLoadAd();
  }

  async startShowConnectedInterstitial(): Promise<void> {
    this.connected.start();
  }

  /** The connect animation has finished (or the connected button was built again after state 4). */
  startShowConnectedInterstitialByAFinish(): Promise<void> {
    return this.connected.afterAnimation();
  }

  /** The leave-app interstitial (o2). */
  checkToShowLeaveAppAd(): Promise<boolean> {
    return this.leaveApp.check(VadManager.AD_LOC_LEAVE_APP);
  }

  /** The launch interstitial (c3). */
  checkToShowUnnecessaryAd(): Promise<boolean> {
    return showLaunchInterstitial(VadManager.AD_LOC_SERVICE_LAUNCH);
  }

  /** Releases the bridge's c1 interstitial; nothing releases those of c2, c3 and o2. */
  disposeInterstitialAd(): Promise<void> {
    return disposeInterstitialAd(VadManager.AD_LOC_CONNECTED);
  }

  // ---- rewarded video (reward_video.ts)

  /** Connected event 100: have a video ready. Answers 1 when one is, -1 otherwise. */
  preLoadRewardVideoAd(): Promise<number> {
    return preLoadRewardVideo(VadManager.AD_LOC_REWARD_VIDEO);
  }

  /**
   * Shows the rewarded video, loading it first when none is ready. 2: the reward was earned;
   * -1: not connected, or closed before the reward; anything else: the host's failure.
   */
  showRewardVideoAd(
    location: string,
    { needShowRewardVideoAdLoading = false }: { needShowRewardVideoAdLoading?: boolean } = {},
  ): Promise<VadAnswer> {
    return showRewardVideoAd(
      location,
      needShowRewardVideoAdLoading ? this.rewardVideoAdLoadingSubject : null,
    );
  }

  /** The user dismissed the indicator; a running load goes on. */
  async dismissShowRewardAdLoading(): Promise<void> {
    this.rewardVideoAdLoadingSubject.next(false);
  }

  disposeRewaredAd(): Promise<void> {
    return disposeRewardVideo(VadManager.AD_LOC_REWARD_VIDEO);
  }

  // ---- native ads (native_placements.ts over native_placement_table.ts)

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

  /** The region selector closes: a shown ad is replaced by a new request; an unshown one stays held. */
  disposeNaitveAd(shown: boolean): void {
    this.natives.closePageAndRequestAgain(TITLE_NATIVE, shown);
  }

  /** The disconnect confirmation closes: as for the region selector. */
  disposeDisconnectNaitveAd(shown: boolean): void {
    this.natives.closePageAndRequestAgain(DISCONNECT_NATIVE, shown);
  }

  /** The summary closes: a shown ad is released; nothing new is requested. */
  disposeSummaryNaitveAd(shown: boolean): void {
    this.natives.closePage(SUMMARY_NATIVE, shown);
  }

  disposeAllNatives(): void {
    this.natives.disposeAll();
  }

  // ---- app-resume interstitial (app_resume_ad.ts) and teardown

  /** The return to the foreground: show the in-process c4 ad if one is already loaded. */
  showFInterstitialResumeAd(): Promise<void> {
    return showResumeAd(VadManager.AD_LOC_APP_RESUME);
  }

  /** Makes no load attempt, whatever the configuration says, and answers -1. */
  preLoadAppResumeInterstitialAdNew(): Promise<number> {
    return preLoadResumeAd();
  }

  hasFInterstitialAdNew(): Promise<boolean> {
    return hasResumeAd();
  }

  showFInterstitialAdNew(): Promise<boolean> {
    return showOrLoadResumeAd(VadManager.AD_LOC_APP_RESUME);
  }

  disposeFInterstitialAd(): Promise<void> {
    return disposeResumeAd();
  }

  /** Releases every ad, without waiting for any of the four steps. */
  async disposeAllAd(): Promise<void> {
    unawaited(this.disposeInterstitialAd());
    unawaited(this.disposeFInterstitialAd());
    unawaited(this.disposeRewaredAd());
    this.disposeAllNatives();
  }
}
