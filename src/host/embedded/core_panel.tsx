/*
 * Draws the sections of the debug panel that show what the embedded host is doing and let a person
 * steer it. Four of them get the host's controls as a prop: they read its getters afresh on each
 * render and call its methods from event handlers. They subscribe to nothing, so what they show is
 * as old as the last render. Local state holds only choices, drafts and notices, not copies of
 * host values. The last section talks to the app instead, through its debug hooks, and so tests
 * the path from the app down to the host.
 */
import { type ReactNode, useState } from "react";
import type { DebugHooks } from "../../debug_hooks";
import type { HostControls } from "./controls";
import { Section } from "./panel_section";

/**
 * Keyed by the number in the view's state field. A number that is not listed here shows as "?"
 * instead of breaking the line.
 */
const STATE_NAMES: Record<number, string> = {
  1: "idle",
  2: "connecting",
  3: "connecting (no progress)",
  4: "connected",
  5: "disconnecting",
  6: "disconnected",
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

/**
 * Formats whole seconds as HH:MM:SS: 3725 gives 01:02:05. Hours do not wrap into days, so 100000
 * gives 27:46:40. Only hours and minutes are rounded down; a fraction of a second would show up in
 * the last field.
 */
function clock(seconds: number): string {
  // A negative time counts as 0. Without this, rounding down would turn -1 into negative hours and
  // minutes.
  const s = Math.max(0, seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * The view is read once per render, so the state, error, node and remaining time in the two status
 * lines belong together.
 */
export function CoreServicePanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const core = controls.coreService;
  // Must be one of the listed failure codes, or the drop-down would have no option to match it.
  // The drop-down hands back text, hence the conversion in its change handler.
  const [failCode, setFailCode] = useState(2009);
  // Kept as text because option values are text; it becomes a number only when sent, so "-100"
  // goes out as -100.
  const [launch, setLaunch] = useState("3");
  // What the last button did, when that is not visible in the state line (nothing to drop, say).
  const [notice, setNotice] = useState<string | null>(null);
  // Runs the work at once and picks the notice from its answer. Only a strict false means nothing
  // happened; a method that returns nothing counts as done. So a drop with no connection shows the
  // idle text, while arming a failure shows its own. If the work throws, the earlier notice stays.
  const act = (done: string, work: () => unknown, idle = "Nothing to do: no connection is running.") => {
    setNotice(work() === false ? idle : done);
  };
  return (
    <Section title="VPN core service">
      <p className="status" data-testid="core-state">
        State {core.state} · {STATE_NAMES[core.state] ?? "?"}
        {core.state === 2 && ` · ${core.progress} %`}
        {core.errorCode !== null && ` · error ${core.errorCode}`}
        {core.node !== null && ` · ${core.node} (${core.address})`}
      </p>
      <p className="status">
        Remaining time {clock(core.remainingSeconds)}
        {core.nextFailure !== null && ` · next connection fails with ${core.nextFailure}`}
      </p>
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
          <select value={launch} onChange={(e) => setLaunch(e.target.value)}>
            <option value="1">1</option>
            <option value="2">2</option>
            <option value="3">3 · show ad</option>
            <option value="-100">-100 · time expired</option>
          </select>
        </label>
        <button
          type="button"
          onClick={() => act(`Launch value ${launch} sent.`, () => controls.sendLaunchValue(Number(launch)))}
        >
          Send
        </button>
      </div>
      {notice && <p className="note">{notice}</p>}
    </Section>
  );
}

/**
 * The checkboxes keep no state of their own. Their ticks come from the host, so a click stays
 * visible only once the panel has rendered again after the setter ran.
 */
export function NetworkAndAppsPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  // Null until a speed test has run, which the last note tells apart from a run that measured 0
  // servers.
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

/**
 * Shows two sides of one key: the value published on the console and the value the app has
 * activated. They differ from a publish until the app takes the new value, and the note says so
 * while they do.
 */
export function RemoteConfigPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const { published, active } = controls.remoteConfig;
  // Null means the text is untouched and follows the published value. An empty string is a real
  // edit, so clearing the box leaves it clear instead of bringing the published text back.
  const [draft, setDraft] = useState<string | null>(null);
  const value = draft ?? published.app_server_list ?? "";
  // A missing value counts as empty text here and in the comparison below, so a key absent on both
  // sides is not reported as a pending change.
  const activeNow = active.app_server_list ?? "";
  return (
    <Section title="Remote configuration" open={false}>
      <label htmlFor="remote-app-server-list">"app_server_list" on the console</label>
      <textarea
        id="remote-app-server-list"
        rows={3}
        value={value}
        onChange={(e) => setDraft(e.target.value)}
        placeholder="Base64 ciphertext for the fixed store IV; empty means no value"
      />
      <p className="note">
        Published {value.length} characters; the app has {activeNow.length} active
        {activeNow !== (published.app_server_list ?? "") && " (it takes the new value at its next fetch)"}.
      </p>
      <button
        type="button"
        onClick={() => {
          // Blank text is sent as null, which removes the key; otherwise the spaces and line
          // breaks around a pasted value are cut off first.
          controls.publishRemoteConfig("app_server_list", value.trim() === "" ? null : value.trim());
          // Ends the edit, so the box follows the published value again, in its trimmed form.
          setDraft(null);
        }}
      >
        Publish
      </button>
      <button type="button" onClick={() => controls.failNextRemoteConfigFetch("throttled")}>
        Throttle the next fetch
      </button>
      <button type="button" onClick={() => controls.failNextRemoteConfigFetch("unreachable")}>
        Fail the next fetch
      </button>
    </Section>
  );
}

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
 * Joins the pairs with spaces: a of 1 and b of null give "a=1 b=∅". The sign keeps a null apart
 * from the text "null".
 */
function params(entries: [string, unknown][]): string {
  return entries.map(([key, value]) => `${key}=${value === null ? "∅" : String(value)}`).join(" ");
}

/**
 * Splits the parameters in two: the common ones are printed once above the list, the rest on each
 * event's own line. The list is reversed on a copy, because reversing works in place.
 */
export function AnalyticsPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const events = controls.analyticsEvents(30);
  // Events come newest last, so this is the newest one, or undefined when there are none. The
  // common parameters are read from it alone; an older event with other values would not show
  // them.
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

/** Until the screens exist, the panel asks the app for what their buttons will ask. */
export function AppActionsPanel({ app }: { readonly app: () => DebugHooks | null }): ReactNode {
  // One text for all the buttons: when two actions overlap, the one that reports last is the one
  // shown.
  const [outcome, setOutcome] = useState<string | null>(null);
  const hooks = app();
  // This return has to stay below the state hook, since React needs the same hooks in the same
  // order on each render, whether or not the app is there yet.
  if (!hooks) return null;
  // A function, so that the instance is looked up on a click and not already while drawing.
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
          // Thrown again so that the promise given to unawaited still fails. Swallowing it here
          // would show the failure in the panel but hide it from the app's handler.
          throw error;
        },
      ),
    );
  };
  // Load, then show only what loaded: the answers are the bridge's codes (1 loaded, 2 shown).
  const loadAndShow = async (load: () => Promise<unknown>, show: () => Promise<unknown>) => {
    const loaded = await load();
    // The text becomes the answer that run prints: a load of 1 and a show of 2 read "loaded, shown
    // 2". Any other load answer is printed as it is, and show is not called.
    return loaded === 1 ? `loaded, shown ${String(await show())}` : `load answered ${String(loaded)}`;
  };
  // The two connection buttons skip run and leave the outcome text alone; the ad and consent
  // buttons go through it.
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
            // Taken once per click, so that load and show address the same object.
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
