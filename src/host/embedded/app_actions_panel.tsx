import { type ReactNode, useState } from "react";
import type { DebugHooks } from "../../debug_hooks";
import { Section } from "./panel_section";

/** Until the screens exist, the panel asks the app for what their buttons will ask. */
export function AppActionsPanel({ app }: { readonly app: () => DebugHooks | null }): ReactNode {
  const [outcome, setOutcome] = useState<string | null>(null);
  const hooks = app();
  if (!hooks) return null;
  const manager = () => hooks.CoreServiceManager.instance;
  const { vadChannel } = hooks;
  // The outcome is shown here; a failure also reaches the app's uncaught-error handler.
  const run = (label: string, work: () => Promise<unknown>) => {
    // The host reports its ads on the analytics channel, which nothing hears until the app's
    // analytics service exists; start-up does not create it yet, so the panel does.
    hooks.FirebaseAnalyticsService.getInstance();
    setOutcome(`${label}…`);
    hooks.unawaited(
      work().then(
        (answer) => setOutcome(`${label}: ${answer === undefined ? "done" : String(answer)}`),
        (error: unknown) => {
          setOutcome(`${label} failed: ${String(error)}`);
          throw error;
        },
      ),
    );
  };
  // Load, then show only what loaded: the answers are the bridge's codes (1 loaded, 2 shown).
  const loadAndShow = async (load: () => Promise<unknown>, show: () => Promise<unknown>) => {
    const loaded = await load();
    return loaded === 1 ? `loaded, shown ${String(await show())}` : `load answered ${String(loaded)}`;
  };
  return (
    <Section title="App (until its screens exist)">
      <div className="buttons">
        <button type="button" onClick={() => hooks.unawaited(manager().startVpnWithRegionUUIDSelected())}>
          Connect with the selected region
        </button>
        <button type="button" onClick={() => hooks.unawaited(manager().stopVpn())}>
          Disconnect
        </button>
      </div>
      <p className="note">Ads, drawn as the switches on the right say:</p>
      <div className="buttons">
        <button
          type="button"
          onClick={() =>
            run("Bridge interstitial c2", () =>
              loadAndShow(
                () => vadChannel.loadAd("2", "c2"),
                () => vadChannel.showAd("2", "c2"),
              ),
            )
          }
        >
          Bridge interstitial
        </button>
        <button
          type="button"
          onClick={() =>
            run("Rewarded video", () =>
              loadAndShow(
                () => vadChannel.loadAd("1", "action_more"),
                () => vadChannel.showAd("1", "action_more"),
              ),
            )
          }
        >
          Rewarded video
        </button>
        <button
          type="button"
          onClick={() => {
            const resume = hooks.ads.AdmobADManager.instance;
            run("In-process interstitial", () =>
              loadAndShow(
                () => resume.loadAd(),
                () => resume.showAd(),
              ),
            );
          }}
        >
          In-process interstitial
        </button>
        <button type="button" onClick={() => run("Consent sheet", () => vadChannel.editUserConsent())}>
          Consent sheet
        </button>
      </div>
      {outcome && <p className="note">{outcome}</p>}
    </Section>
  );
}
