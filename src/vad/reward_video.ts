import { filter, firstValueFrom } from "rxjs";
import { AD_RESULT_FAILED, AD_RESULT_OK, AD_RESULT_SHOWN } from "../admob/ad_result";
import { AppManager } from "../app/app_manager";
// Aliased: "connection" here names a connection attempt.
import { connection as connectionFacts } from "../app/connection";
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import {
  AD_TYPE_REWARD_VIDEO,
  disposeAd,
  hasAd,
  loadAd,
  showAd,
  type VadAnswer,
} from "../platform/vad_channel";
import { appLifecycle } from "../sdk/app_lifecycle";
import type { ValueSubject } from "../spirewell/utils/value_subject";
import { delay } from "../utils/time_utils";
import { sendLoad, sendShow } from "./ad_events";
import { AD_LOC_REWARD_VIDEO } from "./ad_locations";

/** Resolves at once while the app is in front, else at its next return to the foreground. */
function inForeground(): Promise<unknown> {
  if (AppManager.isAppFrontGround) return Promise.resolve();
  return firstValueFrom(appLifecycle().changes.pipe(filter((state) => state === "resumed")));
}

/**
 * The ad bridge's rewarded video. Its events carry no location. One of the jobs `VadManager` holds;
 * the loading indicator it drives is `VadManager`'s, handed in.
 */
export class RewardVideoAds {
  constructor(private readonly rewardVideoAdLoadingSubject: ValueSubject<boolean>) {}

  /** Connected event 100: have a video ready. Answers 1 when one is, -1 otherwise. */
  async preLoadRewardVideoAd(): Promise<number> {
    const location = AD_LOC_REWARD_VIDEO;
    if ((await hasAd(AD_TYPE_REWARD_VIDEO, location)) === AD_RESULT_OK) return AD_RESULT_OK;
    const loaded = await loadAd(AD_TYPE_REWARD_VIDEO, location);
    sendLoad(FA.A_START, FA.T_REWARD, FA.R_DEFAULT, "", "");
    if (loaded === AD_RESULT_OK) {
      sendLoad(FA.A_OK, FA.T_REWARD, FA.R_SUCCESS, "", "");
      return AD_RESULT_OK;
    }
    sendLoad(FA.A_OK, FA.T_REWARD, FA.R_FAILURE, String(loaded), "");
    return AD_RESULT_FAILED;
  }

  /**
   * Shows the rewarded video, loading it first when none is ready. 2: the reward was earned;
   * -1: not connected, or closed before the reward; anything else: the host's failure.
   */
  async showRewardVideoAd(
    location: string,
    { needShowRewardVideoAdLoading = false }: { needShowRewardVideoAdLoading?: boolean } = {},
  ): Promise<VadAnswer> {
    if ((await hasAd(AD_TYPE_REWARD_VIDEO, location)) === AD_RESULT_OK) {
      if (!AppManager.isConnected) {
        console.log("disconnect don't show reward Ad");
        return AD_RESULT_FAILED;
      }
      return this.showRewardVideo(location);
    }
    if (!AppManager.isConnected) {
      console.log("disconnect don't load and show reward Ad");
      return AD_RESULT_FAILED;
    }
    if (needShowRewardVideoAdLoading) this.rewardVideoAdLoadingSubject.next(true);
    const loaded = await loadAd(AD_TYPE_REWARD_VIDEO, location);
    sendLoad(FA.A_START, FA.T_REWARD, FA.R_DEFAULT, "", "");
    if (loaded !== AD_RESULT_OK) {
      sendLoad(FA.A_OK, FA.T_REWARD, FA.R_FAILURE, String(loaded), "");
      console.log(`### reward: load failure error code:${loaded}`);
      if (needShowRewardVideoAdLoading) this.rewardVideoAdLoadingSubject.next(false);
      return loaded;
    }
    sendLoad(FA.A_OK, FA.T_REWARD, FA.R_SUCCESS, "", "");
    if (!AppManager.isConnected) {
      if (needShowRewardVideoAdLoading) this.rewardVideoAdLoadingSubject.next(false);
      console.log("disconnect don't load and show reward Ad");
      return AD_RESULT_FAILED;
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
        return AD_RESULT_FAILED;
      }
    }
    const shown = await showAd(AD_TYPE_REWARD_VIDEO, location);
    if (shown === AD_RESULT_SHOWN) {
      connectionFacts.fullScreenAdShown();
      sendShow(FA.T_REWARD, FA.R_SUCCESS, "");
    } else {
      sendShow(FA.T_REWARD, FA.R_FAILURE, "");
    }
    return shown;
  }

  /** The user dismissed the indicator; a running load goes on. */
  async dismissShowRewardAdLoading(): Promise<void> {
    this.rewardVideoAdLoadingSubject.next(false);
  }

  async disposeRewaredAd(): Promise<void> {
    await disposeAd(AD_TYPE_REWARD_VIDEO, AD_LOC_REWARD_VIDEO);
  }
}
