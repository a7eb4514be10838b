// The build settings the app and the embedded host read, each by its literal name (see .env.example).
interface ImportMetaEnv {
  /**
   * Vite exposes only names with the VITE_ prefix to client code and writes their values in at
   * build time, so a changed setting needs a new build. Each is optional because an unset one
   * reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PAGE_BASE_URL?: string;
  readonly VITE_REACHABILITY_URL?: string;
  readonly VITE_SERVER_SUPPORT_EMAIL?: string;
  readonly VITE_REQUEST_SUPPORT_EMAIL?: string;
  readonly VITE_AD_UNIT_BANNER_DEBUG?: string;
  readonly VITE_AD_UNIT_BANNER?: string;
  readonly VITE_AD_UNIT_NATIVE_DEBUG?: string;
  readonly VITE_AD_UNIT_NATIVE?: string;
  readonly VITE_AD_UNIT_INTERSTITIAL?: string;
  readonly VITE_STORE_IV?: string;
  readonly VITE_BUILTIN_SERVER_LIST?: string;
  readonly VITE_BUILTIN_ADS_CONFIG?: string;
  readonly VITE_BUILTIN_ADS_CONFIG_IV?: string;
  readonly VITE_EMBEDDED_HOST?: string;
  readonly VITE_REMOTE_APP_SERVER_LIST?: string;
  readonly VITE_HOST_VERSION_NAME?: string;
  readonly VITE_HOST_VERSION_CODE?: string;
  readonly VITE_HOST_CHANNEL?: string;
  readonly VITE_HOST_APPLICATION_ID?: string;
  readonly VITE_HOST_CIPHER_KEY?: string;
  /**
   * Arrives as text, so "false" or "0" is still truthy in a bare condition.
   */
  readonly VITE_HOST_DEBUG?: string;
  readonly VITE_HOST_MCC?: string;
  readonly VITE_HOST_MNC?: string;
  /**
   * Text too: "250" + 50 gives "25050" unless converted first.
   */
  readonly VITE_HOST_LATENCY_MS?: string;
}
