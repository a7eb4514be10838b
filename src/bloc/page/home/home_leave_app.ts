import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { delay } from "../../../utils/time_utils";
import { VadManager } from "../../../vad/vad_manager";

/** How long the "Leaving app..." overlay stays after the leave-app interstitial. */
export const LEAVE_APP_LOADING_MS = 2000;

/** Back on the home screen: the leave-app interstitial, then the "Leaving app..." overlay for a while. */
export class LeaveAppFlow {
  needShowLeaveAppLoadingAsObservable = new ValueSubject<boolean>();

  init(): void {
    this.needShowLeaveAppLoadingAsObservable = new ValueSubject<boolean>();
  }

  unInit(): void {
    this.needShowLeaveAppLoadingAsObservable.complete();
  }

  /** The answer to Back on the home screen: false refuses it while the leaving overlay shows. */
  async leaveApp(): Promise<boolean> {
    if (this.needShowLeaveAppLoadingAsObservable.valueOrNull === true) return false;
    const shown = await VadManager.instance.checkToShowLeaveAppAd();
    if (shown) await this.showLoading();
    return true;
  }

  async showLoading(): Promise<void> {
    const loading = this.needShowLeaveAppLoadingAsObservable;
    loading.next(true);
    await delay(LEAVE_APP_LOADING_MS);
    loading.next(false);
  }
}
