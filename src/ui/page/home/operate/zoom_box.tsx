import { type ReactNode, useLayoutEffect, useRef } from "react";
import { unawaited } from "../../../../app/guarded_zone";
import { AnimationController, ease, setAnimationTimeDilation } from "../../../animation/animation_clock";
import { CIRCLE_SIZE } from "./shape";
import { useOnce } from "./use_once";

export const ZOOM_MS = 1200;
export const ZOOM_TIME_DILATION = 0.4;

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

  // Started as the view is committed, so its first frame is the one that first draws the view.
  useLayoutEffect(() => {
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
