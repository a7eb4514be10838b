import { createElement, type ReactNode } from "react";
import { FirebaseAnalyticsService } from "../../app/firebase_analytics_service";
import { unawaited } from "../../app/guarded_zone";
import { useCloseOwnEntry } from "../../app/route/close_own_entry";
import { openerOfOne } from "../../app/route/dialog_opener";
import { AppNavigator, useBackGuard } from "../../app/route/navigator";
import { DisconnectConfirmBloc } from "../../bloc/app/disconnect_confirm_bloc";
import { S } from "../../generated/l10n";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../spirewell/bloc/build_context";
import { VadManager } from "../../vad/vad_manager";
import { NativeAdSlot } from "../common/native_ad_slot";
import "./disconnect_confirm.css";

export interface DisconnectConfirmAlertProps {
  readonly onDisconnectConfirmed?: () => void;
}

/** Asks before a disconnect; "Later" is the prominent choice, and the c5 native ad sits below. */
export function DisconnectConfirmAlert({ onDisconnectConfirmed }: DisconnectConfirmAlertProps): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const bloc = BlocProvider.of(DisconnectConfirmBloc, context);
  const close = useCloseOwnEntry();
  // Back leaves the question open: the user answers it with one of the two buttons.
  useBackGuard(() => false);

  const onLater = () => {
    // A second tap during the closing fade finds the dialog gone and does nothing.
    if (!close()) return;
    unawaited(
      FirebaseAnalyticsService.getInstance().sendUserClickEvent(
        FirebaseAnalyticsService.CLICK_ACTION_CONFIRM_DLG_LATER,
      ),
    );
  };
  const onDisconnect = () => {
    if (!close()) return;
    onDisconnectConfirmed?.();
    bloc.gotoSummaryPage(context);
  };

  return (
    <div className="disconnect-confirm">
      <h2 className="disconnect-confirm__title" data-dialog-title="">
        {s.disconnect_title}
      </h2>
      <p className="disconnect-confirm__desc">{s.disconnect_desc}</p>
      <div className="disconnect-confirm__buttons">
        <button type="button" className="disconnect-confirm__later" data-autofocus="" onClick={onLater}>
          Later
        </button>
        <button type="button" className="disconnect-confirm__disconnect" onClick={onDisconnect}>
          Disconnect
        </button>
      </div>
      <NativeAdSlot
        shown={bloc.showNativeAdSubject}
        holder={bloc}
        location={VadManager.AD_LOC_DISCONNECT_NATIVE}
        height={295}
        emptyHeight={10}
      />
    </div>
  );
}

/**
 * Opens the disconnect confirmation over `context`, with a new page logic each time. A tap outside
 * leaves it open. "Disconnect" runs `onDisconnect`, then opens the summary. A call while it is open
 * opens no second one.
 */
export const showDisconnectConfirmAlert: (
  context: BuildContext,
  onDisconnect: () => void,
) => Promise<unknown> = openerOfOne((context: BuildContext, onDisconnect: () => void) =>
  AppNavigator.of(context).showDialog(
    () =>
      createElement(BlocProvider<DisconnectConfirmBloc>, {
        bloc: new DisconnectConfirmBloc(),
        child: createElement(DisconnectConfirmAlert, { onDisconnectConfirmed: onDisconnect }),
      }),
    { barrierDismissible: false },
  ),
);
