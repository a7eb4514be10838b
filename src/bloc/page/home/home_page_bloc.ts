import { catchError, EMPTY, from, type Observable, type Subscription, shareReplay, switchMap } from "rxjs";
import { AdsManager } from "../../../admob/ads_manager";
import { AppManager } from "../../../app/app_manager";
import { connection } from "../../../app/connection";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { handleUncaughtError, unawaited } from "../../../app/guarded_zone";
import { PeriodicTimer } from "../../../app/periodic_timer";
import { requireStored } from "../../../app/store_write_error";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import { HiManager } from "../../../coreservice/hi_manager";
import * as app from "../../../platform/app";
import * as coreService from "../../../platform/core_service";
import {
  CoreServiceConnectedEvent,
  CoreServiceState,
  LAUNCH_STATE_TIME_EXPIRED,
  type LaunchValue,
  type OtherCode,
} from "../../../platform/core_service";
import { KEY_FIRST_INSTALL_AND_OPEN, KEY_REMAINING_TIME_TOTAL_NEW } from "../../../platform/kv_store";
import type { AppLifecycleState } from "../../../sdk/app_lifecycle";
import type { VPNServer } from "../../../server/vpn_server";
import type { VPNServerRegion } from "../../../server/vpn_server_region";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import * as kvStore from "../../../store/kv_store";
import { delay, localDateTimeText } from "../../../utils/time_utils";
import { VadManager } from "../../../vad/vad_manager";
import { TYPE_TIME_UP, viewOpeners } from "../../view_openers";

/** The server list is asked for again this often while the home screen is up. */
export const REFETCH_PERIOD_MS = 7200 * 1000;
/** How long the "Leaving app..." overlay stays after the leave-app interstitial. */
export const LEAVE_APP_LOADING_MS = 2000;

// The service-unavailable check, shared by every home page logic object.
let _showServiceUnavailableAlertStreamSubscription: Subscription | null = null;
// One alert at a time: a second mount while it shows must not stack another copy.
let serviceUnavailableAlertShown = false;

function _initServiceUnavailableAlert(context: BuildContext): void {
  _unInitServiceUnavailableAlert();
  _showServiceUnavailableAlertStreamSubscription = from(
    AppManager.instance.showServiceUnavailableAlert,
  ).subscribe({
    next: (unavailable) => {
      // Once the hidden mode has closed the alert, the app stays usable for the rest of the process.
      if (!unavailable || serviceUnavailableAlertShown || AppManager.isBackDoorMode) return;
      serviceUnavailableAlertShown = true;
      const closed = viewOpeners().showServiceUnavailableAlert(context);
      unawaited(
        closed.finally(() => {
          serviceUnavailableAlertShown = false;
        }),
      );
    },
    error: handleUncaughtError,
  });
}

function _unInitServiceUnavailableAlert(): void {
  _showServiceUnavailableAlertStreamSubscription?.unsubscribe();
  _showServiceUnavailableAlertStreamSubscription = null;
}

/**
 * The home screen's logic: turns the core service's streams into the screen's flags and the
 * app-wide connection flags, reacts to a successful connection, refreshes the server list, decides
 * what Back does on the home screen and follows the app's lifecycle. It lives for the whole process
 * and is mounted again with new subjects each time the home screen is.
 */
export class HomePageBloc extends BlocBase {
  override readonly watchAppLifecycle = true;

  refetchTimer: PeriodicTimer | null = null;
  showConnectedWidgetAsSubject = new ValueSubject(false);
  /** Written by the connect button's logic; no view reads it. */
  lockAsSubject = new ValueSubject(false);
  /** Written when the drawer closes; no view reads it. */
  showOperateButtonAsSubject = new ValueSubject(true);
  showDisconnectWidgetAsSubject = new ValueSubject<boolean>();
  showConnectedWidgetAsSubjectStreamSubscription: Subscription | null = null;
  showConnectedEventAsSubjectStreamSubscription: Subscription | null = null;
  updateHoursAsSubject: ValueSubject<number> | null = null;
  timeExpiredAsSubject = new ValueSubject(false);
  stateLaunchedAsObservable: ValueSubject<LaunchValue | OtherCode> | null = null;
  vpnServerRegionSelectedAsObservable: Observable<VPNServerRegion> | null = null;
  /**
   * The connected server, one value per event 300. A view that subscribes again after it delivered
   * gets the same server again, so a later connection shows the earlier server until its own 300.
   */
  coreServiceConnectedVpnServerAsObservable: Observable<VPNServer | null> | null = null;
  lastAppLifecycleState: AppLifecycleState | null = null;
  needShowLeaveAppLoadingAsObservable = new ValueSubject<boolean>();
  getHoursTaskAlertSubscription: Subscription | null = null;

