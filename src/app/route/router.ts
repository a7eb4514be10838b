import type { ReactNode } from "react";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { AppNavigator } from "./navigator";

export type RouteName =
  | "bypass_settings_page"
  | "faq_page"
  | "home_page"
  | "provacy_policy_page"
  | "share_page"
  | "terms_of_service_page"
  | "vpn_server_selector_page"
  | "credits_task_page"
  | "summary_page";

export type RouteHandler = (context: BuildContext, params: Readonly<Record<string, string>>) => ReactNode;

/** A navigation by a name that the table does not hold. */
export class RouteNotFoundError extends Error {
  override readonly name = "RouteNotFoundError";
  constructor(readonly route: string) {
    super(`no route named "${route}"`);
  }
}

/** Our routes take no parameters. */
const NO_PARAMS: Readonly<Record<string, string>> = Object.freeze({});

/** Plain route names, matched exactly, each pushing its page on top of the navigator. */
export class Router {
  // A Map, so that names like "constructor" or "__proto__" are never found on a prototype.
  private readonly handlers = new Map<string, RouteHandler>();

  define(name: RouteName, handler: RouteHandler): void {
    if (this.handlers.has(name)) throw new Error(`route "${name}" is defined twice`);
    this.handlers.set(name, handler);
  }

  /** The pushed page's result once it is popped; an unknown name pushes nothing and fails. */
  navigateTo(context: BuildContext, name: string): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new RouteNotFoundError(name));
    return AppNavigator.of(context).push(() => handler(context, NO_PARAMS), { name });
  }
}
