import { memo, type ReactNode, useEffect } from "react";
import type { Observable } from "rxjs";
import { AppManager } from "../../app/app_manager";
import { FirebaseAnalyticsService } from "../../app/firebase_analytics_service";
import { unawaited } from "../../app/guarded_zone";
import { ViewBoundary } from "../../app/toolkit_error_hook";
import { AdWidget } from "../../sdk/ad_widget";
import type { NativeAd } from "../../sdk/mobile_ads";
import { useObservable } from "../../spirewell/bloc/use_observable";

export interface NativeAdSlotProps {
  /** True while the page may show its ad; every value builds the slot again, a repeated one included. */
  readonly shown: Observable<boolean>;
  /** The page logic holding the ad, read at each build. */
  readonly holder: { readonly nativeAd: NativeAd | null };
  /** The placement's location in the show_ad event ("c5", "c6", "c7"). */
  readonly location: string;
  readonly height: number;
  /** What the slot is while it shows nothing: a gap of this height, or nothing at all. */
  readonly emptyHeight?: number;
  /** The class of the slot's box, and of the one a failed slot leaves, where the page has its own. */
  readonly className?: string;
  /** A value whose change builds the slot again as well: the region list's, new with each list and language. */
  readonly build?: object;
  /** Sends show_ad before counting the shown ad, the order the region list's row keeps. */
  readonly reportFirst?: boolean;
}

/**
 * A page's native ad row. Each build that shows the ad counts one shown ad and sends one show_ad
 * event: the ad's revenue is reckoned per display, and a rebuild is a display. Only the slot's own
 * stream (and `build`) builds it again: the page around it updating its other parts is no new
 * display.
 */
export const NativeAdSlot = memo(function NativeAdSlot(props: NativeAdSlotProps): ReactNode {
  // A slot that fails leaves the gap its ad takes, and the page around it goes on.
  return (
    <ViewBoundary
      fallback={
        <div
          className={props.className}
          aria-hidden="true"
          style={{ blockSize: props.height, marginBlock: 5 }}
        />
      }
    >
      <NativeAdSlotView {...props} />
    </ViewBoundary>
  );
});

function NativeAdSlotView({
  shown,
  holder,
  location,
  height,
  emptyHeight,
  className,
  reportFirst,
}: NativeAdSlotProps): ReactNode {
  const snapshot = useObservable(shown);
  const showing = snapshot.hasValue && snapshot.value === true ? holder.nativeAd : null;
  useEffect(() => {
    if (!showing) return;
    const { T_NATIVE, R_SUCCESS } = FirebaseAnalyticsService;
    const report = () =>
      unawaited(
        FirebaseAnalyticsService.getInstance().sendShowADEvent(T_NATIVE, R_SUCCESS, "", { location }),
      );
    if (reportFirst) report();
    unawaited(AppManager.instance.addShowAdSuccessCount());
    if (!reportFirst) report();
  });
  if (!showing) return emptyHeight === undefined ? null : <div style={{ blockSize: emptyHeight }} />;
  return (
    <div className={className ?? "native-ad-slot"} data-ad-location={location} style={{ marginBlock: 5 }}>
      <AdWidget ad={showing} style={{ blockSize: height, inlineSize: "100%" }} />
    </div>
  );
}
