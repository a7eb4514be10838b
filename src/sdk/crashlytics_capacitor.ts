import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { errorMessage } from "../spirewell/utils/error_message";
import type { Crashlytics } from "./crashlytics";

/** The phone: Firebase Crashlytics through its Capacitor plugin. */
export class CapacitorCrashlytics implements Crashlytics {
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async recordError(error: unknown, stack: string | null, options: { reason?: string } = {}): Promise<void> {
    const message = [options.reason, errorMessage(error)].filter(Boolean).join(": ");
    await FirebaseCrashlytics.recordException({ message, stacktrace: parseStack(stack) });
  }
}

/** Best effort: turns a JavaScript stack into the frames the plugin accepts. */
function parseStack(stack: string | null) {
  if (!stack) return undefined;
  return stack
    .split("\n")
    .slice(1)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => ({ functionName: line }));
}
