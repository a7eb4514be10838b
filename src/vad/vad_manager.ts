import {
  AD_RESULT_ALREADY_LOADING,
  AD_RESULT_FAILED,
  AD_RESULT_OK,
  AD_RESULT_SHOWN,
} from "../admob/ad_result";
import { unawaited } from "../app/guarded_zone";
import {
  AD_LOC_APP_RESUME,
  AD_LOC_CONNECTED,
  AD_LOC_DISCONNECT,
  AD_LOC_DISCONNECT_NATIVE,
  AD_LOC_LEAVE_APP,
  AD_LOC_REWARD_VIDEO,
  AD_LOC_SERVER_LIST_NATIVE,
  AD_LOC_SERVICE_LAUNCH,
  AD_LOC_SUMMARY_NATIVE,
} from "./ad_locations";
import { AppResumeAd } from "./app_resume_ad";

/**
 * The sequencer of every ad placement: when and through which channel each ad is loaded and
 * shown, the placement's state, its analytics, and the loaded native ads that pages read.
 *
 * Each kind of placement is a module of its own, and the four are stacked into this one class
 * (bridge interstitials, then the rewarded video, the native placements, the app-resume ad) rather
 * than held and called through: every field and method keeps its name on `VadManager`, and the
 * start-up script carries no forwarding code.
 */
export class VadManager extends AppResumeAd {
  static readonly AD_LOC_CONNECTED = AD_LOC_CONNECTED;
  static readonly AD_LOC_DISCONNECT = AD_LOC_DISCONNECT;
  static readonly AD_LOC_SERVICE_LAUNCH = AD_LOC_SERVICE_LAUNCH;
  static readonly AD_LOC_APP_RESUME = AD_LOC_APP_RESUME;
  static readonly AD_LOC_DISCONNECT_NATIVE = AD_LOC_DISCONNECT_NATIVE;
  static readonly AD_LOC_SERVER_LIST_NATIVE = AD_LOC_SERVER_LIST_NATIVE;
  static readonly AD_LOC_SUMMARY_NATIVE = AD_LOC_SUMMARY_NATIVE;
  static readonly AD_LOC_LEAVE_APP = AD_LOC_LEAVE_APP;
  static readonly AD_LOC_REWARD_VIDEO = AD_LOC_REWARD_VIDEO;

  static readonly AD_RESULT_OK = AD_RESULT_OK;
  static readonly AD_RESULT_SHOWN = AD_RESULT_SHOWN;
  static readonly AD_RESULT_FAILED = AD_RESULT_FAILED;
  static readonly AD_RESULT_ALREADY_LOADING = AD_RESULT_ALREADY_LOADING;

  static readonly NATIVE_FACTORY_LIST_TILE = "listTile";
  static readonly NATIVE_FACTORY_DISCONNECT = "disconnectNative";
  static readonly NATIVE_FACTORY_SUMMARY = "summaryNative";

  private static _vadManager: VadManager | null = null;

  static get instance(): VadManager {
    return VadManager._getInstance();
  }

  private static _getInstance(): VadManager {
    VadManager._vadManager ??= new VadManager();
    return VadManager._vadManager;
  }

  private constructor() {
    super();
  }

  /** Releases every ad, without waiting for any of the four steps. */
  async disposeAllAd(): Promise<void> {
    unawaited(this.disposeInterstitialAd());
    unawaited(this.disposeFInterstitialAd());
    unawaited(this.disposeRewaredAd());
    this.disposeAllNatives();
  }
}
