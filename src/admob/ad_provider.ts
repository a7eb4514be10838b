import type { AdmobShowAdListener, LoadAdResultListener } from "./listeners";

/** One kind of in-process ad, per scene (the placement that asks). */
export interface AdProvider {
  loadAd(scene: string, listener: LoadAdResultListener): Promise<void>;
  /** Completes after the listener has been told, or once it is clear that it will not be. */
  showAd(scene: string, listener: AdmobShowAdListener): Promise<void>;
  hasAd(scene: string): Promise<boolean>;
  disposeAd(scene: string): Promise<void>;
}
