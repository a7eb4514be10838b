/*
 * Shows the connected info view under a bloc created on first use and held at module level, so the
 * view gets the same instance each time it is mounted.
 */
import type { ReactNode } from "react";
import { ConnectedInfoBloc } from "../../../../bloc/page/home/connected/connected_info_bloc";
import { BlocProvider } from "../../../../spirewell/bloc/bloc_provider";
import { ConnectedInfo } from "./connected_info";

let _connectedInfoBloc: ConnectedInfoBloc | null = null;

function connectedInfoBloc(): ConnectedInfoBloc {
  _connectedInfoBloc ??= new ConnectedInfoBloc();
  return _connectedInfoBloc;
}

/** The home screen's body while the VPN is up. */
export function Connected(): ReactNode {
  return (
    <div className="connected">
      <BlocProvider bloc={connectedInfoBloc()} child={<ConnectedInfo />} />
    </div>
  );
}
