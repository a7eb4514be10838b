/**
 * What the app uses of the in-process mobile ad SDK: initialisation, interstitials, anchored adaptive
 * banners and native ads drawn by named factories. Two implementations: the embedded ad SDK, which
 * draws test ads in the page, and the phone's AdMob plugin.
 */

/** An ad request. The app only ever sends the default one, without targeting. */
export interface AdRequest {
  readonly kind: "default";
}

export const defaultAdRequest: AdRequest = Object.freeze({ kind: "default" });

/** A load or show failure as the SDK reports it: the SDK's code (3 is "no fill") and its message. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** The SDK's internal-error code; also what a platform without a format reports. */
export const ERROR_CODE_INTERNAL_ERROR = 0;

/** A size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, for when no adaptive size can be asked for. */
export const STANDARD_BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export type Orientation = "portrait" | "landscape";

/** Callbacks of a full-screen ad while it is on screen. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial. It can be shown once; release it with `dispose` when done. */
export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Completes once the SDK has accepted the show request; fails when it cannot show this ad. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

/** How an interstitial load reports back: exactly one of the two, or nothing if the load hangs. */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** An ad drawn inside the page. `mount` draws it into a container and answers how to take it out. */
export interface AdView {
  mount(container: HTMLElement): () => void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAd extends AdView {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the load; the outcome arrives through the listener. */
  load(): Promise<void>;
  /** Releases the banner; no callback of it runs afterwards. */
  dispose(): Promise<void>;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  /** The user came back from the ad's landing page. */
  onAdClosed?(ad: NativeAd): void;
}

export interface NativeAd extends AdView {
  readonly adUnitId: string;
  /** The name of the native factory that draws the ad ("listTile", "disconnectNative", "summaryNative"). */
  readonly factoryId: string;
  /** Starts the load; fails at once for a factory nobody registered. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly listener: NativeAdListener;
}

/** The native ad factories that the app's screens ask for. */
export const NATIVE_FACTORY_IDS = ["listTile", "disconnectNative", "summaryNative"] as const;

export interface MobileAds {
  initialize(): Promise<void>;
  /** Starts an interstitial load; the outcome arrives through `callback`. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): Promise<void>;
  /** The anchored adaptive banner size for a width in whole logical pixels, or null when there is none. */
  anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | null>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createNativeAd(options: NativeAdOptions): NativeAd;
}

/**
 * Google's rule for anchored adaptive banners on a phone: the standard banner's aspect scaled to the
 * width, at least 50 high and at most 90 or 15 % of the screen height, whichever is smaller.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | null {
  if (!Number.isSafeInteger(width) || width < STANDARD_BANNER_SIZE.width / 10) return null;
  const cap = Math.max(50, Math.min(90, Math.round(screenHeight * 0.15)));
  const height = Math.min(cap, Math.max(50, Math.round((width * 50) / 320)));
  return { width, height };
}

let instance: MobileAds | null = null;

export function setMobileAds(next: MobileAds | null): void {
  instance = next;
}

/** The installed SDK. `main` installs one before anything asks; tests install a fake. */
export function mobileAds(): MobileAds {
  if (!instance) throw new Error("no mobile ad SDK is installed");
  return instance;
}
