/*
 * Draws the selected region's card and, under it, either the idle tiles or the tip for the last
 * failure. Both parts come from one `DisconnectedInfoBloc`: `DisconnectedInfo` follows the
 * selected region, and `TipsArea` follows the error code on its own, so a new code redraws the
 * tips without the card. When a code calls for a tip, `ErrorTip` also starts the network check and
 * reports the failure, which ties those side effects to rendering.
 */
import { type ReactNode, useEffect } from "react";
import { AppManager } from "../../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../../app/firebase_analytics_service";
import { unawaited } from "../../../../app/guarded_zone";
import {
  DisconnectedInfoBloc,
  NO_ERROR_CODE,
} from "../../../../bloc/page/home/disconnected/disconnected_info_bloc";
import { getErrorTipsByErrorCode } from "../../../../coreservice/core_service_errors";
import { S } from "../../../../generated/l10n";
import type { VPNServerRegion } from "../../../../server/vpn_server_region";
import { BlocProvider } from "../../../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../../../spirewell/bloc/build_context";
import { useObservable } from "../../../../spirewell/bloc/use_observable";
import {
  getRegionDescByRegionName,
  getRegionFlagAssetImageByRegionCode,
  getRegionNameByRegionCode,
} from "../../../../utils/i18n_utils";
import { AssetImage } from "../../../common/asset_image";
import { OwnDirection, withLeftToRightRuns } from "../../../common/bidi";
import { buildIdleTips } from "../../../common/core_service_card";
import { INK_WELL } from "../../../common/ink_well";
import "./disconnected.css";

const locationImage = new AssetImage("assets/ic_location.png");
const warningImage = new AssetImage("assets/ic_warning.png");
/** The code inside a tip, "[code='2009']" or "[code = '2009']": read left to right in every language. */
const TIP_CODE = /\[code\s*=\s*'[^']*'\]/g;

/** The selected region's flag, name and description, and the button to choose another: all open the selector. */
function _buildVPNServerRegionInfo(
  context: BuildContext,
  bloc: DisconnectedInfoBloc,
  region: VPNServerRegion,
): ReactNode {
  const s = S.of(context);
  // Shared by both buttons, so the summary and the choose button lead to the same selector.
  const open = () => bloc.gotoVpnSelectorPage(context);
  const flag = getRegionFlagAssetImageByRegionCode(region.regionCode);
  return (
    <div className="disconnected-region">
      <button
        type="button"
        className={`disconnected-region-summary ${INK_WELL}`}
        onClick={(event) => {
          // A tap on the name, of the three parts, also tells which region id it stands for.
          if (event.target instanceof Element && event.target.closest(".disconnected-region-name"))
            console.log(`### vpnServerRegion:${region.regionUUID}`);
          // Outside the condition above: each tap on the summary opens the selector, whether or
          // not the id was printed.
          open();
        }}
      >
        <span className="disconnected-region-flag">
          <img src={flag.src} width={50} alt="" />
        </span>
        <span className="disconnected-region-name">
          {getRegionNameByRegionCode(context, region.regionCode)}
        </span>
        <span className="disconnected-region-desc">
          <img src={locationImage.src} width={13} alt="" />
          <span className="text-two-lines">
            <OwnDirection>{getRegionDescByRegionName(region.regionName, region.regionCode)}</OwnDirection>
          </span>
        </span>
      </button>
      <button type="button" className={`disconnected-choose ${INK_WELL}`} onClick={open}>
        {s.choose_best_region}
      </button>
      <div className="disconnected-divider" />
    </div>
  );
}

/** The failure's tip; each build restarts the network check and reports the failure. */
function ErrorTip({ code }: { readonly code: number }): ReactNode {
  const context = useBuildContext();
  // There is no dependency list, so this runs after every render, also when the same code comes
  // twice in a row. Adding `[code]` would drop the restart and the report for a repeated failure.
  // A redraw of the parent, for instance for a new region, runs it again too.
  useEffect(() => {
    console.log(`### _buildErrorTips:${code}`);
    AppManager.instance.startCheckNetworkTimer();
    unawaited(
      FirebaseAnalyticsService.getInstance().sendConnectEvent(
        FirebaseAnalyticsService.CONNECT_STATUS_FAILED,
        String(code),
      ),
    );
  });
  return (
    <div className="disconnected-error-tip" role="status">
      <img src={warningImage.src} width={30} alt="" />
      <span>{withLeftToRightRuns(getErrorTipsByErrorCode(context, code), TIP_CODE)}</span>
    </div>
  );
}

/**
 * Returns an element and does not call `ErrorTip` as a function: the tip keeps its own hooks, and
 * its effect exists only while a tip is shown.
 */
function _buildErrorTips(_context: BuildContext, code: number): ReactNode {
  // This value is not 0, which is an ordinary code and gets the common tip.
  if (code === NO_ERROR_CODE) return buildIdleTips();
  return <ErrorTip code={code} />;
}

function TipsArea({ bloc }: { readonly bloc: DisconnectedInfoBloc }): ReactNode {
  const context = useBuildContext();
  // No value yet, null and `NO_ERROR_CODE` all end in the idle tiles; any other number becomes a
  // tip.
  const code = useObservable(bloc.coreServiceErrorCodeAsObservable);
  return (
    <div className="disconnected-tips">
      {code.hasValue && code.value !== null ? _buildErrorTips(context, code.value) : buildIdleTips()}
    </div>
  );
}

/** The region card of the disconnected view, with the feature tiles or the last failure's tip. */
export function DisconnectedInfo(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(DisconnectedInfoBloc, context);
  const region = useObservable(bloc.vpnServerRegionSelectedAsObservable1);
  // Before the first region arrives `TipsArea` is not mounted either, so no tip is shown and no
  // failure reported from here until then.
  if (!region.hasValue) return <div className="disconnected-empty" />;
  return (
    <div className="disconnected-card">
      {_buildVPNServerRegionInfo(context, bloc, region.value)}
      <TipsArea bloc={bloc} />
    </div>
  );
}
