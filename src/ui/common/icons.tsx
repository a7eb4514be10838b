// Icons inside views, drawn inline from the same symbol set as the image assets. The first screen's
// icons are here; those only pages draw are in page_icons.tsx, loaded with the pages.
import arrowForwardIos from "@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw";
import close from "@material-symbols/svg-400/outlined/close.svg?raw";
import menu from "@material-symbols/svg-400/outlined/menu.svg?raw";
import type { ReactNode } from "react";
import "./icons.css";

export interface IconSource {
  readonly svg: string;
  /** Points along the reading direction, so it mirrors in right-to-left layouts. */
  readonly directional: boolean;
}

/** The set's view box and path, read once per icon from its SVG file. */
function shape(svg: string): { readonly viewBox: string; readonly path: string } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (viewBox === undefined || path === undefined)
    throw new Error(`not a one-path symbol: ${svg.slice(0, 80)}`);
  return { viewBox, path };
}

export interface IconProps<N extends string> {
  readonly name: N;
  /** Width and height in CSS pixels; 24 as in Material. */
  readonly size?: number;
  readonly className?: string;
}

/** A view of icons by name, with the names it draws. */
export interface IconSet<N extends string> {
  (props: IconProps<N>): ReactNode;
  readonly names: readonly N[];
}

/** Makes the view that draws these icons: decorative, in the current text colour; the control around it carries the accessible name. */
export function iconSet<N extends string>(sources: Readonly<Record<N, IconSource>>): IconSet<N> {
  const names = Object.keys(sources) as N[];
  const shapes = new Map(names.map((name) => [name, shape(sources[name].svg)]));
  const draw = ({ name, size = 24, className }: IconProps<N>): ReactNode => {
    const { viewBox, path } = shapes.get(name)!;
    const classes = ["icon", sources[name].directional ? "icon-directional" : "", className ?? ""];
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
  };
  return Object.assign(draw, { names });
}

/** The icons of the first screen. */
export const Icon = iconSet({
  arrow_forward_ios: { svg: arrowForwardIos, directional: true },
  close: { svg: close, directional: false },
  menu: { svg: menu, directional: false },
});
