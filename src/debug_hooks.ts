import { AdmobADManager } from "./admob/admob_ad_manager";
import { AdsManager } from "./admob/ads_manager";
import { AdsResponse } from "./admob/beans/ads_response";
import { AppManager } from "./app/app_manager";
import { FirebaseAnalyticsService } from "./app/firebase_analytics_service";
import { unawaited } from "./app/guarded_zone";
import { viewOpeners } from "./bloc/view_openers";
import { CoreServiceManager } from "./coreservice/core_service_manager";
import { HiManager } from "./coreservice/hi_manager";
import { S } from "./generated/l10n";
import { type LiveCounts, type LiveListeners, liveCounter } from "./live_counts";
import * as app from "./platform/app";
import * as kvStore from "./platform/kv_store";
import * as vadChannel from "./platform/vad_channel";
import { appLifecycle } from "./sdk/app_lifecycle";
import { type CrashReport, crashlytics, LocalCrashlytics } from "./sdk/crashlytics";
import { mobileAds } from "./sdk/mobile_ads";
import { HiResponse } from "./server/hi_response";
import { ServerManager } from "./server/server_manager";
import { rootBuildContext } from "./spirewell/bloc/build_context";
import { computeRunsInWorker } from "./spirewell/utils/compute";
import { VadManager } from "./vad/vad_manager";

/** What development and test builds let a browser test reach inside the app. */
export interface DebugHooks {
  readonly kvStore: typeof kvStore;
  readonly unawaited: typeof unawaited;
  readonly vadChannel: typeof vadChannel;
  readonly app: typeof app;
  readonly api: {
    readonly ServerManager: typeof ServerManager;
    readonly HiResponse: typeof HiResponse;
    readonly AdsResponse: typeof AdsResponse;
    readonly computeRunsInWorker: typeof computeRunsInWorker;
  };
  readonly ads: {
    readonly AdsManager: typeof AdsManager;
    readonly AdmobADManager: typeof AdmobADManager;
    readonly mobileAds: typeof mobileAds;
  };
  crashReports(): readonly CrashReport[];
  /** The core managers; reading one creates it, as its first user in the app would. */
  readonly AppManager: typeof AppManager;
  readonly CoreServiceManager: typeof CoreServiceManager;
  readonly HiManager: typeof HiManager;
  readonly FirebaseAnalyticsService: typeof FirebaseAnalyticsService;
  /** The ad placements. */
  readonly VadManager: typeof VadManager;
  /** The message accessor; `S.current` is the loaded language's. */
  readonly S: typeof S;
  /** The app-lifecycle stream that page logic observes. */
  readonly appLifecycle: typeof appLifecycle;
  /** Opens a dialog as its button on the home screen does; the promise ends when it closes. */
  readonly dialogs: {
    /** "Disconnect" counts its callback in `disconnectCallbacks`. */
    disconnectConfirm(): Promise<unknown>;
    readonly disconnectCallbacks: { count: number };
    getTime(alertType: 0 | 1): Promise<unknown>;
  };
  /** What the page holds alive: subscriptions, timers, window and document listeners. */
  liveCounts(): LiveCounts;
  /** The window's and document's listeners by event type, to name what a count that grew holds. */
  liveListeners(): LiveListeners;
}

function counter() {
  const installed = liveCounter();
  if (!installed) throw new Error("the live counter is not installed: the app's entry installs it first");
  return installed;
}

declare global {
  interface Window {
    vexaDebug?: DebugHooks;
  }
}

const disconnectCallbacks = { count: 0 };

export function exposeDebugHooks(): void {
  window.vexaDebug = {
    kvStore,
    unawaited,
    vadChannel,
    app,
    api: { ServerManager, HiResponse, AdsResponse, computeRunsInWorker },
    ads: { AdsManager, AdmobADManager, mobileAds },
    AppManager,
    CoreServiceManager,
    HiManager,
    FirebaseAnalyticsService,
    VadManager,
    crashReports: () => {
      const reporter = crashlytics();
      return reporter instanceof LocalCrashlytics ? reporter.reports : [];
    },
    S,
    appLifecycle,
    // Through the openers page logic uses, so a test build loads each dialog as a phone build does.
    dialogs: {
      disconnectConfirm: () =>
        viewOpeners().showDisconnectConfirmAlert(rootBuildContext, () => {
          disconnectCallbacks.count++;
        }),
      disconnectCallbacks,
      getTime: (alertType) => viewOpeners().showCreditsTaskGetAlert(rootBuildContext, alertType),
    },
    liveCounts: () => counter().counts(),
    liveListeners: () => counter().listeners(),
  };
}
