/*
 * Draws the connecting spinner as an accessible progress bar. One clamped percentage feeds both
 * the visible text and `aria-valuenow`, so the two cannot disagree, and the SVG is hidden from
 * assistive technology.
 */
import type { ReactNode } from "react";
import { useBuildContext } from "../../../../spirewell/bloc/build_context";
import { controlLabelsOf } from "../../../common/control_labels";
import { progressPercent } from "./progress_percent";

/** The ring while connecting, with the percentage when the service gives one. */
export function ProgressRing({ progress }: { readonly progress: number | null }): ReactNode {
  const labels = controlLabelsOf(useBuildContext());
  const percent = progressPercent(progress);
  // Compared with null and not tested for truth, so a progress of 0 still gives "0%".
  const text = percent === null ? null : `${percent}%`;
  return (
    <div
      className="operate-button-circle operate-button-ring"
      role="progressbar"
      aria-label={labels.connecting}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
    >
      <svg className="operate-button-spinner" viewBox="0 0 70 70" aria-hidden="true">
        <circle cx="35" cy="35" r="30" fill="none" strokeWidth="1" />
      </svg>
      {text !== null && <span className="operate-button-progress">{text}</span>}
    </div>
  );
}
