// The ink ripple of tappable surfaces, as one CSS class: a splash in the theme's ink colour grows
// from the centre on press, and the surface is at least 48 by 48 pixels so a finger can hit it.
import "./ink_well.css";

export const INK_WELL = "ink-well";
