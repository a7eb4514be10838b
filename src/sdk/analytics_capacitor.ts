import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { Analytics, AnalyticsParams } from "./analytics";

// Registered here rather than through the package's entry, whose web fallback would pull the
// Firebase JavaScript SDK into the bundle; this adapter only ever runs on a device.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");

/** The phone: Firebase Analytics through its Capacitor plugin. */
export class CapacitorAnalytics implements Analytics {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // A parameter without value is left out: the native SDK has no null parameter.
    const present = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null));
    await FirebaseAnalytics.logEvent({ name, params: present });
  }
}
