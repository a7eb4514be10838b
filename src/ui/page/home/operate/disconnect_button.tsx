import { type ReactNode, useEffect } from "react";
import { AppManager } from "../../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../../app/firebase_analytics_service";
import { unawaited } from "../../../../app/guarded_zone";
import type { OperateButtonBloc } from "../../../../bloc/page/home/operate_button_bloc";
import { CoreServiceState } from "../../../../platform/core_service";
import { useBuildContext } from "../../../../spirewell/bloc/build_context";
import { VadManager } from "../../../../vad/vad_manager";
import { controlLabelsOf } from "../../../common/control_labels";
import { Icon } from "../../../common/icons";
import { INK_WELL } from "../../../common/ink_well";
import { type FocusFollow, noteFocus, useTakeLostFocus } from "./focus_follow";

/** The round disconnect button: it asks first. */
export function DisconnectButton({
  bloc,
  focus,
}: {
  readonly bloc: OperateButtonBloc;
  readonly focus: FocusFollow;
}): ReactNode {
  const context = useBuildContext();
  const labels = controlLabelsOf(context);
  const ref = useTakeLostFocus(focus);
  // Every build of this control while the state before the last was 4 triggers the after-connect
  // interstitial: the way in when no zoom was played. The ad layer makes one attempt per connection.
  useEffect(() => {
    if (bloc.previousState === CoreServiceState.STATE_CONNECTED)
      unawaited(VadManager.instance.startShowConnectedInterstitialByAFinish());
  });
  return (
    <button
      ref={ref}
      type="button"
      className={`operate-button-circle operate-button-disconnect ${INK_WELL}`}
      aria-label={labels.disconnect}
      onClick={(event) => {
        noteFocus(focus, event);
        bloc.showDisconnectConfirmDialog(context);
        unawaited(
          FirebaseAnalyticsService.getInstance().sendUserClickEvent(
            FirebaseAnalyticsService.CLICK_ACTION_DISCONNECT,
          ),
        );
        AppManager.instance.cancelCheckNetworkTimer();
      }}
    >
      <Icon name="close" size={32} className="operate-button-close-icon" />
    </button>
  );
}
