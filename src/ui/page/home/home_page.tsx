/*
 * Lays out the home screen and wires each part to its logic. `HomePage` takes its own bloc from
 * the context and hands it to the chip, the notice and the overlays, while the info switch, the
 * banner and the connect button each get a provider with a bloc of their own. Those blocs live in
 * module variables, are created on first use and are shared by later mounts. The drawer and the
 * loading view are separate chunks, fetched after the first screen or when first needed.
 */
import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { unawaited } from "../../../app/guarded_zone";
import { useBackGuard } from "../../../app/route/navigator";
import type { HomeDrawerBloc } from "../../../bloc/page/home/home_drawer_bloc";
import { HomePageBloc } from "../../../bloc/page/home/home_page_bloc";
import { HomePageInfoBloc } from "../../../bloc/page/home/home_page_info_bloc";
import { OperateButtonBloc } from "../../../bloc/page/home/operate_button_bloc";
import { S } from "../../../generated/l10n";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { type BuildContext, useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { AssetImage } from "../../common/asset_image";
import { controlLabelsOf } from "../../common/control_labels";
import { Icon } from "../../common/icons";
import { INK_WELL } from "../../common/ink_well";
import { lazyModule, prefetchAfterFirstScreen, useLazyModule } from "../../lazy_module";
import { AdmobBannerAd } from "./admob_banner_ad";
import { BannerAdBloc } from "./banner_ad_bloc";
import { HomePageInfo } from "./home_page_info";
import { OperateButton } from "./operate_button";
import { RegionChip } from "./region_chip";
import "./home_page.css";

/**
 * Kept outside the component so that each render passes the same object to its provider; one
 * created while rendering would lose its state at the next render. Nothing here sets them back to
 * null.
 */
let _bannerAdBloc: BannerAdBloc | null = null;
let _homePageInfoBloc: HomePageInfoBloc | null = null;
let _homeDrawerBloc: HomeDrawerBloc | null = null;

function bannerAdBloc(): BannerAdBloc {
  _bannerAdBloc ??= new BannerAdBloc();
  return _bannerAdBloc;
}

function homePageInfoBloc(): HomePageInfoBloc {
  _homePageInfoBloc ??= new HomePageInfoBloc();
  return _homePageInfoBloc;
}

// The drawer is not on the first screen: its view and logic load on the first tap of the menu.
const drawerView = lazyModule(() => import("./home_drawer"));
/**
 * The import of `HomeDrawerBloc` at the top is type-only for this reason: a value import would
 * pull the drawer's logic into the first screen's code.
 */
const drawerLogic = lazyModule(() => import("../../../bloc/page/home/home_drawer_bloc"));
// Nor is the loading overlay: it shows only after a tap (an ad on its way, the app leaving).
const loadingView = lazyModule(() => import("../../common/loading"));
// Only a head start: a tap that comes earlier still works, because `openDrawer` awaits the same
// loaders.
prefetchAfterFirstScreen(drawerView, drawerLogic, loadingView);

/**
 * The view and the logic load side by side, and the drawer opens once both are there. The bloc can
 * be created only then, as its class arrives with the chunk; later openings reuse it.
 */
async function openDrawer(context: BuildContext): Promise<void> {
  const [{ openHomeDrawer }, { HomeDrawerBloc }] = await Promise.all([drawerView(), drawerLogic()]);
  _homeDrawerBloc ??= new HomeDrawerBloc();
  await openHomeDrawer(context, _homeDrawerBloc);
}

function DrawerMenuButton({ context }: { readonly context: BuildContext }): ReactNode {
  return (
    <button
      type="button"
      className={`home-menu-button ${INK_WELL}`}
      aria-label={controlLabelsOf(context).openNavigationMenu}
      onClick={() => unawaited(openDrawer(context))}
    >
      <Icon name="menu" />
    </button>
  );
}

let _operateButtonBloc: OperateButtonBloc | null = null;

/**
 * The connect button's bloc outlives the view in the same way, so a remounted home screen goes on
 * with the existing one.
 */
function operateButtonBloc(): OperateButtonBloc {
  _operateButtonBloc ??= new OperateButtonBloc();
  return _operateButtonBloc;
}

const notifyImage = new AssetImage("assets/ic_notifiy.png");

/** A full-screen loading overlay while the stream's latest value is true. */
function LoadingOverlay({
  shown,
  text,
}: {
  readonly shown: Observable<boolean> | null;
  readonly text: string;
}) {
  const snapshot = useObservable(shown);
  // A stream that has not emitted yet counts as not shown.
  const show = snapshot.hasValue && snapshot.value === true;
  // Called before the early return because hooks must run in the same order at each render. Until
  // the module is there it gives null and nothing is drawn, even if the stream says true.
  const loading = useLazyModule(loadingView, show);
  if (!show || loading === null) return null;
  return loading.buildLoadingWidget(text);
}

function TimeExpiredNotice({ bloc }: { readonly bloc: HomePageBloc }): ReactNode {
  const s = S.of(useBuildContext());
  const expired = useObservable(bloc.timeExpiredAsSubject);
  // Only an explicit true shows the notice, so it stays away before the first value and goes again
  // on false.
  if (!expired.hasValue || expired.value !== true) return null;
  return (
    <div className="home-time-expired" role="status">
      <img src={notifyImage.src} width={20} height={20} alt="" />
      <span>{s.trial_time_expired_alert}</span>
    </div>
  );
}

/** The home screen: app bar with the region chip, the info switch, the banner, the notice, the connect button, the overlays. */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(HomePageBloc, context);
  const s = S.of(context);
  // Done while rendering, before the banner view below renders, so its bloc already holds the
  // current context by then.
  bannerAdBloc().setContext(context);
  // Going back on the home screen is handed to the bloc's `leaveApp`.
  useBackGuard(() => bloc.leaveApp());
  // The overlays are siblings placed after the scaffold, so it can be made inert as a whole
  // without them. Their order is the stacking order, back to front: moving one changes which
  // covers which.
  return (
    <div className="home-page">
      <div className="home-scaffold">
        <header className="home-app-bar">
          <div className="home-app-bar-leading">
            <DrawerMenuButton context={context} />
          </div>
          <div className="home-app-bar-spacer" />
          <RegionChip bloc={bloc} />
        </header>
        <main className="home-body">
          <BlocProvider bloc={homePageInfoBloc()} child={<HomePageInfo />} />
          <div className="home-banner">
            <BlocProvider bloc={bannerAdBloc()} child={<AdmobBannerAd />} />
          </div>
          <div className="home-notice-slot">
            <TimeExpiredNotice bloc={bloc} />
          </div>
          <div className="home-operate-button-slot">
            <BlocProvider bloc={operateButtonBloc()} child={<OperateButton />} />
          </div>
        </main>
      </div>
      <LoadingOverlay shown={bloc.needShowLeaveAppLoadingAsObservable} text="Leaving app..." />
      <LoadingOverlay shown={bloc.needShowInterstitialAdLoading} text={s.accelerate_network} />
      <LoadingOverlay shown={bloc.needShowRewardVideoAdLoading} text={s.prepare_ad} />
    </div>
  );
}
