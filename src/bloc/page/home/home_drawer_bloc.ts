import { from, type Observable } from "rxjs";
import { AppManager } from "../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { unawaited } from "../../../app/guarded_zone";
import { AppNavigator } from "../../../app/route/navigator";
import type { RouteName } from "../../../app/route/router";
import { S } from "../../../generated/l10n";
import type { PlatformInfo } from "../../../platform/app";
import * as app from "../../../platform/app";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { HomePageBloc } from "./home_page_bloc";

/** One entry of the drawer: the text shown and what a tap does. */
export class HomeDrawerItem {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
  ) {}
}

function _closeDrawer(context: BuildContext): void {
  AppNavigator.of(context).pop();
}

/** Closes the drawer first, so the page is pushed over the home screen rather than over the drawer. */
function _goToPage(context: BuildContext, route: RouteName): void {
  _closeDrawer(context);
  unawaited(AppManager.instance.gotoPage(context, route));
}

/**
 * The home drawer's logic: its five entries in the current language and the build facts of its
 * footer. Mounted each time the drawer opens; each close tells the home screen to show its connect
 * button again.
 */
export class HomeDrawerBloc extends BlocBase {
  homePageBloc: HomePageBloc | null = null;
  homeDrawerItems: readonly HomeDrawerItem[] = [];

  override initState(context: BuildContext): void {
    this.homePageBloc = BlocProvider.of(HomePageBloc, context);
  }

  override build(context: BuildContext): void {
    const s = S.of(context);
    this.homeDrawerItems = [
      new HomeDrawerItem(s.home_drawer_item_title_bypass_settings, () =>
        _goToPage(context, "bypass_settings_page"),
      ),
      new HomeDrawerItem(s.switch_region, () => {
        _goToPage(context, "vpn_server_selector_page");
        unawaited(
          FirebaseAnalyticsService.getInstance().sendUserClickEvent(
            FirebaseAnalyticsService.CLICK_ACTION_DRAWER_SELECT_ENTRANCE,
          ),
        );
      }),
      new HomeDrawerItem(s.home_drawer_item_title_privacy_policy, () =>
        _goToPage(context, "provacy_policy_page"),
      ),
      new HomeDrawerItem(s.home_drawer_item_title_terms_of_service, () =>
        _goToPage(context, "terms_of_service_page"),
      ),
      new HomeDrawerItem(s.home_drawer_item_title_faq, () => _goToPage(context, "faq_page")),
    ];
  }

  override dispose(): void {
    this.homePageBloc?.notifyShowOperateButton();
  }

  /** A new one-value stream of the host's build facts on every read. */
  get platformInfoAsObservable(): Observable<PlatformInfo> {
    return from(app.platformInfo());
  }
}
