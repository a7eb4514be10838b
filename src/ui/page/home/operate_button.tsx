import {
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { AppManager } from "../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { unawaited } from "../../../app/guarded_zone";
import { appNavigator } from "../../../app/route/navigator";
import { OperateButtonBloc } from "../../../bloc/page/home/operate_button_bloc";
import { S } from "../../../generated/l10n";
import { CoreServiceState } from "../../../platform/core_service";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { VadManager } from "../../../vad/vad_manager";
import { AnimationController, ease, setAnimationTimeDilation } from "../../animation/animation_clock";
import { controlLabelsOf } from "../../common/control_labels";
import { Icon } from "../../common/icons";
import { INK_WELL } from "../../common/ink_well";
import "./operate_button.css";

/** The circular controls' side, where the shrink ends and the zoom starts and ends. */
export const CIRCLE_SIZE = 70;
export const SHRINK_MS = 1000;
export const SHRINK_TIME_DILATION = 0.2;
export const ZOOM_MS = 1200;
export const ZOOM_TIME_DILATION = 0.4;

/** The wide button's width on a screen `screenWidth` wide. */
export function buttonWidthFor(screenWidth: number): number {
  return screenWidth > 80 ? screenWidth - 40 : screenWidth;
}

interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let screenSize: ScreenSize | null = null;

function readScreenSize(): ScreenSize {
  if (screenSize?.width !== window.innerWidth || screenSize.height !== window.innerHeight)
    screenSize = { width: window.innerWidth, height: window.innerHeight };
  return screenSize;
}

function onResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The screen's size in CSS pixels, rendered again when it changes. */
function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onResize, readScreenSize, readScreenSize);
}

/** The home screen's connect and disconnect control: one of five views by button and animation state. */
export function OperateButton(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(OperateButtonBloc, context);
  const { width: w, height: h } = useScreenSize();
  const buttonWidth = buttonWidthFor(w);
  const animate = useObservable(bloc.animateStateAsObservable);
  const button = useObservable(bloc.coreServiceStateStateAsObservable);
  const progress = useObservable(bloc.operateButtonProgressAsSubject);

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
        return { view: <ConnectButton bloc={bloc} width={buttonWidth} />, width: buttonWidth };
      case CoreServiceState.STATE_CONNECTED:
        return { view: <DisconnectButton bloc={bloc} />, width: CIRCLE_SIZE };
      case CoreServiceState.STATE_CONNECTING:
        return {
          view: <ProgressRing progress={progress.hasValue ? progress.value : null} />,
          width: CIRCLE_SIZE,
        };
      default:
        // 3, 5, and a state the event left out.
        return { view: <ProgressRing progress={null} />, width: CIRCLE_SIZE };
    }
  }
}

/**
 * Whether the focus was on the control when it was last pressed, and has not gone to another
 * control of the home screen since. The control changes shape as the connection goes (wide button,
 * ring, circle), and the focus of a removed element falls to the page: the shape that can take it
 * then picks it up, so a keyboard user stays where they were.
 */
let focusFollows = false;

function noteFocus(event: MouseEvent<HTMLButtonElement>): void {
  focusFollows = document.activeElement === event.currentTarget;
}

/** Nothing that a keyboard user can act on has the focus: the page's body, or an inert layer. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest("[inert]") !== null;
}

/**
 * Takes the focus when it was lost on the way from the last pressed shape: on mount, or once a
 * layer over the home screen (a dialog, the summary) has gone without a place to give it back to.
 */
function useTakeLostFocus(): RefObject<HTMLButtonElement | null> {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const take = () => {
      const button = ref.current;
      if (!focusFollows || !button || button.closest("[inert]") || !focusLost()) return;
      button.focus({ preventScroll: true });
    };
    // A dialog or page opened from here gives the focus back; another control of the screen keeps it.
    const moved = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && target !== ref.current && target.closest("[data-entry]") === null)
        focusFollows = false;
    };
    take();
    document.addEventListener("focusin", moved);
    // After the navigator's own focus return, which runs as its views update.
    let frame = 0;
    const unsubscribe = appNavigator.subscribe(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(take);
    });
    return () => {
      document.removeEventListener("focusin", moved);
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, []);
  return ref;
}

function EmptyBox(): ReactNode {
  return <div className="operate-button-empty" />;
}

