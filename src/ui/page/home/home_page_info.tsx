import type { ReactNode } from "react";
import { HomePageInfoBloc } from "../../../bloc/page/home/home_page_info_bloc";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";

/** The body of the home screen: the connected view while the VPN is up, else the disconnected view. */
export function HomePageInfo(): ReactNode {
  const bloc = BlocProvider.of(HomePageInfoBloc, useBuildContext());
  const showConnected = useObservable(bloc.showConnectedPageAsSubject);
  if (!showConnected.hasValue) return null;
  return <div className="home-page-info" data-view={showConnected.value ? "connected" : "disconnected"} />;
}
