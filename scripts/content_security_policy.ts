// The app page's content-security policy, written into the built page before its first script.
import type { Plugin } from "vite";

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The addresses of src/settings.ts where a build leaves them unset: the development API server. A
 * phone build cannot reach them (it stops unless each is set), so they matter to the other builds.
 */
export const DEVELOPMENT_ADDRESSES = {
  VITE_API_BASE_URL: "http://localhost:8787",
  VITE_PAGE_BASE_URL: "http://localhost:8787",
  VITE_REACHABILITY_URL: "http://localhost:8787/reachability",
} as const;

const setting = (env: Env, name: keyof typeof DEVELOPMENT_ADDRESSES) => {
  const value = env[name];
  return value !== undefined && value !== "" ? value : DEVELOPMENT_ADDRESSES[name];
};

/** The scheme, host and port of an address, as a policy names it. */
function origin(name: string, url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(url)}`);
  }
}

/**
 * Scripts and workers only from the app itself (a worker may start from a blob of the app's own
 * making), requests only to the API and the reachability address, frames only on the page base's
 * host, and nothing loaded from anywhere else. Styles may also be inline: the embedded ad SDK
 * draws its test ads with a style element of its own.
 */
export function contentSecurityPolicy(env: Env): string {
  const api = origin("VITE_API_BASE_URL", setting(env, "VITE_API_BASE_URL"));
  const pages = origin("VITE_PAGE_BASE_URL", setting(env, "VITE_PAGE_BASE_URL"));
  const reachability = setting(env, "VITE_REACHABILITY_URL");
  origin("VITE_REACHABILITY_URL", reachability);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${[...new Set([api, reachability])].join(" ")}`,
    `frame-src ${pages}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** The page that holds the app in every build: app.html, emitted as index.html in a phone build. */
const APP_PAGE = "/app.html";

/** Puts the policy into the app's page of a build; the development server (HMR's inline scripts) has none. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "vexa:content-security-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(_html, context) {
      if (context.path !== APP_PAGE) return [];
      return [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: policy },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}
