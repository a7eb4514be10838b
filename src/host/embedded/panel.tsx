import { type ReactNode, useEffect, useReducer, useState } from "react";
import type { DebugHooks } from "../../debug_hooks";
import { AdsPanel } from "./ads_panel";
import type { HostControls } from "./controls";
import {
  AnalyticsPanel,
  AppActionsPanel,
  CoreServicePanel,
  NetworkAndAppsPanel,
  RemoteConfigPanel,
} from "./core_panel";

interface HostPanelProps {
  /** The app frame's controls, or null while the app is loading. */
  readonly controls: () => HostControls | null;
  readonly reload: () => void;
  /** The app's debug hooks, for what the app's own screens will do once they exist. */
  readonly app?: () => DebugHooks | null;
}

/** Polls the frame: the controls object is replaced on every reload of the app. */
function useControls(get: () => HostControls | null): HostControls | null {
  const [controls, setControls] = useState<HostControls | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(() => {
      setControls(get());
      refresh();
    }, 500);
    return () => clearInterval(timer);
  }, [get]);
  return controls;
}

export function HostPanel({ controls: getControls, reload, app }: HostPanelProps): ReactNode {
  const controls = useControls(getControls);
  if (!controls) {
    return (
      <aside className="panel">
        <h1>Embedded host</h1>
        <p className="note">Waiting for the app…</p>
      </aside>
    );
  }
  const { device } = controls;
  return (
    <aside className="panel" aria-label="Embedded host controls">
      <h1>Embedded host</h1>
      <fieldset>
        <legend>Device</legend>
        <label>
          Debug build
          <input
            type="checkbox"
            checked={device.debug}
            onChange={(e) => controls.setDebug(e.target.checked)}
          />
        </label>
        <label>
          OS country
          <input
            type="text"
            placeholder="browser"
            defaultValue={device.osCountry ?? ""}
            onBlur={(e) => controls.setOsCountry(e.target.value.trim() || null)}
          />
        </label>
        <label>
          Mobile country code
          <input
            type="text"
            defaultValue={device.mcc}
            onBlur={(e) => controls.setMobileCodes(e.target.value.trim(), device.mnc)}
          />
        </label>
        <label>
          Mobile network code
          <input
            type="text"
            defaultValue={device.mnc}
            onBlur={(e) => controls.setMobileCodes(device.mcc, e.target.value.trim())}
          />
        </label>
        <label>
          First launch after install
          <input
            type="checkbox"
            checked={controls.firstInstall}
            onChange={(e) => controls.setFirstInstall(e.target.checked)}
          />
        </label>
        <p className="note">Device changes apply to the app's next question; some only on a reload.</p>
        <button type="button" onClick={reload}>
          Reload app
        </button>
      </fieldset>
      <CoreServicePanel controls={controls} />
      {app && <AppActionsPanel app={app} />}
      <NetworkAndAppsPanel controls={controls} />
      <RemoteConfigPanel controls={controls} />
      <AdsPanel controls={controls} />
      <fieldset>
        <legend>Faults</legend>
        <button type="button" onClick={() => controls.failNextStoreCall()}>
          Fail the next store call
        </button>
        {controls.corruptions.length > 0 && (
          <p className="note">Corrupted entries treated as absent: {controls.corruptions.join(", ")}</p>
        )}
      </fieldset>
      <AnalyticsPanel controls={controls} />
      <fieldset>
        <legend>Channel traffic</legend>
        <ul className="log">
          {controls.log
            .slice(-40)
            .reverse()
            .map((entry) => (
              <li key={entry.id} className={entry.outcome}>
                {entry.channel.replace("com.corvel.vexavpn/", "")} · {entry.method}
                {entry.detail && ` · ${entry.detail}`}
              </li>
            ))}
        </ul>
      </fieldset>
    </aside>
  );
}
