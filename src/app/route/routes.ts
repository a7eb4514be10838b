import { createElement } from "react";
import { CreditsTaskPageBloc } from "../../bloc/page/credits_task_page_bloc";
import { HomePageBloc } from "../../bloc/page/home/home_page_bloc";
import { SummaryPageBloc } from "../../bloc/page/summary_page_bloc";
import { VpnServerSelectorPageBloc } from "../../bloc/page/vpn_server_selector/vpn_server_selector_page_bloc";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { CreditsTaskPage } from "../../ui/page/credits_task_page";
import { HomePage } from "../../ui/page/home/home_page";
import { SummaryPage } from "../../ui/page/summary_page";
import { VpnServerSelectorPage } from "../../ui/page/vpn_server_selector/vpn_server_selector_page";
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

// The connection summary, opened after a confirmed disconnect; its logic keeps the last ad for the next visit.
let _summaryPageBloc: SummaryPageBloc | null = null;
let _summaryPageHandle: RouteHandler | null = null;

// The ad test page; nothing in the app opens it.
let _creditsTaskPageBloc: CreditsTaskPageBloc | null = null;
let _creditsTaskPageHandle: RouteHandler | null = null;
let _vpnServerSelectorPageBloc: VpnServerSelectorPageBloc | null = null;
let _vpnServerSelectorPageHandle: RouteHandler | null = null;

function vpnServerSelectorPageBloc(): VpnServerSelectorPageBloc {
  _vpnServerSelectorPageBloc ??= new VpnServerSelectorPageBloc();
  return _vpnServerSelectorPageBloc;
}

export function routerFactory(): Router {
  const router = new Router();
  _homePageHandle ??= () =>
    createElement(BlocProvider<HomePageBloc>, {
      bloc: homePageBloc(),
      child: createElement(HomePage),
    });
  router.define("home_page", _homePageHandle);
  _summaryPageHandle ??= () => {
    _summaryPageBloc ??= new SummaryPageBloc();
    return createElement(BlocProvider<SummaryPageBloc>, {
      bloc: _summaryPageBloc,
      child: createElement(SummaryPage),
    });
  };
  router.define("summary_page", _summaryPageHandle);
  _creditsTaskPageHandle ??= () => {
    _creditsTaskPageBloc ??= new CreditsTaskPageBloc();
    return createElement(BlocProvider<CreditsTaskPageBloc>, {
      bloc: _creditsTaskPageBloc,
      child: createElement(CreditsTaskPage),
    });
  };
  router.define("credits_task_page", _creditsTaskPageHandle);
  _vpnServerSelectorPageHandle ??= () =>
    createElement(BlocProvider<VpnServerSelectorPageBloc>, {
      bloc: vpnServerSelectorPageBloc(),
      child: createElement(VpnServerSelectorPage),
    });
  router.define("vpn_server_selector_page", _vpnServerSelectorPageHandle);
  return router;
}
