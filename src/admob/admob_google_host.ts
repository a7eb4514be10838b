import type { AdProvider } from "./ad_provider";
import { InterstitialProvider } from "./interstitial_provider";
import type { AdmobShowAdListener, LoadAdResultListener } from "./listeners";

/** The provider key of interstitials: the same text that names them on the native ad bridge. */
export const PROVIDER_INTERSTITIAL = "2";

/** The only scene of the in-process host: the app-resume interstitial. */
export const SCENE_APP_RESUME = "c4";

/** A registry of in-process ad providers by ad type; every call goes to the interstitial provider for "c4". */
export class AdmobGoogleHost {
  private readonly providers = new Map<string, AdProvider>();

  onInitialize(): void {
    if (!this.providers.has(PROVIDER_INTERSTITIAL)) {
      this.providers.set(PROVIDER_INTERSTITIAL, new InterstitialProvider());
    }
  }

  private _hasAdProviders(): boolean {
    return this.providers.size > 0;
  }

  private interstitial(): AdProvider | null {
    return this._hasAdProviders() ? (this.providers.get(PROVIDER_INTERSTITIAL) ?? null) : null;
  }

  /** Answers whether a provider took the call (and so will tell the listener). */
  async loadAd(listener: LoadAdResultListener): Promise<boolean> {
    const provider = this.interstitial();
    if (!provider) return false;
    await provider.loadAd(SCENE_APP_RESUME, listener);
    return true;
  }

  /** Completes once the provider is done with the request; the listener is told only on success. */
  async showAd(listener: AdmobShowAdListener): Promise<void> {
    await this.interstitial()?.showAd(SCENE_APP_RESUME, listener);
  }

  async hasAd(): Promise<boolean> {
    return (await this.interstitial()?.hasAd(SCENE_APP_RESUME)) ?? false;
  }

  async disposeAd(): Promise<void> {
    await this.interstitial()?.disposeAd(SCENE_APP_RESUME);
  }
}
