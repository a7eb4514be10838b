import { type PointerEvent, type ReactNode, useMemo, useRef } from "react";
import { AppNavigator } from "../../../app/route/navigator";
import { HomeDrawerBloc } from "../../../bloc/page/home/home_drawer_bloc";
import { S } from "../../../generated/l10n";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { type BuildContext, BuildContextScope, useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { textDirectionOf } from "../../../spirewell/localization/locale";
import { Localizations } from "../../../spirewell/localization/localizations";
import { INK_WELL } from "../../common/ink_well";
import "./home_drawer.css";

/** How far a finger must travel towards the inline start for the drawer to close. */
export const SWIPE_CLOSE_PX = 60;

function Footer({ bloc }: { readonly bloc: HomeDrawerBloc }): ReactNode {
  const s = S.of(useBuildContext());
  // Asked once per opening: a new stream on every render would be subscribed anew each time and
  // render again on each answer, without end.
  const stream = useMemo(() => bloc.platformInfoAsObservable, [bloc]);
  const info = useObservable(stream);
  if (!info.hasValue) return null;
  return (
    <div className="home-drawer-footer">
      {info.value.debug ? s.common_debug : s.common_release} {info.value.versionName ?? ""}
    </div>
  );
}

/**
 * Closes the drawer on a horizontal swipe towards the side it came from: the left, or the right in
 * a right-to-left layout.
 */
function useSwipeBack(context: BuildContext): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const locale = Localizations.localeOf(context);
      const rtl = locale !== null && textDirectionOf(locale) === "rtl";
      const towardsStart = (event.clientX - from.x) * (rtl ? 1 : -1);
      const across = Math.abs(event.clientY - from.y);
      if (towardsStart >= SWIPE_CLOSE_PX && towardsStart > across) AppNavigator.of(context).pop();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/** The home screen's side drawer: the app title, the five entries, and the build kind with the version. */
export function HomeDrawer(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(HomeDrawerBloc, context);
  const s = S.of(context);
  // A language change renders this view again but not its provider, whose build makes the entries:
  // make them here in the new language, with the provider's context as its build does.
  const builtIn = useRef(s);
  if (builtIn.current !== s) {
    builtIn.current = s;
    bloc.build(context);
  }
  const swipe = useSwipeBack(context);
  return (
    <nav className="home-drawer" {...swipe}>
      <div className="home-drawer-header">
        <h2 className="home-drawer-title" data-dialog-title="">
          {s.app_title}
        </h2>
      </div>
      <hr className="home-drawer-divider" />
      <ul className="home-drawer-items">
        {bloc.homeDrawerItems.map((item) => (
          <li key={item.title}>
            <button type="button" className={`home-drawer-item ${INK_WELL}`} onClick={item.onTap}>
              {item.title}
            </button>
          </li>
        ))}
      </ul>
      <Footer bloc={bloc} />
    </nav>
  );
}

/**
 * Opens the drawer over the home screen. The drawer is drawn by the navigator, outside the home
 * screen's views, so it is given the home screen's context to find the home page logic in.
 */
export function openHomeDrawer(context: BuildContext, bloc: HomeDrawerBloc): Promise<void> {
  return AppNavigator.of(context).openDrawer(() => (
    <BuildContextScope.Provider value={context}>
      <BlocProvider bloc={bloc} child={<HomeDrawer />} />
    </BuildContextScope.Provider>
  ));
}
