import { type ReactNode, useLayoutEffect, useRef } from "react";
import { unawaited } from "../../../../app/guarded_zone";
import { OperateButtonBloc } from "../../../../bloc/page/home/operate_button_bloc";
import { BlocProvider } from "../../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../../spirewell/bloc/build_context";
import { AnimationController, setAnimationTimeDilation } from "../../../animation/animation_clock";
import { CIRCLE_SIZE } from "./shape";
import { useOnce } from "./use_once";

export const SHRINK_MS = 1000;
export const SHRINK_TIME_DILATION = 0.2;

/**
 * The shrink: the wide button's shape, without label or action, from `width` to the circle's side.
 * One that starts from a round control already on screen (the ring, the disconnect button) keeps
 * its round shape: the wide button's corners on a box of the circle's side would draw a square.
 */
export const _AnimationButton = function AnimationButton({ width }: { readonly width: number }): ReactNode {
  const bloc = BlocProvider.of(OperateButtonBloc, useBuildContext());
  const box = useRef<HTMLDivElement>(null);
  // Set while rendering, as the view's creation does: a view removed in the same change resets
  // the dilation after this, and the last one wins.
  const controller = useOnce(() => {
    setAnimationTimeDilation(SHRINK_TIME_DILATION);
    return new AnimationController(SHRINK_MS);
  });
  const from = useOnce(() => width);

  // Started as the view is committed, so its first frame is the one that first draws the view.
  useLayoutEffect(() => {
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

  const round = from <= CIRCLE_SIZE;
  return (
    <div
      ref={box}
      className="operate-button-wide operate-button-shrink"
      style={{ inlineSize: from, borderRadius: round ? "50%" : undefined }}
    />
  );
};
