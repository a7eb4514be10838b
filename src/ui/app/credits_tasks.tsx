import { createElement } from "react";
import { AppNavigator } from "../../app/route/navigator";
import { S } from "../../generated/l10n";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { BetterDialog } from "../common/better_dialog";

/**
 * Opens the get-time dialog over `context`: 0 offers an hour, 1 says the time is up. A tap outside
 * closes it.
 */
export function showCreditsTaskGetAlert(context: BuildContext, alertType: 0 | 1): Promise<unknown> {
  const navigator = AppNavigator.of(context);
  const s = S.of(context);
  return navigator.showDialog(
    () =>
      createElement(BetterDialog, {
        title: s.home_drawer_item_title_get_hour,
        content: alertType === 0 ? s.home_drawer_item_title_get_hour : s.trial_time_expired_alert,
        button: s.credits_task_alert_ok,
        onPressed: () => navigator.pop(),
      }),
    { barrierDismissible: true },
  );
}
