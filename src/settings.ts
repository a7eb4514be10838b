import { BUILTIN_ADS_CONFIG, BUILTIN_ADS_CONFIG_IV, BUILTIN_SERVER_LIST } from "./server/builtin_defaults";

/**
 * Every value the app takes from its build environment, with defaults that fit the embedded host
 * and the development API server on this machine. Set them as VITE_* variables; `.env.example`
 * lists them all.
 *
 * Each is read by its literal name (`import.meta.env.VITE_...`), never through the `import.meta.env`
 * object: Vite inlines a named read as its value alone, but the object as every VITE_* variable of
 * the build, the embedded host's key among them, into every chunk that touches it.
 *
 * The development API server's addresses are defaults of the other builds only: a phone build must
 * set its own (it stops otherwise), and the inline comparison lets it drop them from its chunks.
 */

/** A setting's value, or `fallback` when it is unset or empty. */
export function orDefault(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

/** A positive number of the build environment, `fallback` when unset; anything else stops the app. */
export function positiveNumberSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0)
    throw new Error(`${name} must be a positive number, not "${value}"`);
  return number;
}

export const settings = {
  /** Base address of the app's API. */
  apiBaseUrl: orDefault(
    import.meta.env.VITE_API_BASE_URL,
    import.meta.env.VITE_EMBEDDED_HOST === "false" ? "" : "http://localhost:8787",
  ),
  /** Where the privacy and terms pages are served (the API host). */
  pageBaseUrl: orDefault(
    import.meta.env.VITE_PAGE_BASE_URL,
    import.meta.env.VITE_EMBEDDED_HOST === "false" ? "" : "http://localhost:8787",
  ),
  /**
   * A public web site, asked each time the connected view shows, for analytics only; the development
   * API server answers it with 200 as such a site would.
   */
  reachabilityUrl: orDefault(
    import.meta.env.VITE_REACHABILITY_URL,
    import.meta.env.VITE_EMBEDDED_HOST === "false" ? "" : "http://localhost:8787/reachability",
  ),
  /** Named in the answer to FAQ question 4, in every language. */
  serverSupportEmail: orDefault(import.meta.env.VITE_SERVER_SUPPORT_EMAIL, "support@vexavpn.app"),
  /** Named in the answer to FAQ question 6, in every language. */
  requestSupportEmail: orDefault(import.meta.env.VITE_REQUEST_SUPPORT_EMAIL, "request@vexavpn.app"),
  /**
   * Ad unit identifiers of the in-process mobile ad SDK. The defaults are Google's public test units,
   * which always fill with test ads; a release build sets its own.
   */
  adUnitIds: {
    bannerDebug: orDefault(
      import.meta.env.VITE_AD_UNIT_BANNER_DEBUG,
      "ca-app-pub-3940256099942544/6300978111",
    ),
    bannerRelease: orDefault(import.meta.env.VITE_AD_UNIT_BANNER, "ca-app-pub-3940256099942544/9214589741"),
    nativeDebug: orDefault(
      import.meta.env.VITE_AD_UNIT_NATIVE_DEBUG,
      "ca-app-pub-3940256099942544/2247696110",
    ),
    nativeRelease: orDefault(import.meta.env.VITE_AD_UNIT_NATIVE, "ca-app-pub-3940256099942544/1044960115"),
    interstitial: orDefault(
      import.meta.env.VITE_AD_UNIT_INTERSTITIAL,
      "ca-app-pub-3940256099942544/1033173712",
    ),
  },
  /** Where the test build exposes the embedded host's controls to a browser test or the panel. */
  exposeHostControls: import.meta.env.DEV || import.meta.env.MODE === "test",
  /**
   * IV of the built-in default server list, of the remote-configuration list and of the store forms
   * written for it: 16 digits and lower-case letters, shared with the host's decipher routine.
   */
  storeIv: orDefault(import.meta.env.VITE_STORE_IV, "k3v9x2m7q1w8e5r4"),
  /** The built-in default server list (Base64 ciphertext for `storeIv`), made by `npm run defaults`. */
  builtinServerList: orDefault(import.meta.env.VITE_BUILTIN_SERVER_LIST, BUILTIN_SERVER_LIST),
  /** The built-in default ad configuration (Base64 ciphertext) and its own IV of 16 digits. */
  builtinAdsConfig: orDefault(import.meta.env.VITE_BUILTIN_ADS_CONFIG, BUILTIN_ADS_CONFIG),
  builtinAdsConfigIv: orDefault(import.meta.env.VITE_BUILTIN_ADS_CONFIG_IV, BUILTIN_ADS_CONFIG_IV),
  /** False in a phone build: the embedded host is then left out of the bundle entirely. */
  embeddedHost: orDefault(import.meta.env.VITE_EMBEDDED_HOST, "true") !== "false",
  /** What the web stand-in of remote configuration starts with, as if published on its console. */
  remoteConfigValues: {
    // The defaults script's server list, in the form the remote key holds (Base64 for `storeIv`).
    app_server_list: orDefault(import.meta.env.VITE_REMOTE_APP_SERVER_LIST, BUILTIN_SERVER_LIST),
  } as Readonly<Record<string, string>>,
  /**
   * The web stand-in of analytics prints each event to the console ("true"); off by default, as
   * every event carries the device id and a connection sends a few hundred.
   */
  analyticsPrint: import.meta.env.VITE_ANALYTICS_PRINT === "true",
  /** How long an API request waits for the reply's headers, in ms. */
  httpConnectTimeoutMs: positiveNumberSetting(
    "VITE_HTTP_CONNECT_TIMEOUT_MS",
    import.meta.env.VITE_HTTP_CONNECT_TIMEOUT_MS,
    5000,
  ),
  /** How long an API reply's body may stall between two pieces, in ms. */
  httpReceiveTimeoutMs: positiveNumberSetting(
    "VITE_HTTP_RECEIVE_TIMEOUT_MS",
    import.meta.env.VITE_HTTP_RECEIVE_TIMEOUT_MS,
    3000,
  ),
  /** The whole body of an API reply must arrive within this many receive time-outs. */
  httpBodyDeadlineReceiveTimeouts: positiveNumberSetting(
    "VITE_HTTP_BODY_DEADLINE_TIMEOUTS",
    import.meta.env.VITE_HTTP_BODY_DEADLINE_TIMEOUTS,
    10,
  ),
  /** The largest API reply body read, in bytes (16 MB). */
  httpMaxBodyBytes: positiveNumberSetting(
    "VITE_HTTP_MAX_BODY_BYTES",
    import.meta.env.VITE_HTTP_MAX_BODY_BYTES,
    16 * 1024 * 1024,
  ),
} as const;
