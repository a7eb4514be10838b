import { type ReactNode, useLayoutEffect, useRef } from "react";
import { unawaited } from "../../../app/guarded_zone";
import { OperateButtonBloc } from "../../../bloc/page/home/operate_button_bloc";
import { CoreServiceState } from "../../../platform/core_service";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { VadManager } from "../../../vad/vad_manager";
import { _AnimationButton } from "./operate/animation_button";
import { ConnectButton } from "./operate/connect_button";
import { DisconnectButton } from "./operate/disconnect_button";
import { EmptyBox } from "./operate/empty_box";
import { ProgressRing } from "./operate/progress_ring";
import { useScreenSize } from "./operate/screen_size";
import { buttonWidthFor, CIRCLE_SIZE } from "./operate/shape";
import { ZoomBox } from "./operate/zoom_box";
import "./operate_button.css";

/** The home screen's connect and disconnect control: one of five views by button and animation state. */
export function OperateButton(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(OperateButtonBloc, context);
  const { width: w, height: h } = useScreenSize();
  const buttonWidth = buttonWidthFor(w);
  const animate = useObservable(bloc.animateStateAsObservable);
  const button = useObservable(bloc.coreServiceStateStateAsObservable);
  const progress = useObservable(bloc.operateButtonProgressAsSubject);
  // Shared by the shapes that take the focus, as each replaces the one before.
  const focus = useRef(false);

  // The width of the control last drawn: the shrink starts there, so a ring already on screen is not
  // drawn as the wide button again before it shrinks back.
  const drawnWidth = useRef<number | null>(null);
  const { view, width } = viewFor();
  useLayoutEffect(() => {
    if (width !== null) drawnWidth.current = width;
  });
  return view;

  /** What to draw, and its width when it is a control the shrink may start from. */
  function viewFor(): { view: ReactNode; width: number | null } {
    if (!animate.hasValue) return { view: <EmptyBox />, width: null };
    if (animate.value === OperateButtonBloc.ANIMATE_STATE_SHRINK)
      return {
        view: <_AnimationButton width={Math.min(buttonWidth, drawnWidth.current ?? buttonWidth)} />,
        width: null,
      };
    if (animate.value === OperateButtonBloc.ANIMATE_STATE_ZOOM)
      return {
        view: (
          <ZoomBox
            minSide={Math.min(w, h)}
            endSize={Math.sqrt(w * w + h * h)}
            onZoomOutFinished={() => bloc.notifyHomePageCoreServiceStateListenerEnable()}
            onZoomInFinished={() => {
              bloc.notifyAnimationFinished();
              unawaited(VadManager.instance.startShowConnectedInterstitialByAFinish());
            }}
          />
        ),
        width: CIRCLE_SIZE,
      };

    if (!button.hasValue) return { view: <EmptyBox />, width: null };
    switch (button.value) {
      case CoreServiceState.STATE_IDLE:
      case CoreServiceState.STATE_DISCONNECTED:
        return { view: <ConnectButton bloc={bloc} width={buttonWidth} focus={focus} />, width: buttonWidth };
      case CoreServiceState.STATE_CONNECTED:
        return { view: <DisconnectButton bloc={bloc} focus={focus} />, width: CIRCLE_SIZE };
      case CoreServiceState.STATE_CONNECTING:
        return {
          view: <ProgressRing progress={progress.hasValue ? progress.value : null} />,
          width: CIRCLE_SIZE,
        };
      default:
        // 3 and 5.
        return { view: <ProgressRing progress={null} />, width: CIRCLE_SIZE };
    }
  }
}
