import { Component, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import type { DebugHooks } from "../../debug_hooks";
import { AdsPanel } from "./ads_panel";
import { AnalyticsPanel } from "./analytics_panel";
import { AppActionsPanel } from "./app_actions_panel";
import type { HostControls } from "./controls";
import { CoreServicePanel } from "./core_service_panel";
import { NetworkAndAppsPanel } from "./network_and_apps_panel";
import { Section } from "./panel_section";
import { RemoteConfigPanel } from "./remote_config_panel";
import { VadPanel } from "./vad_panel";

interface HostPanelProps {
  /** The app frame's controls, or null while the app is loading. */
  readonly controls: () => HostControls | null;
  readonly reload: () => void;
  /** The app's debug hooks, for what a developer needs of the app that no screen offers. */
  readonly app?: () => DebugHooks | null;
}

interface Polled {
  readonly controls: HostControls | null;
  /** Changes whenever the frame hands out another controls object (a reload of the app). */
  readonly generation: number;
  /** Re-renders now rather than at the next poll, so controlled inputs do not snap back meanwhile. */
  readonly refresh: () => void;
}

/** Polls the frame: the controls object is replaced on every reload of the app. */
function useControls(get: () => HostControls | null): Polled {
  const [controls, setControls] = useState<HostControls | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const generation = useRef({ of: null as HostControls | null, count: 0 });
  useEffect(() => {
    const timer = setInterval(() => {
      setControls(get());
      refresh();
    }, 500);
    return () => clearInterval(timer);
  }, [get]);
  if (generation.current.of !== controls)
    generation.current = { of: controls, count: generation.current.count + 1 };
  return { controls, generation: generation.current.count, refresh };
}

export function HostPanel({ controls: getControls, reload, app }: HostPanelProps): ReactNode {
  const { controls, generation, refresh } = useControls(getControls);
  return (
    <aside
      className="panel"
      aria-label={controls ? "Embedded host controls" : undefined}
      data-generation={generation}
    >
      <header className="panel-head">
        <h1>Embedded host</h1>
        <button type="button" onClick={reload}>
          Reload app
        </button>
      </header>
      {controls ? (
        // A new key per controls object: the old one belongs to a document that a reload has torn
        // down, and React's development build walks the props it replaces when it logs a render.
        <WhileTheFrameLives key={generation}>
          <HostControlsView controls={controls} app={app} refresh={refresh} />
        </WhileTheFrameLives>
      ) : (
        <p className="note">Waiting for the app…</p>
      )}
    </aside>
  );
}

/**
 * Between a reload's start and the panel's next poll, the controls still belong to the frame's old
 * document, and reading them can throw once it is torn down. Without this boundary that error would
 * unmount the whole development page; with it the panel waits, and the next controls object (a new
 * key) starts afresh.
 */
class WhileTheFrameLives extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  // React itself logs the caught error.
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <p className="note">Waiting for the app…</p> : this.props.children;
  }
}

function HostControlsView({
  controls,
  app,
  refresh,
}: {
  readonly controls: HostControls;
  readonly app?: () => DebugHooks | null;
  readonly refresh: () => void;
}): ReactNode {
  return (
    // Every change and click of the controls inside bubbles here, to re-render with the host's new
    // state; the div itself takes no input, so it needs no role or keys of its own.
    // biome-ignore lint/a11y/noStaticElementInteractions: only listens to its children's events
    // biome-ignore lint/a11y/useKeyWithClickEvents: a key press on a child button arrives as a click
    <div className="panel-columns" onChange={refresh} onClick={refresh}>
      <div className="panel-column">
        {app && <AppActionsPanel app={app} />}
        <CoreServicePanel controls={controls} />
        <PhonePanel controls={controls} />
        <NetworkAndAppsPanel controls={controls} />
        <DevicePanel controls={controls} />
        <RemoteConfigPanel controls={controls} />
        <Section title="Faults" open={false}>
          <button type="button" onClick={() => controls.failNextStoreCall()}>
            Fail the next store call
          </button>
          {controls.corruptions.length > 0 && (
            <p className="note">Corrupted entries treated as absent: {controls.corruptions.join(", ")}</p>
          )}
        </Section>
      </div>
      <div className="panel-column">
        <AdsPanel controls={controls} />
        <VadPanel vad={controls.vad} />
        <AnalyticsPanel controls={controls} />
        <Section title="Channel traffic" open={false}>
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
        </Section>
      </div>
    </div>
  );
}

/** The phone's own keys and states: Back, and leaving or returning to the app. */
function PhonePanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const [notice, setNotice] = useState<string | null>(null);
  const { lifecycle } = controls;
  return (
    <Section title="Phone">
      <div className="buttons">
        <button
          type="button"
          onClick={() => {
            const toAd = lifecycle.coveredByAd;
            const heard = lifecycle.pressBack();
            setNotice(
              toAd
                ? "Back pressed: the ad on screen took it"
                : heard
                  ? "Back pressed"
                  : "Back pressed: nothing in the app heard it",
            );
          }}
        >
          Press Back
        </button>
        {lifecycle.inBackground ? (
          <button type="button" onClick={() => lifecycle.bringToForeground()}>
            Bring the app back
          </button>
        ) : (
          <button type="button" onClick={() => lifecycle.sendToBackground()}>
            Send the app to the background
          </button>
        )}
      </div>
      {notice && (
        <p className="note" data-testid="phone-notice">
          {notice}
        </p>
      )}
      {lifecycle.closed && <p className="note">The app closed itself; Reload app starts it again.</p>}
    </Section>
  );
}

function DevicePanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const { device } = controls;
  return (
    <Section title="Device" open={false}>
      <label>
        Debug build
        <input type="checkbox" checked={device.debug} onChange={(e) => controls.setDebug(e.target.checked)} />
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
          onBlur={(e) => controls.setMobileCodes(e.target.value.trim(), controls.device.mnc)}
        />
      </label>
      <label>
        Mobile network code
        <input
          type="text"
          defaultValue={device.mnc}
          onBlur={(e) => controls.setMobileCodes(controls.device.mcc, e.target.value.trim())}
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
      <p className="note">
        Device changes apply to the app's next question; some only on a reload. The app replaces a debug
        build's codes, language and country with fixed test values (0, 0, en, GB).
      </p>
    </Section>
  );
}
