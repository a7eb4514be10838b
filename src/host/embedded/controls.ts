import type { AdBehaviour, AdFormat, AdRequestRecord } from "../../sdk/mobile_ads_embedded";
import type { AdSwitches, HostAds } from "./ads";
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
    private readonly ads: HostAds,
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

  get adSwitches(): Readonly<AdSwitches> {
    return structuredClone(this.ads.switches);
  }

  /** Every load the app asked of the in-process ad SDK, oldest first. */
  get inProcessAdRequests(): readonly AdRequestRecord[] {
    return [...this.ads.sdk.requests];
  }

  /** The operating system the host reports ("android" unless changed). */
  setPlatform(platform: string): void {
    this.ads.setPlatform(platform);
  }

  /** How later in-process ad loads end: fill, no fill with a code, a delay, or no answer at all. */
  setInProcessAds(change: Partial<AdBehaviour>, formats?: readonly AdFormat[]): void {
    this.ads.setBehaviour(change, formats);
  }

  /** False makes the anchored adaptive banner size query answer nothing. */
  setAnchoredBannerSize(available: boolean): void {
    this.ads.setAnchoredSizeAvailable(available);
  }
}

declare global {
  interface Window {
    vexaHost?: HostControls;
  }
}
