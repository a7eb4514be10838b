// First: in development and test builds it counts what the app holds alive from the very start.
import "./live_counts_install";
import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";
import { prefetchAppTexts } from "./app/app_localization_scope";
import { AppManager } from "./app/app_manager";
import { handleUncaughtError, installGuardedZone, unawaited } from "./app/guarded_zone";
import { reactRootErrorOptions } from "./app/toolkit_error_hook";
import { _init, Root } from "./application";
import { HiManager } from "./coreservice/hi_manager";
import { setHostTransport } from "./platform/channel";
import { setAppExit } from "./sdk/app_exit";
import { setAppLifecycleSource } from "./sdk/app_lifecycle";
import { setBackButtonSource } from "./sdk/back_button";
import { setDevicePlatform } from "./sdk/device_platform";
import { mobileAds, setMobileAds } from "./sdk/mobile_ads";
import { startBackgroundWorker } from "./server/compute_worker_factory";
import { settings } from "./settings";
import { setInThreadConversions } from "./spirewell/utils/compute";
import { installRetryingImport } from "./spirewell/utils/retrying_import";
import { preloadFirstScreenFonts } from "./ui/first_screen_fonts";
import { installViewOpeners } from "./ui/view_openers";
import "virtual:fonts.css";
import "./ui/theme.css";
import "./ui/app.css";

/** Picks the host once: the phone's plugin on a device, otherwise the embedded host in this page. */
async function connectHost(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const [{ capacitorTransport }, phone] = await Promise.all([
      import("./host/capacitor"),
      import("./sdk/phone"),
    ]);
    setHostTransport(capacitorTransport());
    phone.installPhoneAdapters();
    return;
  }
  // Compared inline so that a phone build (VITE_EMBEDDED_HOST=false) drops the embedded host's chunk.
  if (import.meta.env.VITE_EMBEDDED_HOST === "false") throw new Error("this build has no embedded host");
  const { startEmbeddedHost } = await import("./host/embedded");
  const { transport, controls, ads, lifecycle, exit } = startEmbeddedHost();
  setHostTransport(transport);
  setAppLifecycleSource(lifecycle);
  setBackButtonSource(lifecycle);
  setAppExit(exit);
  setMobileAds(ads.sdk);
  setDevicePlatform(() => ads.platform);
  if (settings.exposeHostControls) {
    window.vexaHost = controls;
    (await import("./debug_hooks")).exposeDebugHooks();
  }
}

/** The route table, a chunk of its own: it imports every page, and only a navigation needs it. */
const loadRouter = () => import("./app/route/routes").then(({ routerFactory }) => routerFactory());

async function main(): Promise<void> {
  // Everything uncaught from here on reaches the one handler.
  installGuardedZone();
  // Before the first chunk loaded on use: one that failed to load is loaded again on its next use.
  installRetryingImport();
  // Page logic and the managers sit below the views and the route table: handed what they open.
  installViewOpeners();
  AppManager.instance.setRouterLoader(loadRouter);
  preloadFirstScreenFonts(prefetchAppTexts().languageCode);
  // Where no worker runs, the conversions run in this thread, loaded on their first use.
  setInThreadConversions(() =>
    import("./server/conversions").then(({ handleComputeRequest }) => handleComputeRequest),
  );
  startBackgroundWorker();
  // The platform channels must work before the first frame.
  await connectHost();
  // Started before the root mounts and not awaited: on a phone the ad plugin sets up the view its
  // banner goes into only here, so no ad may be asked for before it. Its outcome is not observed
  // (a failure shows as ads that fail to load).
  mobileAds()
    .initialize()
    .catch(() => {});
  // Its first step creates the core-service manager before the root asks it for a state.
  unawaited(_init());
  // The stored (or built-in) server list starts loading now, on the host's and the worker's turns
  // while the first frame is built, so that the home screen finds its region instead of waiting for
  // the list after it; the request for a fresh one follows it.
  void HiManager.instance;
  createRoot(document.getElementById("root")!, reactRootErrorOptions()).render(<Root />);
  window.dispatchEvent(new Event("vexa:ready"));
}

main().catch(handleUncaughtError);
