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
  NATIVE_FACTORY_IDS,
  type NativeAd,
  type NativeAdOptions,
  type Orientation,
} from "./mobile_ads";

export type AdFormat = "interstitial" | "banner" | "native";

/** How loads of one format end: they fill, fail with a code, or never answer. */
export type AdFillMode = "fill" | "noFill" | "never";

export interface AdBehaviour {
  readonly fill: AdFillMode;
  /** The error code of a load that does not fill. */
  readonly noFillCode: number;
  /** How long a load takes before it answers, in milliseconds. */
  readonly delayMs: number;
}

export const defaultAdBehaviour: AdBehaviour = Object.freeze({ fill: "fill", noFillCode: 3, delayMs: 300 });

/** What the embedded ad SDK asks of its host: the switches of each format and the screen height. */
export interface EmbeddedAdSettings {
  behaviour(format: AdFormat): AdBehaviour;
  /** False makes the anchored adaptive size query answer nothing. */
  readonly anchoredSizeAvailable: boolean;
}

/**
 * What a full-screen ad does to the app's lifecycle: on a phone it is an activity of its own, so
 * the app goes inactive and paused while it shows, and Back goes to the ad, not to the app.
 * `cover` is called as it goes on screen, with what Back does to the ad (nothing, while it cannot
 * be closed); the function it answers is called once as it closes, and the app resumes after the
 * current turn, so that an answer given on closing reaches the app before the resumed state.
 * `closed` is true once the app has closed itself: a closed app shows no ad.
 */
export interface ScreenCover {
  cover(onBack?: () => void): () => void;
  readonly closed: boolean;
}

const NO_COVER: ScreenCover = { cover: () => () => {}, closed: false };

/** One load request, as the panel and browser tests see it. */
export interface AdRequestRecord {
  readonly format: AdFormat;
  readonly adUnitId: string;
  readonly factoryId: string | null;
  readonly at: number;
}

const STYLE_ID = "vexa-test-ad-style";

const STYLE = `
.vexa-test-ad { box-sizing: border-box; font: 14px/1.3 system-ui, sans-serif; color: #1b1b1f; }
.vexa-test-ad-badge { display: inline-block; padding: 1px 5px; border-radius: 3px; background: #f6c500;
  color: #000; font-size: 11px; font-weight: 700; }
.vexa-test-fullscreen { position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 16px; background: #101828; color: #fff; }
.vexa-test-fullscreen h2 { margin: 0; font-size: 24px; }
.vexa-test-fullscreen .vexa-test-close { position: absolute; inset-block-start: 16px; inset-inline-end: 16px;
  width: 40px; height: 40px; border: 0; border-radius: 20px; background: #fff; color: #000; font-size: 20px; }
.vexa-test-banner { display: flex; align-items: center; justify-content: center; gap: 8px;
  background: #e8f0fe; border: 1px solid #8ab4f8; overflow: hidden; }
.vexa-test-native { display: flex; gap: 12px; align-items: center; padding: 12px; border-radius: 12px;
  background: #fff; border: 1px solid #dadce0; }
.vexa-test-native-icon { flex: none; width: 44px; height: 44px; border-radius: 10px; background: #0175c2; }
.vexa-test-native-body { flex: 1; min-width: 0; }
.vexa-test-native-body strong { display: block; }
.vexa-test-native button { flex: none; border: 0; border-radius: 16px; padding: 6px 14px; background: #0175c2;
  color: #fff; }
.vexa-test-native-media { width: 100%; height: 120px; border-radius: 8px;
  background: linear-gradient(135deg, #13b9fd, #0175c2); }
.vexa-test-native.summaryNative, .vexa-test-native.disconnectNative { flex-wrap: wrap; }
/* A list row has a fixed height: one line each for the headline and the body, as a real tile. */
.vexa-test-native.listTile { box-sizing: border-box; height: 100%; padding-block: 6px; overflow: hidden; }
.vexa-test-native.listTile strong { display: inline; margin-inline-start: 6px; }
.vexa-test-native.listTile .vexa-test-native-body > :last-child { display: block; overflow: hidden;
  white-space: nowrap; text-overflow: ellipsis; }
`;

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The web stand-in for the mobile ad SDK: loads answer after a delay according to the host's
 * switches, and the ads are test ads drawn in the page (the app and the embedded host share it).
 */
export class EmbeddedMobileAds implements MobileAds {
  readonly requests: AdRequestRecord[] = [];
  initialized = false;
  /** When the initialisation was asked for, on the page's clock (`performance.now()`). */
  initializedAt: number | null = null;

  constructor(
    private readonly settings: EmbeddedAdSettings,
    private readonly doc: Document = document,
    private readonly screenHeight: () => number = () => window.innerHeight,
    private readonly screenCover: ScreenCover = NO_COVER,
  ) {}

