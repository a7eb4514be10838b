/*
 * Hands each SDK module its Capacitor-backed implementation through that module's setter, in one
 * synchronous pass. In the reachability and remote configuration modules, the setter replaces a
 * module-level instance that the getter otherwise fills with a web version on first use.
 * Installation therefore belongs before the first use: a caller that already holds the web object
 * keeps it.
 */
import { Capacitor } from "@capacitor/core";
import { settings } from "../settings";
import { setAnalytics } from "./analytics";
import { CapacitorAnalytics } from "./analytics_capacitor";
import { setAppExit } from "./app_exit";
import { capacitorAppExit } from "./app_exit_capacitor";
import { setAppLifecycleSource } from "./app_lifecycle";
import { capacitorAppLifecycle } from "./app_lifecycle_capacitor";
import { setBackButtonSource } from "./back_button";
import { capacitorBackButton } from "./back_button_capacitor";
import { setCrashlytics } from "./crashlytics";
import { CapacitorCrashlytics } from "./crashlytics_capacitor";
import { setDeviceInfo } from "./device_info";
import { CapacitorDeviceInfo } from "./device_info_capacitor";
import { setDevicePlatform } from "./device_platform";
import { setMobileAds } from "./mobile_ads";
import { CapacitorMobileAds } from "./mobile_ads_capacitor";
import { setReachability } from "./reachability";
import { CapacitorReachability } from "./reachability_capacitor";
import { setRemoteConfig } from "./remote_config";
import { CapacitorRemoteConfig } from "./remote_config_capacitor";
import { setScreenOrientationLock } from "./screen_orientation";
import { capacitorScreenOrientation } from "./screen_orientation_capacitor";
import { setToaster } from "./toast";
import { CapacitorToaster } from "./toast_capacitor";
import { setUrlOpener } from "./url_opener";
import { CapacitorUrlOpener } from "./url_opener_capacitor";

/** Swaps every web stand-in for its phone implementation. Loaded only on a device. */
export function installPhoneAdapters(): void {
  setCrashlytics(new CapacitorCrashlytics());
  setToaster(new CapacitorToaster());
  setAppLifecycleSource(capacitorAppLifecycle());
  setBackButtonSource(capacitorBackButton());
  setAppExit(capacitorAppExit());
  setAnalytics(new CapacitorAnalytics());
  setDeviceInfo(new CapacitorDeviceInfo());
  // Without this call, the first remoteConfig() would create a LocalRemoteConfig from
  // settings.remoteConfigValues.
  setRemoteConfig(new CapacitorRemoteConfig());
  setMobileAds(new CapacitorMobileAds());
  // Passed as a function, so Capacitor is asked when the platform is wanted, not here.
  setDevicePlatform(() => Capacitor.getPlatform());
  setScreenOrientationLock(capacitorScreenOrientation);
  // Both limits are read from settings once, here; a later change there does not reach this
  // object. Their sum is also the overall deadline of a check, so raising either one lengthens the
  // longest wait.
  setReachability(
    new CapacitorReachability({
      connectMs: settings.httpConnectTimeoutMs,
      readMs: settings.httpReceiveTimeoutMs,
    }),
  );
  setUrlOpener(new CapacitorUrlOpener());
}
