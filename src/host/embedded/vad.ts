import {
  A_OK,
  A_START,
  type AnalyticsChannelMethods,
  analyticsChannelContract,
  R_DEFAULT,
  R_FAILURE,
  R_SUCCESS,
  T_INIT,
  T_REWARD,
} from "../../platform/analytics_channel";
import { MissingPluginException, PlatformException } from "../../platform/channel";
import type { ArgsOf } from "../../platform/contract";
import {
  AD_TYPE_INTERSTITIAL,
  AD_TYPE_REWARD_VIDEO,
  type AdType,
  vadContract,
} from "../../platform/vad_channel";
import type { ScreenCover } from "../../sdk/mobile_ads_embedded";
import type { AdScreen, Drawn } from "./ad_screen";
import type { EmbeddedHost } from "./host";
import type { HostStorage } from "./persistence";

/** How the pretend ad network answers the next loads. */
export type VadFillMode = "fill" | "no-fill" | "already-loading";

export interface VadSettings {
  fillMode: VadFillMode;
  /** What a load answers when there is no fill (3 is the ad networks' "no fill"). */
  noFillCode: number;
  /** Loads take about ten seconds instead of about one. */
  slowLoad: boolean;
  /** Length of the rewarded video, in seconds. */
  rewardSeconds: number;
}

export const defaultVadSettings: VadSettings = {
  fillMode: "fill",
  noFillCode: 3,
  slowLoad: false,
  rewardSeconds: 5,
};

/** Load times, in milliseconds: a base and a random spread on top. */
export const LOAD_DELAY = { base: 800, spread: 800 } as const;
export const SLOW_LOAD_DELAY = { base: 9000, spread: 2000 } as const;

/** The host's own answers. */
export const HOST_LOAD_OK = 1;
export const HOST_SHOWN = 2;
export const HOST_ALREADY_LOADING = 1002;
/** The rewarded video was closed before the reward; also a load released while it ran. */
export const HOST_FAILED = -1;
/** Nothing is ready for that type and location, or another ad is on screen. */
export const HOST_NOT_READY = 0;

const SETTINGS_KEY = "settings";
const CONSENT_KEY = "consent";

export interface SlotState {
  readonly adType: AdType;
  readonly location: string;
  readonly status: "loading" | "ready";
}

/** A slot holds at most one ad per type and location; `load` tells a released load from a later one. */
interface Slot extends SlotState {
  readonly load: number;
}

export interface OnScreen {
  readonly adType: AdType;
  readonly location: string;
  /** Rewarded video only: watched to the end. */
  readonly earned: boolean;
}

interface ShownAd {
  adType: AdType;
  location: string;
  earned: boolean;
}

function isVadSettings(value: unknown): value is VadSettings {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    (v.fillMode === "fill" || v.fillMode === "no-fill" || v.fillMode === "already-loading") &&
    Number.isSafeInteger(v.noFillCode) &&
    typeof v.slowLoad === "boolean" &&
    Number.isSafeInteger(v.rewardSeconds) &&
    (v.rewardSeconds as number) >= 0
  );
}

function checkAdType(adType: string): AdType {
  if (adType === AD_TYPE_INTERSTITIAL || adType === AD_TYPE_REWARD_VIDEO) return adType;
  throw new PlatformException("bad-arguments", `unknown ad type "${adType}"`);
}

/**
 * The native ad bridge: interstitials and a rewarded video per location, loaded from a pretend ad
 * network and drawn over the whole app. Like a native host it reports its own loads and displays
 * to the app's analytics channel.
 */
export class HostVad {
  readonly settings: VadSettings;
  private readonly slots = new Map<string, Slot>();
  private loads = 0;
  /** The ad on screen, and what gives the app back its foreground when it goes. */
  private showing: { ad: ShownAd; drawn: Drawn; uncover: () => void } | null = null;
  private consentSheet: { drawn: Drawn; answer: (v: boolean) => void } | null = null;

  constructor(
    private readonly host: EmbeddedHost,
    private readonly screen: AdScreen,
    private readonly storage: HostStorage,
    private readonly screenCover: ScreenCover,
    private readonly random: () => number = Math.random,
  ) {
    this.settings = storage.readJson(SETTINGS_KEY, isVadSettings) ?? { ...defaultVadSettings };
  }

  install(): void {
    this.host.serve(vadContract, {
      actionLoadAd: ({ adType, location }) => this.load(checkAdType(adType), location),
      actionShowAd: ({ adType, location }) => this.show(checkAdType(adType), location),
      actionHasAd: ({ adType, location }) =>
        this.slots.get(key(checkAdType(adType), location))?.status === "ready"
          ? HOST_LOAD_OK
          : HOST_NOT_READY,
      actionDisposeAd: ({ adType, location }) => {
        this.slots.delete(key(checkAdType(adType), location));
        return HOST_LOAD_OK;
      },
      editUserConsent: () => this.editConsent(),
    });
  }

  update(change: Partial<VadSettings>): void {
    const next = { ...this.settings, ...change };
    if (!isVadSettings(next)) throw new RangeError(`bad ad bridge settings: ${JSON.stringify(change)}`);
    Object.assign(this.settings, next);
    this.storage.writeJson(SETTINGS_KEY, this.settings);
  }

  get slotStates(): readonly SlotState[] {
    return [...this.slots.values()].map(({ adType, location, status }) => ({ adType, location, status }));
  }

  get onScreen(): OnScreen | null {
    return this.showing ? { ...this.showing.ad } : null;
  }

