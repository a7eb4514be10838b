import type { Subscription } from "rxjs";
import { AdsManager } from "../../../admob/ads_manager";
import { AppManager } from "../../../app/app_manager";
import { connection } from "../../../app/connection";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { unawaited } from "../../../app/guarded_zone";
import { PeriodicTimer } from "../../../app/periodic_timer";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import { CoreServiceState, type NamedCoreServiceState } from "../../../platform/core_service";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { VadManager } from "../../../vad/vad_manager";
import { viewOpeners } from "../../view_openers";
import { HomePageBloc } from "./home_page_bloc";

/** The disconnect interstitial's look-up timer ticks this often. */
export const AD_CHECK_PERIOD_MS = 1000;
const AD_CHECK_SECONDS = 10;

/**
 * The connect button's logic: turns the core service's states into the button state, the connect
 * progress and the animation state; starts the VPN on a connect tap; opens the disconnect
 * confirmation and runs the disconnect that follows it, with the disconnect interstitial and its
 * one-second look-up timer. One object lives for the process and is mounted again with new subjects.
 */
export class OperateButtonBloc extends BlocBase {
  static readonly ANIMATE_STATE_NONE = 0;
  static readonly ANIMATE_STATE_SHRINK = 1;
  static readonly ANIMATE_STATE_ZOOM = 2;

  coreServiceStateSubscription: Subscription | null = null;
  animateStateAsObservable = new ValueSubject<number>(OperateButtonBloc.ANIMATE_STATE_NONE);
  /** The last named state, or 6 from a user's disconnect until the next named state. */
  coreServiceStateStateAsObservable = new ValueSubject<number | null>();
  /** The last state event's progress, which may be none. */
  operateButtonProgressAsSubject = new ValueSubject<number | null>();
  homePageBloc: HomePageBloc | null = null;
  /** -1 until the first event; null when the button state had no value (or was none) when an event came. */
  previousState: number | null = -1;
  homePageLocked = false;
  adCheckTimer: PeriodicTimer | null = null;
  adCheckSecondsLeft = AD_CHECK_SECONDS;
  pendingAdCheck = false;
  isLoadingInterstitialAd = false;
  interstitialLoadAttempts = -1;

  override initState(context: BuildContext): void {
    this.homePageBloc = BlocProvider.of(HomePageBloc, context);
    this.coreServiceStateStateAsObservable = new ValueSubject<number | null>();
    this.animateStateAsObservable = new ValueSubject<number>(OperateButtonBloc.ANIMATE_STATE_NONE);
    this.operateButtonProgressAsSubject = new ValueSubject<number | null>();
    // Named states only: one the service does not name is no button state, so the control, the
    // animation and the state the next event counts as previous all stay as they were (a mount
    // after it, too, gets the last named one).
    this.coreServiceStateSubscription =
      CoreServiceManager.instance.coreServiceNamedStateAsValueObservable.subscribe((state) =>
        this.onCoreServiceState(state),
      );
  }

  override dispose(): void {
    this.coreServiceStateSubscription?.unsubscribe();
    this.coreServiceStateSubscription = null;
    this.coreServiceStateStateAsObservable.complete();
    this.animateStateAsObservable.complete();
    this.operateButtonProgressAsSubject.complete();
    // The field stays true: the lock is released towards the home page logic only.
    if (this.homePageLocked) this.homePageBloc?.notifyUnlock();
  }

  /** The button state shown now, or null when there is none. */
  get buttonState(): number | null {
    return this.coreServiceStateStateAsObservable.valueOrNull;
  }

  private onCoreServiceState(s: NamedCoreServiceState): void {
    const { ANIMATE_STATE_SHRINK, ANIMATE_STATE_ZOOM } = OperateButtonBloc;
    const button = this.coreServiceStateStateAsObservable;
    this.previousState = this.previousState === -1 ? s.state : button.hasValue ? button.value : null;
    if (
      this.previousState !== CoreServiceState.STATE_CONNECTING &&
      s.state === CoreServiceState.STATE_CONNECTING
    )
      this.animateStateAsObservable.next(ANIMATE_STATE_SHRINK);
    if (
      this.previousState !== CoreServiceState.STATE_CONNECTED &&
      s.state === CoreServiceState.STATE_CONNECTED
    )
      this.animateStateAsObservable.next(ANIMATE_STATE_ZOOM);
    if (
      s.state === CoreServiceState.STATE_CONNECTING ||
      s.state === CoreServiceState.STATE_CONNECTING_NO_PROGRESS
    ) {
      this.homePageBloc?.notifyLock();
      this.homePageLocked = true;
    }
    if (s.state === CoreServiceState.STATE_CONNECTED) this._cancelTimer();
    button.next(s.state);
    this.operateButtonProgressAsSubject.next(s.progress);
    if (
      this.previousState === CoreServiceState.STATE_DISCONNECTING &&
      s.state === CoreServiceState.STATE_DISCONNECTED
    )
      this._cancelTimer();
  }

