import { AdsResponse } from "./admob/beans/ads_response";
import { unawaited } from "./app/guarded_zone";
import { S } from "./generated/l10n";
import * as app from "./platform/app";
import * as kvStore from "./platform/kv_store";
import { type CrashReport, crashlytics, LocalCrashlytics } from "./sdk/crashlytics";
import { HiResponse } from "./server/hi_response";
import { ServerManager } from "./server/server_manager";
import { computeRunsInWorker } from "./spirewell/utils/compute";

/** What development and test builds let a browser test reach inside the app. */
export interface DebugHooks {
  readonly kvStore: typeof kvStore;
  readonly unawaited: typeof unawaited;
  readonly app: typeof app;
  readonly api: {
    readonly ServerManager: typeof ServerManager;
    readonly HiResponse: typeof HiResponse;
    readonly AdsResponse: typeof AdsResponse;
    readonly computeRunsInWorker: typeof computeRunsInWorker;
  };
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
    app,
    api: { ServerManager, HiResponse, AdsResponse, computeRunsInWorker },
    crashReports: () => {
      const reporter = crashlytics();
      return reporter instanceof LocalCrashlytics ? reporter.reports : [];
    },
    S,
  };
}
