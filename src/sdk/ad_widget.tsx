import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { AdView } from "./mobile_ads";

export interface AdWidgetProps {
  readonly ad: AdView;
  readonly style?: CSSProperties;
}

/** Shows a loaded in-page ad: the SDK draws it into this box while the box is on screen. */
export function AdWidget({ ad, style }: AdWidgetProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => ad.mount(box.current!), [ad]);
  return <div ref={box} className="ad-widget" style={style} />;
}
