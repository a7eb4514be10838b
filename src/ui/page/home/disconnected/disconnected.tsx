import type { ReactElement, ReactNode } from "react";
import { DisconnectedInfoBloc } from "../../../../bloc/page/home/disconnected/disconnected_info_bloc";
import { BlocProvider } from "../../../../spirewell/bloc/bloc_provider";
import { DisconnectedInfo } from "./disconnectred_info";

let _disconnectedInfoBloc: DisconnectedInfoBloc | null = null;
let disconnectInfo: ReactElement | null = null;

function disconnectedInfoBloc(): DisconnectedInfoBloc {
  _disconnectedInfoBloc ??= new DisconnectedInfoBloc();
  return _disconnectedInfoBloc;
}

/** The home screen's body while the VPN is not up: the selected region and the tips. */
export function DisconnectedPage(): ReactNode {
  disconnectInfo ??= <DisconnectedInfo />;
  return (
    <div className="disconnected">
      <BlocProvider bloc={disconnectedInfoBloc()} child={disconnectInfo} />
    </div>
  );
}
