import { type ReactNode, useEffect, useState } from "react";
import { AppManager } from "../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { unawaited } from "../../../app/guarded_zone";
import { ViewBoundary } from "../../../app/toolkit_error_hook";
import { AdWidget } from "../../../sdk/ad_widget";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import type { ValueSubject } from "../../../spirewell/utils/value_subject";
import { BannerAdBloc } from "./banner_ad_bloc";

/**
 * Builds again on every value of the subject, a repeated one included, as a stream builder does;
 * nothing until the first value arrives (the replay of the current one comes right after mounting).
 */
function useEachValue<T>(subject: ValueSubject<T>): T | null {
  const [latest, setLatest] = useState<{ value: T } | null>(null);
  useEffect(() => {
    const subscription = subject.subscribe((value) => setLatest({ value }));
    return () => subscription.unsubscribe();
  }, [subject]);
  return latest ? latest.value : null;
}

/** The home banner: the loaded banner centred at its own size, or nothing. */
export function AdmobBannerAd(): ReactNode {
  const bloc = BlocProvider.of(BannerAdBloc, useBuildContext());
  return (
    <ViewBoundary fallback={<BannerGap bloc={bloc} />}>
      <BannerView bloc={bloc} />
    </ViewBoundary>
  );
}

/** What a failed banner leaves: the gap the banner takes, with nothing in it. */
function BannerGap({ bloc }: { readonly bloc: BannerAdBloc }): ReactNode {
  const size = bloc.bannerAd?.size;
  if (!size) return <div style={{ width: 0, height: 0 }} />;
  return <div aria-hidden="true" style={{ width: size.width, height: size.height, marginTop: 10 }} />;
}

function BannerView({ bloc }: { readonly bloc: BannerAdBloc }): ReactNode {
  const show = useEachValue(bloc.showBannerAdSubject);
  const banner = show === true ? bloc.bannerAd : null;
  // Every build that shows the banner counts as one display, a rebuild included.
  useEffect(() => {
    if (!banner) return;
    const { T_BANNER, R_SUCCESS } = FirebaseAnalyticsService;
    unawaited(FirebaseAnalyticsService.getInstance().sendShowADEvent(T_BANNER, R_SUCCESS, ""));
    unawaited(AppManager.instance.addShowAdSuccessCount());
  });
  if (!banner) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ display: "flex", justifyContent: "center", marginTop: 10 }}>
      <AdWidget ad={banner} style={{ width: banner.size.width, height: banner.size.height }} />
    </div>
  );
}
