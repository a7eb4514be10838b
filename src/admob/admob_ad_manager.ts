import { getValueObservableValue } from "../spirewell/utils/value_observable";
import { ValueSubject } from "../spirewell/utils/value_subject";
import { AD_RESULT_ALREADY_LOADING, AD_RESULT_FAILED, AD_RESULT_OK, AD_RESULT_SHOWN } from "./ad_result";
import { AdmobGoogleHost } from "./admob_google_host";
import { AdmobLoadAdListener, AdmobShowAdListener } from "./listeners";

/**
 * The front of the in-process interstitial host: it turns listener callbacks into ad result codes.
 * Every call answers, and any answer but 1 (load) or 2 (show) is a failure to its caller.
 */
export class AdmobADManager {
  private static _admobADManager: AdmobADManager | null = null;
  private readonly host: AdmobGoogleHost;

  private constructor() {
    this.host = new AdmobGoogleHost();
    this.host.onInitialize();
  }

  static _getInstance(): AdmobADManager {
    AdmobADManager._admobADManager ??= new AdmobADManager();
    return AdmobADManager._admobADManager;
  }

  static get instance(): AdmobADManager {
    return AdmobADManager._getInstance();
  }

  /** 1 loaded or already cached, 1002 a load is running, -1 failed, timed out or cancelled by `disposeAd`. */
  async loadAd(): Promise<number> {
    const result = new ValueSubject<number>();
    const add = (value: number) => {
      if (!result.isClosed) result.next(value);
    };
    const listener = new AdmobLoadAdListener(
      (code) => add(code === AD_RESULT_ALREADY_LOADING ? AD_RESULT_ALREADY_LOADING : AD_RESULT_FAILED),
      () => add(AD_RESULT_OK),
    );
    try {
      if (!(await this.host.loadAd(listener))) add(AD_RESULT_FAILED);
      const value = await getValueObservableValue(result);
      console.log(`### Load Ad result:${value}`);
      return value;
    } finally {
      result.complete();
    }
  }

  /** 2 once the SDK has accepted the show request; -1 when nothing was cached or the show failed. */
  async showAd(): Promise<number> {
    const result = new ValueSubject<number>();
    const listener = new AdmobShowAdListener(() => {
      if (!result.isClosed) result.next(AD_RESULT_SHOWN);
    });
    try {
      await this.host.showAd(listener);
      // The provider is done: without the callback by now, the ad was not shown.
      if (!result.hasValue) result.next(AD_RESULT_FAILED);
      const value = await getValueObservableValue(result);
      console.log(`### Load Ad result:${value}`);
      return value;
    } finally {
      result.complete();
    }
  }

  hasAd(): Promise<boolean> {
    return this.host.hasAd();
  }

  disposeAd(): Promise<void> {
    return this.host.disposeAd();
  }
}
