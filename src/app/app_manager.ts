import { type Observable, Subject } from "rxjs";
import { HiManager } from "../coreservice/hi_manager";
import { platformInfo } from "../platform/app";
import { isNetworkAvailable } from "../platform/connect_test_speed";
import { updateCountDownTimer } from "../platform/core_service";
import {
  KEY_CURRENT_TOTAL_TIME,
  KEY_LAST_CONSUME_CREDITS_TS,
  KEY_REMAINING_TIME_TOTAL_NEW,
  KEY_SHOW_AD_SUCCESS_COUNT,
} from "../platform/kv_store";
import type { AppLifecycleState } from "../sdk/app_lifecycle";
import type { VPNServer } from "../server/vpn_server";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { SerialQueue } from "../spirewell/utils/serial_queue";
import { ValueSubject } from "../spirewell/utils/value_subject";
import * as kvStore from "../store/kv_store";
import { delay, localDateTimeText } from "../utils/time_utils";
import { appFlags } from "./app_flags";
import { handleUncaughtError, unawaited } from "./guarded_zone";
import { PeriodicTimer } from "./periodic_timer";
import type { Router } from "./route/router";
import { StoreWriteError } from "./store_write_error";

export { StoreWriteError };

/** The core service answered false to a count-down extension: the credit did not reach it. */
export class CountDownNotExtendedError extends Error {
  override readonly name = "CountDownNotExtendedError";
  constructor(readonly seconds: number) {
    super(`the core service did not extend its count-down by ${seconds} seconds`);
  }
}

/** A page was asked for before the root handed this manager its route table. */
export class RouterNotSetError extends Error {
  override readonly name = "RouterNotSetError";
  constructor() {
    super("no route table: the root hands it to AppManager at start-up");
  }
}

/** Mobile country codes where the service is not offered. */
const UNAVAILABLE_MCC: readonly string[] = ["460", "461", "467", "438", "432", "368", "417"];

function requireStored(key: string): (stored: boolean) => void {
  return (stored) => {
    if (!stored) throw new StoreWriteError(key);
  };
}

/**
 * What several parts of the app share and no screen owns: the connection-time credits, a few
 * stored counters, the app-wide flags, the network check after a connection error and the
 * service-unavailable test.
 */
export class AppManager {
  /** One credit of connection time, which the interface calls an hour. */
  static readonly creditSeconds = 2700;

  // The flags live in a leaf module so that modules needing only a flag need not import this one.
  static get isConnected(): boolean {
    return appFlags.isConnected;
  }
  static set isConnected(value: boolean) {
    appFlags.isConnected = value;
  }

  static get isDisconnecting(): boolean {
    return appFlags.isDisconnecting;
  }
  static set isDisconnecting(value: boolean) {
    appFlags.isDisconnecting = value;
  }

  static get isShowEnd(): boolean {
    return appFlags.isShowEnd;
  }
  static set isShowEnd(value: boolean) {
    appFlags.isShowEnd = value;
  }

  static get isFirstInstall(): boolean {
    return appFlags.isFirstInstall;
  }
  static set isFirstInstall(value: boolean) {
    appFlags.isFirstInstall = value;
  }

  static get isBackDoorMode(): boolean {
    return appFlags.isBackDoorMode;
  }
  static set isBackDoorMode(value: boolean) {
    appFlags.isBackDoorMode = value;
  }

  static get currentState(): AppLifecycleState {
    return appFlags.currentState;
  }
  static set currentState(value: AppLifecycleState) {
    appFlags.currentState = value;
  }

  static get vpnServer(): VPNServer | null {
    return appFlags.vpnServer;
  }
  static set vpnServer(value: VPNServer | null) {
    appFlags.vpnServer = value;
  }

  static get isAppFrontGround(): boolean {
    return AppManager.currentState === "resumed";
  }

  private static _appManager: AppManager | null = null;

  static _getInstance(): AppManager {
    AppManager._appManager ??= new AppManager();
    return AppManager._appManager;
  }

  static get instance(): AppManager {
    return AppManager._getInstance();
  }

  /** Remaining credits; absent between a close and the next `setUpdateHoursAsSubject`. */
  updateHoursSubject: ValueSubject<number> | null = new ValueSubject<number>();
  // Each publication of the credits, without a replay and never closed: a view that keeps its own
  // copy of the remaining time (the count-down) reads the stored time again on each one.
  private readonly hoursPublished = new Subject<number>();
  checkNetworkTimer: PeriodicTimer | null = null;

  // Read-modify-write on one key runs one at a time, so two quick updates cannot lose one of them.
  private readonly remainingTimeWrites = new SerialQueue();
  private readonly currentTotalWrites = new SerialQueue();
  private readonly showAdCountWrites = new SerialQueue();

