import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import type { Analytics, AnalyticsParams } from "./analytics";

/** The phone: Firebase Analytics through its Capacitor plugin. */
export class CapacitorAnalytics implements Analytics {
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // A parameter without value is left out: the native SDK has no null parameter.
    const present = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null));
    await FirebaseAnalytics.logEvent({ name, params: present });
  }
}
