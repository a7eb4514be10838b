// The process-wide flags that managers, page logic and the API client read and set. A leaf
// module: whoever needs one flag takes this and nothing else, so reading a flag never pulls in
// the managers that set it.
import type { AppLifecycleState } from "../sdk/app_lifecycle";
import type { VPNServer } from "../server/vpn_server";

export interface AppFlags {
  isConnected: boolean;
  isDisconnecting: boolean;
  isShowEnd: boolean;
  isFirstInstall: boolean;
  isBackDoorMode: boolean;
  currentState: AppLifecycleState;
  vpnServer: VPNServer | null;
}

export const appFlags: AppFlags = {
  isConnected: false,
  isDisconnecting: false,
  isShowEnd: false,
  isFirstInstall: false,
  isBackDoorMode: false,
  currentState: "resumed",
  vpnServer: null,
};
