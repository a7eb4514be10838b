// The ink ripple of tappable surfaces, as one CSS class: the surface shows itself pressed as soon as
// a finger is down, with a splash in the theme's ink colour growing from the touch point, and fades
// once it lifts; the tap itself still fires on release, as a click. The surface is at least 48 by
// 48 pixels so a finger can hit it.
import "./ink_well.css";

export const INK_WELL = "ink-well";

/** Marks the pressed surface and where the finger came down, for the style sheet's splash. */
export function pressInk(event: PointerEvent): void {
  if (!event.isPrimary || event.button > 0 || !(event.target instanceof Element)) return;
  const surface = event.target.closest<HTMLElement>(`.${INK_WELL}`);
  if (!surface || surface.matches(":disabled")) return;
  const box = surface.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Far enough to reach the farthest corner from the touch point.
  const reach = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  surface.style.setProperty("--ink-x", `${x}px`);
  surface.style.setProperty("--ink-y", `${y}px`);
  surface.style.setProperty("--ink-reach", `${Math.ceil(reach)}px`);
  // A splash starts from nothing each press, even over one still fading.
  delete surface.dataset.ink;
  void surface.offsetWidth;
  surface.dataset.ink = "down";
  const release = () => {
    surface.dataset.ink = "up";
    document.removeEventListener("pointerup", release, true);
    document.removeEventListener("pointercancel", release, true);
  };
  document.addEventListener("pointerup", release, true);
  document.addEventListener("pointercancel", release, true);
}

// One listener for every surface, in the capture phase so that a handler that stops the event
// (the drawer's, the loading overlay's) cannot hide the press from the surface under the finger.
if (typeof document !== "undefined") document.addEventListener("pointerdown", pressInk, true);
