import type { PluginListenerHandle } from "@capacitor/core";
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import { errorMessage } from "../spirewell/utils/error_message";
import {
  type AdError,
  type AdRequest,
  type AdSize,
  anchoredAdaptiveSize,
  type BannerAd,
  type BannerAdOptions,
  ERROR_CODE_INTERNAL_ERROR,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type MobileAds,
  type NativeAd,
  type NativeAdOptions,
  type Orientation,
  STANDARD_BANNER_SIZE,
} from "./mobile_ads";

/** The part of the AdMob plugin this adapter uses, with its events' payloads left unchecked. */
export interface AdMobPort {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(options: { adId: string }): Promise<void>;
  showBanner(options: {
    adId: string;
    adSize: BannerAdSize;
    position: BannerAdPosition;
    margin: number;
  }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(event: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

type AnyListener = (event: string, listener: (info: unknown) => void) => Promise<PluginListenerHandle>;

/** The real plugin. Its methods are called on the plugin proxy itself, as Capacitor requires. */
export function admobPort(): AdMobPort {
  return {
    initialize: () => AdMob.initialize({}),
    prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
    showInterstitial: (options) => AdMob.showInterstitial(options),
    showBanner: (options) => AdMob.showBanner(options),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    // The plugin types each event's listener separately; payloads are checked here instead.
    addListener: (event, listener) => (AdMob.addListener as AnyListener)(event, listener),
  };
}

/** The plugin's error payload; anything else is reported as an internal error with the text we have. */
export function readAdError(info: unknown, fallback: string): AdError {
  if (typeof info === "object" && info !== null) {
    const { code, message } = info as { code?: unknown; message?: unknown };
    if (Number.isSafeInteger(code)) {
      return { code: code as number, message: typeof message === "string" ? message : fallback };
    }
  }
  return { code: ERROR_CODE_INTERNAL_ERROR, message: fallback };
}

/**
 * The phone: Google Mobile Ads through the AdMob Capacitor plugin, for interstitials and banners.
 * The plugin has no native ads, so those loads fail.
 */
export class CapacitorMobileAds implements MobileAds {
  /** The plugin draws one banner at a time; only the latest banner object owns it. */
  bannerOwner: CapacitorBannerAd | null = null;

  constructor(
    readonly port: AdMobPort = admobPort(),
    private readonly screenHeight: () => number = () => window.screen.height,
  ) {}

  initialize(): Promise<void> {
    return this.port.initialize();
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
    // The plugin rejects a failed load with the message only; its event carries the code.
    let failure: AdError | null = null;
    const failed = await this.port.addListener(InterstitialAdPluginEvents.FailedToLoad, (info) => {
      failure = readAdError(info, "The interstitial failed to load.");
    });
    this.port.prepareInterstitial({ adId: adUnitId }).then(
      () => {
        void failed.remove();
        callback.onAdLoaded(new CapacitorInterstitialAd(adUnitId, this.port));
      },
      (error: unknown) => {
        void failed.remove();
        callback.onAdFailedToLoad(
          failure ?? { code: ERROR_CODE_INTERNAL_ERROR, message: errorMessage(error) },
        );
      },
    );
  }

  /**
   * The plugin sizes its adaptive banner natively and cannot be asked beforehand, so the size is the
   * SDK's rule applied to this screen; the banner it draws may differ by a few pixels in height.
   */
  async anchoredAdaptiveBannerSize(_orientation: Orientation, width: number): Promise<AdSize | null> {
    return anchoredAdaptiveSize(width, this.screenHeight());
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new CapacitorBannerAd(options, this);
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new UnavailableNativeAd(options);
  }
}

class CapacitorInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: "ready" | "showing" | "done" = "ready";
  private handles: PluginListenerHandle[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly port: AdMobPort,
  ) {}

  async show(): Promise<void> {
    if (this.state !== "ready") throw new Error("The ad has already been shown or released.");
    this.state = "showing";
    this.handles = await Promise.all([
      this.port.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        this.finish();
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      }),
      this.port.addListener(InterstitialAdPluginEvents.FailedToShow, (info) => {
        this.finish();
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
          this,
          readAdError(info, "The interstitial failed to show."),
        );
      }),
    ]);
    try {
      await this.port.showInterstitial({ adId: this.adUnitId });
    } catch (error) {
      this.finish();
      throw error;
    }
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /** The plugin keeps a prepared interstitial until it is shown; releasing it here drops our listeners. */
  async dispose(): Promise<void> {
    this.finish();
  }

  private finish(): void {
    this.state = "done";
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
  }
}

class CapacitorBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  private state: "new" | "loading" | "loaded" | "done" = "new";
  private handles: PluginListenerHandle[] = [];
  private mounted = 0;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly sdk: CapacitorMobileAds,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  private get owns(): boolean {
    return this.sdk.bannerOwner === this;
  }

  async load(): Promise<void> {
    if (this.state !== "new") throw new Error(`this banner cannot load again (${this.state})`);
    this.state = "loading";
    const { port } = this.sdk;
    this.sdk.bannerOwner = this;
    const handles = await Promise.all([
      port.addListener(BannerAdPluginEvents.Loaded, () => {
        if (!this.owns || this.state !== "loading") return;
        this.state = "loaded";
        // The plugin shows the banner as soon as it loads; it stays hidden until a view shows it.
        if (this.mounted === 0) void port.hideBanner();
        this.options.listener.onAdLoaded?.(this);
      }),
      port.addListener(BannerAdPluginEvents.FailedToLoad, (info) => {
        if (!this.owns || this.state !== "loading") return;
        this.release();
        this.options.listener.onAdFailedToLoad?.(this, readAdError(info, "The banner failed to load."));
      }),
    ]);
    if (this.state !== "loading") {
      // Released while the plugin took the listeners: a banner shown now would stay on screen.
      for (const handle of handles) void handle.remove();
      return;
    }
    this.handles = handles;
    const standard =
      this.size.width === STANDARD_BANNER_SIZE.width && this.size.height === STANDARD_BANNER_SIZE.height;
    await port.showBanner({
      adId: this.adUnitId,
      adSize: standard ? BannerAdSize.BANNER : BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
  }

  /** The plugin draws the banner over the page at the bottom; the box here keeps its place free. */
  mount(container: HTMLElement): () => void {
    container.style.width = `${this.size.width}px`;
    container.style.height = `${this.size.height}px`;
    this.mounted++;
    if (this.state === "loaded" && this.owns) void this.sdk.port.resumeBanner();
    return () => {
      this.mounted--;
      if (this.mounted === 0 && this.state === "loaded" && this.owns) void this.sdk.port.hideBanner();
    };
  }

  async dispose(): Promise<void> {
    const owned = this.owns;
    this.release();
    if (owned) await this.sdk.port.removeBanner();
  }

  private release(): void {
    this.state = "done";
    if (this.owns) this.sdk.bannerOwner = null;
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
  }
}

/** Native ads are not available through the plugin: every load fails, on a later turn, as a load would. */
class UnavailableNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  private released = false;

  constructor(private readonly options: NativeAdOptions) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
  }

  async load(): Promise<void> {
    setTimeout(() => {
      if (this.released) return;
      this.options.listener.onAdFailedToLoad?.(this, {
        code: ERROR_CODE_INTERNAL_ERROR,
        message: "Native ads are not available on this platform.",
      });
    }, 0);
  }

  mount(): () => void {
    return () => {};
  }

  async dispose(): Promise<void> {
    this.released = true;
  }
}
