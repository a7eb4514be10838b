import type { Observable } from "rxjs";
import { platformInfo } from "../platform/app";
import type { AppLifecycleState } from "../sdk/app_lifecycle";
import type { VPNServer } from "../server/vpn_server";
import type { BuildContext } from "../spirewell/bloc/build_context";
import type { ValueSubject } from "../spirewell/utils/value_subject";
import { appFlags } from "./app_flags";
import { connection } from "./connection";
import { Counters } from "./counters";
import { CountDownNotExtendedError, CREDIT_SECONDS, Credits } from "./credits";
import { NetworkCheckTimer } from "./network_check_timer";
import type { PeriodicTimer } from "./periodic_timer";
import type { Router } from "./route/router";
import { StoreWriteError } from "./store_write_error";

export { CountDownNotExtendedError, StoreWriteError };

/** A page was asked for before the root handed this manager its route table. */
export class RouterNotSetError extends Error {
  override readonly name = "RouterNotSetError";
  constructor() {
    super("no route table: the root hands it to AppManager at start-up");
  }
}

/** Mobile country codes where the service is not offered. */
const UNAVAILABLE_MCC: readonly string[] = ["460", "461", "467", "438", "432", "368", "417"];

/**
 * What several parts of the app share and no screen owns, behind one name: the connection-time
 * credits (`Credits`), a few stored counters (`Counters`), the app-wide flags (the connection's in
 * `connection`, the rest in `appFlags`), the network check after a connection error
 * (`NetworkCheckTimer`) and the service-unavailable test.
 */
export class AppManager {
  /** One credit of connection time, which the interface calls an hour. */
  static readonly creditSeconds = CREDIT_SECONDS;

  // The connection's flags change through the transitions of `connection`; these setters are for
  // test set-up and the debug hooks.
  static get isConnected(): boolean {
    return connection.isConnected;
  }
  static set isConnected(value: boolean) {
    connection.overwrite({ isConnected: value });
  }

  static get isDisconnecting(): boolean {
    return connection.isDisconnecting;
  }
  static set isDisconnecting(value: boolean) {
    connection.overwrite({ isDisconnecting: value });
  }

  static get isShowEnd(): boolean {
    return connection.isShowEnd;
  }
  static set isShowEnd(value: boolean) {
    connection.overwrite({ isShowEnd: value });
  }

  static get vpnServer(): VPNServer | null {
    return connection.vpnServer;
  }
  static set vpnServer(value: VPNServer | null) {
    connection.overwrite({ vpnServer: value });
  }

  // The other flags live in a leaf module so that modules needing only a flag need not import this one.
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

  private readonly credits = new Credits();
  private readonly counters = new Counters();
  private readonly networkCheck = new NetworkCheckTimer();
  private routerLoad: Promise<Router> | null = null;
  private loadRouter: (() => Promise<Router>) | null = null;

  private constructor() {}

  /** Remaining credits; absent between a close and the next `setUpdateHoursAsSubject`. */
  get updateHoursSubject(): ValueSubject<number> | null {
    return this.credits.updateHoursSubject;
  }

  get checkNetworkTimer(): PeriodicTimer | null {
    return this.networkCheck.checkNetworkTimer;
  }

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
    return this.credits.getRemainingTotal;
  }

  get getRemainingTotalHours(): Promise<number> {
    return this.credits.getRemainingTotalHours;
  }

  get getCurrentTotalTime(): Promise<number> {
    return this.credits.getCurrentTotalTime;
  }

  get getLastConnectedTime(): Promise<number> {
    return this.counters.getLastConnectedTime;
  }

  get getShowAdSuccessCount(): Promise<number> {
    return this.counters.getShowAdSuccessCount;
  }

  get showServiceUnavailableAlert(): Promise<boolean> {
    return this.isServiceUnavailable();
  }

  /** Seconds to credits: 0 below one second, else rounded up (2700 is 1, 2701 is 2). */
  formatToHours(seconds: number): number {
    return this.credits.formatToHours(seconds);
  }

  /** Every credit count published from now on (none replayed), whoever listens to the credits subject. */
  get remainingHoursPublishedAsObservable(): Observable<number> {
    return this.credits.remainingHoursPublishedAsObservable;
  }

  refreshRemainingTotal(): Promise<void> {
    return this.credits.refreshRemainingTotal();
  }

  /** Always lets the connection start (see `Credits.checkHoursEnough`). */
  checkHoursEnough(): Promise<boolean> {
    return this.credits.checkHoursEnough();
  }

  resetRemainingTime(): Promise<boolean> {
    return this.credits.resetRemainingTime();
  }

  resetCurrentTotalTime(): Promise<void> {
    return this.credits.resetCurrentTotalTime();
  }

  setCurrentTotalTime(seconds: number): Promise<void> {
    return this.credits.setCurrentTotalTime(seconds);
  }

  /** At every start: one credit again and no connected server. The writes report their own failures. */
  resetAllData(): void {
    connection.serverForgotten();
    this.credits.resetAll();
  }

  /** One credit after a rewarded video; answers, as soon as it is sure, whether the credit was kept. */
  addHours(): Promise<boolean> {
    return this.credits.addHours();
  }

  updateCurrentConnectedTime(): Promise<boolean> {
    return this.counters.updateCurrentConnectedTime();
  }

  addShowAdSuccessCount(): Promise<void> {
    return this.counters.addShowAdSuccessCount();
  }

  resetShowAdSuccessCount(): Promise<void> {
    return this.counters.resetShowAdSuccessCount();
  }

  /** Every value of the credits subject, the latest included, goes on to `target` while it is open. */
  setUpdateHoursAsSubject(target: ValueSubject<number>): void {
    this.credits.setUpdateHoursAsSubject(target);
  }

  closeUpdateHoursAsSubject(): Promise<void> {
    return this.credits.closeUpdateHoursAsSubject();
  }

  /** Asks every 2 seconds whether the network is back; when it is, stops and refreshes the server list. */
  startCheckNetworkTimer(): void {
    this.networkCheck.start();
  }

  cancelCheckNetworkTimer(): void {
    this.networkCheck.cancel();
  }

  private async isServiceUnavailable(): Promise<boolean> {
    const info = await platformInfo();
    if (info.osCountry?.toLowerCase() === "cn") return true;
    return info.mcc !== null && UNAVAILABLE_MCC.includes(info.mcc);
  }
}
