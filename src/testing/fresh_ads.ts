import { encipheredBase64, TEST_IV } from "./cipher";
import { FakeMobileAds } from "./fake_mobile_ads";
import { serveFakeStore } from "./fake_store";
import { freshModules } from "./fresh_modules";
import { TEST_PLATFORM } from "./platform_info";
import { recordingAnalytics } from "./recording_analytics";

export { TEST_PLATFORM };

export const API_BASE = "https://api.test";

/** The nine switches of an ad configuration, all off unless given. */
export function adsConfig(
  switches: Record<string, unknown> = {},
  error: unknown = 0,
): Record<string, unknown> {
  return {
    error,
    message: "ok",
    banner_v2: 0,
    interstitial: 0,
    rewarded_interstitial: 0,
    rewarded_video: 0,
    native: 0,
    app_open: 0,
    leave_data_page: 0,
    leave_cfm_page: 0,
    back_front: 0,
    ...switches,
  };
}

/** The store form of a configuration, enciphered as the host keeps it. */
export function storeFormOf(config: Record<string, unknown>): string {
  return JSON.stringify({ rawData: encipheredBase64(config), rawDataIv: TEST_IV });
}

/**
 * A fresh process for the ad layer: a fake host with a store, the host's decipher routine and
 * platform information; analytics kept in memory; the fake mobile ad SDK on an Android phone; and
 * the API answered by `api` (a reply body's configuration, or an Error for a failed request).
 */
export async function freshAdsProcess(
  store: Record<string, string | number> = {},
  api: () => Record<string, unknown> | Error = () => new Error("offline"),
) {
  const app = await freshModules();
  const { answerDecryptLikeHost, encipheredBody } = await import("./cipher");
  answerDecryptLikeHost(app.fake);
  app.fake.answer("com.corvel.vexavpn/app", "platformInfo", TEST_PLATFORM);
  const kv = serveFakeStore(app.fake, store);
  const events = await recordingAnalytics();
  const sdk = new FakeMobileAds();
  (await import("../sdk/mobile_ads")).setMobileAds(sdk);
  (await import("../sdk/device_platform")).setDevicePlatform(() => "android");
  const apiCalls: string[] = [];
  const { ServerManager } = await import("../server/server_manager");
  // biome-ignore lint/correctness/useHookAtTopLevel: useBaseUrl is a setter of the API client, not a React hook.
  ServerManager.useBaseUrl(API_BASE, {
    fetch: (async (url: string) => {
      apiCalls.push(url);
      const reply = api();
      if (reply instanceof Error) throw new TypeError(`fetch failed: ${reply.message}`);
      return new Response(encipheredBody(reply), { status: 200, headers: { Enciv: TEST_IV } });
    }) as typeof fetch,
  });
  const { AppManager } = await import("../app/app_manager");
  const { AdsManager } = await import("../admob/ads_manager");
  return {
    ...app,
    kv,
    events,
    sdk,
    apiCalls,
    AppManager,
    AdsManager,
    /** The ad analytics events with the parameters that matter here. */
    adEvents: (name: "load_ad" | "show_ad") =>
      events.events
        .filter((e) => e.name === name)
        .map(({ params: { loc, action, type, result, err, auto } }) =>
          name === "load_ad" ? { loc, action, type, result, err, auto } : { loc, type, result, err },
        ),
  };
}
