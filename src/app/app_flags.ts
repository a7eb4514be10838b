// The process-wide flags that managers, page logic and the API client read and set, apart from
// the connection's own (`connection`). A leaf module: whoever needs one flag takes this and
// nothing else, so reading a flag never pulls in the managers that set it.
import type { AppLifecycleState } from "../sdk/app_lifecycle";

export interface AppFlags {
  isFirstInstall: boolean;
  isBackDoorMode: boolean;
  currentState: AppLifecycleState;
}

export const appFlags: AppFlags = {
  isFirstInstall: false,
  isBackDoorMode: false,
  currentState: "resumed",
};
