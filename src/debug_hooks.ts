import { unawaited } from "./app/guarded_zone";
import * as kvStore from "./platform/kv_store";
import * as vadChannel from "./platform/vad_channel";
import { type CrashReport, crashlytics, LocalCrashlytics } from "./sdk/crashlytics";

/** What development and test builds let a browser test reach inside the app. */
export interface DebugHooks {
  readonly kvStore: typeof kvStore;
  readonly unawaited: typeof unawaited;
  readonly vadChannel: typeof vadChannel;
  crashReports(): readonly CrashReport[];
}

declare global {
  interface Window {
    vexaDebug?: DebugHooks;
  }
}

export function exposeDebugHooks(): void {
  window.vexaDebug = {
    kvStore,
    unawaited,
    vadChannel,
    crashReports: () => {
      const reporter = crashlytics();
      return reporter instanceof LocalCrashlytics ? reporter.reports : [];
    },
  };
}
