/*
 * Keeps one switches object that both the host's setters and the ad SDK work from. It is read from
 * storage at construction, or built from defaults when the entry is absent or refused. The SDK
 * receives the HostAds itself as its settings, so its questions are answered from the current
 * switches, and each setter changes that object before writing it out whole.
 */
import {
  type AdBehaviour,
  type AdFillMode,
  type AdFormat,
  defaultAdBehaviour,
  type EmbeddedAdSettings,
  EmbeddedMobileAds,
  type ScreenCover,
} from "../../sdk/mobile_ads_embedded";
import type { HostStorage } from "./persistence";

export const AD_FORMATS: readonly AdFormat[] = ["interstitial", "banner", "native"];

/** What the panel can change about the in-process ads and the platform; kept across reloads. */
export interface AdSwitches {
  /** The operating system the host reports; the embedded host stands for an Android phone. */
  platform: string;
  behaviour: Record<AdFormat, AdBehaviour>;
  anchoredSizeAvailable: boolean;
}

const KEY = "ads";

/**
 * The three formats share one default object here, so a behaviour must be replaced and not edited
 * in place.
 */
function defaultSwitches(): AdSwitches {
  return {
    platform: "android",
    behaviour: { interstitial: defaultAdBehaviour, banner: defaultAdBehaviour, native: defaultAdBehaviour },
    anchoredSizeAvailable: true,
  };
}

const FILL_MODES: readonly unknown[] = ["fill", "noFill", "never"] satisfies AdFillMode[];

function isBehaviour(value: unknown): value is AdBehaviour {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  // The safe-integer tests also refuse strings, fractions and NaN. A negative noFillCode passes, a
  // negative delayMs does not.
  return (
    FILL_MODES.includes(v.fill) &&
    Number.isSafeInteger(v.noFillCode) &&
    Number.isSafeInteger(v.delayMs) &&
    (v.delayMs as number) >= 0
  );
}

/**
 * One bad part refuses the whole entry: a valid platform is dropped too if, say, the native
 * behaviour is missing.
 */
function isSwitches(value: unknown): value is AdSwitches {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  const behaviour = v.behaviour as Record<string, unknown> | null | undefined;
  return (
    typeof v.platform === "string" &&
    typeof v.anchoredSizeAvailable === "boolean" &&
    typeof behaviour === "object" &&
    behaviour !== null &&
    AD_FORMATS.every((format) => isBehaviour(behaviour[format]))
  );
}

/** The embedded host's side of the in-process ad SDK: its switches, and the SDK that obeys them. */
export class HostAds implements EmbeddedAdSettings {
  readonly switches: AdSwitches;
  readonly sdk: EmbeddedMobileAds;

  constructor(
    private readonly storage: HostStorage,
    doc: Document = document,
    cover?: ScreenCover,
  ) {
    // The switches must be set before the SDK is built, because the getters it is handed through
    // `this` read them.
    this.switches = storage.readJson(KEY, isSwitches) ?? defaultSwitches();
    this.sdk = new EmbeddedMobileAds(this, doc, () => window.innerHeight, cover);
  }

  behaviour(format: AdFormat): AdBehaviour {
    return this.switches.behaviour[format];
  }

  get anchoredSizeAvailable(): boolean {
    return this.switches.anchoredSizeAvailable;
  }

  get platform(): string {
    return this.switches.platform;
  }

  setPlatform(platform: string): void {
    this.switches.platform = platform;
    this.save();
  }

  /** Changes how later loads of the given formats (all when none is given) end. */
  setBehaviour(change: Partial<AdBehaviour>, formats: readonly AdFormat[] = AD_FORMATS): void {
    for (const format of formats) {
      // Merging into a new object leaves the shared default untouched. With valid current entries,
      // a change such as delayMs -1 already fails on the first format, before anything is assigned
      // or saved.
      const next = { ...this.switches.behaviour[format], ...change };
      if (!isBehaviour(next)) throw new Error(`not an ad behaviour: ${JSON.stringify(change)}`);
      this.switches.behaviour[format] = next;
    }
    this.save();
  }

  setAnchoredSizeAvailable(available: boolean): void {
    this.switches.anchoredSizeAvailable = available;
    this.save();
  }

  private save(): void {
    this.storage.writeJson(KEY, this.switches);
  }
}
