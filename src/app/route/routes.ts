/*
 * Builds the router that turns the nine route names into pages. The module variables hold the
 * handlers and the page logic, so both outlive any single router, while `routerFactory` fills a
 * new `Router` from them and hands it back. Navigating to a name leads to its handler, which runs
 * two closures: one finds or creates the page logic, the other makes the page element. Building
 * the table therefore constructs no page logic.
 */
import { createElement, type ReactNode } from "react";
import { BypassSettingsPageBloc } from "../../bloc/page/bypass_settings/bypass_settings_page_bloc";
import { CreditsTaskPageBloc } from "../../bloc/page/credits_task_page_bloc";
import { FaqPageBloc } from "../../bloc/page/faq/faq_page_bloc";
import { HomePageBloc } from "../../bloc/page/home/home_page_bloc";
import { SummaryPageBloc } from "../../bloc/page/summary_page_bloc";
import { VpnServerSelectorPageBloc } from "../../bloc/page/vpn_server_selector/vpn_server_selector_page_bloc";
import { PrivacyPolicyPageBloc } from "../../bloc/page/web/privacy_policy_page_bloc";
import { SharePageBloc } from "../../bloc/page/web/share_page_bloc";
import { TermsOfServicePageBloc } from "../../bloc/page/web/terms_of_service_page_bloc";
import type { BlocBase } from "../../spirewell/bloc/bloc_base";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import {
  BypassSettingsPage,
  showBypassNotSupportedDialog,
} from "../../ui/page/bypass_settings/bypass_settings_page";
import { CreditsTaskPage } from "../../ui/page/credits_task_page";
import { FaqPage } from "../../ui/page/faq/faq_page";
import { HomePage } from "../../ui/page/home/home_page";
import { SummaryPage } from "../../ui/page/summary_page";
import { VpnServerSelectorPage } from "../../ui/page/vpn_server_selector/vpn_server_selector_page";
import { PrivacyPolicyPage } from "../../ui/page/web/privacy_policy_page";
import { SharePage } from "../../ui/page/web/share_page";
import { TermsOfServicePage } from "../../ui/page/web/terms_of_service_page";
import { type RouteHandler, Router } from "./router";

/*
 * The route table. Each route has its page-logic object here, process-wide and created on the
 * route's first visit, and a handler, made once, that wraps a new page view in a provider of it.
 */

let _bypassSettingsPageBloc: BypassSettingsPageBloc | null = null;
/**
 * Set when `routerFactory` first runs, whereas the logic variable above it stays null until this
 * handler is called.
 */
let _bypassSettingsPageHandle: RouteHandler | null = null;
let _faqPageBloc: FaqPageBloc | null = null;
let _faqPageHandle: RouteHandler | null = null;
// A second home screen beside the root's; nothing opens it, but the table defines it.
let _homePageBloc: HomePageBloc | null = null;
let _homePageHandle: RouteHandler | null = null;
let _privacyPolicyPageBloc: PrivacyPolicyPageBloc | null = null;
let _privacyPolicyPageHandle: RouteHandler | null = null;
let _sharePageBloc: SharePageBloc | null = null;
let _sharePageHandle: RouteHandler | null = null;
let _termsOfServicePageBloc: TermsOfServicePageBloc | null = null;
let _termsOfServicePageHandle: RouteHandler | null = null;
let _vpnServerSelectorPageBloc: VpnServerSelectorPageBloc | null = null;
let _vpnServerSelectorPageHandle: RouteHandler | null = null;
// The ad test page; nothing in the app opens it.
let _creditsTaskPageBloc: CreditsTaskPageBloc | null = null;
let _creditsTaskPageHandle: RouteHandler | null = null;
// The connection summary, opened after a confirmed disconnect; its logic keeps the last ad for the next visit.
let _summaryPageBloc: SummaryPageBloc | null = null;
let _summaryPageHandle: RouteHandler | null = null;

/** A handler that wraps a new page view in a provider of the route's page logic. */
function pageHandle<T extends BlocBase>(bloc: () => T, page: () => ReactNode): RouteHandler {
  // `bloc()` runs on each call of the handler, not when the handler is made, which is what delays
  // the logic to the first visit. Later visits mount the same object again after its `dispose`, so
  // a page's logic has to set up in `initState` whatever `dispose` tore down.
  return () => createElement(BlocProvider<T>, { bloc: bloc(), child: page() });
}

/**
 * Each call needs its own `Router`, because `define` throws on a name it already holds. The
 * handlers are shared between calls, and through them the page logic.
 */
export function routerFactory(): Router {
  const router = new Router();
  // This logic takes the function that shows a dialog from the page's view module, so it is handed
  // in here, where both are imported.
  _bypassSettingsPageHandle ??= pageHandle(
    () => (_bypassSettingsPageBloc ??= new BypassSettingsPageBloc(showBypassNotSupportedDialog)),
    () => createElement(BypassSettingsPage),
  );
  // `RouteName` makes the compiler reject a misspelt name here, but not a missing `define`: a name
  // without one fails only when navigated to.
  router.define("bypass_settings_page", _bypassSettingsPageHandle);
  // On a second call `_faqPageHandle` is already set, so the right side is skipped and the new
  // router leads to the same `FaqPageBloc`.
  _faqPageHandle ??= pageHandle(
    () => (_faqPageBloc ??= new FaqPageBloc()),
    () => createElement(FaqPage),
  );
  router.define("faq_page", _faqPageHandle);
  _homePageHandle ??= pageHandle(
    () => (_homePageBloc ??= new HomePageBloc()),
    () => createElement(HomePage),
  );
  // A different object from the one `homePageBloc()` in application.tsx returns.
  router.define("home_page", _homePageHandle);
  _privacyPolicyPageHandle ??= pageHandle(
    () => (_privacyPolicyPageBloc ??= new PrivacyPolicyPageBloc()),
    () => createElement(PrivacyPolicyPage),
  );
  // The key is spelt as in `RouteName` and matched exactly: navigating to "privacy_policy_page"
  // pushes nothing and rejects with `RouteNotFoundError`.
  router.define("provacy_policy_page", _privacyPolicyPageHandle);
  _sharePageHandle ??= pageHandle(
    () => (_sharePageBloc ??= new SharePageBloc()),
    () => createElement(SharePage),
  );
  router.define("share_page", _sharePageHandle);
  _termsOfServicePageHandle ??= pageHandle(
    () => (_termsOfServicePageBloc ??= new TermsOfServicePageBloc()),
    () => createElement(TermsOfServicePage),
  );
  router.define("terms_of_service_page", _termsOfServicePageHandle);
  _vpnServerSelectorPageHandle ??= pageHandle(
    () => (_vpnServerSelectorPageBloc ??= new VpnServerSelectorPageBloc()),
    () => createElement(VpnServerSelectorPage),
  );
  router.define("vpn_server_selector_page", _vpnServerSelectorPageHandle);
  _creditsTaskPageHandle ??= pageHandle(
    () => (_creditsTaskPageBloc ??= new CreditsTaskPageBloc()),
    () => createElement(CreditsTaskPage),
  );
  router.define("credits_task_page", _creditsTaskPageHandle);
  // The `??=` inside the closure is what lets the kept ad survive between visits; a new
  // `SummaryPageBloc` per visit would lose it.
  _summaryPageHandle ??= pageHandle(
    () => (_summaryPageBloc ??= new SummaryPageBloc()),
    () => createElement(SummaryPage),
  );
  // `DisconnectConfirmBloc.gotoSummaryPage` uses this name as a plain string, so a rename has to
  // change both.
  router.define("summary_page", _summaryPageHandle);
  return router;
}