  private routerLoad: Promise<Router> | null = null;
  private loadRouter: (() => Promise<Router>) | null = null;

  private constructor() {}

  /**
   * How `gotoPage` reaches the route table, handed in by the root at start-up: the table imports
   * every page, and pages reach this manager, so it cannot import the table.
   */
  setRouterLoader(load: () => Promise<Router>): void {
    this.loadRouter = load;
    this.routerLoad = null;
  }

  /** The route table, built on first use with the root's loader. A failed load is tried again. */
  get router(): Promise<Router> {
    const load = this.loadRouter;
    if (!load) return Promise.reject(new RouterNotSetError());
    this.routerLoad ??= load().catch((error: unknown) => {
      this.routerLoad = null;
      throw error;
    });
    return this.routerLoad;
  }

  /** Pushes the page named `route`; the result is the page's once popped. An unknown name fails. */
  async gotoPage(context: BuildContext, route: string): Promise<unknown> {
    return (await this.router).navigateTo(context, route);
  }

  get getRemainingTotal(): Promise<number> {
    return this.readRemainingTotal();
  }

  get getRemainingTotalHours(): Promise<number> {
    return this.readRemainingTotalHours();
  }

  get getCurrentTotalTime(): Promise<number> {
    return kvStore.decodeInt(KEY_CURRENT_TOTAL_TIME, AppManager.creditSeconds);
  }

  get getLastConnectedTime(): Promise<number> {
    return kvStore.decodeInt(KEY_LAST_CONSUME_CREDITS_TS, 0);
  }

  get getShowAdSuccessCount(): Promise<number> {
    return kvStore.decodeInt(KEY_SHOW_AD_SUCCESS_COUNT, 0);
  }

  get showServiceUnavailableAlert(): Promise<boolean> {
    return this.isServiceUnavailable();
  }

  /** Seconds to credits: 0 below one second, else rounded up (2700 is 1, 2701 is 2). */
  formatToHours(seconds: number): number {
    return seconds < 1 ? 0 : Math.ceil(seconds / AppManager.creditSeconds);
  }

  /** Every credit count published from now on (none replayed), whoever listens to the credits subject. */
  get remainingHoursPublishedAsObservable(): Observable<number> {
    return this.hoursPublished.asObservable();
  }

  async refreshRemainingTotal(): Promise<void> {
    this.publishHours(await this.getRemainingTotalHours);
  }

  private publishHours(hours: number): void {
    const subject = this.updateHoursSubject;
    if (!subject || subject.isClosed) return;
    subject.next(hours);
    this.hoursPublished.next(hours);
  }

  /**
   * Always lets the connection start. A start grants one credit whatever is left, so sending a user
   * with no credit to earn one first would only make them watch a video for a credit the start then
   * overwrites. The count of 0 is still republished so the screens show it.
   */
  async checkHoursEnough(): Promise<boolean> {
    const hours = await this.getRemainingTotalHours;
    if (hours < 1) unawaited(this.refreshRemainingTotal());
    return true;
  }

  resetRemainingTime(): Promise<boolean> {
    return this.remainingTimeWrites.run(() => kvStore.encodeIntMulti(AppManager.creditSeconds));
  }

  resetCurrentTotalTime(): Promise<void> {
    return this.currentTotalWrites.run(() =>
      kvStore
        .encodeInt(KEY_CURRENT_TOTAL_TIME, AppManager.creditSeconds)
        .then(requireStored(KEY_CURRENT_TOTAL_TIME)),
    );
  }

  setCurrentTotalTime(seconds: number): Promise<void> {
    return this.currentTotalWrites.run(async () => {
      const total = await kvStore.decodeInt(KEY_CURRENT_TOTAL_TIME, AppManager.creditSeconds);
      requireStored(KEY_CURRENT_TOTAL_TIME)(await kvStore.encodeInt(KEY_CURRENT_TOTAL_TIME, total + seconds));
    });
  }

  /** At every start: one credit again and no connected server. The writes report their own failures. */
  resetAllData(): void {
    AppManager.vpnServer = null;
    unawaited(this.resetRemainingTime().then(requireStored(KEY_REMAINING_TIME_TOTAL_NEW)));
    unawaited(this.resetCurrentTotalTime());
  }

  /**
   * One credit after a rewarded video. While connected the core service owns the count-down, so the
   * credit goes to it and the remaining time is read back from the store a second later; otherwise
   * the credit is added to the stored remaining time. Answers whether this call stored it itself.
   */
  addHours(): Promise<boolean> {
    if (AppManager.isConnected) return this.addHoursWhileConnected();
    return this.remainingTimeWrites.run(() => this.addHoursWhileNotConnected());
  }

