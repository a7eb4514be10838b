import { from, type Observable, type Subscription } from "rxjs";
import { AppManager } from "../../app/app_manager";
import { connection } from "../../app/connection";
import { unawaited } from "../../app/guarded_zone";
import { CoreServiceManager } from "../../coreservice/core_service_manager";
import { CoreServiceState } from "../../platform/core_service";
import type { NativeAd } from "../../sdk/mobile_ads";
import type { VPNServer } from "../../server/vpn_server";
import { BlocBase } from "../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { ValueSubject } from "../../spirewell/utils/value_subject";
import { formatTimeBySeconds } from "../../utils/time_utils";
import { followNativeAd, leaveNativeAd } from "../../vad/native_ad_page";
import { SUMMARY_NATIVE } from "../../vad/native_placement_table";
import { VadManager } from "../../vad/vad_manager";

const NO_TIME = "00:00:00";

/**
 * The connection summary's logic: the region and length of the connection that is ending, its
 * native ad (c7), and the stop of the VPN when the user leaves the page. One object serves every
 * visit; each visit builds its subjects anew.
 */
export class SummaryPageBloc extends BlocBase {
  nativeAd: NativeAd | null = null;
  showNativeAdSubject = new ValueSubject(false);
  showConnectedTimeSubject = new ValueSubject<string>();
  nativeAdSubscription: Subscription | null = null;
  connectedVpnServerAsObservable: Observable<VPNServer | null> | null = null;

  override initState(_context: BuildContext): void {
    this.showNativeAdSubject = new ValueSubject(false);
    this.showConnectedTimeSubject = new ValueSubject<string>();
    unawaited(this._initData());
    this._initNativeAd();
  }

  private async _initData(): Promise<void> {
    this.connectedVpnServerAsObservable = from(this.getConnectedVPNServer());
    const subject = this.showConnectedTimeSubject;
    const time = await this.getConnectTime();
    subject.next(time === "" ? NO_TIME : time);
  }

  private _initNativeAd(): void {
    followNativeAd(this, SUMMARY_NATIVE, "summary page event :");
  }

  async getConnectedVPNServer(): Promise<VPNServer | null> {
    return AppManager.vpnServer;
  }

  /** How long the connection has lasted: the seconds granted to it less those left. */
  async getConnectTime(): Promise<string> {
    const remaining = await AppManager.instance.getRemainingTotal;
    const total = await AppManager.instance.getCurrentTotalTime;
    return formatTimeBySeconds(total - remaining);
  }

  /** The user leaves the page: the VPN stops, without the page waiting for it. */
  async goBack(): Promise<void> {
    unawaited(this._stopVPN());
  }

  private async _stopVPN(): Promise<void> {
    connection.stoppedBySummary();
    unawaited(VadManager.instance.disposeAllAd());
    const current = await CoreServiceManager.instance.coreServiceStateAsFuture;
    // Only a running connection is stopped; in any other state there is nothing to stop.
    if (current.state === CoreServiceState.STATE_CONNECTED) unawaited(CoreServiceManager.instance.stopVpn());
  }

  override dispose(): void {
    this.showConnectedTimeSubject.complete();
    leaveNativeAd(this, SUMMARY_NATIVE);
  }
}
