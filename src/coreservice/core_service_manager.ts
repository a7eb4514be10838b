import { AppManager } from "../app/app_manager";
import { unawaited } from "../app/guarded_zone";
import { StoreWriteError } from "../app/store_write_error";
import * as coreService from "../platform/core_service";
import {
  type CoreServiceConnectedEvent,
  type CoreServiceState,
  LAUNCH_STATE_SHOW_AD,
  type NamedCoreServiceState,
} from "../platform/core_service";
import { KEY_REGION_UUID_SELECTED } from "../platform/kv_store";
import type { VPNServer } from "../server/vpn_server";
import { VPNServerRegion } from "../server/vpn_server_region";
import { getValueObservableValue } from "../spirewell/utils/value_observable";
import { ValueSubject } from "../spirewell/utils/value_subject";
import * as kvStore from "../store/kv_store";
import { VadManager } from "../vad/vad_manager";
import { HiManager } from "./hi_manager";

/**
 * The app's facade over the native VPN core service: the selected region, start, stop, the
 * count-down extension, the current state and connected server, and its own reactions to the
 * service's restart request and launch ad signal.
 */
export class CoreServiceManager {
  private static _coreServiceManager: CoreServiceManager | null = null;

  private readonly regionUUIDSelectedSubject = new ValueSubject<string>();

  static get instance(): CoreServiceManager {
    return CoreServiceManager._getInstance();
  }

  private static _getInstance(): CoreServiceManager {
    CoreServiceManager._coreServiceManager ??= new CoreServiceManager();
    return CoreServiceManager._coreServiceManager;
  }

  private constructor() {
    unawaited(this._initRegionUUIDSelected());
    this._initNeedRestartVpn();
    this._initCoreServiceStateStateLaunched();
  }

  get regionUUIDSelectedAsValueObservable(): ValueSubject<string> {
    return this.regionUUIDSelectedSubject;
  }

  /** Publishes at once, so a start right after uses the new id; the store write follows. */
  set regionUUIDSelected(id: string) {
    this.regionUUIDSelectedSubject.next(id);
    unawaited(
      kvStore.encodeString(KEY_REGION_UUID_SELECTED, id).then((stored) => {
        if (!stored) throw new StoreWriteError(KEY_REGION_UUID_SELECTED);
      }),
    );
  }

  getRegionUUIDSelected(): string | null {
    return this.regionUUIDSelectedSubject.valueOrNull;
  }

  get regionUUIDSelectedAsFuture(): Promise<string> {
    return getValueObservableValue(this.regionUUIDSelectedSubject);
  }

  /** Every state the host sends, named or not; nothing that decides or draws reads it. */
  get coreServiceStateAsValueObservable(): ValueSubject<CoreServiceState> {
    return coreService.coreServiceStateAsValueObservable();
  }

  /** The last named state, now and at each change: what the views and decisions follow. */
  get coreServiceNamedStateAsValueObservable(): ValueSubject<NamedCoreServiceState> {
    return coreService.coreServiceNamedStateAsValueObservable();
  }

  /**
   * The current state: the last named one, or else the first named one to arrive. A state the
   * service does not name tells nothing about the connection, so a connect, a stop or an ad
   * decided on it would go wrong (a tap that never starts, a stop never sent).
   */
  get coreServiceStateAsFuture(): Promise<NamedCoreServiceState> {
    return getValueObservableValue(coreService.coreServiceNamedStateAsValueObservable());
  }

  get coreServiceConnectedEventAsValueObservable(): ValueSubject<CoreServiceConnectedEvent> {
    return coreService.coreServiceConnectedEventAsValueObservable();
  }

  get coreServiceConnectedVpnServer(): Promise<VPNServer | null> {
    return coreService.coreServiceConnectedVpnServer();
  }

  /**
   * Starts with the selected region, whatever the current state: callers decide when. Every start
   * first resets the connection's credits to one.
   */
  async startVpnWithRegionUUIDSelected(): Promise<boolean> {
    AppManager.instance.resetAllData();
    const id = await this.regionUUIDSelectedAsFuture;
    const region = await HiManager.instance.getVpnServerRegionByRegionUUIDAsFuture(id);
    // The reply conversion refuses null servers in the list; this only narrows the type.
    const servers = region.vpnServerList?.filter((server): server is VPNServer => server !== null) ?? null;
    return this._startVpn(servers);
  }

  stopVpn(): Promise<boolean> {
    return this._stopVpn();
  }

  updateCountDownTimer(seconds: number): Promise<boolean> {
    return coreService.updateCountDownTimer(seconds);
  }

  private _startVpn(servers: readonly VPNServer[] | null): Promise<boolean> {
    return coreService.startVpn(servers);
  }

  private _stopVpn(): Promise<boolean> {
    return coreService.stopVpn();
  }

  private async _initRegionUUIDSelected(): Promise<void> {
    const stored = await kvStore.decodeString(KEY_REGION_UUID_SELECTED, VPNServerRegion.DEFAULT_REGION_UUID);
    // A choice made while the store was answering is newer than what the store held.
    if (this.regionUUIDSelectedSubject.hasValue) return;
    this.regionUUIDSelectedSubject.next(stored ?? VPNServerRegion.DEFAULT_REGION_UUID);
  }

  private _initNeedRestartVpn(): void {
    coreService.coreServiceNeedRestartVpnAsValueObservable().subscribe((restart) => {
      if (restart) unawaited(this.startVpnWithRegionUUIDSelected());
    });
  }

  private _initCoreServiceStateStateLaunched(): void {
    coreService.coreServiceStateStateLaunchedAsValueObservable().subscribe((launch) => {
      if (launch !== LAUNCH_STATE_SHOW_AD) return;
      // Its answer is of no use here; a failure reaches the uncaught-error handler.
      unawaited(VadManager.instance.checkToShowUnnecessaryAd());
    });
  }
}
