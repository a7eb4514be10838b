import { type ReactNode, useEffect } from "react";
import { AdsManager } from "./admob/ads_manager";
import { AppLocalizationScope } from "./app/app_localization_scope";
import { unawaited } from "./app/guarded_zone";
import { NavigatorHost } from "./app/route/navigator_view";
import { installCrashReportingErrorHook, ViewBoundary } from "./app/toolkit_error_hook";
import { ApplicationBloc } from "./bloc/application_bloc";
import { HomePageBloc } from "./bloc/page/home/home_page_bloc";
import { CoreServiceManager } from "./coreservice/core_service_manager";
import { S } from "./generated/l10n";
import { crashlytics } from "./sdk/crashlytics";
import { firebaseCore } from "./sdk/firebase_core";
import { screenOrientation } from "./sdk/screen_orientation";
import { BlocProvider } from "./spirewell/bloc/bloc_provider";
import { useBuildContext } from "./spirewell/bloc/build_context";
import { useObservable } from "./spirewell/bloc/use_observable";
import type { Locale } from "./spirewell/localization/locale";
import { ToastHost } from "./ui/common/toast_utils";
import { HomePage } from "./ui/page/home/home_page";

let _applicationBloc: ApplicationBloc | null = null;
let _homePageBloc: HomePageBloc | null = null;

/** The root's page logic, made on the first read. */
export function applicationBloc(): ApplicationBloc {
  _applicationBloc ??= new ApplicationBloc();
  return _applicationBloc;
}

/** The page logic of the home screen the user sees, made when the root first shows it. */
export function homePageBloc(): HomePageBloc {
  _homePageBloc ??= new HomePageBloc();
  return _homePageBloc;
}

/**
 * Start-up work nobody waits for. The first step runs before the caller mounts the root, so the
 * core-service manager exists when the root's page logic asks it for the first state; a failing
 * step ends the work there.
 */
export async function _init(): Promise<void> {
  void CoreServiceManager.instance;
  await firebaseCore().initializeApp();
  await crashlytics().setCrashlyticsCollectionEnabled(true);
  installCrashReportingErrorHook();
  console.log("ads manager init");
  AdsManager._getInstance();
}

/** Prints the device's list and leaves the choice to the standard resolution. */
function localeListResolutionCallback(preferred: readonly Locale[]): Locale | null {
  console.log(`locales: ${preferred.map((locale) => locale.toString()).join(", ")}`);
  return null;
}

/** The platform's title for the app, in the current language. */
function AppTitle(): null {
  const title = S.of(useBuildContext()).app_title;
  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}

/** Nothing at all until the core service has reported a state; the home screen from then on. */
function HomeView({ bloc }: { readonly bloc: ApplicationBloc }): ReactNode {
  const showHomePage = useObservable(bloc.showHomePageAsObservable);
  if (showHomePage.hasValue && showHomePage.value === true) {
    return <BlocProvider bloc={homePageBloc()} child={<HomePage />} />;
  }
  return <div className="application-blank" style={{ width: 0, height: 0 }} />;
}

/** The root view: orientation, title, texts, the navigator over the home view, and the toasts. */
export function Application(): ReactNode {
  const bloc = BlocProvider.of(ApplicationBloc, useBuildContext());
  // Asked again on every build, as the platform may have let go of it (a new activity, say).
  useEffect(() => unawaited(screenOrientation().lockPortrait()));
  return (
    <AppLocalizationScope localeListResolutionCallback={localeListResolutionCallback}>
      <AppTitle />
      <div className="app">
        <NavigatorHost>
          <HomeView bloc={bloc} />
        </NavigatorHost>
        <ViewBoundary fallback={null}>
          <ToastHost />
        </ViewBoundary>
      </div>
    </AppLocalizationScope>
  );
}

/** What `main` mounts: the root's page logic around `Application`. */
export function Root(): ReactNode {
  return <BlocProvider bloc={applicationBloc()} child={<Application />} />;
}
