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
        title: alertType === 1 ? s.task_alert_hour_no_enough : s.task_alert_hour_title,
        content: s.task_alert_hour_desc,
        button: s.credits_task_alert_ok,
        onPressed: () => navigator.pop(),
      }),
    { barrierDismissible: true },
  );
}
