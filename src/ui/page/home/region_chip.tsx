import type { ReactNode } from "react";
import { of } from "rxjs";
import { connection } from "../../../app/connection";
import type { HomePageBloc } from "../../../bloc/page/home/home_page_bloc";
import { CoreServiceManager } from "../../../coreservice/core_service_manager";
import { S } from "../../../generated/l10n";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { getRegionFlagAssetImageByRegionCode, getRegionNameByRegionCode } from "../../../utils/i18n_utils";
import { Icon } from "../../common/icons";
import { useFirstScreenPainted } from "../../first_screen_painted";

const noServer = of(null);

/**
 * The app bar's chip: the flag of the selected region (of the connected server once it is known)
 * and whether the VPN is up; a tap opens the region selector.
 */
export function RegionChip({ bloc }: { readonly bloc: HomePageBloc }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const region = useObservable(bloc.vpnServerRegionSelectedAsObservable);
  const connectedSnapshot = useObservable(bloc.showConnectedWidgetAsSubject);
  const connected = connectedSnapshot.hasValue && connectedSnapshot.value === true;
  // Each connected event may replace the connected server's stream: build again to take the new one.
  useObservable(CoreServiceManager.instance.coreServiceConnectedEventAsValueObservable);
  // The connected server's stream of the moment: one value, replaced on every connection. A start
  // on a running connection brings no connected event, so until one comes the chip shows the
  // server the connected card shows.
  const server = useObservable(
    connected
      ? (bloc.coreServiceConnectedVpnServerAsObservable ?? connection.vpnServerAsObservable)
      : noServer,
  );
  // The home screen is the first screen once its chip is drawn.
  useFirstScreenPainted(region.hasValue && region.value !== null);
  if (!region.hasValue || !region.value) return null;

  const connectedServer = connected && server.hasValue ? server.value : null;
  const code = connectedServer?.regionCode ?? region.value.regionCode;
  const status = connected ? "CONNECTED" : "DISCONNECTED";
  const flag = getRegionFlagAssetImageByRegionCode(code);
  return (
    <button
      type="button"
      className="region-chip"
      aria-label={`${s.switch_region}: ${getRegionNameByRegionCode(context, code ?? "")}, ${status}`}
      onClick={() => bloc.gotoVpnSelectorPage(context)}
    >
      <span aria-hidden="true">•</span>
      <img className="region-chip-flag" src={flag.src} width={20} alt="" />
      <span className="region-chip-status" aria-hidden="true">
        {status}
      </span>
      <Icon name="arrow_forward_ios" size={12} className="region-chip-arrow" />
    </button>
  );
}
