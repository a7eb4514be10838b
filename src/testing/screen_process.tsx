import { act, screen } from "@testing-library/react";
import { vi } from "vitest";
import { renderAppRoot } from "./app_root";
import { adsConfig, freshAdsProcess, storeFormOf } from "./fresh_ads";

/**
 * A fresh process with the app's root as the screens see it: texts in English, the navigator over
 * a stand-in home view, the ad layer on the fake SDK with the c5 and c7 native ads switched on, a
 * store, and toasts recorded. Fake timers run from the end of the mount on.
 */
export async function screenProcess(store: Record<string, string | number> = {}) {
  const p = await freshAdsProcess({
    ads_response_store_data: storeFormOf(adsConfig({ leave_cfm_page: 1, leave_data_page: 1 })),
    ...store,
  });
  const ads = p.AdsManager._getInstance();
  await vi.waitFor(
    () => {
      if (!ads.isAdsResponseReady) throw new Error("ad configuration not read yet");
    },
    { timeout: 10_000 },
  );
  const toasts: string[] = [];
  (await import("../sdk/toast")).setToaster({
    show: async (request) => {
      toasts.push(request.message);
    },
  });
  const { S } = await import("../generated/l10n");
  const navigatorModule = await import("../app/route/navigator");
  const { VadManager } = await import("../vad/vad_manager");
  const { FirebaseAnalyticsService } = await import("../app/firebase_analytics_service");
  const { rootBuildContext } = await import("../spirewell/bloc/build_context");
  await renderAppRoot(<p>home</p>);
  await screen.findByText("home", {}, { timeout: 10_000 });
  // What the root hands down at start-up: the view openers and the route table, which imports every
  // page (loaded here, so a navigation in a test does not wait for it).
  (await import("../ui/view_openers")).installViewOpeners();
  const { routerFactory } = await import("../app/route/routes");
  p.AppManager.instance.setRouterLoader(async () => routerFactory());
  await p.AppManager.instance.router;
  vi.useFakeTimers();
  const navigator = navigatorModule.appNavigator;

  /** Lets queued answers, unawaited steps and short timers run. */
  const settle = async (ms = 0) => {
    await act(async () => {
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
      if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
      for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    });
  };

  return {
    ...p,
    ads,
    S,
    toasts,
    navigator,
    DIALOG_FADE_MS: navigatorModule.DIALOG_FADE_MS,
    PAGE_FADE_MS: navigatorModule.PAGE_FADE_MS,
    VadManager,
    FirebaseAnalyticsService,
    rootBuildContext,
    settle,
    /** The click actions sent so far, oldest first. */
    clicks: () => p.events.events.filter((e) => e.name === "user_click").map((e) => e.params.action),
    /** Loads the placement's native ad while connected, as the load-ads signal does. */
    async loadNativeAd(placement: "disconnect" | "summary") {
      p.AppManager.isConnected = true;
      const vad = VadManager.instance;
      const before = p.sdk.nativeAds.length;
      await act(async () => {
        await (placement === "disconnect" ? vad.requestDisconnectNativeAd() : vad.requestSummaryNativeAd());
      });
      await settle();
      const ad = p.sdk.nativeAds[before];
      if (!ad) throw new Error(`no ${placement} native ad was asked for`);
      act(() => ad.succeed());
      await settle();
      return ad;
    },
  };
}

export type ScreenProcess = Awaited<ReturnType<typeof screenProcess>>;

/** Closes every entry left by a test and lets it fade, as the navigator outlives the test's render. */
export async function closeAll(p: ScreenProcess): Promise<void> {
  act(() => {
    while (p.navigator.pop()) {}
  });
  await p.settle(1000);
  vi.useRealTimers();
}
