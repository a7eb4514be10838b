/*
 * Stands in for the ad SDK without loading or showing anything by itself. The app's calls are
 * recorded in public arrays and counters, and the outcome comes only when the test calls a method
 * such as succeed, fail, dismiss or close on the recorded object. These methods run the app's
 * callbacks synchronously, so their effects can be checked right after. The ad objects handed to
 * the app are the very ones the test holds, so both see the same state.
 */
import type {
  AdError,
  AdRequest,
  AdSize,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
  MobileAds,
  NativeAd,
  NativeAdOptions,
  Orientation,
} from "../sdk/mobile_ads";

/** An interstitial whose show the test scripts; it records shows, dismissals and releases. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  /** An Error makes the next show fail. */
  showFailure: Error | null = null;

  constructor(readonly adUnitId: string) {}

  async show(): Promise<void> {
    // Counted before the failure check, so a failed show is included. The error stays set, so
    // later shows also reject until the test clears it.
    this.shows++;
    if (this.showFailure) throw this.showFailure;
    // The callback is read at show time, so the app may attach it after the load has succeeded. It
    // runs before show() returns its promise, as nothing is awaited first.
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /** The user closes the ad. */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    // Only a mark for the test: a show after release still counts and still calls back.
    this.disposed = true;
  }
}

/** One interstitial load the test answers by hand. */
export class PendingInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    private readonly callback: InterstitialAdLoadCallback,
  ) {}

  /**
   * Pass a prepared ad, for example one with showFailure set, to script what happens after the
   * load; otherwise a new one takes this load's unit ID.
   */
  succeed(ad = new FakeInterstitialAd(this.adUnitId)): FakeInterstitialAd {
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = { code: 3, message: "No fill." }): void {
    this.callback.onAdFailedToLoad(error);
  }
}

/** A banner or native ad the test answers by hand; it remembers whether it was released. */
class FakeInPageAd<A, L extends { onAdLoaded?(ad: A): void; onAdFailedToLoad?(ad: A, e: AdError): void }> {
  /**
   * A is the ad interface that the listener expects and L the listener type, so banner and native
   * ads share this code.
   */
  loads = 0;
  disposed = false;
  mounted = 0;

  constructor(protected readonly listener: L) {}

  async load(): Promise<void> {
    // Only counts the request; the listener hears nothing until succeed() or fail().
    this.loads++;
  }

  succeed(): void {
    // The base class cannot prove that it is an A; the subclasses make this true by passing their
    // own interface as A.
    this.listener.onAdLoaded?.(this as unknown as A);
  }

  fail(error: AdError = { code: 3, message: "No fill." }): void {
    this.listener.onAdFailedToLoad?.(this as unknown as A, error);
  }

  mount(container: HTMLElement): () => void {
    this.mounted++;
    const node = container.ownerDocument.createElement("div");
    node.dataset.fakeAd = "shown";
    container.append(node);
    // The caller must run this once per mount: it takes back the count and the node, so mounted
    // returns to 0, while a second run would take it to -1.
    return () => {
      this.mounted--;
      node.remove();
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeBannerAd extends FakeInPageAd<BannerAd, BannerAdOptions["listener"]> implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;

  constructor(readonly options: BannerAdOptions) {
    super(options.listener);
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }
}

export class FakeNativeAd extends FakeInPageAd<NativeAd, NativeAdOptions["listener"]> implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;

  constructor(readonly options: NativeAdOptions) {
    super(options.listener);
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
  }

  close(): void {
    // Only tells the listener; removing the node and releasing the ad are left to the app.
    this.options.listener.onAdClosed?.(this);
  }
}

/** The mobile ad SDK for unit tests: it records every request, and the test answers each by hand. */
export class FakeMobileAds implements MobileAds {
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly nativeAds: FakeNativeAd[] = [];
  readonly sizeQueries: { orientation: Orientation; width: number }[] = [];
  initializations = 0;
  /** What the anchored adaptive size query answers; a function sees the width. */
  anchoredSize: AdSize | null | ((width: number) => Promise<AdSize | null>) = { width: 390, height: 61 };

  async initialize(): Promise<void> {
    this.initializations++;
  }

  async loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
    // The promise resolves once the load is recorded, not when an ad arrives. The request itself
    // is not kept.
    this.interstitialLoads.push(new PendingInterstitialLoad(adUnitId, callback));
  }

  async anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | null> {
    this.sizeQueries.push({ orientation, width });
    // A function may return a promise that the test settles later, which holds the size query
    // open; null stands for no size.
    const answer = this.anchoredSize;
    return typeof answer === "function" ? answer(width) : answer;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new FakeBannerAd(options);
    this.banners.push(ad);
    return ad;
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new FakeNativeAd(options);
    this.nativeAds.push(ad);
    return ad;
  }

  get lastInterstitialLoad(): PendingInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    // Fails with a clear message when the app has not asked for a load, instead of handing the
    // test undefined.
    if (!load) throw new Error("no interstitial load was asked for");
    return load;
  }
}
