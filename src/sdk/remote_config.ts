import { PlatformException } from "../platform/channel";
import { settings } from "../settings";
import { delay } from "../utils/time_utils";

export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

/**
 * What the app uses of remote configuration; a phone implementation and a web stand-in.
 * Failures of the platform's client come as PlatformException, anything else as a plain Error.
 */
export interface RemoteConfigClient {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** True when this call activated newly fetched values. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, or "" when the key has none. */
  getString(key: string): Promise<string>;
}

export type RemoteConfigFault = "throttled" | "unreachable";

interface SavedState {
  published: Record<string, string>;
  publishedVersion: number;
  active: Record<string, string>;
  activeVersion: number;
}

const STORAGE_KEY = "vexa.remote_config";

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string")
  );
}

function isSavedState(value: unknown): value is SavedState {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    isTextMap(v.published) &&
    isTextMap(v.active) &&
    typeof v.publishedVersion === "number" &&
    typeof v.activeVersion === "number"
  );
}

/**
 * The web stand-in. It plays both sides: the console, where values are published (from settings at
 * first, then from the host panel), and the device's client, which activates what it fetched. Like
 * the real client it keeps the active values across reloads, so a fetch after a reload activates
 * nothing new unless something was published in between.
 */
export class LocalRemoteConfig implements RemoteConfigClient {
  defaults: Readonly<Record<string, string>> = {};
  configSettings: RemoteConfigSettings | null = null;
  /** Set by a test or the panel: the next fetch fails in the chosen way. */
  failNextFetch: RemoteConfigFault | null = null;
  private state: SavedState;

  constructor(
    initial: Readonly<Record<string, string>>,
    private readonly storage: Storage | null = typeof localStorage === "undefined" ? null : localStorage,
  ) {
    const saved = this.load();
    this.state = saved ?? { published: { ...initial }, publishedVersion: 1, active: {}, activeVersion: 0 };
  }

  /** What the console holds; the client sees it after its next fetch. */
  get published(): Readonly<Record<string, string>> {
    return { ...this.state.published };
  }

  get active(): Readonly<Record<string, string>> {
    return { ...this.state.active };
  }

  /** Publishes a value, or with null removes the key. */
  publish(key: string, value: string | null): void {
    const published = { ...this.state.published };
    if (value === null) delete published[key];
    else published[key] = value;
    this.state = { ...this.state, published, publishedVersion: this.state.publishedVersion + 1 };
    this.save();
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.configSettings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    // The real client answers after a round trip; so does this one.
    await delay(0);
    const fault = this.failNextFetch;
    this.failNextFetch = null;
    if (fault === "throttled") throw new PlatformException("throttled", "fetch throttled (injected fault)");
    if (fault === "unreachable") throw new Error("remote configuration unreachable (injected fault)");
    if (this.state.activeVersion === this.state.publishedVersion) return false;
    this.state = {
      ...this.state,
      active: { ...this.state.published },
      activeVersion: this.state.publishedVersion,
    };
    this.save();
    return true;
  }

  async getString(key: string): Promise<string> {
    return this.state.active[key] ?? this.defaults[key] ?? "";
  }

  private load(): SavedState | null {
    const raw = this.storage?.getItem(STORAGE_KEY);
    if (!raw) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return isSavedState(value) ? value : null;
    } catch {
      return null;
    }
  }

  private save(): void {
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.state));
  }
}

let instance: RemoteConfigClient | null = null;

export function setRemoteConfig(next: RemoteConfigClient): void {
  instance = next;
}

export function remoteConfig(): RemoteConfigClient {
  instance ??= new LocalRemoteConfig(settings.remoteConfigValues);
  return instance;
}
