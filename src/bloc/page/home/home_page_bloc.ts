import { catchError, EMPTY, from, type Observable, type Subscription, shareReplay, switchMap } from "rxjs";
import { AdsManager } from "../../../admob/ads_manager";
import { AppManager } from "../../../app/app_manager";
import { connection } from "../../../app/connection";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { handleUncaughtError, unawaited } from "../../../app/guarded_zone";
import type { PeriodicTimer } from "../../../app/periodic_timer";
import { requireStored } from "../../../app/store_write_error";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import { HiManager } from "../../../coreservice/hi_manager";
import * as coreService from "../../../platform/core_service";
import {
  CoreServiceConnectedEvent,
  CoreServiceState,
  LAUNCH_STATE_TIME_EXPIRED,
  type LaunchValue,
  type NamedCoreServiceState,
  type OtherCode,
} from "../../../platform/core_service";
import { KEY_REMAINING_TIME_TOTAL_NEW } from "../../../platform/kv_store";
import type { AppLifecycleState } from "../../../sdk/app_lifecycle";
import type { VPNServer } from "../../../server/vpn_server";
import type { VPNServerRegion } from "../../../server/vpn_server_region";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { VadManager } from "../../../vad/vad_manager";
import { TYPE_TIME_UP, viewOpeners } from "../../view_openers";
import { followAppLifecycle } from "./home_app_lifecycle";
import { LeaveAppFlow } from "./home_leave_app";
import { initServiceUnavailableAlert, unInitServiceUnavailableAlert } from "./home_service_unavailable";
import { HomeStartSteps } from "./home_start_steps";

export { LEAVE_APP_LOADING_MS } from "./home_leave_app";
export { REFETCH_PERIOD_MS } from "./home_start_steps";

/**
 * The home screen's logic: turns the core service's streams into the screen's flags and the
 * app-wide connection flags, and reacts to a successful connection. The start steps
 * (`HomeStartSteps`), the leave-app flow (`LeaveAppFlow`), the lifecycle with the app-resume rule
 * (`followAppLifecycle`) and the service-unavailable check sit beside it. It lives for the whole
 * process and is mounted again with new subjects each time the home screen is.
 */
export class HomePageBloc extends BlocBase {
  override readonly watchAppLifecycle = true;

  showConnectedWidgetAsSubject = new ValueSubject(false);
  /** Written by the connect button's logic; no view reads it. */
  lockAsSubject = new ValueSubject(false);
  /** Written when the drawer closes; no view reads it. */
  showOperateButtonAsSubject = new ValueSubject(true);
  showDisconnectWidgetAsSubject = new ValueSubject<boolean>();
  showConnectedWidgetAsSubjectStreamSubscription: Subscription | null = null;
  showConnectedEventAsSubjectStreamSubscription: Subscription | null = null;
  timeExpiredAsSubject = new ValueSubject(false);
  stateLaunchedAsObservable: ValueSubject<LaunchValue | OtherCode> | null = null;
  vpnServerRegionSelectedAsObservable: Observable<VPNServerRegion> | null = null;
  /**
   * The connected server, one value per event 300. A view that subscribes again after it delivered
   * gets the same server again, so a later connection shows the earlier server until its own 300.
   */
  coreServiceConnectedVpnServerAsObservable: Observable<VPNServer | null> | null = null;
  lastAppLifecycleState: AppLifecycleState | null = null;
  getHoursTaskAlertSubscription: Subscription | null = null;

  private readonly startSteps = new HomeStartSteps();
  private readonly leave = new LeaveAppFlow();

  constructor() {
    super();
    this._iniAdmobAd();
  }

  get refetchTimer(): PeriodicTimer | null {
    return this.startSteps.refetchTimer;
  }

  get updateHoursAsSubject(): ValueSubject<number> | null {
    return this.startSteps.updateHoursAsSubject;
  }

  get needShowLeaveAppLoadingAsObservable(): ValueSubject<boolean> {
    return this.leave.needShowLeaveAppLoadingAsObservable;
  }

