import type { CoreState, CoreStateEvent } from "../../platform/core_service";
import { type AnalyticsEvent, analytics, LocalAnalytics } from "../../sdk/analytics";
import type { AdBehaviour, AdFormat, AdRequestRecord } from "../../sdk/mobile_ads_embedded";
import { LocalRemoteConfig, type RemoteConfigFault, remoteConfig } from "../../sdk/remote_config";
import type { AdSwitches, HostAds } from "./ads";
import type { DeviceSettings, HostAppInfo } from "./app";
import type { HostAppsBypass } from "./apps_bypass";
import type { SpeedTestRun } from "./connect_speed_test";
import type { CoreTimings, HostCoreService } from "./core_service";
import type { EmbeddedHost, HostLogEntry } from "./host";
import type { HostKvStore } from "./kv_store";
import type { HostLifecycle } from "./lifecycle";
import type { HostNetwork } from "./network";
import type { HostVad } from "./vad";

/** The core-service parts of the host that the controls drive. */
export interface HostServices {
  readonly core: HostCoreService;
  readonly network: HostNetwork;
  readonly bypass: HostAppsBypass;
  readonly speedTest: { readonly lastRun: SpeedTestRun | null };
}

/** What the panel shows of the core service. */
export interface CoreServiceView {
  readonly state: CoreState;
  readonly progress: number;
  readonly errorCode: number | null;
  readonly node: string | null;
  readonly address: string | null;
  readonly remainingSeconds: number;
  /** Seconds counted down on this connection; null while not connected. */
  readonly countedSeconds: number | null;
  readonly nextFailure: number | null;
}

/** The web stand-ins of the vendor SDKs live in the app's page; the panel reaches them through here. */
function localRemoteConfig(): LocalRemoteConfig | null {
  const client = remoteConfig();
  return client instanceof LocalRemoteConfig ? client : null;
}

function localAnalytics(): LocalAnalytics | null {
  const client = analytics();
  return client instanceof LocalAnalytics ? client : null;
}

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
    private readonly services: HostServices,
    private readonly ads: HostAds,
    /** The native ad bridge: its fill switches, its slots, the ad on screen and the stored consent. */
    readonly vad: HostVad,
    /** The pretend phone's foreground and Back key. */
    readonly lifecycle: HostLifecycle,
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

  /** The next store call answers an error; with a key, the next call on that key alone. */
  failNextStoreCall(key?: string): void {
    this.kv.failNextCall(key ?? null);
  }

  /** Stores a text or an integer under a key, whatever kind the app keeps there (Multi for the remaining time). */
  storeValue(key: string, value: string | number): void {
    if (typeof value === "number" && !Number.isSafeInteger(value))
      throw new RangeError(`the store keeps whole numbers only, not ${value}`);
    this.kv.put(key, value);
  }

  get adSwitches(): Readonly<AdSwitches> {
    return structuredClone(this.ads.switches);
  }

  /** Whether the app has started the in-process ad SDK's initialisation. */
  get inProcessAdsInitialized(): boolean {
    return this.ads.sdk.initialized;
  }

  /** When the app started that initialisation, on the page's clock; null before. */
  get inProcessAdsInitializedAt(): number | null {
    return this.ads.sdk.initializedAt;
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

  get coreService(): CoreServiceView {
    const { core } = this.services;
    const phase = core.current;
    const errorCode = phase.kind === "idle" || phase.kind === "disconnected" ? phase.errorCode : null;
    return {
      state: core.stateCode,
      progress: core.currentProgress,
      errorCode,
      node: phase.kind === "connected" ? phase.node : null,
      address: phase.kind === "connected" ? phase.address : null,
      remainingSeconds: core.remainingSeconds,
      countedSeconds: core.countedSeconds,
      nextFailure: core.nextFailure,
    };
  }

  /** The core service's pace: its connect time and count-down speed. */
  get timings(): CoreTimings {
    return { ...this.services.core.timings };
  }

  /**
   * Speeds the core service up or back down without a rebuild: a new connect time holds from the
   * next connection, a new count-down speed at once. Refuses (RangeError) anything but positive numbers.
   */
  setTimings(change: Partial<CoreTimings>): void {
    this.services.core.setTimings(change);
  }

  /** Whether connections start with state 3 (no percentage known yet) rather than state 2 at 0 %. */
  get progressUnknownAtStart(): boolean {
    return this.services.core.progressUnknownAtStart;
  }

  setProgressUnknownAtStart(unknown: boolean): void {
    this.services.core.setProgressUnknownAtStart(unknown);
  }

  /** The next connection fails with this code: 2009 and 2010 are time-outs; 2000, 2005, 2006, 2008 need a reboot. */
  failNextConnection(code: number): void {
    this.services.core.failNextConnection(code);
  }

  /** Answers false when no connection was running. */
  dropConnection(code?: number): boolean {
    return this.services.core.dropConnection(code);
  }

  expireTimeNow(): boolean {
    return this.services.core.expireTimeNow();
  }

  sendRestartRequest(value = true): void {
    this.services.core.sendRestartRequest(value);
  }

  sendLaunchValue(value: number): void {
    this.services.core.sendLaunchValue(value);
  }

  /**
   * One state event with this number, named or not, between the service's own (null: an event
   * without a state); with a progress (`{ progress: 500 }`) or an error code (`{ error_code: 2009 }`)
   * of any value when given.
   */
  sendStateEvent(state: number | null, fields: Omit<CoreStateEvent, "state"> = {}): void {
    this.services.core.sendStateEvent(state, fields);
  }

  /**
   * The state event the service sends first when the app listens (`7`: a newer service that starts
   * in a state the app does not name), kept across "Reload app"; null: the service's own again.
   */
  setFirstStateEvent(state: number | null): void {
    this.services.core.setFirstStateEvent(state);
  }

  get offline(): boolean {
    return this.services.network.offline;
  }

  setOffline(offline: boolean): void {
    this.services.network.setOffline(offline);
  }

  get speedTest(): SpeedTestRun | null {
    const run = this.services.speedTest.lastRun;
    return run ? { ...run } : null;
  }

  get supportAppsBypass(): boolean {
    return this.services.bypass.supported;
  }

  setSupportAppsBypass(supported: boolean): void {
    this.services.bypass.setSupported(supported);
  }

  get appsBypassPackageNames(): readonly string[] {
    return this.services.bypass.bypassed;
  }

  /** Values as published on the remote-configuration console, and those the app has activated. */
  get remoteConfig(): {
    published: Readonly<Record<string, string>>;
    active: Readonly<Record<string, string>>;
  } {
    const client = localRemoteConfig();
    return { published: client?.published ?? {}, active: client?.active ?? {} };
  }

  /** Publishes a remote value (null removes it); the app sees it after its next fetch. */
  publishRemoteConfig(key: string, value: string | null): void {
    localRemoteConfig()?.publish(key, value);
  }

  failNextRemoteConfigFetch(fault: RemoteConfigFault): void {
    const client = localRemoteConfig();
    if (client) client.failNextFetch = fault;
  }

  /** Whether the web stand-in of analytics prints each event to the console. */
  get analyticsPrint(): boolean {
    return localAnalytics()?.print ?? false;
  }

  setAnalyticsPrint(print: boolean): void {
    const client = localAnalytics();
    if (client) client.print = print;
  }

  /** The latest analytics events, newest last. */
  analyticsEvents(limit = 50): readonly AnalyticsEvent[] {
    return localAnalytics()?.events.slice(-limit) ?? [];
  }
}

declare global {
  interface Window {
    vexaHost?: HostControls;
  }
}
