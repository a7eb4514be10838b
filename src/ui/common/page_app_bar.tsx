import type { ReactNode } from "react";
import { unawaited } from "../../app/guarded_zone";
import { appNavigator } from "../../app/route/navigator";
import { Icon } from "./icons";
import "./page_app_bar.css";

export interface PageAppBarProps {
  readonly title: ReactNode;
  /** The accessible name of the back arrow. */
  readonly backLabel?: string;
}

/**
 * A pushed page's app bar: the back arrow and the centred title. The arrow leaves the page as the
 * Back key does, through the page's back guards.
 */
export function PageAppBar({ title, backLabel = "Back" }: PageAppBarProps): ReactNode {
  return (
    <header className="page-app-bar">
      <button
        type="button"
        className="page-app-bar__back"
        aria-label={backLabel}
        onClick={() => unawaited(appNavigator.maybePop())}
      >
        <Icon name="arrow_back" />
      </button>
      <h1 className="page-app-bar__title">{title}</h1>
      <span className="page-app-bar__end" aria-hidden="true" />
    </header>
  );
}
