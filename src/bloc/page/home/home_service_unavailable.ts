import { from, type Subscription } from "rxjs";
import { AppManager } from "../../../app/app_manager";
import { handleUncaughtError, unawaited } from "../../../app/guarded_zone";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { viewOpeners } from "../../view_openers";

// The service-unavailable check, shared by every home page logic object.
let _showServiceUnavailableAlertStreamSubscription: Subscription | null = null;
// One alert at a time: a second mount while it shows must not stack another copy.
let serviceUnavailableAlertShown = false;

/**
 * At each mount of the home screen: where the service is not offered, the unavailable alert, one
 * copy at a time.
 */
export function initServiceUnavailableAlert(context: BuildContext): void {
  unInitServiceUnavailableAlert();
  _showServiceUnavailableAlertStreamSubscription = from(
    AppManager.instance.showServiceUnavailableAlert,
  ).subscribe({
    next: (unavailable) => {
      // Once the hidden mode has closed the alert, the app stays usable for the rest of the process.
      if (!unavailable || serviceUnavailableAlertShown || AppManager.isBackDoorMode) return;
      serviceUnavailableAlertShown = true;
      const closed = viewOpeners().showServiceUnavailableAlert(context);
      unawaited(
        closed.finally(() => {
          serviceUnavailableAlertShown = false;
        }),
      );
    },
    error: handleUncaughtError,
  });
}

export function unInitServiceUnavailableAlert(): void {
  _showServiceUnavailableAlertStreamSubscription?.unsubscribe();
  _showServiceUnavailableAlertStreamSubscription = null;
}
