/*
 * Switches the home screen's body between two views by one boolean stream of HomePageInfoBloc,
 * giving each view its own module-level bloc.
 */
import type { ReactNode } from "react";
import { ConnectedBloc } from "../../../bloc/page/home/connected/connected_bloc";
import { DisconnectedBloc } from "../../../bloc/page/home/disconnected/disconnected_bloc";
import { HomePageInfoBloc } from "../../../bloc/page/home/home_page_info_bloc";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { Connected } from "./connected/connected";
import { DisconnectedPage } from "./disconnected/disconnected";

/**
 * These outlive the views: switching back and forth unmounts the components, but the next mount
 * gets the same bloc again.
 */
let _connectedPageBloc: ConnectedBloc | null = null;
let _disconnectedWidgetBloc: DisconnectedBloc | null = null;

function connectedPageBloc(): ConnectedBloc {
  _connectedPageBloc ??= new ConnectedBloc();
  return _connectedPageBloc;
}

function disconnectedWidgetBloc(): DisconnectedBloc {
  _disconnectedWidgetBloc ??= new DisconnectedBloc();
  return _disconnectedWidgetBloc;
}

/** The body of the home screen: the connected view while the VPN is up, else the disconnected view. */
export function HomePageInfo(): ReactNode {
  const bloc = BlocProvider.of(HomePageInfoBloc, useBuildContext());
  const showConnected = useObservable(bloc.showConnectedPageAsSubject);
  // Until the first value arrives neither view is drawn, which avoids showing the disconnected
  // view briefly to a connected user.
  if (!showConnected.hasValue) return null;
  // The different keys make React unmount one provider and mount the other. Without them both
  // branches would be the same component in the same place, updated with another bloc.
  return (
    <div className="home-page-info" data-view={showConnected.value ? "connected" : "disconnected"}>
      {showConnected.value ? (
        <BlocProvider key="connected" bloc={connectedPageBloc()} child={<Connected />} />
      ) : (
        <BlocProvider key="disconnected" bloc={disconnectedWidgetBloc()} child={<DisconnectedPage />} />
      )}
    </div>
  );
}
