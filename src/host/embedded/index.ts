/*
 * Wires the pretend native side together over one storage and returns the parts a page needs. The
 * transport is built first because the services take it to reach the app. The key-value store,
 * network and lifecycle objects are then passed to the parts that share them, and the controls
 * come after the services they hold. Nothing here makes the transport current: the caller must do
 * that with the returned one.
 */
import type { AppExit } from "../../sdk/app_exit";
import { AdScreen } from "./ad_screen";
import { HostAds } from "./ads";
import { HostAppInfo } from "./app";
import { hostAppExit } from "./app_exit";
import { HostAppsBypass } from "./apps_bypass";
import { HostSpeedTest } from "./connect_speed_test";
import { HostControls } from "./controls";
import { HostCoreService } from "./core_service";
import { EmbeddedHost } from "./host";
import { hostSettings } from "./host_settings";
import { HostKvStore } from "./kv_store";
import { HostLifecycle } from "./lifecycle";
import { HostNetwork } from "./network";
import { HostStorage } from "./persistence";
import { HostSecurity } from "./security";
import { HostVad } from "./vad";

export interface StartedHost {
  readonly transport: EmbeddedHost;
  readonly controls: HostControls;
  /** The in-process ad SDK of this host, and the platform it reports. */
  readonly ads: HostAds;
  /** The pretend phone's foreground changes and Back key. */
  readonly lifecycle: HostLifecycle;
  /** Closes the app: the pretend phone shows "App closed" until the page is reloaded. */
  readonly exit: AppExit;
}

/** Builds the embedded host over the page's localStorage, with every channel it serves. */
export function startEmbeddedHost(storage: Storage = localStorage): StartedHost {
  const transport = new EmbeddedHost(hostSettings.latencyMs);
  // One list for all the storages, which the controls expose, so entries found corrupted after
  // start-up show there too.
  const corruptions: string[] = [];
  const onCorrupt = (key: string, raw: string) => {
    corruptions.push(key);
    console.warn(`[embedded host] corrupted entry ${key} treated as absent: ${raw.slice(0, 60)}`);
  };
  const kv = new HostKvStore(
    new HostStorage("vexa.kv.", storage, onCorrupt),
    new HostStorage("vexa.kv.multi.", storage, onCorrupt),
  );
  kv.install(transport);
  const app = new HostAppInfo(new HostStorage("vexa.host.", storage, onCorrupt), hostSettings, () =>
    typeof navigator !== "undefined" ? navigator.language : "en-US",
  );
  app.install(transport);
  new HostSecurity(hostSettings.cipherKey).install(transport);
  const network = new HostNetwork(new HostStorage("vexa.network.", storage, onCorrupt));
  const speedTest = new HostSpeedTest(transport, network);
  // Gets the same Multi storage that the app's own calls read and write, so both work on one
  // remaining time.
  const core = new HostCoreService(
    transport,
    new HostStorage("vexa.core.", storage, onCorrupt),
    kv.multi,
    network,
    (address) => speedTest.latencyOf(address),
    hostSettings.timings,
  );
  const bypass = new HostAppsBypass(transport, new HostStorage("vexa.bypass.", storage, onCorrupt));
  // The count of covering ads and the closed flag live in this instance, so ads, controls and exit
  // must share it to agree on whether the app is away.
  const lifecycle = new HostLifecycle(document);
  // Uses the same prefix as the app information above, so the two must keep their key names
  // distinct.
  const ads = new HostAds(new HostStorage("vexa.host.", storage, onCorrupt), document, lifecycle);
  const vad = new HostVad(
    transport,
    new AdScreen(document),
    new HostStorage("vexa.vad.", storage, onCorrupt),
    lifecycle,
  );
  vad.install();
  const controls = new HostControls(
    transport,
    kv,
    app,
    corruptions,
    { core, network, bypass, speedTest },
    ads,
    vad,
    lifecycle,
  );
  return { transport, controls, ads, lifecycle, exit: hostAppExit(document, lifecycle) };
}
