import { createElement, type ReactNode } from "react";
import { FirebaseAnalyticsService } from "../../app/firebase_analytics_service";
import { unawaited } from "../../app/guarded_zone";
import { useCloseOwnEntry } from "../../app/route/close_own_entry";
import { openerOfOne } from "../../app/route/dialog_opener";
import { AppNavigator, useBackGuard } from "../../app/route/navigator";
import { CreditsTaskGetBloc } from "../../bloc/app/credits_task_bloc";
import { type CreditsTaskAlertType, TYPE_TIME_UP } from "../../bloc/view_openers";
import { S } from "../../generated/l10n";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../spirewell/bloc/build_context";
import { useObservable } from "../../spirewell/bloc/use_observable";
import { VadManager } from "../../vad/vad_manager";
import { controlLabelsOf } from "../common/control_labels";
import { Icon } from "../common/icons";
import { INK_WELL } from "../common/ink_well";
import { buildLoadingWidget } from "../common/loading";
import "./credits_tasks.css";

// Page logic names the dialog's two faces too, and cannot import this view.
export { type CreditsTaskAlertType, TYPE_GET_HOUR, TYPE_TIME_UP } from "../../bloc/view_openers";

export interface CreditsTaskGetAlertProps {
  readonly alertType: CreditsTaskAlertType;
}

/** Offers one rewarded video for one more credit, and covers itself while the video loads. */
export function CreditsTaskGetAlert({ alertType }: CreditsTaskGetAlertProps): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const bloc = BlocProvider.of(CreditsTaskGetBloc, context);
  const close = useCloseOwnEntry();
  const loading = useObservable(bloc.needShowRewardVideoAdLoading);
  const showAdLoading = loading.hasValue && loading.value === true;

  // Back (and a tap outside) first takes the loading overlay away; the video request goes on.
  useBackGuard(() => {
    if (!showAdLoading) return true;
    unawaited(VadManager.instance.dismissShowRewardAdLoading());
    return false;
  });

  const onWatch = async () => {
    unawaited(
      FirebaseAnalyticsService.getInstance().sendUserClickEvent(
        FirebaseAnalyticsService.CLICK_ACTION_DLG_POINT_AD,
      ),
    );
    const r = await bloc.onGoWatchRewardVideo(context);
    // Closed only while still open: a dialog already gone leaves whatever is on top alone.
    if (r === VadManager.AD_RESULT_SHOWN) close();
  };

  return (
    <>
      <div className="credits-task-alert">
        <button
          type="button"
          className="credits-task-alert__close"
          aria-label={controlLabelsOf(context).close}
          onClick={() => close()}
        >
          <Icon name="close" />
        </button>
        <h2 className="credits-task-alert__title" data-dialog-title="">
          {alertType === TYPE_TIME_UP ? s.task_alert_hour_no_enough : s.task_alert_hour_title}
        </h2>
        <p className="credits-task-alert__desc">{s.task_alert_hour_desc}</p>
        <button
          type="button"
          className={`credits-task-alert__watch ${INK_WELL}`}
          data-autofocus=""
          onClick={() => unawaited(onWatch())}
        >
          <span className="credits-task-alert__watch-label">{s.credits_task_alert_ok}</span>
          <span className="credits-task-alert__watch-reward">{s.watch_ad_reward2}</span>
        </button>
      </div>
      {showAdLoading ? buildLoadingWidget(s.prepare_ad) : null}
    </>
  );
}

/**
 * Opens the get-time dialog over `context`, with a new page logic each time; a tap outside closes
 * it as Back does. `alertType` picks the title: 0 when the user asked, 1 when the time is up. A call
 * while it is open opens no second one.
 */
export const showCreditsTaskGetAlert: (context: BuildContext, alertType: 0 | 1) => Promise<unknown> =
  openerOfOne((context: BuildContext, alertType: 0 | 1) =>
    AppNavigator.of(context).showDialog(
      () =>
        createElement(BlocProvider<CreditsTaskGetBloc>, {
          bloc: new CreditsTaskGetBloc(),
          child: createElement(CreditsTaskGetAlert, { alertType }),
        }),
      { barrierDismissible: true },
    ),
  );
