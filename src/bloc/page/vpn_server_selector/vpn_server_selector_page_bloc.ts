import { map, type Observable, type Subscription } from "rxjs";
import { AdsManager } from "../../../admob/ads_manager";
import { AppManager } from "../../../app/app_manager";
import { connection } from "../../../app/connection";
import { unawaited } from "../../../app/guarded_zone";
import { AppNavigator } from "../../../app/route/navigator";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import { HiManager } from "../../../coreservice/hi_manager";
import type { NativeAd } from "../../../sdk/mobile_ads";
import type { HiResponse } from "../../../server/hi_response";
import { VPNServerRegion } from "../../../server/vpn_server_region";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { isBlank } from "../../../spirewell/utils/text";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { followNativeAd, leaveNativeAd } from "../../../vad/native_ad_page";
import { TITLE_NATIVE } from "../../../vad/native_placement_table";
import { VadManager } from "../../../vad/vad_manager";
import { viewOpeners } from "../../view_openers";

/**
 * The rows of a server list: the random region, then the regions of `ss` in the server's order.
 * A region a tap could not start is left out: one without an id, one without any server, and a
 * second region with an id already listed (a lookup by id finds the first one only).
 */
export function vpnServerRegionsOf(reply: HiResponse): VPNServerRegion[] {
  const regions = [VPNServerRegion.defaultValue()];
  const ids = new Set<string>([VPNServerRegion.DEFAULT_REGION_UUID]);
  for (const region of reply.ss ?? []) {
    if (!region || isBlank(region.regionUUID) || ids.has(region.regionUUID!)) continue;
    if (!region.vpnServerList?.some((server) => server !== null)) continue;
    ids.add(region.regionUUID!);
    regions.push(region);
  }
  return regions;
}

/**
 * The region selector's logic: the region list following the server list, the refresh, the c6
 * native ad row while connected, and the start with the region tapped. One object serves every
 * visit; each visit makes its subjects anew.
 */
export class VpnServerSelectorPageBloc extends BlocBase {
  /** The list position of the native ad row. */
  static readonly kAdIndex = 4;

  nativeAd: NativeAd | null = null;
  showNativeAdSubject = new ValueSubject(false);
  nativeAdSubscription: Subscription | null = null;
  vpnServerRegionsAsObservable: Observable<VPNServerRegion[]> | null = null;
  refreshVpnServerRegionsLoadingAsObservable = new ValueSubject(false);

  override initState(_context: BuildContext): void {
    this.showNativeAdSubject = new ValueSubject(false);
    this._initVpnServerRegions();
    this._initRefreshVpnServerRegions();
    this._initNativeAd();
  }

  override dispose(): void {
    this._unInitRefreshVpnServerRegions();
    leaveNativeAd(this, TITLE_NATIVE);
  }

  /** Asks for the server list again; the spinner shows until the answer. */
  async refreshVpnServerRegions(): Promise<boolean> {
    // This visit's subject: an answer arriving after the page has closed meets it closed and is dropped.
    const loading = this.refreshVpnServerRegionsLoadingAsObservable;
    loading.next(true);
    try {
      return await HiManager.instance.refetch();
    } finally {
      loading.next(false);
    }
  }

  async prepareStartVpn(context: BuildContext, regionUUID: string): Promise<void> {
    if (await AppManager.instance.checkHoursEnough()) this.startVpn(regionUUID);
    else await this.showGetHoursTaskAlert(context);
  }

  /** Starts with the region at once, also over a running connection: no stop request goes first. */
  startVpn(regionUUID: string): void {
    if (connection.restartedByRegionPick()) unawaited(VadManager.instance.disposeAllAd());
    AdsManager._getInstance().disconnectResponse();
    CoreServiceManager.instance.regionUUIDSelected = regionUUID;
    unawaited(CoreServiceManager.instance.startVpnWithRegionUUIDSelected());
  }

  showGetHoursTaskAlert(context: BuildContext): Promise<unknown> {
    return viewOpeners().showCreditsTaskGetAlert(context, 1);
  }

  close(context: BuildContext): void {
    AppNavigator.of(context).pop();
  }

  /** The region index shown at a list position: past the ad row, one less. */
  getDestinationItemIndex(index: number): number {
    if (index < VpnServerSelectorPageBloc.kAdIndex || this.showNativeAdSubject.valueOrNull !== true)
      return index;
    return index - 1;
  }

  private _initVpnServerRegions(): void {
    this.vpnServerRegionsAsObservable = HiManager.instance.hiResponseAsValueObservable.pipe(
      map(vpnServerRegionsOf),
    );
  }

  private _initRefreshVpnServerRegions(): void {
    this.refreshVpnServerRegionsLoadingAsObservable = new ValueSubject(false);
  }

  private _unInitRefreshVpnServerRegions(): void {
    this.refreshVpnServerRegionsLoadingAsObservable.complete();
  }

  private _initNativeAd(): void {
    followNativeAd(this, TITLE_NATIVE, "vpn page event :");
  }
}