function ConnectButton({
  bloc,
  width,
}: {
  readonly bloc: OperateButtonBloc;
  readonly width: number;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const ref = useTakeLostFocus();
  return (
    <button
      ref={ref}
      type="button"
      className={`operate-button-wide ${INK_WELL}`}
      style={{ inlineSize: width }}
      onClick={(event) => {
        noteFocus(event);
        unawaited(bloc.toggleVpnWitchCheckHours(context));
      }}
    >
      {s.tap_to_connect}
    </button>
  );
}

function DisconnectButton({ bloc }: { readonly bloc: OperateButtonBloc }): ReactNode {
  const context = useBuildContext();
  const labels = controlLabelsOf(context);
  const ref = useTakeLostFocus();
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
        noteFocus(event);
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

function ProgressRing({ progress }: { readonly progress: number | null }): ReactNode {
  const labels = controlLabelsOf(useBuildContext());
  const text = progress === null ? null : `${progress}%`;
  return (
    <div
      className="operate-button-circle operate-button-ring"
      role="progressbar"
      aria-label={labels.connecting}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress ?? undefined}
    >
      <svg className="operate-button-spinner" viewBox="0 0 70 70" aria-hidden="true">
        <circle cx="35" cy="35" r="30" fill="none" strokeWidth="1" />
      </svg>
      {text !== null && <span className="operate-button-progress">{text}</span>}
    </div>
  );
}

/** What an animation view's mount creates once, before its first paint: Flutter's initState. */
function useOnce<T>(create: () => T): T {
  const held = useRef<{ value: T } | null>(null);
  held.current ??= { value: create() };
  return held.current.value;
}

/** The shrink: the wide button's shape, without label or action, from `width` to the circle's side. */
const _AnimationButton = function AnimationButton({ width }: { readonly width: number }): ReactNode {
  const bloc = BlocProvider.of(OperateButtonBloc, useBuildContext());
  const box = useRef<HTMLDivElement>(null);
  // Set while rendering, as the view's creation does: a view removed in the same change resets
  // the dilation after this, and the last one wins.
  const controller = useOnce(() => {
    setAnimationTimeDilation(SHRINK_TIME_DILATION);
    return new AnimationController(SHRINK_MS);
  });
  const from = useOnce(() => width);

  useEffect(() => {
    controller.addListener((t) => {
      if (box.current) box.current.style.inlineSize = `${from + (CIRCLE_SIZE - from) * t}px`;
    });
    controller.addStatusListener((status) => {
      if (status === "completed") bloc.notifyAnimationFinished();
    });
    unawaited(controller.forward());
    return () => {
      controller.dispose();
      setAnimationTimeDilation(1);
    };
  }, [controller, from, bloc]);

  return <div ref={box} className="operate-button-wide operate-button-shrink" style={{ inlineSize: from }} />;
};

export interface ZoomBoxProps {
  readonly minSide: number;
  readonly endSize: number;
  readonly onZoomOutFinished?: () => void;
  readonly onZoomInFinished?: () => void;
}

/** The zoom: a circle from the circular button out to the screen's diagonal, a rectangle from the shorter side on, and back. */
export function ZoomBox(props: ZoomBoxProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useOnce(() => {
    setAnimationTimeDilation(ZOOM_TIME_DILATION);
    return new AnimationController(ZOOM_MS);
  });

  useEffect(() => {
    const paint = (t: number) => {
      const { minSide, endSize } = latest.current;
      const v = CIRCLE_SIZE + (endSize - CIRCLE_SIZE) * ease(t);
      const style = box.current?.style;
      if (!style) return;
      style.inlineSize = `${v}px`;
      style.blockSize = `${v}px`;
      style.borderRadius = v < minSide ? "50%" : "0";
    };
    const notifyZoomOut = () => latest.current.onZoomOutFinished?.();
    const notifyZoomIn = () => latest.current.onZoomInFinished?.();
    controller.addListener(paint);
    controller.addStatusListener((status) => {
      if (status === "completed") notifyZoomOut();
      else if (status === "dismissed") notifyZoomIn();
    });
    const play = async () => {
      if ((await controller.forward()) && (await controller.reverse())) return;
      // Cancelled on the way: the page logic still hears both ends.
      notifyZoomOut();
      notifyZoomIn();
    };
    unawaited(play());
    return () => {
      controller.dispose();
      setAnimationTimeDilation(1);
    };
  }, [controller]);

  return <div ref={box} className="operate-button-zoom" data-testid="zoom-box" />;
}
