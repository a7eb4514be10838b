import { isAndroid } from "../sdk/device_platform";
import { settings } from "../settings";

/** A platform this build does not serve was asked for something only Android has. */
export class UnsupportedError extends Error {
  override readonly name = "UnsupportedError";
}

function androidOnly(): void {
  if (!isAndroid()) throw new UnsupportedError("Unsupported platform");
}

/** The ad unit identifiers of the ads the app requests itself (banner, app-resume interstitial, natives). */
export const AdHelper = {
  /** On: the banner and native getters answer their debug identifiers. */
  _debug: false,

  get bannerAdUnitId(): string {
    androidOnly();
    return AdHelper._debug ? settings.adUnitIds.bannerDebug : settings.adUnitIds.bannerRelease;
  },

  get nativeAdUnitId(): string {
    androidOnly();
    return AdHelper._debug ? settings.adUnitIds.nativeDebug : settings.adUnitIds.nativeRelease;
  },

  get interstitialAdUnitId(): string {
    androidOnly();
    return settings.adUnitIds.interstitial;
  },
};