  override initState(context: BuildContext): void {
    this.showConnectedWidgetAsSubject = new ValueSubject(false);
    this.showDisconnectWidgetAsSubject = new ValueSubject<boolean>();
    this.lockAsSubject = new ValueSubject(false);
    this.showOperateButtonAsSubject = new ValueSubject(true);
    this.timeExpiredAsSubject = new ValueSubject(false);

    if (this.stateLaunchedAsObservable === null) {
      this.stateLaunchedAsObservable = coreService.coreServiceStateStateLaunchedAsValueObservable();
      // Kept across mounts; a value between a dispose and the next mount meets a closed subject and is dropped.
      this.stateLaunchedAsObservable.subscribe((launch) => {
        if (launch === LAUNCH_STATE_TIME_EXPIRED) this.timeExpiredAsSubject.next(true);
      });
    }

    if (this.showConnectedWidgetAsSubjectStreamSubscription === null) {
      void CoreServiceManager.instance;
      // Named states only: one the service does not name says nothing about the connection.
      this.showConnectedWidgetAsSubjectStreamSubscription = coreService
        .coreServiceNamedStateAsValueObservable()
        .subscribe((state) => this.onCoreServiceState(state));
    }

    if (this.showConnectedEventAsSubjectStreamSubscription === null) {
      this.showConnectedEventAsSubjectStreamSubscription =
        CoreServiceManager.instance.coreServiceConnectedEventAsValueObservable.subscribe((event) =>
          this.onConnectedEvent(event),
        );
      this.vpnServerRegionSelectedAsObservable ??= this.selectedRegions();
    }

    initServiceUnavailableAlert(context);
    this.leave.init();
    this.startSteps.sendLoginEvent();
    this.startSteps.initTimerTask();
    unawaited(this.startSteps.initUpdatePoint());
    unawaited(this.startSteps.sendFirstOpenEvent());
  }

  override dispose(): void {
    this.showOperateButtonAsSubject.complete();
    this.lockAsSubject.complete();
    this.showConnectedWidgetAsSubject.complete();
    this.timeExpiredAsSubject.complete();
    this.leave.unInit();
    unInitServiceUnavailableAlert();
    this._unGetHoursTaskAlert();
    this._tryToClearShowConnectedWidgetAsSubjectStreamSubscription();
    this._tryToClearShowConnectedEventAsSubjectStreamSubscription();
    this.startSteps.cancelTimer();
    this.startSteps.closeUpdatePoint();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    followAppLifecycle(state, this.lastAppLifecycleState);
    this.lastAppLifecycleState = state;
  }

  /** The answer to Back on the home screen: false refuses it while the leaving overlay shows. */
  leaveApp(): Promise<boolean> {
    return this.leave.leaveApp();
  }

  showLoading(): Promise<void> {
    return this.leave.showLoading();
  }

  gotoVpnSelectorPage(context: BuildContext): void {
    unawaited(AppManager.instance.gotoPage(context, "vpn_server_selector_page"));
    unawaited(
      FirebaseAnalyticsService.getInstance().sendUserClickEvent(
        FirebaseAnalyticsService.CLICK_ACTION_TITLE_SELECT_ENTRANCE,
      ),
    );
  }

  showDisconnectWidget(): void {
    this.showDisconnectWidgetAsSubject.next(true);
    this.showConnectedWidgetAsSubject.next(false);
  }

  notifyLock(): void {
    this.lockAsSubject.next(true);
  }

  notifyUnlock(): void {
    this.lockAsSubject.next(false);
  }

  notifyShowOperateButton(): void {
    this.showOperateButtonAsSubject.next(true);
  }

  /** The connect button found too little time: the get-time dialog, once the credits are read. */
  showGetHoursTaskAlert(context: BuildContext): void {
    // A second call before the first lookup answered opens one dialog, not two.
    this._unGetHoursTaskAlert();
    this.getHoursTaskAlertSubscription = from(AppManager.instance.getRemainingTotalHours).subscribe({
      next: (totalHours) => {
        console.log(`totalHours:${totalHours}`);
        unawaited(viewOpeners().showCreditsTaskGetAlert(context, TYPE_TIME_UP));
      },
      error: handleUncaughtError,
    });
  }

  private _unGetHoursTaskAlert(): void {
    this.getHoursTaskAlertSubscription?.unsubscribe();
    this.getHoursTaskAlertSubscription = null;
  }

  get needShowInterstitialAdLoading(): ValueSubject<boolean> {
    return VadManager.instance.interstitialAdLoadingSubject;
  }

  get needShowRewardVideoAdLoading(): ValueSubject<boolean> {
    return VadManager.instance.rewardVideoAdLoadingSubject;
  }

  requestNativeAd(): void {
    const vad = VadManager.instance;
    unawaited(vad.requestNativeAd());
    unawaited(vad.requestSummaryNativeAd());
    unawaited(vad.requestDisconnectNativeAd());
    unawaited(vad.preLoadAppResumeInterstitialAdNew());
  }

  /** After a disconnect: the count of ads shown during the connection, then a clean slate. */
  async sendShowADCountEvent(): Promise<void> {
    try {
      if (FirebaseAnalyticsService.connectNode !== "") {
        const count = await AppManager.instance.getShowAdSuccessCount;
        await FirebaseAnalyticsService.getInstance().sendShowADCountEvent(count);
      }
    } finally {
      // A failed read still ends the connection's node, so later events do not carry it.
      unawaited(AppManager.instance.resetShowAdSuccessCount());
      FirebaseAnalyticsService.connectNode = "";
      FirebaseAnalyticsService.connectAddress = "";
    }
  }

