import { concatMap, EMPTY, type Observable, of } from "rxjs";
import { FirebaseAnalyticsService } from "../app/firebase_analytics_service";
import { handleUncaughtError, unawaited } from "../app/guarded_zone";
import { RemoteConfigService } from "../app/remote_config_service";
import { StoreWriteError } from "../app/store_write_error";
import { startSpeedTest } from "../platform/connect_test_speed";
import { KEY_HI_RESPONSE_STORE_DATA } from "../platform/kv_store";
import { BaseResponse } from "../server/base_response";
import { HiResponse } from "../server/hi_response";
import { ReplyFormatError } from "../server/json_members";
import { ServerError } from "../server/server_error";
import { ServerManager } from "../server/server_manager";
import type { VPNServer } from "../server/vpn_server";
import { VPNServerRegion } from "../server/vpn_server_region";
import { settings } from "../settings";
import { getValueObservableValue } from "../spirewell/utils/value_observable";
import { ValueSubject } from "../spirewell/utils/value_subject";
import * as kvStore from "../store/kv_store";
import { storedReplyOrBuiltin } from "../store/stored_reply";

async function storeServerList(storeText: string | null): Promise<void> {
  if (storeText === null) return;
  if (!(await kvStore.encodeString(KEY_HI_RESPONSE_STORE_DATA, storeText)))
    // The list is published all the same; only the copy for the next launch is missing.
    handleUncaughtError(new StoreWriteError(KEY_HI_RESPONSE_STORE_DATA));
}

/** The region of `reply` with this id, else the default region pooling the servers of every region whose vip is 0. */
function regionOf(reply: HiResponse, regionUUID: string): VPNServerRegion {
  if (!reply.ss) throw new Error('the server list has no regions ("ss")');
  const pool: VPNServer[] = [];
  for (const region of reply.ss) {
    if (!region) continue;
    if (region.regionUUID === regionUUID) return region;
    if (region.vip === 0) for (const server of region.vpnServerList ?? []) if (server) pool.push(server);
  }
  return VPNServerRegion.defaultValue({ vpnServers: pool });
}

/**
 * Owns the server list: publishes the cached (or built-in) list at once, asks the API for a fresh
 * one, falls back to remote configuration, caches every good list, and after each cycle has the
 * host measure the servers of the default region. Resolves region ids to regions.
 */
export class HiManager {
  private static _vpnServerSelectorManager: HiManager | null = null;

  readonly hiResponseAsValueObservable = new ValueSubject<HiResponse>();

  static get instance(): HiManager {
    return HiManager._getInstance();
  }

  private static _getInstance(): HiManager {
    if (!HiManager._vpnServerSelectorManager) {
      HiManager._vpnServerSelectorManager = new HiManager();
      unawaited(HiManager._vpnServerSelectorManager._initHiResponse());
    }
    return HiManager._vpnServerSelectorManager;
  }

  private constructor() {}

  get hiResponseAsFuture(): Promise<HiResponse> {
    return getValueObservableValue(this.hiResponseAsValueObservable);
  }

  /** One server-list request; true when a good list arrived, was published and cached. */
  async fetch(): Promise<boolean> {
    const analytics = FirebaseAnalyticsService.getInstance();
    unawaited(analytics.sendReqApiEventEx(FirebaseAnalyticsService.REQ_START));
    let reply: HiResponse;
    try {
      reply = await ServerManager.instance.doHttpPost(HiResponse);
      if (reply.error === 0 && !reply.ss) {
        // Published, it would replace a good list with one that every lookup, a VPN start
        // included, fails on: a bad reply like any other.
        handleUncaughtError(new ReplyFormatError('a server list with error 0 has no regions ("ss")'));
        throw new ServerError(ServerError.ERROR_BAD_RESPONSE);
      }
    } catch (e) {
      if (!(e instanceof ServerError)) throw e;
      unawaited(analytics.sendReqApiEventEx(FirebaseAnalyticsService.REQ_FAILURE));
      unawaited(analytics.sendReqApiFailEvent(e.code));
      return false;
    }
    if (reply.error !== 0) {
      unawaited(analytics.sendReqApiEventEx(FirebaseAnalyticsService.REQ_FAILURE));
      return false;
    }
    this.hiResponseAsValueObservable.next(reply);
    await storeServerList(await reply.convertToStoreData());
    unawaited(analytics.sendReqApiEventEx(FirebaseAnalyticsService.REQ_SUCCESS));
    return true;
  }

  /** A fetch with the remote fallback, then a speed test; true whenever it completes. */
  async refetch(): Promise<boolean> {
    if (!(await this.fetch()))
      await this._handleData(await RemoteConfigService.getInstance().fetchAndActivate());
    unawaited(this._startTestSpeed());
    return true;
  }

  /**
   * The region with this id, else the default region pooling the servers of every region whose vip
   * is 0. Waits for the first list when none has been published.
   */
  async getVpnServerRegionByRegionUUIDAsFuture(regionUUID: string): Promise<VPNServerRegion> {
    return regionOf(await this.hiResponseAsFuture, regionUUID);
  }

  /**
   * The same lookup in the published list and again in every list published after it, so what a
   * view names stays what a connection would use: delivered on subscription while a list is
   * published (a view draws the region in the frame it first appears in), otherwise once the first
   * list arrives. A list without regions is reported and skipped, leaving the next list to answer.
   */
  getVpnServerRegionByRegionUUIDAsObservable(regionUUID: string): Observable<VPNServerRegion> {
    return this.hiResponseAsValueObservable.pipe(
      concatMap((reply) => {
        try {
          return of(regionOf(reply, regionUUID));
        } catch (error) {
          handleUncaughtError(error);
          return EMPTY;
        }
      }),
    );
  }

  /**
   * The start-up load. A stored copy that cannot be read or does not convert is reported and the
   * built-in list takes its place; whatever happens to the local copies, the fresh request still goes out, so a damaged
   * cache never leaves the app without a list until the next refresh.
   */
  private async _initHiResponse(): Promise<void> {
    try {
      this.hiResponseAsValueObservable.next(
        await storedReplyOrBuiltin(KEY_HI_RESPONSE_STORE_DATA, HiResponse, {
          rawData: settings.builtinServerList,
          iv: settings.storeIv,
        }),
      );
    } catch (e) {
      handleUncaughtError(e);
    }
    if (await this.fetch()) {
      unawaited(this._startTestSpeed());
      return;
    }
    await this._handleData(await RemoteConfigService.getInstance().fetchAndActivate());
    unawaited(this._startTestSpeed());
  }

  /**
   * The remote list: published whenever remote configuration holds one with regions, cached only
   * when newly activated.
   */
  private async _handleData(activated: boolean): Promise<void> {
    const remote = await RemoteConfigService.getInstance().serverListDatas;
    if (remote === "") return;
    const list = await BaseResponse.convertFromRawDataWithString(remote, settings.storeIv, HiResponse);
    if (!list.ss) {
      handleUncaughtError(new ReplyFormatError('the remote server list has no regions ("ss")'));
      return;
    }
    this.hiResponseAsValueObservable.next(list);
    if (activated) await storeServerList(await BaseResponse.convertToStoreDataEx(remote));
  }

  private async _startTestSpeed(): Promise<void> {
    const region = await HiManager.instance.getVpnServerRegionByRegionUUIDAsFuture(
      VPNServerRegion.DEFAULT_REGION_UUID,
    );
    unawaited(
      startSpeedTest(region.vpnServerList?.filter((server): server is VPNServer => server !== null) ?? null),
    );
  }
}
