/*
 * Draws the ad bridge's controls and passes each edit straight to the running bridge. The state
 * lives in the HostVad object, not in React: every render reads settings, held ads and consent
 * from it afresh, and an edit is stored there first and then followed by a forced render.
 */
import { type ReactNode, useReducer } from "react";
import { Section } from "./panel_section";
import type { HostVad, VadFillMode, VadSettings } from "./vad";

const fillModes: readonly VadFillMode[] = ["fill", "no-fill", "already-loading"];

/**
 * Typed as a full record, so a new fill mode without a label does not compile.
 */
const fillLabels: Record<VadFillMode, string> = {
  fill: "Fill",
  "no-fill": "No fill",
  "already-loading": "Already loading (1002)",
};

/** The ad bridge's part of the host panel: how loads answer, and what the bridge holds. */
export function VadPanel({ vad }: { readonly vad: HostVad }): ReactNode {
  const { settings } = vad;
  const consent = vad.consent;
  // Re-render at once, so controlled inputs do not snap back until the panel's next poll.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const update = (change: Partial<VadSettings>) => {
    // Changes the settings object in place, so React sees no new value and needs the refresh after
    // it.
    vad.update(change);
    refresh();
  };
  return (
    <Section title="Ad bridge">
      <label>
        Loads
        <select
          value={settings.fillMode}
          onChange={(e) => update({ fillMode: fillModes.find((m) => m === e.target.value) ?? "fill" })}
        >
          {fillModes.map((mode) => (
            <option key={mode} value={mode}>
              {fillLabels[mode]}
            </option>
          ))}
        </select>
      </label>
      <label>
        No-fill code
        <input
          type="number"
          step={1}
          defaultValue={settings.noFillCode}
          onBlur={(e) => {
            // Read when the field loses focus, so half-typed numbers stay out of the bridge. A
            // value such as 2.5 is ignored and the stored code stays.
            const code = Number(e.target.value);
            if (Number.isSafeInteger(code)) update({ noFillCode: code });
          }}
        />
      </label>
      <label>
        Slow load (about 10 s)
        <input
          type="checkbox"
          checked={settings.slowLoad}
          onChange={(e) => update({ slowLoad: e.target.checked })}
        />
      </label>
      <label>
        Rewarded video length (s)
        <input
          type="number"
          min={0}
          step={1}
          defaultValue={settings.rewardSeconds}
          onBlur={(e) => {
            const seconds = Number(e.target.value);
            // Checked here first because the bridge throws a RangeError for -1. Zero is allowed:
            // the video then counts as earned from the moment it opens.
            if (Number.isSafeInteger(seconds) && seconds >= 0) update({ rewardSeconds: seconds });
          }}
        />
      </label>
      <p className="note">
        Held:{" "}
        {vad.slotStates.length === 0
          ? "nothing"
          : vad.slotStates
              .map((s) => `${s.adType === "1" ? "video" : "interstitial"} ${s.location} (${s.status})`)
              .join(", ")}
      </p>
      <p className="note">Consent: {consent === null ? "not asked" : consent ? "given" : "refused"}</p>
    </Section>
  );
}
