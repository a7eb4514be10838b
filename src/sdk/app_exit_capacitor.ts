import { App } from "@capacitor/app";
import type { AppExit } from "./app_exit";

/** The phone: finishes the activity. A refusal of the plugin is left unhandled, for the guarded zone. */
export function capacitorAppExit(): AppExit {
  return () => void App.exitApp();
}
