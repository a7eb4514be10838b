import { AdsManager } from "../../../admob/ads_manager";
import { AppManager } from "../../../app/app_manager";
import { connection } from "../../../app/connection";
import { unawaited } from "../../../app/guarded_zone";
import type { AppLifecycleState } from "../../../sdk/app_lifecycle";
import { VadManager } from "../../../vad/vad_manager";

/**
 * The app's lifecycle as the home screen follows it: the state is recorded app-wide, and a return
 * to the front republishes the credits and asks for the app-resume interstitial (shown only when one
 * has loaded, which nothing does today). `lastState` is the state before this one.
 */
export function followAppLifecycle(state: AppLifecycleState, lastState: AppLifecycleState | null): void {
  AppManager.currentState = state;
  if (state === "resumed") {
    unawaited(AppManager.instance.refreshRemainingTotal());
    checkToShowUnnecessaryAd(lastState);
  }
}

/**
 * The app-resume rule: back from the background while connected, with no full-screen ad shown
 * meanwhile and the ad configuration allowing it, the resume interstitial shows. Either way the
 * shown-ad mark is cleared for the next time.
 */
function checkToShowUnnecessaryAd(lastState: AppLifecycleState | null): void {
  if (
    connection.isConnected &&
    lastState === "paused" &&
    connection.isShowEnd !== true &&
    AdsManager._getInstance().canShowAppResumeAd()
  )
    unawaited(VadManager.instance.showFInterstitialResumeAd());
  connection.resumeAdDecided();
}
