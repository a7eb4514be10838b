// Icons inside views, drawn inline from the same symbol set as the image assets.
import android from "@material-symbols/svg-400/outlined/android.svg?raw";
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import arrowForwardIos from "@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw";
import check from "@material-symbols/svg-400/outlined/check.svg?raw";
import chevronRight from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import close from "@material-symbols/svg-400/outlined/close.svg?raw";
import info from "@material-symbols/svg-400/outlined/info.svg?raw";
import expandMore from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import menu from "@material-symbols/svg-400/outlined/menu.svg?raw";
import refresh from "@material-symbols/svg-400/outlined/refresh.svg?raw";
import type { ReactNode } from "react";
import "./icons.css";

interface IconSource {
  readonly svg: string;
  /** Points along the reading direction, so it mirrors in right-to-left layouts. */
  readonly directional: boolean;
}

const ICONS = {
  android: { svg: android, directional: false },
  arrow_back: { svg: arrowBack, directional: true },
  arrow_forward_ios: { svg: arrowForwardIos, directional: true },
  check: { svg: check, directional: false },
  chevron: { svg: chevronRight, directional: true },
  close: { svg: close, directional: false },
  expand_more: { svg: expandMore, directional: false },
  info: { svg: info, directional: false },
  menu: { svg: menu, directional: false },
  refresh: { svg: refresh, directional: false },
} as const satisfies Record<string, IconSource>;

export type IconName = keyof typeof ICONS;

export const ICON_NAMES = Object.keys(ICONS) as readonly IconName[];

/** The set's view box and path, read once per icon from its SVG file. */
function shape(svg: string): { readonly viewBox: string; readonly path: string } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (viewBox === undefined || path === undefined)
    throw new Error(`not a one-path symbol: ${svg.slice(0, 80)}`);
  return { viewBox, path };
}

const SHAPES = new Map(ICON_NAMES.map((name) => [name, shape(ICONS[name].svg)]));

export interface IconProps {
  readonly name: IconName;
  /** Width and height in CSS pixels; 24 as in Material. */
  readonly size?: number;
  readonly className?: string;
}

/** A decorative icon in the current text colour; the control around it carries the accessible name. */
export function Icon({ name, size = 24, className }: IconProps): ReactNode {
  const { viewBox, path } = SHAPES.get(name)!;
  const classes = ["icon", ICONS[name].directional ? "icon-directional" : "", className ?? ""];
  return (
    <svg
      className={classes.filter(Boolean).join(" ")}
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