  /** The connect tap. */
  async toggleVpnWitchCheckHours(context: BuildContext): Promise<void> {
    if (await AppManager.instance.checkHoursEnough()) {
      // A connect tap never stops: a connection that came up while the check ran is left alone.
      unawaited(this.toggleVpn(false));
      unawaited(
        FirebaseAnalyticsService.getInstance().sendUserClickEvent(
          FirebaseAnalyticsService.CLICK_ACTION_CONNECT,
        ),
      );
    } else {
      this.homePageBloc?.showGetHoursTaskAlert(context);
    }
  }

  /** Starts or stops as the current state asks; false, with nothing sent, while a change is under way. */
  async toggleVpn(stopAllowed = true): Promise<boolean> {
    const s = await CoreServiceManager.instance.coreServiceStateAsFuture;
    if (s.state === CoreServiceState.STATE_IDLE || s.state === CoreServiceState.STATE_DISCONNECTED)
      return CoreServiceManager.instance.startVpnWithRegionUUIDSelected();
    // After a confirmed disconnect the VPN stays up until the summary page stops it; a tap then connects anew.
    if (this.buttonState === CoreServiceState.STATE_DISCONNECTED)
      return CoreServiceManager.instance.startVpnWithRegionUUIDSelected();
    if (s.state === CoreServiceState.STATE_CONNECTED && stopAllowed)
      return CoreServiceManager.instance.stopVpn();
    return false;
  }

  /** The circular disconnect button's tap: the confirmation, whose "Disconnect" runs the disconnect. */
  showDisconnectConfirmDialog(context: BuildContext): void {
    unawaited(
      viewOpeners().showDisconnectConfirmAlert(context, () => {
        connection.endedByUser();
        unawaited(this.toggleVpnWithShowAd());
      }),
    );
  }

  /** The confirmed disconnect: the disconnected view at once, then the disconnect interstitial. */
  async toggleVpnWithShowAd(): Promise<void> {
    this._startDisconnect();
    this._initTimer();
    const has = await VadManager.instance.hasInterstitialAd(VadManager.AD_LOC_DISCONNECT);
    if (has) {
      const shown = await this.showInterstitialAd();
      if (shown) this._cancelTimer();
      else if (this.buttonState === CoreServiceState.STATE_DISCONNECTED) this.pendingAdCheck = true;
    } else if (this.buttonState === CoreServiceState.STATE_DISCONNECTED) {
      this.pendingAdCheck = true;
    }
  }

  async showInterstitialAd(): Promise<boolean> {
    const shown = await VadManager.instance.showInterstitialAdEx();
    if (shown) {
      connection.fullScreenAdShown();
      unawaited(AppManager.instance.addShowAdSuccessCount());
    }
    return shown;
  }

  /** The shrink has ended, or the zoom is back at its start. */
  notifyAnimationFinished(): void {
    this.animateStateAsObservable.next(OperateButtonBloc.ANIMATE_STATE_NONE);
  }

  /** The zoom covers the screen: the home page may follow the core service again. */
  notifyHomePageCoreServiceStateListenerEnable(): void {
    this.homePageBloc?.notifyUnlock();
    this.homePageLocked = false;
  }

  private _startDisconnect(): void {
    this.homePageBloc?.showDisconnectWidget();
    AdsManager._getInstance().disconnectResponse();
    this.coreServiceStateStateAsObservable.next(CoreServiceState.STATE_DISCONNECTED);
    this.operateButtonProgressAsSubject.next(0);
    this.animateStateAsObservable.next(OperateButtonBloc.ANIMATE_STATE_SHRINK);
  }

  private _initTimer(): void {
    this._cancelTimer();
    this.adCheckTimer = new PeriodicTimer(AD_CHECK_PERIOD_MS, () => this.onAdCheckTick());
  }

  private onAdCheckTick(): void {
    if (this.pendingAdCheck) unawaited(this._checkInterstitialAd());
    if (this.adCheckSecondsLeft <= 0 || !connection.isConnected) this._cancelTimer();
    else this.adCheckSecondsLeft -= 1;
  }

  private _cancelTimer(): void {
    this.adCheckSecondsLeft = AD_CHECK_SECONDS;
    this.interstitialLoadAttempts = -1;
    this.pendingAdCheck = false;
    this.isLoadingInterstitialAd = false;
    this.adCheckTimer?.cancel();
    this.adCheckTimer = null;
  }

  private async _checkInterstitialAd(): Promise<void> {
    const has = await VadManager.instance.hasInterstitialAd(VadManager.AD_LOC_DISCONNECT);
    if (has) {
      this._cancelTimer();
      if (this.buttonState === CoreServiceState.STATE_DISCONNECTED && connection.isConnected)
        unawaited(this.showInterstitialAd());
    } else if (!this.isLoadingInterstitialAd && this.interstitialLoadAttempts < 0) {
      unawaited(this._loadInterstitialAd());
    }
  }

  private async _loadInterstitialAd(): Promise<void> {
    this.isLoadingInterstitialAd = true;
    this.interstitialLoadAttempts += 1;
    const answer = await VadManager.instance.loadInterstitialAd(VadManager.AD_LOC_DISCONNECT);
    if (answer !== VadManager.AD_RESULT_ALREADY_LOADING) this.isLoadingInterstitialAd = false;
  }
}
