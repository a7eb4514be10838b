import type { Subscription } from "rxjs";
import { AppManager } from "../../app/app_manager";
import { FirebaseAnalyticsService } from "../../app/firebase_analytics_service";
import { unawaited } from "../../app/guarded_zone";
import type { NativeAd } from "../../sdk/mobile_ads";
import { BlocBase } from "../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { ValueSubject } from "../../spirewell/utils/value_subject";
import { followNativeAd, leaveNativeAd } from "../../vad/native_ad_page";
import { DISCONNECT_NATIVE } from "../../vad/native_placement_table";

/**
 * The disconnect confirmation's logic: whether its native ad (c5) may show, and the way on to the
 * summary. The ad belongs to the ad layer; the dialog only shows it and hands it back when it goes.
 */
export class DisconnectConfirmBloc extends BlocBase {
  nativeAd: NativeAd | null = null;
  showNativeAdSubject = new ValueSubject(false);
  nativeAdSubscription: Subscription | null = null;

  override initState(_context: BuildContext): void {
    // `dispose` completes the subject, and a completed one passes on no more values, so each mount
    // needs a new one.
    this.showNativeAdSubject = new ValueSubject(false);
    this._initNativeAd();
  }

  private _initNativeAd(): void {
    followNativeAd(this, DISCONNECT_NATIVE, "disconnect confirm event :");
  }

  gotoSummaryPage(context: BuildContext): void {
    // Neither call is awaited, so a slow or rejected navigation does not hold back the click
    // event.
    unawaited(AppManager.instance.gotoPage(context, "summary_page"));
    unawaited(
      FirebaseAnalyticsService.getInstance().sendUserClickEvent(
        FirebaseAnalyticsService.CLICK_ACTION_CONFIRM_DLG_DISCONNECT,
      ),
    );
  }

  override dispose(): void {
    leaveNativeAd(this, DISCONNECT_NATIVE);
  }
}
