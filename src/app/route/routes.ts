import { Router } from "./router";

/*
 * The route table. Each screen adds its line to `routerFactory()`, with its page-logic object kept
 * here, process-wide and created on the route's first visit, and a handler that wraps a new page
 * view in a provider of that object, for example:
 *
 *   let _faqPageBloc: FaqPageBloc | null = null;
 *   let _faqPageHandle: RouteHandler | null = null;
 *   ...
 *   _faqPageHandle ??= () =>
 *     createElement(BlocProvider, { bloc: (_faqPageBloc ??= new FaqPageBloc()), child: createElement(FaqPage) });
 *   router.define("faq_page", _faqPageHandle);
 *
 * A name whose page does not exist yet is left out rather than pointed at a stand-in, so a
 * navigation to it fails plainly.
 */
export function routerFactory(): Router {
  return new Router();
}
