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
  /** A class of the page's own for the slot's box, the one a failed slot leaves included. */
  readonly className?: string;
  /** Values whose change builds the slot again as well (the region list's rows, its language). */
  readonly buildsWith?: readonly unknown[];
  /** Sends show_ad before counting the shown ad, the order the region list's row keeps. */
  readonly reportFirst?: boolean;
}

function sameProps(a: NativeAdSlotProps, b: NativeAdSlotProps): boolean {
  const { buildsWith: aWith = [], ...aRest } = a;
  const { buildsWith: bWith = [], ...bRest } = b;
  const keys = Object.keys(aRest) as (keyof typeof aRest)[];
  return (
    keys.length === Object.keys(bRest).length &&
    keys.every((key) => Object.is(aRest[key], bRest[key])) &&
    aWith.length === bWith.length &&
    aWith.every((value, i) => Object.is(value, bWith[i]))
  );
}

/**
 * A page's native ad row. Each build that shows the ad counts one shown ad and sends one show_ad
 * event: the ad's revenue is reckoned per display, and a rebuild is a display. Only the slot's own
 * stream (and `buildsWith`) builds it again: the page around it updating its other parts is no new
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
}, sameProps);

function NativeAdSlotView({
  shown,
  holder,
  location,
  height,
  emptyHeight,
  className,
  reportFirst = false,
}: NativeAdSlotProps): ReactNode {
  const snapshot = useObservable(shown);
  const showing = snapshot.hasValue && snapshot.value === true ? holder.nativeAd : null;
  useEffect(() => {
    if (!showing) return;
    const count = () => unawaited(AppManager.instance.addShowAdSuccessCount());
    const { T_NATIVE, R_SUCCESS } = FirebaseAnalyticsService;
    const report = () =>
      unawaited(
        FirebaseAnalyticsService.getInstance().sendShowADEvent(T_NATIVE, R_SUCCESS, "", { location }),
      );
    if (reportFirst) {
      report();
      count();
    } else {
      count();
      report();
    }
  });
  if (!showing) return emptyHeight === undefined ? null : <div style={{ blockSize: emptyHeight }} />;
  return (
    <div
      className={className === undefined ? "native-ad-slot" : `native-ad-slot ${className}`}
      data-ad-location={location}
      style={{ marginBlock: 5 }}
    >
      <AdWidget ad={showing} style={{ blockSize: height, inlineSize: "100%" }} />
    </div>
  );
}