  get isFirstInstallAndOpen(): Promise<boolean> {
    return this.startSteps.isFirstInstallAndOpen;
  }

  private onCoreServiceState(state: NamedCoreServiceState): void {
    switch (state.state) {
      case CoreServiceState.STATE_CONNECTED:
        this.timeExpiredAsSubject.next(false);
        connection.connectedByState();
        this.showConnectedWidgetAsSubject.next(true);
        break;
      case CoreServiceState.STATE_DISCONNECTED:
        unawaited(AppManager.instance.resetRemainingTime().then(requireStored(KEY_REMAINING_TIME_TOTAL_NEW)));
        connection.endedByDisconnectedState();
        this.showConnectedWidgetAsSubject.next(false);
        this._updateRemainingHours();
        unawaited(this.sendShowADCountEvent());
        break;
      case CoreServiceState.STATE_IDLE:
      case CoreServiceState.STATE_CONNECTING:
      case CoreServiceState.STATE_CONNECTING_NO_PROGRESS:
      case CoreServiceState.STATE_DISCONNECTING:
        connection.endedByOtherState();
        break;
    }
  }

  private onConnectedEvent(event: CoreServiceConnectedEvent): void {
    console.log(`### connected event:${event.event}`);
    switch (event.event) {
      case CoreServiceConnectedEvent.EVENT_PRELOAD_REWARD_VIDEO:
        unawaited(VadManager.instance.preLoadRewardVideoAd());
        break;
      case CoreServiceConnectedEvent.EVENT_UPDATE_REMAINING_HOURS:
        this._updateRemainingHours();
        break;
      case CoreServiceConnectedEvent.EVENT_CONNECTED: {
        this._connectedSuccess(event);
        // A query that fails is reported and delivers no server, so the views fall back to the region.
        const server = this._getCoreServiceConnectedVpnServer().catch((error: unknown) => {
          handleUncaughtError(error);
          return null;
        });
        this.coreServiceConnectedVpnServerAsObservable = from(server);
        break;
      }
      case CoreServiceConnectedEvent.EVENT_TIME_EXPIRED:
        this.timeExpiredAsSubject.next(true);
        break;
      default:
        break;
    }
  }

  /**
   * The selected region id as its region record, looked up again in each newly published server
   * list (a region missing from the built-in list arrives with the fresh one); a lookup that fails
   * is reported and skipped.
   */
  private selectedRegions(): Observable<VPNServerRegion> {
    return CoreServiceManager.instance.regionUUIDSelectedAsValueObservable.pipe(
      switchMap((uuid) =>
        HiManager.instance.getVpnServerRegionByRegionUUIDAsObservable(uuid).pipe(
          catchError((error: unknown) => {
            handleUncaughtError(error);
            return EMPTY;
          }),
        ),
      ),
      // A chip built again shows the current region at once instead of waiting for a new lookup.
      shareReplay(1),
    );
  }

  private _connectedSuccess(event: CoreServiceConnectedEvent): void {
    connection.connectedByEvent();
    // Set before the interstitial is asked for, so its analytics carry the node.
    FirebaseAnalyticsService.connectNode = event.node ?? "";
    FirebaseAnalyticsService.connectAddress = event.address ?? "";
    unawaited(VadManager.instance.showConnectedInterstitialAd());
  }

  private async _getCoreServiceConnectedVpnServer(): Promise<VPNServer | null> {
    const server = await CoreServiceManager.instance.coreServiceConnectedVpnServer;
    if (server !== null) connection.serverReported(server);
    return server;
  }

  /** Follows the load-ads signal for the object's whole life: never cancelled. */
  private _iniAdmobAd(): void {
    AdsManager._getInstance().initLoadResponseAsSubject.subscribe((load) => {
      if (load) this.requestNativeAd();
    });
  }

  private _updateRemainingHours(): void {
    unawaited(AppManager.instance.refreshRemainingTotal());
  }

  private _tryToClearShowConnectedWidgetAsSubjectStreamSubscription(): void {
    this.showConnectedWidgetAsSubjectStreamSubscription?.unsubscribe();
    this.showConnectedWidgetAsSubjectStreamSubscription = null;
  }

  private _tryToClearShowConnectedEventAsSubjectStreamSubscription(): void {
    this.showConnectedEventAsSubjectStreamSubscription?.unsubscribe();
    this.showConnectedEventAsSubjectStreamSubscription = null;
  }
}
