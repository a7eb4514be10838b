import type { ReactNode } from "react";
import { unawaited } from "../../../app/guarded_zone";
import { PrivacyPolicyPageBloc } from "../../../bloc/page/web/privacy_policy_page_bloc";
import { S } from "../../../generated/l10n";
import { editUserConsent } from "../../../platform/vad_channel";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { INK_WELL } from "../../common/ink_well";
import { PageAppBar } from "../../common/page_app_bar";
import { WebView } from "../../common/web_view";

/** The privacy policy in a web view, with "GDPR" opening the ad network's consent editor. */
export function PrivacyPolicyPage(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(PrivacyPolicyPageBloc, context);
  const title = S.of(context).home_drawer_item_title_privacy_policy;
  // The editor's answer means nothing to this page; a failure goes to the guarded zone.
  const gdpr = () => unawaited(editUserConsent());
  return (
    <div className="page-scaffold privacy-policy-page">
      <PageAppBar
        title={title}
        actions={
          <button type="button" className={`page-app-bar-button ${INK_WELL}`} lang="en" onClick={gdpr}>
            GDPR
          </button>
        }
      />
      <main className="page-body">
        <WebView url={bloc.url} title={title} />
      </main>
    </div>
  );
}
