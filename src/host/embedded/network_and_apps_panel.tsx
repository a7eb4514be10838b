/*
 * Renders two switches, for the offline state and for per-app bypass support, above the list of
 * bypassed packages and the progress of the speed test. It keeps no state of its own: both
 * checkboxes show what the host reports, so a toggle goes to the host first and appears once a
 * parent renders again.
 */
import type { ReactNode } from "react";
import type { HostControls } from "./controls";
import { Section } from "./panel_section";

export function NetworkAndAppsPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const run = controls.speedTest;
  return (
    <Section title="Network and apps">
      <label>
        Offline
        <input
          type="checkbox"
          checked={controls.offline}
          onChange={(e) => controls.setOffline(e.target.checked)}
        />
      </label>
      <label>
        Per-app bypass supported
        <input
          type="checkbox"
          checked={controls.supportAppsBypass}
          onChange={(e) => controls.setSupportAppsBypass(e.target.checked)}
        />
      </label>
      <p className="note">
        Bypassed:{" "}
        {controls.appsBypassPackageNames.length === 0 ? "none" : controls.appsBypassPackageNames.join(", ")}
      </p>
      <p className="note">
        {run
          ? `Speed test: ${run.reported} of ${run.servers} servers measured, ${run.timedOut} timed out`
          : "No speed test yet"}
      </p>
    </Section>
  );
}
