import { type MouseEvent, type RefObject, useEffect, useRef } from "react";
import { appNavigator } from "../../../../app/route/navigator";

/**
 * Whether the focus was on the control when it was last pressed, and has not gone to another
 * control of the home screen since. The control changes shape as the connection goes (wide button,
 * ring, circle), and the focus of a removed element falls to the page: the shape that can take it
 * then picks it up, so a keyboard user stays where they were. One is kept by the view that draws
 * the shapes, for all of them.
 */
export type FocusFollow = RefObject<boolean>;

/** A shape was pressed: the focus follows when it was on that shape. */
export function noteFocus(focus: FocusFollow, event: MouseEvent<HTMLButtonElement>): void {
  focus.current = document.activeElement === event.currentTarget;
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
export function useTakeLostFocus(focus: FocusFollow): RefObject<HTMLButtonElement | null> {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const take = () => {
      const button = ref.current;
      if (!focus.current || !button || button.closest("[inert]") || !focusLost()) return;
      button.focus({ preventScroll: true });
    };
    // A dialog or page opened from here gives the focus back; another control of the screen keeps it.
    const moved = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && target !== ref.current && target.closest("[data-entry]") === null)
        focus.current = false;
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
  }, [focus]);
  return ref;
}
