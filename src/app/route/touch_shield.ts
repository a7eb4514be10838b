import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { appLifecycle } from "../../sdk/app_lifecycle";
import type { AppNavigator } from "./navigator";

/**
 * How long after a tap its thumb may come down again on the same spot: the slowest second tap of
 * a quick double tap (150 to 400 ms apart), with some room.
 */
export const QUICK_TAP_MS = 500;

/** How far from the first tap a thumb's second one lands, at most. */
export const SPOT_REACH_PX = 48;

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** What the touch shield covers: the whole app, the spot of a tap, or nothing. */
export type ShieldCover = "whole" | Spot | null;

interface Touch extends Spot {
  readonly at: number;
}

/**
 * What keeps a quick thumb's second tap off the page that is coming or going, for the view that
 * holds `navigator` (it renders on each of its changes). A page that is being pushed would take the
 * tap from its first frame, and one being left would let it fall through to what lies under it; so
 * while any layer comes or goes, and for a moment after the app comes back to the foreground (a
 * full-screen ad has closed, whose close button the thumb may tap twice: the app does not see where,
 * the ad is not its own), touches reach no page at all. A transition is shorter than the slowest
 * double tap, so the spot of the tap that started one stays covered until that tap's second one
 * would have come: two quick taps do what one tap does, and a tap elsewhere is taken as soon as the
 * transition has ended.
 */
export function useTouchShield(navigator: AppNavigator): ShieldCover {
  // Besides the transitions themselves: the spot of the tap that started one, or the whole app just
  // after it came back, each until its time is up.
  const [held, setHeld] = useState<ShieldCover>(null);
  const lastTouch = useRef<Touch>({ x: 0, y: 0, at: Number.NEGATIVE_INFINITY });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hold = useRef((cover: ShieldCover, ms: number) => {
    setHeld(cover);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setHeld(null), ms);
  }).current;

  useEffect(() => {
    // Timed as it is handled: late on a busy page, which covers the spot a little longer, never shorter.
    const onPointerDown = (event: PointerEvent) => {
      lastTouch.current = { x: event.clientX, y: event.clientY, at: performance.now() };
    };
    const resumes = appLifecycle().changes.subscribe((state) => {
      if (state === "resumed") hold("whole", QUICK_TAP_MS);
    });
    document.addEventListener("pointerdown", onPointerDown, true);
    return () => {
      resumes.unsubscribe();
      document.removeEventListener("pointerdown", onPointerDown, true);
      clearTimeout(timer.current);
    };
  }, [hold]);

  // Once more with each transition that starts: if a tap started it, its spot is covered before the
  // next frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count of starts is what runs it
  useLayoutEffect(() => {
    const touch = lastTouch.current;
    const left = touch.at + QUICK_TAP_MS - performance.now();
    if (left > 0) hold(touch, left);
  }, [hold, navigator.transitionsStarted]);

  return navigator.entries.some((entry) => entry.phase !== "shown") ? "whole" : held;
}
