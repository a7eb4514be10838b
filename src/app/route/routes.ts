import { createElement, type ReactNode } from "react";
import { BypassSettingsPageBloc } from "../../bloc/page/bypass_settings/bypass_settings_page_bloc";
import { FaqPageBloc } from "../../bloc/page/faq/faq_page_bloc";
import { HomePageBloc } from "../../bloc/page/home/home_page_bloc";
import { PrivacyPolicyPageBloc } from "../../bloc/page/web/privacy_policy_page_bloc";
import { SharePageBloc } from "../../bloc/page/web/share_page_bloc";
import { TermsOfServicePageBloc } from "../../bloc/page/web/terms_of_service_page_bloc";
import type { BlocBase } from "../../spirewell/bloc/bloc_base";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import {
  BypassSettingsPage,
  showBypassNotSupportedDialog,
} from "../../ui/page/bypass_settings/bypass_settings_page";
import { FaqPage } from "../../ui/page/faq/faq_page";
import { HomePage } from "../../ui/page/home/home_page";
import { PrivacyPolicyPage } from "../../ui/page/web/privacy_policy_page";
import { SharePage } from "../../ui/page/web/share_page";
import { TermsOfServicePage } from "../../ui/page/web/terms_of_service_page";
import { type RouteHandler, Router } from "./router";

/*
 * The route table. Each screen has its line in `routerFactory()`, with its page-logic object kept
 * here, process-wide and created on the route's first visit, and a handler that wraps a new page
 * view in a provider of that object. A name whose page does not exist yet is left out rather than
 * pointed at a stand-in, so a navigation to it fails plainly.
 */

// A second home screen beside the root's; nothing opens it, but the table defines it.
let _homePageBloc: HomePageBloc | null = null;
let _homePageHandle: RouteHandler | null = null;

function homePageBloc(): HomePageBloc {
  _homePageBloc ??= new HomePageBloc();
  return _homePageBloc;
}

let _bypassSettingsPageBloc: BypassSettingsPageBloc | null = null;
let _bypassSettingsPageHandle: RouteHandler | null = null;
let _faqPageBloc: FaqPageBloc | null = null;
let _faqPageHandle: RouteHandler | null = null;
let _privacyPolicyPageBloc: PrivacyPolicyPageBloc | null = null;
let _privacyPolicyPageHandle: RouteHandler | null = null;
let _sharePageBloc: SharePageBloc | null = null;
let _sharePageHandle: RouteHandler | null = null;
let _termsOfServicePageBloc: TermsOfServicePageBloc | null = null;
let _termsOfServicePageHandle: RouteHandler | null = null;

/** A handler that wraps a new page view in a provider of the route's page logic. */
function pageHandle<T extends BlocBase>(bloc: () => T, page: () => ReactNode): RouteHandler {
  return () => createElement(BlocProvider<T>, { bloc: bloc(), child: page() });
}

export function routerFactory(): Router {
  const router = new Router();
  _bypassSettingsPageHandle ??= pageHandle(
    () => (_bypassSettingsPageBloc ??= new BypassSettingsPageBloc(showBypassNotSupportedDialog)),
    () => createElement(BypassSettingsPage),
  );
  router.define("bypass_settings_page", _bypassSettingsPageHandle);
  _faqPageHandle ??= pageHandle(
    () => (_faqPageBloc ??= new FaqPageBloc()),
    () => createElement(FaqPage),
  );
  router.define("faq_page", _faqPageHandle);
  _homePageHandle ??= () =>
    createElement(BlocProvider<HomePageBloc>, {
      bloc: homePageBloc(),
      child: createElement(HomePage),
    });
  router.define("home_page", _homePageHandle);
  _privacyPolicyPageHandle ??= pageHandle(
    () => (_privacyPolicyPageBloc ??= new PrivacyPolicyPageBloc()),
    () => createElement(PrivacyPolicyPage),
  );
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
  return router;
}
