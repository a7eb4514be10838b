/**
 * The three native placements as data: which members of `VadManager` each uses, its switch in the
 * ad configuration, the page method names, and its prints. Data only, so that page logic can read
 * it without loading the ad layer's routines.
 */

import { AD_LOC_DISCONNECT_NATIVE, AD_LOC_SERVER_LIST_NATIVE, AD_LOC_SUMMARY_NATIVE } from "./ad_locations";

/**
 * These literals index `VadManager` and the slots of `NativeAds`, and `NativeAdSlots` maps over
 * them, so a name added here must also exist as a member there or the indexing no longer
 * type-checks.
 */
export type NativeAdField = "ad" | "summaryAd" | "disconnectAd";
/**
 * Set once a request has passed its checks and cleared by the loaded and teardown steps; while it
 * is true, a further request for the same placement returns early.
 */
export type NativeLoadingField =
  "isNativeAdLoading" | "isSummaryNativeAdLoading" | "isDisconnectNativeAdLoading";
/**
 * The signal that the page subscribes to. It turns false when a page closes even though an unshown
 * ad may still be held, so false does not mean an empty slot.
 */
export type NativeLoadedField =
  "loadNativeAdSubject" | "loadSummaryNativeAdSubject" | "loadDisconnectNativeAdSubject";
/**
 * Read from the ad configuration at the start of each request, so a switch that changes takes
 * effect at the next request.
 */
export type NativeSwitch = "isNativeAdEnable" | "isSummaryEnable" | "isDisconnectEnable";
export type NativeRequest = "requestNativeAd" | "requestSummaryNativeAd" | "requestDisconnectNativeAd";
/**
 * Looked up by string when a page closes, so the spelling here must match the method names on
 * `VadManager` letter for letter.
 */
export type NativePageClose = "disposeNaitveAd" | "disposeSummaryNaitveAd" | "disposeDisconnectNaitveAd";

/**
 * A further placement needs more than a constant of this type: `disposeAll` walks a fixed list of
 * the three, and one left out of it would keep its ad at teardown.
 */
export interface NativePlacement {
  readonly location: string;
  /**
   * Handed to the SDK when the ad is created, to pick the factory for the ad's view.
   */
  readonly factoryId: string;
  readonly enabled: NativeSwitch;
  readonly adField: NativeAdField;
  readonly loadingField: NativeLoadingField;
  readonly loadedField: NativeLoadedField;
  /** The `VadManager` methods its page calls: to ask for an ad, and as it closes. */
  readonly request: NativeRequest;
  readonly pageClose: NativePageClose;
  /**
   * Two of these are prefixes: `enable` gets the switch value appended, as in "#ads native
   * enable:true", and `failed` ends in an open parenthesis that the listener closes, as in
   * "(code=3 message=No fill.)".
   */
  readonly texts: {
    readonly enable: string;
    readonly notConnected: string;
    readonly disconnecting: string;
    readonly loading: string;
    readonly held: string;
    readonly loaded: string;
    readonly failed: string;
    readonly closed: string;
    readonly disposed: string;
  };
}

/** The region selector's ad row (c6). */
export const TITLE_NATIVE: NativePlacement = {
  location: AD_LOC_SERVER_LIST_NATIVE,
  factoryId: "listTile",
  enabled: "isNativeAdEnable",
  adField: "ad",
  loadingField: "isNativeAdLoading",
  loadedField: "loadNativeAdSubject",
  request: "requestNativeAd",
  pageClose: "disposeNaitveAd",
  texts: {
    enable: "#ads native enable:",
    notConnected: "### native disconnect node don't list load...",
    disconnecting: "### native disconnect node don't list disconnecting...",
    loading: "### native ad is loading...",
    held: "### native ad is loaded...",
    loaded: "Native ad loaded~",
    failed: "Native Ad load failed (code=",
    closed: "native ad close~",
    disposed: "title Native ad dispose～",
  },
};

/** The connection summary's ad (c7). */
export const SUMMARY_NATIVE: NativePlacement = {
  location: AD_LOC_SUMMARY_NATIVE,
  factoryId: "summaryNative",
  enabled: "isSummaryEnable",
  adField: "summaryAd",
  loadingField: "isSummaryNativeAdLoading",
  loadedField: "loadSummaryNativeAdSubject",
  request: "requestSummaryNativeAd",
  pageClose: "disposeSummaryNaitveAd",
  texts: {
    enable: "# summary native enable:",
    notConnected: "### disconnect node don't summary load...",
    disconnecting: "### disconnect node don't summary disonnecting...",
    loading: "### summary native ad is loading...",
    held: "### summary native ad is loaded...",
    loaded: "summary Native ad loaded~",
    failed: "summary Ad load failed (code=",
    closed: "native ad close~",
    disposed: "summary Native ad dispose～",
  },
};

/** The disconnect confirmation's ad (c5). */
export const DISCONNECT_NATIVE: NativePlacement = {
  location: AD_LOC_DISCONNECT_NATIVE,
  factoryId: "disconnectNative",
  enabled: "isDisconnectEnable",
  adField: "disconnectAd",
  loadingField: "isDisconnectNativeAdLoading",
  loadedField: "loadDisconnectNativeAdSubject",
  request: "requestDisconnectNativeAd",
  pageClose: "disposeDisconnectNaitveAd",
  texts: {
    enable: "#disconnect native enable:",
    notConnected: "### disconnect node don't dis load...",
    disconnecting: "### disconnect node don't dis disonnecting...",
    loading: "### disconnect native ad is loading...",
    held: "### disconnect native ad is loaded...",
    loaded: "disconnect Native ad loaded~",
    failed: "disconnect Ad load failed (code=",
    closed: "disconnect native ad close~",
    disposed: "disconnect Native ad dispose～",
  },
};
