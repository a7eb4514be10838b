import { describe, expect, inject, it } from "vitest";
import { FIRST_SCREEN_MARK, FIRST_SCREEN_WAIT_MS } from "../src/app/first_screen";
import { inApp, PHONE, sharedBrowser } from "./support";

const browser = sharedBrowser();

declare global {
  interface Window {
    /** When the root's first view was put into `#root`, on the page's clock. */
    rootMountedAt?: number;
    /** Lets the animation frames held since the page opened run. */
    releaseFrames?: () => void;
  }
}

/**
 * Runs before the app: notes when the root first puts a view into `#root`, and holds every
 * animation frame until `releaseFrames`, so the first screen cannot be marked as painted and
 * nothing that waits for it can start early.
 */
function watchStart(): void {
  const held = new Map<number, FrameRequestCallback>();
  let next = -1;
  let holding = true;
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    if (!holding) return request(callback);
    held.set(next, callback);
    return next--;
  };
  window.cancelAnimationFrame = (id) => {
    if (!held.delete(id)) cancel(id);
  };
  window.releaseFrames = () => {
    holding = false;
    for (const callback of held.values()) request(callback);
    held.clear();
  };
  new MutationObserver((_, observer) => {
    if (document.getElementById("root")?.firstChild) {
      window.rootMountedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

const API_PATHS = ["/air/nodes", "/air/configs"];

describe("a first start", () => {
  it("sets up the ad SDK before the root mounts, and asks the API without waiting for the first screen", async () => {
    const context = await browser().newContext({ ...PHONE, locale: "en-US" });
    try {
      await context.addInitScript(watchStart);
      const page = await context.newPage();
      await page.goto(`${inject("appBaseUrl")}app.html`);
      await page.waitForFunction(
        (paths) =>
          window.rootMountedAt !== undefined &&
          paths.every((path) =>
            performance.getEntriesByType("resource").some((e) => new URL(e.name).pathname === path),
          ),
        API_PATHS,
        // Polled by time: the page's frames are held.
        { polling: 50 },
      );
      const start = await inApp(
        page,
        ({ host }, { mark, paths }) => ({
          adsSetUp: host.inProcessAdsInitializedAt,
          rootMounted: window.rootMountedAt ?? null,
          shown: performance.getEntriesByName(mark, "mark").length > 0,
          requests: paths.map((path) =>
            Math.min(
              ...performance
                .getEntriesByType("resource")
                .filter((e) => new URL(e.name).pathname === path)
                .map((e) => e.startTime),
            ),
          ),
        }),
        { mark: FIRST_SCREEN_MARK, paths: API_PATHS },
      );
      expect(start.adsSetUp).not.toBeNull();
      expect(start.adsSetUp as number).toBeLessThan(start.rootMounted as number);
      // With no frame painted the first screen is never marked: a request that waited for it would
      // have come only once that wait ran out.
      expect(start.shown).toBe(false);
      for (const started of start.requests) expect(started).toBeLessThan(FIRST_SCREEN_WAIT_MS);

      await page.evaluate(() => window.releaseFrames?.());
      await page.locator(".region-chip").waitFor();
      await page.waitForFunction(
        (mark) => performance.getEntriesByName(mark, "mark").length > 0,
        FIRST_SCREEN_MARK,
      );
    } finally {
      await context.close();
    }
  });
});
