/*
 * Turns the ad layer's load events into a flag for the dialog to watch. `initState` subscribes
 * and, if no ad is held, requests one; `dispose` undoes this and tells the ad layer whether the ad
 * was showing.
 */
import type { Subscription } from "rxjs";
import { AppManager } from "../../app/app_manager";
import { FirebaseAnalyticsService } from "../../app/firebase_analytics_service";
import { unawaited } from "../../app/guarded_zone";
import type { NativeAd } from "../../sdk/mobile_ads";
import { BlocBase } from "../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { ValueSubject } from "../../spirewell/utils/value_subject";
import { VadManager } from "../../vad/vad_manager";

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
    const vad = VadManager.instance;
    // Subscribed before the request below, so that even an immediate answer is heard.
    this.nativeAdSubscription = vad.loadDisconnectNativeAdSubject.subscribe((loaded) => {
      console.log(`disconnect confirm event :${loaded}`);
      if (loaded) {
        this.nativeAd = vad.disconnectAd;
        // A load event alone is not enough: with `disconnectAd` null, or the app not connected,
        // the flag is false.
        this.showNativeAdSubject.next(this.nativeAd !== null && AppManager.isConnected);
      } else {
        this.showNativeAdSubject.next(false);
      }
    });
    if (vad.disconnectAd === null) unawaited(vad.requestDisconnectNativeAd());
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
    // Read while the subject is still open; false if no ad was showing.
    const shown = this.showNativeAdSubject.valueOrNull === true;
    this.nativeAdSubscription?.unsubscribe();
    this.nativeAdSubscription = null;
    this.showNativeAdSubject.complete();
    VadManager.instance.disposeDisconnectNaitveAd(shown);
  }
}
