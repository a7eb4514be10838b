import { type ReactNode, useState } from "react";
import type { DebugHooks } from "../../debug_hooks";
import { Section } from "./panel_section";

/** The route of the page for trying the bridge ads by hand, which no screen of the app opens. */
export const AD_TEST_ROUTE = "credits_task_page";

/**
 * What a developer needs of the app that none of its screens offers. Everything else (connecting,
 * the ads, the consent editor) is done on the app's own screens.
 */
export function AppActionsPanel({ app }: { readonly app: () => DebugHooks | null }): ReactNode {
  const [outcome, setOutcome] = useState<string | null>(null);
  const hooks = app();
  if (!hooks) return null;
  const openAdTestPage = () => {
    setOutcome(null);
    // A page pushed from outside the views has no context of its own; the navigator needs none.
    hooks.AppManager.instance.gotoPage({ bloc: null, parent: null }, AD_TEST_ROUTE).then(
      () => {},
      (error: unknown) => setOutcome(`The ad test page did not open: ${String(error)}`),
    );
  };
  return (
    <Section title="App">
      <div className="buttons">
        <button type="button" onClick={openAdTestPage}>
          Open the ad test page
        </button>
      </div>
      <p className="note">
        Its cards show the bridge's interstitial and rewarded video at "c1"; both need a connection.
      </p>
      {outcome && <p className="note">{outcome}</p>}
    </Section>
  );
}
