import { type ReactNode, useEffect } from "react";
import { connection } from "../../../../app/connection";
import { FirebaseAnalyticsService } from "../../../../app/firebase_analytics_service";
import { unawaited } from "../../../../app/guarded_zone";
import { ConnectedDownTimerBloc } from "../../../../bloc/page/home/connected/connected_down_timer_bloc";
import { ConnectedInfoBloc } from "../../../../bloc/page/home/connected/connected_info_bloc";
import { S } from "../../../../generated/l10n";
import type { VPNServer } from "../../../../server/vpn_server";
import { BlocProvider } from "../../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../../spirewell/bloc/build_context";
import { useObservable } from "../../../../spirewell/bloc/use_observable";
import {
  getRegionDescByRegionName,
  getRegionFlagAssetImageByRegionCode,
  getRegionNameByRegionCode,
} from "../../../../utils/i18n_utils";
import { AssetImage } from "../../../common/asset_image";
import { OwnDirection } from "../../../common/bidi";
import { INK_WELL } from "../../../common/ink_well";
import { ConnectedDownTimerView, DownTimerBoxes } from "./connected_down_timer_view";
import "./connected.css";

// The count-down's logic lives for the process; each showing of the card mounts it again.
let _connectedInfoBloc: ConnectedDownTimerBloc | null = null;

function downTimerBloc(): ConnectedDownTimerBloc {
  // Despite its name, the variable holds the count-down bloc. It is made on the first call and
  // reused, so hiding the card does not start a second one.
  _connectedInfoBloc ??= new ConnectedDownTimerBloc();
  return _connectedInfoBloc;
}

const succeedImage = new AssetImage("assets/ic_succeed.png");
// Fetched with the home screen, long before a connection: the header then draws its check mark in
// its first frame instead of a frame or more after the word.
succeedImage.preload();

function SucceedHeader(): ReactNode {
  return (
    <div className="connected-succeed">
      {/* Not localised: the word is part of the look. */}
      <span className="connected-succeed-text">SUCCEED</span>
      <img src={succeedImage.src} width={25} height={25} alt="" />
    </div>
  );
}

/**
 * The connected server's flag, name, description and the count-down; each build with a server sends
 * a "connect" event. While the server is still being asked for (none yet) the card is drawn at its
 * size with nothing in it, so the button under it stays where it will be: its name line holds an
 * unseen region name of the language shown, whose script's font sets the line's height.
 */
function VPNServerRegionInfo({ server }: { readonly server: VPNServer | null }): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    if (server === null) return;
    connection.serverShown(server);
    unawaited(
      FirebaseAnalyticsService.getInstance().sendConnectEvent(
        FirebaseAnalyticsService.CONNECT_STATUS_CONNECTED,
        "0",
      ),
    );
  });
  return (
    <div className="connected-server-info">
      <div className="connected-server-flag">
        {server && <img src={getRegionFlagAssetImageByRegionCode(server.regionCode).src} width={40} alt="" />}
      </div>
      <div className="connected-server-name">{getRegionNameByRegionCode(context, server?.regionCode)}</div>
      <div className="connected-server-desc text-two-lines">
        <OwnDirection>
          {server ? getRegionDescByRegionName(server.regionName, server.regionCode) : "\u00a0"}
        </OwnDirection>
      </div>
      {server ? (
        <BlocProvider bloc={downTimerBloc()} child={<ConnectedDownTimerView />} />
      ) : (
        <DownTimerBoxes bloc={null} />
      )}
      <div className="connected-server-divider" />
    </div>
  );
}

/** The connected view: the success header, the connected server's card and the get-time button. */
export function ConnectedInfo(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(ConnectedInfoBloc, context);
  const s = S.of(context);
  const server = useObservable(bloc.coreServiceConnectedVpnServerAsObservable);
  return (
    <div className="connected-info">
      <SucceedHeader />
      {!server.hasValue ? (
        <div className="connected-card-pending" aria-hidden="true">
          <VPNServerRegionInfo server={null} />
        </div>
      ) : server.value !== null ? (
        <div className="connected-card">
          <VPNServerRegionInfo server={server.value} />
        </div>
      ) : null}
      <button
        type="button"
        className={`connected-get-hour ${INK_WELL}`}
        onClick={() => {
          bloc.showGetCreditsTaskAlert(context);
          unawaited(
            FirebaseAnalyticsService.getInstance().sendUserClickEvent(
              FirebaseAnalyticsService.CLICK_ACTION_CONNECT_BTN,
            ),
          );
        }}
      >
        {`  ${s.home_drawer_item_title_get_hour}  `}
      </button>
    </div>
  );
}
