/*
 * Edits the published value of `app_server_list` and shows how it compares with the one the app
 * has active. Typing changes only a local draft; publishing hands it to the host, and the two
 * other buttons make the next fetch fail in different ways.
 */
import { type ReactNode, useState } from "react";
import type { HostControls } from "./controls";
import { Section } from "./panel_section";

export function RemoteConfigPanel({ controls }: { readonly controls: HostControls }): ReactNode {
  const { published, active } = controls.remoteConfig;
  const [draft, setDraft] = useState<string | null>(null);
  // A null draft means untouched, so the field follows the published value. An emptied draft is ""
  // and passes `??`, so clearing the field does not bring the old text back.
  const value = draft ?? published.app_server_list ?? "";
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
          // Blank text is published as null, meaning no value.
          controls.publishRemoteConfig("app_server_list", value.trim() === "" ? null : value.trim());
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