  /** The stored consent: true given, false refused, null never asked. */
  get consent(): boolean | null {
    const stored = this.storage.read(CONSENT_KEY);
    return stored?.kind === "int" ? stored.value === 1 : null;
  }

  private async load(adType: AdType, location: string): Promise<number> {
    const slotKey = key(adType, location);
    const slot = this.slots.get(slotKey);
    if (this.settings.fillMode === "already-loading" || slot?.status === "loading")
      return HOST_ALREADY_LOADING;
    if (slot?.status === "ready") return HOST_LOAD_OK;
    const load = ++this.loads;
    this.slots.set(slotKey, { adType, location, status: "loading", load });
    const { fillMode, noFillCode, slowLoad } = this.settings;
    this.report("active_load_ad", {
      action: A_START,
      type: analyticsType(adType),
      result: R_DEFAULT,
      err: "",
    });
    const delay = slowLoad ? SLOW_LOAD_DELAY : LOAD_DELAY;
    await new Promise((resolve) =>
      setTimeout(resolve, delay.base + Math.floor(this.random() * delay.spread)),
    );
    const current = this.slots.get(slotKey);
    if (current?.status !== "loading" || current.load !== load) return HOST_FAILED;
    const filled = fillMode === "fill";
    if (filled) this.slots.set(slotKey, { ...current, status: "ready" });
    else this.slots.delete(slotKey);
    this.report("active_load_ad", {
      action: A_OK,
      type: analyticsType(adType),
      result: filled ? R_SUCCESS : R_FAILURE,
      err: filled ? "" : String(noFillCode),
    });
    return filled ? HOST_LOAD_OK : noFillCode;
  }

  private show(adType: AdType, location: string): Promise<number> | number {
    const slotKey = key(adType, location);
    const type = analyticsType(adType);
    // A closed app has no screen to show an ad over; the ad stays loaded for a relaunch that never comes.
    if (this.screenCover.closed) return HOST_NOT_READY;
    if (this.slots.get(slotKey)?.status !== "ready" || this.showing) {
      this.report("show_ad", { type, result: R_FAILURE, err: this.showing ? "busy" : "not_ready" });
      return HOST_NOT_READY;
    }
    this.slots.delete(slotKey);
    this.report("show_ad", { type, result: R_SUCCESS, err: "" });
    if (adType === AD_TYPE_INTERSTITIAL) {
      const ad: ShownAd = { adType, location, earned: false };
      const close = () => this.closeShown(ad);
      // The ad covers the app as a phone's ad activity does: inactive and paused now, resumed on
      // closing; Back closes it as its close button does.
      const uncover = this.screenCover.cover(close);
      this.showing = { ad, drawn: this.screen.showInterstitial(location, close), uncover };
      return HOST_SHOWN;
    }
    return this.playRewarded(location);
  }

  /**
   * Answers when the video is closed: the reward only for a video watched to the end. Its close
   * button is there from the start, so Back closes it too, early or not, as that button does.
   */
  private playRewarded(location: string): Promise<number> {
    return new Promise((resolve) => {
      let left = this.settings.rewardSeconds;
      const ad: ShownAd = { adType: AD_TYPE_REWARD_VIDEO, location, earned: left === 0 };
      let timer: ReturnType<typeof setInterval> | undefined;
      const close = () => {
        if (this.showing?.ad !== ad) return;
        clearInterval(timer);
        // The answer first: the resume that closing the ad causes comes on a later turn.
        resolve(ad.earned ? HOST_SHOWN : HOST_FAILED);
        this.closeShown(ad);
      };
      const uncover = this.screenCover.cover(close);
      const view = this.screen.showRewarded(location, left, close);
      this.showing = { ad, drawn: view, uncover };
      if (ad.earned) return;
      timer = setInterval(() => {
        left -= 1;
        view.setRemaining(left);
        if (left > 0) return;
        ad.earned = true;
        clearInterval(timer);
      }, 1000);
    });
  }

  /** Takes `ad` off the screen; a second close of an ad already gone leaves a later one alone. */
  private closeShown(ad: ShownAd): void {
    if (this.showing?.ad !== ad) return;
    this.showing.drawn.remove();
    this.showing.uncover();
    this.showing = null;
  }

  private editConsent(): Promise<boolean> {
    // A second request replaces a sheet still open; the earlier caller hears that nothing was chosen.
    this.consentSheet?.drawn.remove();
    this.consentSheet?.answer(false);
    return new Promise((resolve) => {
      const drawn = this.screen.showConsent(this.consent, (choice) => {
        if (choice !== null) this.storage.write(CONSENT_KEY, { kind: "int", value: choice ? 1 : 0 });
        drawn.remove();
        this.consentSheet = null;
        resolve(choice !== null);
      });
      this.consentSheet = { drawn, answer: resolve };
    });
  }

  /** Sent without waiting, as the native side does; an app that does not listen yet misses it. */
  private report<K extends "active_load_ad" | "show_ad">(
    method: K,
    args: ArgsOf<AnalyticsChannelMethods[K]>,
  ): void {
    this.host.callApp(analyticsChannelContract, method, args).catch((e: unknown) => {
      if (e instanceof MissingPluginException)
        console.debug(`[embedded host] ${method} report not heard: ${e.message}`);
      else console.warn(`[embedded host] ${method} report failed:`, e);
    });
  }
}

function analyticsType(adType: AdType): typeof T_INIT | typeof T_REWARD {
  return adType === AD_TYPE_INTERSTITIAL ? T_INIT : T_REWARD;
}

function key(adType: AdType, location: string): string {
  return `${adType}:${location}`;
}