  private async addHoursWhileConnected(): Promise<boolean> {
    await this.getRemainingTotal;
    console.log(`### isConnected:${AppManager.isConnected}`);
    // The core service manager passes this call on unchanged; calling it here directly keeps this
    // module below that one, which resets this one's data at every start.
    const extended = await updateCountDownTimer(AppManager.creditSeconds);
    await delay(1000);
    const remaining = await this.getRemainingTotal;
    this.publishHours(this.formatToHours(remaining));
    // The connection's granted time grows only with what the core service really took.
    if (extended) unawaited(this.setCurrentTotalTime(AppManager.creditSeconds));
    else handleUncaughtError(new CountDownNotExtendedError(AppManager.creditSeconds));
    return false;
  }

  private async addHoursWhileNotConnected(): Promise<boolean> {
    const remaining = await this.getRemainingTotal;
    console.log(`### isConnected:${AppManager.isConnected}`);
    const total = remaining + AppManager.creditSeconds;
    console.log(`### remainingTotalTime:${total}`);
    const stored = await kvStore.encodeIntMulti(total);
    if (!stored) {
      // Nothing was kept: publishing the credit or raising the granted time would show time that is not there.
      handleUncaughtError(new StoreWriteError(KEY_REMAINING_TIME_TOTAL_NEW));
      return false;
    }
    this.publishHours(this.formatToHours(total));
    unawaited(this.setCurrentTotalTime(AppManager.creditSeconds));
    return true;
  }

  updateCurrentConnectedTime(): Promise<boolean> {
    return kvStore.encodeInt(KEY_LAST_CONSUME_CREDITS_TS, Date.now());
  }

  addShowAdSuccessCount(): Promise<void> {
    return this.showAdCountWrites.run(async () => {
      const count = await kvStore.decodeInt(KEY_SHOW_AD_SUCCESS_COUNT, 0);
      requireStored(KEY_SHOW_AD_SUCCESS_COUNT)(await kvStore.encodeInt(KEY_SHOW_AD_SUCCESS_COUNT, count + 1));
    });
  }

  resetShowAdSuccessCount(): Promise<void> {
    return this.showAdCountWrites.run(() =>
      kvStore.encodeInt(KEY_SHOW_AD_SUCCESS_COUNT, 0).then(requireStored(KEY_SHOW_AD_SUCCESS_COUNT)),
    );
  }

  /** Every value of the credits subject, the latest included, goes on to `target` while it is open. */
  setUpdateHoursAsSubject(target: ValueSubject<number>): void {
    // A subject closed but not yet dropped (a page mounted again right after its removal) is as
    // good as gone: following it would leave the new page without any later count.
    if (!this.updateHoursSubject || this.updateHoursSubject.isClosed)
      this.updateHoursSubject = new ValueSubject<number>();
    this.updateHoursSubject.subscribe((hours) => {
      if (!target.isClosed) target.next(hours);
    });
  }

  async closeUpdateHoursAsSubject(): Promise<void> {
    const subject = this.updateHoursSubject;
    if (!subject || subject.isClosed) return;
    console.log("#### close update point behavior subject");
    subject.complete();
    await Promise.resolve();
    if (this.updateHoursSubject === subject) this.updateHoursSubject = null;
  }

  /** Asks every 2 seconds whether the network is back; when it is, stops and refreshes the server list. */
  startCheckNetworkTimer(): void {
    this.cancelCheckNetworkTimer();
    console.log(`net currentTime=${localDateTimeText(new Date())}`);
    this.checkNetworkTimer = new PeriodicTimer(2000, (timer) => unawaited(this.checkNetwork(timer)));
  }

  cancelCheckNetworkTimer(): void {
    if (!this.checkNetworkTimer?.isActive) return;
    this.checkNetworkTimer.cancel();
    this.checkNetworkTimer = null;
  }

  private async checkNetwork(timer: PeriodicTimer): Promise<void> {
    if (!(await isNetworkAvailable())) return;
    timer.cancel();
    unawaited(HiManager.instance.refetch());
  }

  private async readRemainingTotal(): Promise<number> {
    const seconds = await kvStore.decodeIntMulti();
    console.log(`### remainingTime:${seconds}`);
    return seconds;
  }

  private async readRemainingTotalHours(): Promise<number> {
    const hours = this.formatToHours(await this.getRemainingTotal);
    console.log(`### remaining hours:${hours}`);
    return hours;
  }

  private async isServiceUnavailable(): Promise<boolean> {
    const info = await platformInfo();
    if (info.osCountry?.toLowerCase() === "cn") return true;
    return info.mcc !== null && UNAVAILABLE_MCC.includes(info.mcc);
  }
}