  async initialize(): Promise<void> {
    this.initialized = true;
    this.initializedAt ??= performance.now();
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
    this.record("interstitial", adUnitId, null);
    this.answerLater(
      "interstitial",
      () => callback.onAdLoaded(new EmbeddedInterstitialAd(adUnitId, this)),
      (error) => callback.onAdFailedToLoad(error),
    );
  }

  async anchoredAdaptiveBannerSize(_orientation: Orientation, width: number): Promise<AdSize | null> {
    // The test banner is drawn the same in both orientations.
    if (!this.settings.anchoredSizeAvailable) return null;
    return anchoredAdaptiveSize(width, this.screenHeight());
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new EmbeddedBannerAd(options, this);
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new EmbeddedNativeAd(options, this);
  }

  /** Runs `fill` or `fail` after the format's delay, or never; `isLive` lets a released ad drop it. */
  answerLater(
    format: AdFormat,
    fill: () => void,
    fail: (error: AdError) => void,
    isLive: () => boolean = () => true,
  ): void {
    const behaviour = this.settings.behaviour(format);
    if (behaviour.fill === "never") return;
    setTimeout(() => {
      if (!isLive()) return;
      if (behaviour.fill === "fill") fill();
      else fail({ code: behaviour.noFillCode, message: "No fill." });
    }, behaviour.delayMs);
  }

  record(format: AdFormat, adUnitId: string, factoryId: string | null): void {
    this.requests.push({ format, adUnitId, factoryId, at: Date.now() });
  }

  /**
   * Draws a full-screen test page with a close button, which removes it and runs `onClose`. The app
   * is covered while the page shows, as by the phone's ad or browser activity; `remove` takes the
   * page away without `onClose`.
   */
  drawFullScreen(title: string, detail: string, onClose: () => void): { remove(): void } {
    this.ensureStyle();
    // Back does what the close button does.
    const uncover = this.screenCover.cover(() => closeByUser());
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      page.remove();
      uncover();
    };
    const page = element(this.doc, "div", "vexa-test-ad vexa-test-fullscreen");
    page.setAttribute("role", "dialog");
    page.setAttribute("aria-label", title);
    page.append(
      element(this.doc, "span", "vexa-test-ad-badge", "Test Ad"),
      element(this.doc, "h2", "", title),
      element(this.doc, "p", "", detail),
    );
    const close = element(this.doc, "button", "vexa-test-close", "✕") as HTMLButtonElement;
    close.type = "button";
    close.setAttribute("aria-label", "Close ad");
    const closeByUser = () => {
      if (removed) return;
      removed = true;
      page.remove();
      onClose();
      uncover();
    };
    close.addEventListener("click", closeByUser);
    page.append(close);
    this.doc.body.append(page);
    return { remove };
  }

  ensureStyle(): void {
    if (this.doc.getElementById(STYLE_ID)) return;
    const style = this.doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent = STYLE;
    this.doc.head.append(style);
  }

  get document(): Document {
    return this.doc;
  }

  get appClosed(): boolean {
    return this.screenCover.closed;
  }
}

class EmbeddedInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: "ready" | "showing" | "done" = "ready";
  private page: { remove(): void } | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: EmbeddedMobileAds,
  ) {}

  async show(): Promise<void> {
    const refusal =
      this.state !== "ready"
        ? "The ad has already been shown or released."
        : this.sdk.appClosed
          ? "The app has closed."
          : null;
    if (refusal !== null) {
      const error = { code: ERROR_CODE_INTERNAL_ERROR, message: refusal };
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      throw new Error(error.message);
    }
    this.state = "showing";
    this.page = this.sdk.drawFullScreen("Test interstitial", this.adUnitId, () => {
      this.page = null;
      this.state = "done";
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    this.state = "done";
    this.page?.remove();
    this.page = null;
  }
}

/**
 * The views of one in-page ad. A view put on screen before the ad has loaded is drawn once it has,
 * and every view is taken out when the ad is released.
 */
class Mounts {
  private readonly views = new Map<HTMLElement, HTMLElement | null>();

  constructor(private readonly draw: () => HTMLElement) {}

  add(container: HTMLElement, ready: boolean): () => void {
    const node = ready ? this.draw() : null;
    if (node) container.append(node);
    this.views.set(container, node);
    return () => {
      this.views.get(container)?.remove();
      this.views.delete(container);
    };
  }

  drawWaiting(): void {
    for (const [container, node] of this.views) {
      if (node) continue;
      const drawn = this.draw();
      container.append(drawn);
      this.views.set(container, drawn);
    }
  }

  clear(): void {
    for (const node of this.views.values()) node?.remove();
    this.views.clear();
  }
}

type LoadState = "new" | "loading" | "loaded" | "failed" | "released";

interface ViewAdListener<Ad> {
  onAdLoaded?(ad: Ad): void;
  onAdFailedToLoad?(ad: Ad, error: AdError): void;
}

/** What banners and native ads share: one load, views drawn once loaded, and release. */
abstract class EmbeddedViewAd<Ad> {
  protected state: LoadState = "new";
  private readonly mounts = new Mounts(() => this.draw());

  constructor(
    protected readonly sdk: EmbeddedMobileAds,
    private readonly kind: "banner" | "native",
    readonly adUnitId: string,
    private readonly recordedFactory: string | null,
  ) {}

  protected abstract readonly listener: ViewAdListener<Ad>;
  protected abstract draw(): HTMLElement;

  async load(): Promise<void> {
    if (this.state !== "new") throw new Error(`this ${this.kind} ad cannot load again (${this.state})`);
    this.state = "loading";
    this.sdk.record(this.kind, this.adUnitId, this.recordedFactory);
    const self = this as unknown as Ad;
    this.sdk.answerLater(
      this.kind,
      () => {
        this.state = "loaded";
        this.mounts.drawWaiting();
        this.listener.onAdLoaded?.(self);
      },
      (error) => {
        this.state = "failed";
        this.listener.onAdFailedToLoad?.(self, error);
      },
      () => this.state === "loading",
    );
  }

  mount(container: HTMLElement): () => void {
    if (this.state === "released") return () => {};
    return this.mounts.add(container, this.state === "loaded");
  }

  async dispose(): Promise<void> {
    this.state = "released";
    this.mounts.clear();
  }
}

class EmbeddedBannerAd extends EmbeddedViewAd<BannerAd> implements BannerAd {
  readonly size: AdSize;
  protected readonly listener: ViewAdListener<BannerAd>;

  constructor(options: BannerAdOptions, sdk: EmbeddedMobileAds) {
    super(sdk, "banner", options.adUnitId, null);
    this.size = options.size;
    this.listener = options.listener;
  }

  protected draw(): HTMLElement {
    const doc = this.sdk.document;
    this.sdk.ensureStyle();
    const strip = element(doc, "div", "vexa-test-ad vexa-test-banner");
    strip.setAttribute("role", "img");
    strip.setAttribute("aria-label", "Test banner ad");
    strip.style.width = `${this.size.width}px`;
    strip.style.height = `${this.size.height}px`;
    strip.append(
      element(doc, "span", "vexa-test-ad-badge", "Test Ad"),
      element(doc, "span", "", `Banner ${this.size.width} × ${this.size.height}`),
    );
    return strip;
  }
}

const NATIVE_COPY: Record<string, { headline: string; body: string; cta: string }> = {
  listTile: { headline: "Test native ad", body: "A list row drawn by the listTile factory.", cta: "Open" },
  disconnectNative: {
    headline: "Before you go",
    body: "A card drawn by the disconnectNative factory.",
    cta: "Learn more",
  },
  summaryNative: {
    headline: "Test native ad",
    body: "A card with media, drawn by the summaryNative factory.",
    cta: "Install",
  },
};

class EmbeddedNativeAd extends EmbeddedViewAd<NativeAd> implements NativeAd {
  readonly factoryId: string;
  protected readonly listener: NativeAdOptions["listener"];

  constructor(options: NativeAdOptions, sdk: EmbeddedMobileAds) {
    super(sdk, "native", options.adUnitId, options.factoryId);
    this.factoryId = options.factoryId;
    this.listener = options.listener;
  }

  override async load(): Promise<void> {
    if (!(NATIVE_FACTORY_IDS as readonly string[]).includes(this.factoryId)) {
      throw new Error(`no native ad factory is registered as "${this.factoryId}"`);
    }
    await super.load();
  }

  protected draw(): HTMLElement {
    const doc = this.sdk.document;
    this.sdk.ensureStyle();
    const copy = NATIVE_COPY[this.factoryId]!;
    const card = element(doc, "div", `vexa-test-ad vexa-test-native ${this.factoryId}`);
    card.setAttribute("role", "group");
    card.setAttribute("aria-label", `Test native ad (${this.factoryId})`);
    const body = element(doc, "div", "vexa-test-native-body");
    body.append(
      element(doc, "span", "vexa-test-ad-badge", "Ad"),
      element(doc, "strong", "", copy.headline),
      element(doc, "span", "", copy.body),
    );
    const cta = element(doc, "button", "", copy.cta) as HTMLButtonElement;
    cta.type = "button";
    // The landing page is a full-screen test page; coming back from it is the ad's "closed".
    cta.addEventListener("click", () =>
      this.sdk.drawFullScreen("Advertiser page", copy.headline, () => {
        if (this.state !== "released") this.listener.onAdClosed?.(this);
      }),
    );
    if (this.factoryId === "summaryNative") card.append(element(doc, "div", "vexa-test-native-media"));
    card.append(element(doc, "div", "vexa-test-native-icon"), body, cta);
    return card;
  }
}
