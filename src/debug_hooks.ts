import { unawaited } from "./app/guarded_zone";
import { S } from "./generated/l10n";
import * as kvStore from "./platform/kv_store";
import { type CrashReport, crashlytics, LocalCrashlytics } from "./sdk/crashlytics";

/** What development and test builds let a browser test reach inside the app. */
export interface DebugHooks {
  readonly kvStore: typeof kvStore;
  readonly unawaited: typeof unawaited;
  crashReports(): readonly CrashReport[];
  /** The message accessor; `S.current` is the loaded language's. */
  readonly S: typeof S;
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
    crashReports: () => {
      const reporter = crashlytics();
      return reporter instanceof LocalCrashlytics ? reporter.reports : [];
    },
    S,
  };
}
