import { createElement } from "react";
import { HomePageBloc } from "../../bloc/page/home/home_page_bloc";
import { VpnServerSelectorPageBloc } from "../../bloc/page/vpn_server_selector/vpn_server_selector_page_bloc";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { HomePage } from "../../ui/page/home/home_page";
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
  _vpnServerSelectorPageHandle ??= () =>
    createElement(BlocProvider<VpnServerSelectorPageBloc>, {
      bloc: vpnServerSelectorPageBloc(),
      child: createElement(VpnServerSelectorPage),
    });
  router.define("vpn_server_selector_page", _vpnServerSelectorPageHandle);
  return router;
}
