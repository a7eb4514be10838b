import type { BuildContext } from "../spirewell/bloc/build_context";

/*
 * The dialogs, alerts and toasts that page logic opens. Page logic sits below the views, so it
 * cannot import them: the view layer registers its openers here once at start-up, and page logic
 * calls them by the same names and with the same arguments.
 */

/** The get-time dialog's two faces: the user asked for more time, or the time is up. */
export const TYPE_GET_HOUR = 0;
export const TYPE_TIME_UP = 1;
export type CreditsTaskAlertType = typeof TYPE_GET_HOUR | typeof TYPE_TIME_UP;

export interface ViewOpeners {
  /** The get-time dialog; settles when it closes. */
  showCreditsTaskGetAlert(context: BuildContext, alertType: CreditsTaskAlertType): Promise<unknown>;
  /** The disconnect confirmation; `onDisconnect` runs on its "Disconnect". Settles when it closes. */
  showDisconnectConfirmAlert(context: BuildContext, onDisconnect: () => void): Promise<unknown>;
  /** The service-unavailable alert, which the user cannot dismiss; settles when it closes. */
  showServiceUnavailableAlert(context: BuildContext): Promise<unknown>;
  /** The toasts: one short message at the foot of the screen. */
  toastUtils(): { showToast(message: string): void };
}

/** Page logic asked for a view before the view layer registered its openers. */
export class ViewOpenersMissingError extends Error {
  override readonly name = "ViewOpenersMissingError";
  constructor() {
    super("no view openers registered: the view layer registers them at start-up");
  }
}

let registered: ViewOpeners | null = null;

/** Called once by the view layer at start-up (and by a test that stands in for the views). */
export function registerViewOpeners(openers: ViewOpeners | null): void {
  registered = openers;
}

export function viewOpeners(): ViewOpeners {
  if (!registered) throw new ViewOpenersMissingError();
  return registered;
}
