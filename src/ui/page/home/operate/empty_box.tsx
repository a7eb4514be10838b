import type { ReactNode } from "react";

/** Nothing yet: no state to draw a control for. */
export function EmptyBox(): ReactNode {
  return <div className="operate-button-empty" />;
}
