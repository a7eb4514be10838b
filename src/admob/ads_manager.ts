import { first } from "rxjs";
import { handleUncaughtError, unawaited } from "../app/guarded_zone";
import { StoreWriteError } from "../app/store_write_error";
import { KEY_ADS_RESPONSE_STORE_DATA, KEY_APP_OPEN } from "../platform/kv_store";
import { ServerError } from "../server/server_error";
import { ServerManager } from "../server/server_manager";
import { settings } from "../settings";
import { ValueSubject } from "../spirewell/utils/value_subject";
import * as kvStore from "../store/kv_store";
import { storedReplyOrBuiltin } from "../store/stored_reply";
import { AdsResponse } from "./beans/ads_response";

function reportRefused(key: string, stored: boolean): void {
  if (!stored) handleUncaughtError(new StoreWriteError(key));
}

/** A switch is on only when it is exactly 1. */
function isOn(value: number | null | undefined): boolean {
  return value === 1;
}

/**
 * The ad configuration: the stored or built-in one at creation, then one fetched from the API. It
 * also owns the load-ads signal (each successful connect) and the disconnect signal.
 */
export class AdsManager {
  private static _adsConfigManager: AdsManager | null = null;

  /** The current configuration; empty until the first one is published. */
  readonly adsResponseSubject = new ValueSubject<AdsResponse>();
  /** The load-ads signal: true on every successful connect, never back to false. */
  readonly initLoadResponseAsSubject = new ValueSubject(false);
  /** The disconnect signal: true on every confirmed disconnect or region switch. */
  readonly disconnectedResponseAsSubject = new ValueSubject(false);
  /** Set once the stored or built-in configuration has been published. */
  isAdsResponseReady = false;

  private constructor() {
    // A failure outside the store's copy (the decipher channel itself) ends here, in the uncaught-error handler.
    unawaited(this._initAdsResponse());
  }

  static _getInstance(): AdsManager {
    AdsManager._adsConfigManager ??= new AdsManager();
    return AdsManager._adsConfigManager;
  }

  private async _initAdsResponse(): Promise<void> {
    // Left with no configuration, every ad switch would stay off and the fetch below would not run.
    this.adsResponseSubject.next(
      await storedReplyOrBuiltin(KEY_ADS_RESPONSE_STORE_DATA, AdsResponse, {
        rawData: settings.builtinAdsConfig,
        iv: settings.builtinAdsConfigIv,
      }),
    );
    this.isAdsResponseReady = true;
    await this.fetch();
    console.log("### ads fetch finish~");
  }

  /**
   * Fetches and publishes a fresh configuration; false when the API failed or answered an error.
   * A store write that is refused is reported; the fresh configuration is in use all the same.
   */
  async fetch(): Promise<boolean> {
    let reply: AdsResponse;
    try {
      reply = await ServerManager.instance.doHttpGet(AdsResponse);
    } catch (error) {
      if (error instanceof ServerError) return false;
      throw error;
    }
    if (reply.error !== 0) return false;
    this.adsResponseSubject.next(reply);
    // The host reads this switch itself; a missing one is off.
    reportRefused(KEY_APP_OPEN, await kvStore.encodeInt(KEY_APP_OPEN, reply.appOpen ?? 0));
    const storeData = await reply.convertToStoreData();
    if (storeData !== null)
      reportRefused(
        KEY_ADS_RESPONSE_STORE_DATA,
        await kvStore.encodeString(KEY_ADS_RESPONSE_STORE_DATA, storeData),
      );
    return true;
  }

  /** Raises the load-ads signal, once a configuration is there to decide what loads. */
  initLoadAd(): void {
    if (this.isAdsResponseReady) {
      this.initLoadResponseAsSubject.next(true);
      return;
    }
    this.adsResponseSubject.pipe(first()).subscribe(() => this.initLoadResponseAsSubject.next(true));
  }

  disconnectResponse(): void {
    this.disconnectedResponseAsSubject.next(true);
  }

  private switchOn(read: (response: AdsResponse) => number | null): boolean {
    const response = this.adsResponseSubject.valueOrNull;
    return response !== null && isOn(read(response));
  }

  get isBannerEnable(): boolean {
    return this.switchOn((r) => r.bannerV2);
  }

  get isNativeAdEnable(): boolean {
    return this.switchOn((r) => r.native);
  }

  get isDisconnectEnable(): boolean {
    return this.switchOn((r) => r.leaveCfmPage);
  }

  get isSummaryEnable(): boolean {
    return this.switchOn((r) => r.leaveDataPage);
  }

  get isAppOpenEnable(): boolean {
    return this.switchOn((r) => r.appOpen);
  }

  get isAppResumeEnable(): boolean {
    return this.switchOn((r) => r.backFront);
  }

  canShowAppResumeAd(): boolean {
    return this.isAppResumeEnable && !this.isAppOpenEnable;
  }
}
