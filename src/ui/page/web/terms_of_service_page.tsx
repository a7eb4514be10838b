/*
 * Shows the terms of service in a web view: the bloc found through the build context supplies the
 * address, and one localised title serves both the app bar and the web view.
 */
import type { ReactNode } from "react";
import { TermsOfServicePageBloc } from "../../../bloc/page/web/terms_of_service_page_bloc";
import { S } from "../../../generated/l10n";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { PageAppBar } from "../../common/page_app_bar";
import { WebView } from "../../common/web_view";

/** The terms of service in a web view. */
export function TermsOfServicePage(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(TermsOfServicePageBloc, context);
  const title = S.of(context).home_drawer_item_title_terms_of_service;
  return (
    <div className="page-scaffold terms-of-service-page">
      <PageAppBar title={title} />
      <main className="page-body">
        <WebView url={bloc.url} title={title} />
      </main>
    </div>
  );
}