  constructor() {
    super();
    this._iniAdmobAd();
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
      this.showConnectedWidgetAsSubjectStreamSubscription = coreService
        .coreServiceStateAsValueObservable()
        .subscribe((state) => this.onCoreServiceState(state));
    }

    if (this.showConnectedEventAsSubjectStreamSubscription === null) {
      this.showConnectedEventAsSubjectStreamSubscription =
        CoreServiceManager.instance.coreServiceConnectedEventAsValueObservable.subscribe((event) =>
          this.onConnectedEvent(event),
        );
      this.vpnServerRegionSelectedAsObservable ??= this.selectedRegions();
    }

    _initServiceUnavailableAlert(context);
    this._initLeaveApp();
    this._sendLoginEvent();
    this._initTimerTask();
    unawaited(this._initUpdatePoint());
    unawaited(this._sendFirstOpenEvent());
  }

  override dispose(): void {
    this.showOperateButtonAsSubject.complete();
    this.lockAsSubject.complete();
    this.showConnectedWidgetAsSubject.complete();
    this.timeExpiredAsSubject.complete();
    this._unInitLeaveApp();
    _unInitServiceUnavailableAlert();
    this._unGetHoursTaskAlert();
    this._tryToClearShowConnectedWidgetAsSubjectStreamSubscription();
    this._tryToClearShowConnectedEventAsSubjectStreamSubscription();
    this._cancelTimer();
    this._closeUpdatePoint();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    AppManager.currentState = state;
    if (state === "resumed") {
      this._updateRemainingHours();
      this._checkToShowUnnecessaryAd();
    }
    this.lastAppLifecycleState = state;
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
    return kvStore.decodeInt(KEY_FIRST_INSTALL_AND_OPEN, 1).then((value) => value === 1);
  }

  private onCoreServiceState(state: CoreServiceState): void {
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
      case null:
        connection.endedByOtherState();
        break;
      default:
        // A state the service does not name says nothing about the connection: the flags stay.
        state.state satisfies OtherCode;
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

  private _checkToShowUnnecessaryAd(): void {
    if (
      connection.isConnected &&
      this.lastAppLifecycleState === "paused" &&
      connection.isShowEnd !== true &&
      AdsManager._getInstance().canShowAppResumeAd()
    )
      unawaited(VadManager.instance.showFInterstitialResumeAd());
    connection.resumeAdDecided();
  }

  /** Follows the load-ads signal for the object's whole life: never cancelled. */
  private _iniAdmobAd(): void {
    AdsManager._getInstance().initLoadResponseAsSubject.subscribe((load) => {
      if (load) this.requestNativeAd();
    });
  }

  private _initTimerTask(): void {
    this._cancelTimer();
    console.log(`currentTime=${localDateTimeText(new Date())}`);
    this.refetchTimer = new PeriodicTimer(REFETCH_PERIOD_MS, () => {
      console.log(`afterTimer=${localDateTimeText(new Date())}`);
      unawaited(HiManager.instance.refetch());
    });
  }

  private _cancelTimer(): void {
    if (this.refetchTimer?.isActive) this.refetchTimer.cancel();
    this.refetchTimer = null;
  }

  private _initLeaveApp(): void {
    this.needShowLeaveAppLoadingAsObservable = new ValueSubject<boolean>();
  }

  private _unInitLeaveApp(): void {
    this.needShowLeaveAppLoadingAsObservable.complete();
  }

  private _sendLoginEvent(): void {
    unawaited(FirebaseAnalyticsService.getInstance().sendLoginEvent());
  }

  private async _initUpdatePoint(): Promise<void> {
    const subject = new ValueSubject<number>();
    this.updateHoursAsSubject = subject;
    AppManager.instance.setUpdateHoursAsSubject(subject);
    subject.next(await AppManager.instance.getRemainingTotalHours);
  }

  private _closeUpdatePoint(): void {
    const subject = this.updateHoursAsSubject;
    if (!subject) return;
    unawaited(AppManager.instance.closeUpdateHoursAsSubject());
    subject.complete();
  }

  private _updateRemainingHours(): void {
    unawaited(AppManager.instance.refreshRemainingTotal());
  }

  /** Only on the first start of an installation; a failure leaves the key at 1 for the next start. */
  private async _sendFirstOpenEvent(): Promise<void> {
    if (!(await this.isFirstInstallAndOpen)) return;
    const firstInstall = await app.isFirstInstall();
    AppManager.isFirstInstall = firstInstall;
    if (firstInstall) unawaited(FirebaseAnalyticsService.getInstance().sendFirstOpenEvent());
    requireStored(KEY_FIRST_INSTALL_AND_OPEN)(await kvStore.encodeInt(KEY_FIRST_INSTALL_AND_OPEN, 2));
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
