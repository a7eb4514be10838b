import { registerViewOpeners } from "../bloc/view_openers";
import { showCreditsTaskGetAlert } from "./app/credits_tasks";
import { showDisconnectConfirmAlert } from "./app/disconnect_confirm";
import { showServiceUnavailableAlert } from "./app/service_unavailable_alert";
import { toastUtils } from "./common/toast_utils";

/** Hands page logic the dialogs, alerts and toasts it opens; called once at start-up. */
export function installViewOpeners(): void {
  registerViewOpeners({
    showCreditsTaskGetAlert,
    showDisconnectConfirmAlert,
    showServiceUnavailableAlert,
    toastUtils,
  });
}
