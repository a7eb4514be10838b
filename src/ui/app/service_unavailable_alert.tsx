import {
  createElement,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useRef,
} from "react";
import { AppManager } from "../../app/app_manager";
import { unawaited } from "../../app/guarded_zone";
import { AppNavigator, useBackGuard } from "../../app/route/navigator";
import { ServiceUnavailableBloc } from "../../bloc/app/service_unavailable_bloc";
import { S } from "../../generated/l10n";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../spirewell/bloc/build_context";
import { useFirstScreenPainted } from "../first_screen_painted";
import "./service_unavailable_alert.css";

/** How long a pointer must stay down on the title to count as a long press. */
export const LONG_PRESS_MS = 500;

/** Long presses that open the hidden mode: the eleventh one. */
const LONG_PRESSES_BEFORE_BACK_DOOR = 10;

/**
 * A pointer held down for `LONG_PRESS_MS`, or the context menu that a touch long press (or the
 * keyboard's menu key) raises. One press counts once even when both happen.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressing = useRef(false);
  const counted = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const fire = () => {
    cancel();
    if (counted.current) return;
    counted.current = true;
    latest.current();
  };
  const release = () => {
    cancel();
    pressing.current = false;
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      pressing.current = true;
      counted.current = false;
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (event: ReactMouseEvent) => {
      event.preventDefault();
      // A context menu outside a press (the menu key) is a press of its own.
      if (!pressing.current) counted.current = false;
      fire();
    },
  };
}

/** Tells users where the service is not offered that it is unavailable; its only button leaves the app. */
export function ServiceUnavailableAlert(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const bloc = BlocProvider.of(ServiceUnavailableBloc, context);
  const longPressCount = useRef(0);
  const closed = useRef(false);
  useBackGuard(() => false);
  // Where the service is not offered, this alert is the first screen.
  useFirstScreenPainted(true);

  const onTitleLongPress = () => {
    if (longPressCount.current < LONG_PRESSES_BEFORE_BACK_DOOR) {
      longPressCount.current += 1;
      return;
    }
    // Presses during the closing animation must not pop what lies under the dialog.
    if (closed.current) return;
    closed.current = true;
    AppManager.isBackDoorMode = true;
    AppNavigator.of(context).pop();
  };
  const longPress = useLongPress(onTitleLongPress);

  return (
    <div className="service-unavailable-alert">
      <h2 className="service-unavailable-alert__title" data-dialog-title {...longPress}>
        {s.service_unavailable_alert_title}
      </h2>
      <p className="service-unavailable-alert__desc">{s.service_unavailable_alert_desc}</p>
      <button
        type="button"
        className="service-unavailable-alert__ok"
        onClick={() => unawaited(bloc.onGotItClock())}
      >
        {s.service_unavailable_alert_ok}
      </button>
    </div>
  );
}

/** Opens the alert over `context`, with a new page logic; neither Back nor a tap outside closes it. */
export function showServiceUnavailableAlert(context: BuildContext): Promise<unknown> {
  return AppNavigator.of(context).showDialog(
    () =>
      createElement(BlocProvider<ServiceUnavailableBloc>, {
        bloc: new ServiceUnavailableBloc(),
        child: createElement(ServiceUnavailableAlert),
      }),
    { barrierDismissible: false },
  );
}
