// The app bar of a pushed page: a back arrow at the inline start, the title centred, actions at the end.
import { type ReactNode, useRef } from "react";
import { unawaited } from "../../app/guarded_zone";
import { AppNavigator } from "../../app/route/navigator";
import { useBuildContext } from "../../spirewell/bloc/build_context";
import { controlLabelsOf } from "./control_labels";
import { useFitTitle } from "./fit_title";
import { INK_WELL } from "./ink_well";
import { PageIcon } from "./page_icons";
import "./page_app_bar.css";

export interface PageAppBarProps {
  readonly title: string;
  readonly actions?: ReactNode;
}

export function PageAppBar({ title, actions }: PageAppBarProps): ReactNode {
  const context = useBuildContext();
  // The same way out as the phone's Back: the page's back guards are asked first.
  const back = () => unawaited(AppNavigator.of(context).maybePop());
  const titleRef = useRef<HTMLHeadingElement>(null);
  useFitTitle(titleRef, title, { max: 20, min: 16 });
  return (
    <header className="page-app-bar">
      <div className="page-app-bar-leading">
        <button
          type="button"
          className={`page-app-bar-button ${INK_WELL}`}
          aria-label={controlLabelsOf(context).back}
          onClick={back}
        >
          <PageIcon name="arrow_back" />
        </button>
      </div>
      <h1 ref={titleRef} className="page-app-bar-title">
        {title}
      </h1>
      <div className="page-app-bar-actions">{actions}</div>
    </header>
  );
}
