import { AppManager } from "../../app/app_manager";
import { handleUncaughtError } from "../../app/guarded_zone";
import { S } from "../../generated/l10n";
import type { VadAnswer } from "../../platform/vad_channel";
import { BlocBase } from "../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import type { ValueSubject } from "../../spirewell/utils/value_subject";
import { VadManager } from "../../vad/vad_manager";
import { viewOpeners } from "../view_openers";

/** A credit the app meant to add and could not keep. */
export class CreditNotAddedError extends Error {
  override readonly name = "CreditNotAddedError";
  constructor(cause: unknown) {
    super("the earned credit could not be added", { cause });
  }
}

/** The get-time dialog's logic: one rewarded video for one credit. */
export class CreditsTaskGetBloc extends BlocBase {
  /** The video this dialog has started and not yet heard back from. */
  private watching: Promise<VadAnswer> | null = null;

  get needShowRewardVideoAdLoading(): ValueSubject<boolean> {
    return VadManager.instance.rewardVideoAdLoadingSubject;
  }

  /**
   * Plays the video and answers its result; 2 earns one credit. A tap while a video of this dialog
   * is still running joins that one, so one video never earns two credits.
   */
  onGoWatchRewardVideo(context: BuildContext): Promise<VadAnswer> {
    this.watching ??= this.watch(context).finally(() => {
      this.watching = null;
    });
    return this.watching;
  }

  private async watch(context: BuildContext): Promise<VadAnswer> {
    const r = await VadManager.instance.showRewardVideoAd(VadManager.AD_LOC_REWARD_VIDEO, {
      needShowRewardVideoAdLoading: true,
    });
    const s = S.of(context);
    if (r === VadManager.AD_RESULT_SHOWN) {
      // The credit first: the toast says the time is there, so it comes only once the credit is
      // kept, which the manager answers as soon as the core service (or the store) has taken it.
      if (await this.addCredit()) viewOpeners().toastUtils().showToast(s.ad_video_reward_hour("1"));
    } else if (r === VadManager.AD_RESULT_FAILED) {
      viewOpeners().toastUtils().showToast(s.ad_video_halfway_close_tip2);
    } else {
      viewOpeners().toastUtils().showToast(s.ad_network_error);
    }
    return r;
  }

  /** True once the credit is kept; a credit that was not is reported, never announced. */
  private async addCredit(): Promise<boolean> {
    try {
      // False is a refused extension or store write, which the manager reports itself.
      return await AppManager.instance.addHours();
    } catch (error) {
      handleUncaughtError(new CreditNotAddedError(error));
      return false;
    }
  }
}
