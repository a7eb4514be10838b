import type { Subscription } from "rxjs";
import { AppManager, StoreWriteError } from "../../../app/app_manager";
import { connectedIn } from "../../../app/connection";
import { unawaited } from "../../../app/guarded_zone";
import type { NamedCoreServiceState } from "../../../platform/core_service";
import * as coreService from "../../../platform/core_service";
import { KEY_LAST_CONSUME_CREDITS_TS } from "../../../platform/kv_store";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { HomePageBloc } from "./home_page_bloc";

/** The connection's time stamp is renewed once it is older than this. */
export const CONNECTED_TIME_STAMP_MAX_AGE_MS = 3_600_000;

/**
 * Decides whether the home screen's body shows the connected or the disconnected view, and while
 * connected keeps the connection's stored time stamp no older than an hour.
 *
 * A connection that the connect button is still making (the home page logic's lock) shows its
 * connected view only once the connect animation's circle covers the screen: drawn before, the
 * view would show around the growing circle, and its first drawing would stall the circle's first
 * frames on a slow phone.
 */
export class HomePageInfoBloc extends BlocBase {
  showConnectedPageAsSubject = new ValueSubject(false);
  showConnectedWidgetAsSubjectStreamSubscription: Subscription | null = null;
  homePageBloc: HomePageBloc | null = null;

  // Cancelled on dispose, so a remount does not leave a second listener on the same subject.
  private disconnectSubscription: Subscription | null = null;
  private lockSubscription: Subscription | null = null;
  /** State 4 came while the lock was on: the connected view waits for the lock to go. */
  private connectedBehindLock = false;

  override initState(context: BuildContext): void {
    const homePageBloc = BlocProvider.of(HomePageBloc, context);
    this.homePageBloc = homePageBloc;
    this.showConnectedPageAsSubject = new ValueSubject(false);
    // Named states only: one the service does not name says nothing about the connection, and a
    // mount after it gets the last named one, so the view stays.
    this.showConnectedWidgetAsSubjectStreamSubscription ??= coreService
      .coreServiceNamedStateAsValueObservable()
      .subscribe((state) => this.onCoreServiceState(state));
    this.disconnectSubscription?.unsubscribe();
    this.disconnectSubscription = homePageBloc.showDisconnectWidgetAsSubject.subscribe((started) => {
      console.log(`### event:${started}`);
      // The disconnected view comes as soon as the user starts a disconnect, before any state.
      if (!started) return;
      this.connectedBehindLock = false;
      this.showConnectedPageAsSubject.next(false);
    });
    this.lockSubscription?.unsubscribe();
    this.lockSubscription = homePageBloc.lockAsSubject.subscribe((locked) => {
      if (locked || !this.connectedBehindLock) return;
      this.connectedBehindLock = false;
      this.showConnectedPageAsSubject.next(true);
    });
  }

  override dispose(): void {
    this.showConnectedPageAsSubject.complete();
    this._tryToClearShowConnectedWidgetAsSubjectStreamSubscription();
    this.disconnectSubscription?.unsubscribe();
    this.disconnectSubscription = null;
    this.lockSubscription?.unsubscribe();
    this.lockSubscription = null;
  }

  private onCoreServiceState(state: NamedCoreServiceState): void {
    const connected = connectedIn(state);
    const locked = this.homePageBloc?.lockAsSubject.valueOrNull === true;
    this.connectedBehindLock = connected && locked;
    this.showConnectedPageAsSubject.next(connected && !locked);
    if (connected) unawaited(this._dosomething());
  }

  /** Renews the connection's time stamp, once it is more than an hour old. */
  private async _dosomething(): Promise<void> {
    const now = Date.now();
    const last = await AppManager.instance.getLastConnectedTime;
    if (now - last <= CONNECTED_TIME_STAMP_MAX_AGE_MS) return;
    if (!(await AppManager.instance.updateCurrentConnectedTime()))
      throw new StoreWriteError(KEY_LAST_CONSUME_CREDITS_TS);
  }

  private _tryToClearShowConnectedWidgetAsSubjectStreamSubscription(): void {
    this.showConnectedWidgetAsSubjectStreamSubscription?.unsubscribe();
    this.showConnectedWidgetAsSubjectStreamSubscription = null;
  }
}
