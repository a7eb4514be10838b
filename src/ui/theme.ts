// The app's light theme. Colours are kept as 32-bit ARGB, as the native side writes them; theme.css
// carries the same values as custom properties, and a unit test holds the two together.

/** Colours of the light theme, as 32-bit ARGB. */
export const lightColors = {
  primary: 0xff0175c2,
  primaryVariant: 0xff3700b3,
  secondary: 0xff13b9fd,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  accent: 0xff13b9fd,
  // The accent is dark, so what sits on it is light.
  onAccent: 0xffffffff,
  button: 0xff0175c2,
  buttonText: 0xff0175c2,
  canvas: 0xffffffff,
  scaffoldBackground: 0xffffffff,
  toggleActive: 0xff1e88e5,
  indicator: 0xffffffff,
  loadingBarrier: 0xcc000000,
  pageLoading: 0xff1e88e5,
  // Material's green 500, the fill of the one-button dialog's button.
  green: 0xff4caf50,
} as const;

export type ThemeColor = keyof typeof lightColors;

/** The ink ripple of tappable surfaces: white at 24 % opacity. */
export const inkSplash = { color: 0xffffffff, opacity: 0.24 } as const;

/** The family of the text style subtitle1 in all three text themes; every other style keeps the default. */
export const subtitle1FontFamily = "GoogleSans";

/** The custom property that carries a colour: `toggleActive` is `--color-toggle-active`. */
export function colorProperty(name: ThemeColor): string {
  return `--color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** An ARGB colour in CSS: `#rrggbb` when opaque, otherwise `rgb(r g b / a%)`. */
export function argbToCss(argb: number, opacity?: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff)
    throw new RangeError(`not an ARGB colour: ${argb}`);
  const alpha = opacity ?? (argb >>> 24) / 255;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  if (alpha >= 1) return `#${[r, g, b].map((part) => part.toString(16).padStart(2, "0")).join("")}`;
  return `rgb(${r} ${g} ${b} / ${Math.round(alpha * 1000) / 10}%)`;
}

/** Every colour property of the theme with its CSS value, in the order of `lightColors`. */
export function themeColorProperties(): ReadonlyMap<string, string> {
  const properties = new Map<string, string>();
  for (const [name, argb] of Object.entries(lightColors) as [ThemeColor, number][]) {
    properties.set(colorProperty(name), argbToCss(argb));
  }
  properties.set("--ink-splash", argbToCss(inkSplash.color, inkSplash.opacity));
  return properties;
}
