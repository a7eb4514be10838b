// Puts the simulated Android side under a browser context: the script a Capacitor shell injects
// into its web view (the global object, the server address, Capacitor's own Android bridge script
// from @capacitor/android, the plugin list), with `androidBridge` answered by ./native_side.ts, and
// the phone's network: https addresses of the build sent to the development API server.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import type { NativeHttpRequest, NativeHttpResponse } from "./native_side_types";
import { type PluginHeader, readPluginHeaders } from "./plugin_headers";

const root = new URL("../..", import.meta.url).pathname;

export const NATIVE_BRIDGE_PATH =
  "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js";

/**
 * VexaHost has no Android sources here: its native side is built elsewhere, from
 * docs/vexahost_plugin.md. These are the methods that note lists, each answering a promise.
 */
export const VEXAHOST_HEADER: PluginHeader = {
  name: "VexaHost",
  methods: [
    { name: "invoke", rtype: "promise" },
    { name: "listen", rtype: "promise" },
    { name: "cancel", rtype: "promise" },
    { name: "respond", rtype: "promise" },
    { name: "addListener" },
    { name: "removeListener" },
    { name: "removeAllListeners", rtype: "promise" },
  ],
};

/** The plugin list of this phone: the app's plugins as their Android code defines them, and VexaHost. */
export function phonePluginHeaders(): PluginHeader[] {
  return [VEXAHOST_HEADER, ...readPluginHeaders()];
}

let bundled: Promise<string> | null = null;

/** ./native_side.ts and what it uses of the embedded host, as one classic script. */
function nativeSideBundle(): Promise<string> {
  bundled ??= (async () => {
    const { build } = await import("vite");
    const output = await build({
      configFile: false,
      root,
      logLevel: "warn",
      mode: "production",
      build: {
        write: false,
        minify: false,
        lib: {
          entry: join(root, "e2e/android/native_side.ts"),
          formats: ["iife"],
          name: "vexaAndroidSide",
          fileName: () => "native_side.js",
        },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if (!("output" in result)) continue;
      const chunk = result.output.find((item) => item.type === "chunk");
      if (chunk && chunk.type === "chunk") return chunk.code;
    }
    throw new Error("the native side's bundle has no script");
  })();
  return bundled;
}

/** The script a shell injects, in its order, with the native side first (the web view's interface). */
export async function androidInitScript(serverUrl: string): Promise<string> {
  const bridge = readFileSync(join(root, NATIVE_BRIDGE_PATH), "utf8");
  return [
    await nativeSideBundle(),
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
    "window.androidSideHooks.watchPlugins(window.Capacitor);",
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    bridge,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(phonePluginHeaders())};`,
  ].join("\n\n");
}

/** Where an https address of the phone build goes on this machine, or null for one it does not know. */
export type AddressMap = (url: string) => string | null;

/** Sends `request` as the phone's native HTTP client does: no CORS, no page in between. */
async function nativeHttp(map: AddressMap, request: NativeHttpRequest): Promise<NativeHttpResponse> {
  const target = map(request.url);
  if (!target) return { error: `Unable to resolve host "${new URL(request.url).host}"` };
  try {
    const timeout = (request.connectTimeout ?? 10_000) + (request.readTimeout ?? 10_000);
    const response = await fetch(target, {
      method: request.method,
      headers: request.headers,
      body: request.data ?? undefined,
      signal: AbortSignal.timeout(timeout),
    });
    const text = await response.text();
    const headers = Object.fromEntries(response.headers.entries());
    const json = (headers["content-type"] ?? "").startsWith("application/json");
    return {
      status: response.status,
      headers,
      data: json && text ? JSON.parse(text) : text,
      url: request.url,
    };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

/** Makes every page of `context` a phone: the Android side injected, the build's https addresses served. */
export async function attachAndroidSide(
  context: BrowserContext,
  {
    serverUrl,
    map,
    httpsHosts,
    publicSites,
  }: {
    serverUrl: string;
    map: AddressMap;
    httpsHosts: RegExp;
    /** Addresses of public web sites: the page's own requests to them fail, as CORS refuses them. */
    publicSites?: RegExp;
  },
): Promise<void> {
  await context.exposeFunction("__androidNativeHttp", (request: NativeHttpRequest) =>
    nativeHttp(map, request),
  );
  // The web view's own requests (the API, the pages' frames) go out as from a phone's browser.
  await context.route(httpsHosts, async (route) => {
    const target = map(route.request().url());
    if (!target) return route.abort("namenotresolved");
    // A public site sends no CORS headers, so the page cannot read its answer. Playwright lets a
    // fulfilled answer through whatever its headers say, so the refusal is played as a failure.
    if (publicSites?.test(route.request().url())) return route.abort("accessdenied");
    return route.fulfill({ response: await route.fetch({ url: target }) });
  });
  await context.addInitScript({ content: await androidInitScript(serverUrl) });
}
