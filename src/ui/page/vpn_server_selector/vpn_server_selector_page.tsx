/*
 * Draws the region selector page: an app bar with back and refresh buttons over a body that is
 * empty, a spinner or the region list, as two observables of the bloc decide. The page component
 * holds what must outlive the list, its scroll place and the tap guard, because a refresh unmounts
 * the list. A tap on a row comes up through one callback, which hands the region to the bloc and
 * then closes the page.
 */
import { type ReactNode, useCallback, useRef } from "react";
import { unawaited } from "../../../app/guarded_zone";
import { AppNavigator } from "../../../app/route/navigator";
import { VpnServerSelectorPageBloc } from "../../../bloc/page/vpn_server_selector/vpn_server_selector_page_bloc";
import { S } from "../../../generated/l10n";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { AssetImage } from "../../common/asset_image";
import { controlLabelsOf } from "../../common/control_labels";
import { INK_WELL } from "../../common/ink_well";
import { pageLoadingWidgetInCenter } from "../../common/loading";
import { PageIcon } from "../../common/page_icons";
import { MyListView, type ScrollPlace } from "./my_list_view";
import "./vpn_server_selector_page.css";

const refreshImage = new AssetImage("assets/ic_refresh_white.png");

function Regions({
  bloc,
  onRegionTap,
  place,
}: {
  readonly bloc: VpnServerSelectorPageBloc;
  readonly onRegionTap: (regionUUID: string) => void;
  /**
   * The list writes its scroll offset into this object, which redraws nothing here, so each new
   * mount must be given the same object.
   */
  readonly place: ScrollPlace;
}): ReactNode {
  const regions = useObservable(bloc.vpnServerRegionsAsObservable);
  // No value yet leaves the body blank, while a list that came and holds nothing gets the text
  // below.
  if (!regions.hasValue) return null;
  if (regions.value.length === 0) return <p className="region-list-empty">Sorry, no servers</p>;
  return <MyListView vpnServerRegions={regions.value} bloc={bloc} onRegionTap={onRegionTap} place={place} />;
}

/** The first tap starts the VPN with its region and closes the page; a second one before it is gone does nothing. */
function useRegionTap(bloc: VpnServerSelectorPageBloc, context: BuildContext): (regionUUID: string) => void {
  // A ref rather than state, so a second tap sees the change before any redraw. It is not set
  // back: one mounted page takes one tap.
  const tapped = useRef(false);
  // The callback stays the same across redraws of the page, which lets the memoized rows skip
  // theirs.
  return useCallback(
    (regionUUID: string) => {
      if (tapped.current) return;
      tapped.current = true;
      // Not awaited, so the page closes within the same tap.
      unawaited(bloc.prepareStartVpn(context, regionUUID));
      bloc.close(context);
    },
    [bloc, context],
  );
}

/** The region selector: the regions with the selected one checked, a refresh, and the ad row while connected. */
export function VpnServerSelectorPage(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(VpnServerSelectorPageBloc, context);
  const s = S.of(context);
  const labels = controlLabelsOf(context);
  const refreshing = useObservable(bloc.refreshVpnServerRegionsLoadingAsObservable);
  const onRegionTap = useRegionTap(bloc, context);
  // The spinner takes the list's place while a refresh runs; the list comes back where it was.
  const place = useRef<ScrollPlace>({ top: 0 }).current;

  let body: ReactNode = null;
  // Until the bloc has told whether a refresh runs, the body stays null and neither spinner nor
  // list is drawn.
  if (refreshing.hasValue)
    body = refreshing.value ? (
      pageLoadingWidgetInCenter()
    ) : (
      <Regions bloc={bloc} onRegionTap={onRegionTap} place={place} />
    );

  return (
    <div className="selector-page">
      <header className="selector-app-bar">
        <button
          type="button"
          className={`selector-app-bar-button ${INK_WELL}`}
          aria-label={labels.back}
          onClick={() => unawaited(AppNavigator.of(context).maybePop())}
        >
          <PageIcon name="arrow_back" />
        </button>
        <h1 className="selector-title">{s.switch_region}</h1>
        <button
          type="button"
          className={`selector-app-bar-button ${INK_WELL}`}
          aria-label={labels.refresh}
          onClick={() => unawaited(bloc.refreshVpnServerRegions())}
        >
          <img src={refreshImage.src} width={25} alt="" />
        </button>
      </header>
      <main className="selector-body">{body}</main>
    </div>
  );
}
