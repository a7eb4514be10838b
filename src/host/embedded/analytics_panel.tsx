/*
 * Lists recent analytics events with the newest at the top, splitting their parameters in two by
 * COMMON_KEYS. The common ones are printed once, with the values of the last event, and each line
 * shows only what is left.
 */
import type { ReactNode } from "react";
import type { HostControls } from "./controls";
import { Section } from "./panel_section";

/** The device parameters every event carries; shown once rather than on every line. */
const COMMON_KEYS = new Set([
  "d_id",
  "m_c_c",
  "co_iso",
  "os_cy",
  "os_lang",
  "ver_name",
  "ver_code",
  "a_ver",
  "a_sys",
  "f_install",
]);

/**
 * Null gets its own sign so that it differs from empty text: a = 1 and b = null give "a=1 b=∅".
 */
function params(entries: [string, unknown][]): string {
  return entries.map(([key, value]) => `${key}=${value === null ? "∅" : String(value)}`).join(" ");
}

export function AnalyticsPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const events = controls.analyticsEvents(30);
  // The last element is taken as the newest. The list is copied before being reversed, since
  // reverse works in place and would reorder the array the controls returned.
  const latest = events.at(-1);
  return (
    <Section title="Analytics events">
      <label>
        Print to the console
        <input
          type="checkbox"
          checked={controls.analyticsPrint}
          onChange={(e) => controls.setAnalyticsPrint(e.target.checked)}
        />
      </label>
      {!latest ? (
        <p className="note">None yet</p>
      ) : (
        <>
          <p className="note">
            Every event also carries{" "}
            {params(Object.entries(latest.params).filter(([key]) => COMMON_KEYS.has(key)))}
          </p>
          <ul className="log" data-testid="analytics-events">
            {[...events].reverse().map((event) => (
              <li key={event.id}>
                {event.name} {params(Object.entries(event.params).filter(([key]) => !COMMON_KEYS.has(key)))}
              </li>
            ))}
          </ul>
        </>
      )}
    </Section>
  );
}
