import type { LocalAnalytics } from "../sdk/analytics";

/**
 * Sets the process's analytics to the stand-in that keeps its events, and the device it reports to
 * a Pixel 8 on Android 14, then returns the analytics to read the events from. The modules are
 * imported at the call, so a test on a fresh module graph sets that graph's.
 */
export async function recordingAnalytics(): Promise<LocalAnalytics> {
  const analyticsSdk = await import("../sdk/analytics");
  const analytics = new analyticsSdk.LocalAnalytics();
  analyticsSdk.setAnalytics(analytics);
  (await import("../sdk/device_info")).setDeviceInfo({
    androidInfo: async () => ({ model: "Pixel 8", sdkInt: 34 }),
  });
  return analytics;
}
