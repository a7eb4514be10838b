/*
 * Draws the ad switches from the controls and sends each edit back through them, one format at a
 * time. The lists and the checkbox show the current setting and report at once, while the number
 * fields hold their own text and report on leaving the field, after a whole-number check. A
 * closing note sums up the loads requested so far.
 */
import type { ReactNode } from "react";
import type { AdFillMode } from "../../sdk/mobile_ads_embedded";
import { AD_FORMATS } from "./ads";
import type { HostControls } from "./controls";
import { Section } from "./panel_section";

/**
 * The Record type demands a label for each fill mode, and the order of the keys here is the order
 * of the options in the list.
 */
const FILL_LABELS: Record<AdFillMode, string> = { fill: "fill", noFill: "no fill", never: "never answer" };

/** Passes on a typed whole number; anything else is left as it was. */
function whole(typed: string, use: (value: number) => void): void {
  // Number("") is 0, so blank text needs its own test or clearing a field would set 0. "250"
  // passes on 250, while "1.5" and "abc" pass on nothing.
  const value = Number(typed);
  if (typed.trim() !== "" && Number.isSafeInteger(value)) use(value);
}

/** The panel's switches of the in-process ad SDK and the platform the host reports. */
export function AdsPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  // The number fields take these values only as their starting text, so a later change from
  // elsewhere does not rewrite them while they stay mounted. A half-typed number is not sent. A
  // typed delay of -5 passes the whole-number check and is then raised to 0, whereas a fail code
  // may stay negative.
  const { platform, behaviour, anchoredSizeAvailable } = controls.adSwitches;
  // The note below reads the last element only when the list is not empty, which is what makes its
  // non-null assertions hold.
  const requests = controls.inProcessAdRequests;
  return (
    <Section title="In-process ads">
      <label>
        Platform
        <select value={platform} onChange={(e) => controls.setPlatform(e.target.value)}>
          <option value="android">Android</option>
          <option value="ios">iOS</option>
          <option value="web">web</option>
        </select>
      </label>
      <div className="ad-grid">
        <span />
        <span className="note">answer</span>
        <span className="note">fail code</span>
        <span className="note">delay ms</span>
        {AD_FORMATS.map((format) => (
          <div key={format} className="ad-row">
            <span>{format}</span>
            <select
              aria-label={`${format} answer`}
              value={behaviour[format].fill}
              onChange={(e) => controls.setInProcessAds({ fill: e.target.value as AdFillMode }, [format])}
            >
              {(Object.keys(FILL_LABELS) as AdFillMode[]).map((mode) => (
                <option key={mode} value={mode}>
                  {FILL_LABELS[mode]}
                </option>
              ))}
            </select>
            <input
              type="number"
              aria-label={`${format} no-fill code`}
              defaultValue={behaviour[format].noFillCode}
              onBlur={(e) =>
                whole(e.target.value, (noFillCode) => controls.setInProcessAds({ noFillCode }, [format]))
              }
            />
            <input
              type="number"
              aria-label={`${format} delay in milliseconds`}
              min={0}
              step={100}
              defaultValue={behaviour[format].delayMs}
              onBlur={(e) =>
                whole(e.target.value, (delayMs) =>
                  controls.setInProcessAds({ delayMs: Math.max(0, delayMs) }, [format]),
                )
              }
            />
          </div>
        ))}
      </div>
      <label>
        Anchored banner size available
        <input
          type="checkbox"
          checked={anchoredSizeAvailable}
          onChange={(e) => controls.setAnchoredBannerSize(e.target.checked)}
        />
      </label>
      <p className="note">
        {requests.length} load{requests.length === 1 ? "" : "s"} asked
        {requests.length > 0 && `; last: ${requests.at(-1)!.format} ${requests.at(-1)!.factoryId ?? ""}`}
      </p>
    </Section>
  );
}
