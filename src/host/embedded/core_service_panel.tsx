/*
 * Renders a panel of controls for the embedded VPN core service, with two status lines above them.
 * Both lines are built from `controls.coreService` during render, and the component holds no
 * subscription of its own, so they are as fresh as its last render. The buttons go through `act`,
 * which calls a method of `controls` and turns its result into the notice at the bottom. Local
 * state holds just the two picks and that notice; the service's condition stays behind `controls`.
 */
import { type ReactNode, useState } from "react";
import { LAUNCH_VALUES, type LaunchValue } from "../../platform/core_service";
import type { HostControls } from "./controls";
import { remainingLine, stateLine } from "./core_service_status";
import { Section } from "./panel_section";

/**
 * Typed as a full Record, so a launch value added to `LaunchValue` fails to compile until it has a
 * label here. The brackets around -100 are needed because a negative number cannot be a plain
 * property name.
 */
const LAUNCH_LABELS: Record<LaunchValue, string> = {
  1: "1",
  2: "2",
  3: "3 · show ad",
  [-100]: "-100 · time expired",
};

/** Error codes a person may want to try, with what the app makes of them. */
const FAILURE_CODES: readonly { code: number; label: string }[] = [
  { code: 2009, label: "2009 · time-out" },
  { code: 2010, label: "2010 · time-out" },
  { code: 2000, label: "2000 · reboot" },
  { code: 2005, label: "2005 · reboot" },
  { code: 2006, label: "2006 · reboot" },
  { code: 2008, label: "2008 · reboot" },
  { code: 2007, label: "2007 · common" },
];

export function CoreServicePanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const core = controls.coreService;
  // Must be one of the codes in FAILURE_CODES, or the select has no matching option. Picking a
  // code changes this state alone; nothing is armed until the button is pressed.
  const [failCode, setFailCode] = useState(2009);
  // The select hands back text, so its handler looks the value up in LAUNCH_VALUES: "-100" gives
  // -100, and text without a match falls back to 3.
  const [launch, setLaunch] = useState<LaunchValue>(3);
  // What the last button did, when that is not visible in the state line (nothing to drop, say).
  const [notice, setNotice] = useState<string | null>(null);
  // Only a strict `false` from `work` selects the `idle` text; a method returning nothing counts
  // as done. Expiring passes its own `idle` text because the service writes 0 to the stored time
  // even when it then returns false for want of a connection.
  const act = (done: string, work: () => unknown, idle = "Nothing to do: no connection is running.") => {
    setNotice(work() === false ? idle : done);
  };
  // The checkbox reads its value from `controls`, not local state, so a change shows once a later
  // render reads it back.
  return (
    <Section title="VPN core service">
      <p className="status" data-testid="core-state">
        {stateLine(core)}
      </p>
      <p className="status" data-testid="core-remaining">
        {remainingLine(core)}
      </p>
      <label>
        Connect without a percentage at first (state 3)
        <input
          type="checkbox"
          checked={controls.progressUnknownAtStart}
          onChange={(e) => controls.setProgressUnknownAtStart(e.target.checked)}
        />
      </label>
      <div className="pick">
        <label>
          <span>Fail the next connection with</span>
          <select value={failCode} onChange={(e) => setFailCode(Number(e.target.value))}>
            {FAILURE_CODES.map(({ code, label }) => (
              <option key={code} value={code}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          onClick={() => act(`Armed ${failCode}.`, () => controls.failNextConnection(failCode))}
        >
          Arm
        </button>
      </div>
      <div className="buttons">
        <button type="button" onClick={() => act("Dropped.", () => controls.dropConnection())}>
          Drop the connection
        </button>
        <button
          type="button"
          onClick={() =>
            act(
              "Time expired.",
              () => controls.expireTimeNow(),
              "The stored time is 0 now; no connection was running.",
            )
          }
        >
          Expire the time now
        </button>
        <button
          type="button"
          onClick={() => act("Restart request sent.", () => controls.sendRestartRequest())}
        >
          Send a restart request
        </button>
      </div>
      <div className="pick">
        <label>
          <span>Launch value</span>
          <select
            value={launch}
            onChange={(e) => setLaunch(LAUNCH_VALUES.find((v) => String(v) === e.target.value) ?? 3)}
          >
            {LAUNCH_VALUES.map((value) => (
              <option key={value} value={value}>
                {LAUNCH_LABELS[value]}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          onClick={() => act(`Launch value ${launch} sent.`, () => controls.sendLaunchValue(launch))}
        >
          Send
        </button>
      </div>
      {notice && <p className="note">{notice}</p>}
    </Section>
  );
}
