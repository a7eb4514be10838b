import { unawaited } from "../app/guarded_zone";
import type { AdError, InterstitialAd, InterstitialAdLoadCallback } from "../sdk/mobile_ads";
import { AD_RESULT_FAILED } from "./ad_result";
import type { LoadAdResultListener } from "./listeners";

export const LOAD_TIMEOUT_MS = 60_000;

/**
 * The SDK's load callback of one interstitial request. The bookkeeping is process-wide: one request
 * id, one listener and one loading flag per scene decide which late callback still acts.
 */
export class AdListenerProxy implements InterstitialAdLoadCallback {
  /** True while a load for the scene runs; absent counts as false. */
  static readonly isLoadingMap = new Map<string, boolean>();
  /** The listener of the scene's running load. */
  static readonly _loadAdResultListener = new Map<string, LoadAdResultListener>();
  /** Request ids whose result must be dropped. Marks are never removed. */
  static readonly mDisposeAdMap = new Map<string, boolean>();
  /** Id of the latest request: its start time in milliseconds, so two in one millisecond share it. */
  static mCurrentUUID: string | null = null;
  /** The time-out of the running load, one for all scenes. */
  static _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly scene: string,
    private readonly store: (ad: InterstitialAd) => void,
  ) {}

  static isLoading(scene: string): boolean {
    return AdListenerProxy.isLoadingMap.get(scene) === true;
  }

  /** Registers the listener of a new request and starts its time-out. */
  loadAdResultListener(listener: LoadAdResultListener, onTimeout: () => void): void {
    AdListenerProxy.mCurrentUUID = String(Date.now());
    AdListenerProxy.isLoadingMap.set(this.scene, true);
    AdListenerProxy._loadAdResultListener.set(this.scene, listener);
    this._startTimeout(onTimeout);
  }

  onAdLoaded(ad: InterstitialAd): void {
    const id = AdListenerProxy.mCurrentUUID;
    if (id !== null && AdListenerProxy.mDisposeAdMap.get(id) === true) {
      console.log("------------------ onAdLoaded [dispose]");
      // Nobody will show it: release it rather than leave it to the SDK.
      unawaited(ad.dispose());
      // A request made in the same millisecond as the disposed one shares its id, so its result is
      // dropped too; its caller must still hear that it failed.
      const waiting = AdListenerProxy.isLoading(this.scene)
        ? AdListenerProxy._loadAdResultListener.get(this.scene)
        : null;
      if (waiting) {
        AdListenerProxy._loadAdResultListener.delete(this.scene);
        waiting.onFailed(AD_RESULT_FAILED);
      }
    } else {
      console.log("------------------ onAdLoaded");
      this.store(ad);
      AdListenerProxy._loadAdResultListener.get(this.scene)?.onLoaded();
    }
    AdListenerProxy.isLoadingMap.set(this.scene, false);
    AdListenerProxy._clearTimer();
  }

  onAdFailedToLoad(error: AdError): void {
    console.log("------------------ onAdFailedToLoad");
    AdListenerProxy._loadAdResultListener.get(this.scene)?.onFailed(error.code);
    AdListenerProxy.isLoadingMap.set(this.scene, false);
    AdListenerProxy._clearTimer();
  }

  /**
   * Forgets the scene's running load. Its caller is answered -1 now: the load's own result, if it
   * ever comes, is dropped, and the time-out that would have answered is cancelled.
   */
  static disposeAd(scene: string): void {
    const waiting = AdListenerProxy.isLoading(scene)
      ? AdListenerProxy._loadAdResultListener.get(scene)
      : null;
    if (waiting) AdListenerProxy._loadAdResultListener.delete(scene);
    AdListenerProxy.isLoadingMap.set(scene, false);
    AdListenerProxy._clearTimer();
    waiting?.onFailed(AD_RESULT_FAILED);
  }

  private _startTimeout(onTimeout: () => void): void {
    AdListenerProxy._clearTimer();
    const scene = this.scene;
    AdListenerProxy._timer = setTimeout(() => {
      AdListenerProxy._timer = null;
      console.log("######### Load Ad timeout~~");
      if (!AdListenerProxy.isLoading(scene)) return;
      const listener = AdListenerProxy._loadAdResultListener.get(scene);
      AdListenerProxy._loadAdResultListener.delete(scene);
      AdListenerProxy.isLoadingMap.set(scene, false);
      listener?.onFailed(AD_RESULT_FAILED);
      onTimeout();
    }, LOAD_TIMEOUT_MS);
  }

  static _clearTimer(): void {
    if (AdListenerProxy._timer !== null) clearTimeout(AdListenerProxy._timer);
    AdListenerProxy._timer = null;
  }
}
