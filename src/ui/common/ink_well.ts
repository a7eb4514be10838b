// The ink ripple of tappable surfaces, as one CSS class: the surface shows itself pressed from the
// first frame after a finger is down, with a splash in the theme's ink colour growing from the touch
// point, and fades once it lifts; the tap itself still fires on release, as a click. The surface is
// at least 48 by 48 pixels so a finger can hit it.
import "./ink_well.css";

export const INK_WELL = "ink-well";

/**
 * How long a press that ended before any frame drew it waits to show its splash: the page was too
 * busy to draw the press (or no finger made it), so the tap's own work goes first.
 */
export const LATE_SPLASH_DELAY_MS = 100;

/**
 * Marks the pressed surface and where the finger came down, for the style sheet's splash. The
 * marks are written in the next animation frame, which is the first that can show them: the press
 * and the release themselves touch no style and read no layout, so nothing of the splash stands
 * between the finger lifting and the tap's own work. A finger held for a frame or more sees its
 * splash from the first frame after it came down.
 */
export function pressInk(event: PointerEvent): void {
  if (!event.isPrimary || event.button > 0 || !(event.target instanceof Element)) return;
  const surface = event.target.closest<HTMLElement>(`.${INK_WELL}`);
  if (!surface || surface.matches(":disabled")) return;
  const { clientX, clientY } = event;
  // "down" once it has been written; "lifted" when the finger rose before that.
  let press: "waiting" | "lifted" | "down" = "waiting";
  const lift = () => {
    surface.dataset.ink = "up";
  };
  const down = () => {
    surface.dataset.ink = "down";
    // A splash drawn down at least one frame, so that it shows before it fades.
    if (press === "lifted") requestAnimationFrame(lift);
    press = "down";
  };
  const draw = () => {
    const box = surface.getBoundingClientRect();
    // From the surface's start edge, where the style sheet places the splash: right to left, its right.
    const x = getComputedStyle(surface).direction === "rtl" ? box.right - clientX : clientX - box.left;
    const y = clientY - box.top;
    // Far enough to reach the farthest corner from the touch point.
    const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    surface.style.setProperty("--ink-x", `${x}px`);
    surface.style.setProperty("--ink-y", `${y}px`);
    surface.style.setProperty("--ink-reach", `${Math.ceil(reach)}px`);
    if (surface.dataset.ink === undefined) {
      down();
      return;
    }
    // A splash starts from nothing each press, even over one still fading: a frame without it first.
    delete surface.dataset.ink;
    requestAnimationFrame(down);
  };
  const frame = requestAnimationFrame(draw);
  const release = () => {
    document.removeEventListener("pointerup", release, true);
    document.removeEventListener("pointercancel", release, true);
    if (press === "down") {
      requestAnimationFrame(lift);
      return;
    }
    press = "lifted";
    cancelAnimationFrame(frame);
    setTimeout(() => requestAnimationFrame(draw), LATE_SPLASH_DELAY_MS);
  };
  document.addEventListener("pointerup", release, true);
  document.addEventListener("pointercancel", release, true);
}

// One listener for every surface, in the capture phase so that a handler that stops the event
// (the drawer's, the loading overlay's) cannot hide the press from the surface under the finger.
if (typeof document !== "undefined") document.addEventListener("pointerdown", pressInk, true);
