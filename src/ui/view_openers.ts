import { registerViewOpeners } from "../bloc/view_openers";
import { toastUtils } from "./common/toast_utils";
import { lazyModule, prefetchAfterFirstScreen } from "./lazy_module";

// No dialog is on the first screen: each loads on its opener's first call, prefetched once that
// screen is up, so the tap that opens one finds it loaded.
const creditsTasks = lazyModule(() => import("./app/credits_tasks"));
const disconnectConfirm = lazyModule(() => import("./app/disconnect_confirm"));
const serviceUnavailableAlert = lazyModule(() => import("./app/service_unavailable_alert"));
const DIALOGS = [creditsTasks, disconnectConfirm, serviceUnavailableAlert] as const;

/** Loads every dialog's module now; for a test that opens them at once, as the prefetch would have. */
export function loadDialogs(): Promise<unknown> {
  return Promise.all(DIALOGS.map((load) => load()));
}

/** Hands page logic the dialogs, alerts and toasts it opens; called once at start-up. */
export function installViewOpeners(): void {
  registerViewOpeners({
    // A failed load rejects the opener's answer, which its callers hand to the uncaught-error handler.
    showCreditsTaskGetAlert: async (context, alertType) =>
      (await creditsTasks()).showCreditsTaskGetAlert(context, alertType),
    showDisconnectConfirmAlert: async (context, onDisconnect) =>
      (await disconnectConfirm()).showDisconnectConfirmAlert(context, onDisconnect),
    showServiceUnavailableAlert: async (context) =>
      (await serviceUnavailableAlert()).showServiceUnavailableAlert(context),
    toastUtils,
  });
  prefetchAfterFirstScreen(...DIALOGS);
}
