import type { DeviceSettings, HostAppInfo } from "./app";
import type { EmbeddedHost, HostLogEntry } from "./host";
import type { HostKvStore } from "./kv_store";
import type { HostVad } from "./vad";

/**
 * Everything a person (through the panel) or a browser test can do to the embedded host.
 * Exposed on `window.vexaHost` in development and test builds only.
 */
export class HostControls {
  constructor(
    private readonly host: EmbeddedHost,
    private readonly kv: HostKvStore,
    private readonly app: HostAppInfo,
    /** Keys of stored entries that were found corrupted and treated as absent. */
    readonly corruptions: readonly string[],
    /** The native ad bridge: its fill switches, its slots, the ad on screen and the stored consent. */
    readonly vad: HostVad,
  ) {}

  get device(): Readonly<DeviceSettings> {
    return { ...this.app.device };
  }

  get firstInstall(): boolean {
    return this.app.firstInstall;
  }

  get log(): readonly HostLogEntry[] {
    return this.host.log;
  }

  setDebug(debug: boolean): void {
    this.app.updateDevice({ debug });
  }

  setOsCountry(country: string | null): void {
    this.app.updateDevice({ osCountry: country ? country.toUpperCase() : null });
  }

  setMobileCodes(mcc: string, mnc: string): void {
    this.app.updateDevice({ mcc, mnc });
  }

  /** This launch counts as the first after installation (or not). */
  setFirstInstall(first: boolean): void {
    this.app.firstInstall = first;
  }

  /** The next launch counts as a fresh installation. */
  uninstall(): void {
    this.app.uninstall();
  }

  failNextStoreCall(): void {
    this.kv.failNextCall = true;
  }
}

declare global {
  interface Window {
    vexaHost?: HostControls;
  }
}
