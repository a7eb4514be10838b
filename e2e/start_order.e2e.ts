import { describe, expect, it } from "vitest";
import { FIRST_SCREEN_MARK } from "../src/app/first_screen";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

describe("a first start", () => {
  it("paints the home screen with its chip before it asks the API or sets up the ads", async () => {
    const app = await AppPage.open(browser());
    await app.page.locator(".region-chip").waitFor();
    await untilInApp(app.page, ({ host }) => host.inProcessAdsInitializedAt !== null);
    const apiPaths = ["/air/nodes", "/air/configs"];
    await app.page.waitForFunction(
      (paths) =>
        paths.every((path) =>
          performance.getEntriesByType("resource").some((e) => new URL(e.name).pathname === path),
        ),
      apiPaths,
    );
    const order = await inApp(
      app.page,
      ({ host }, { mark, paths }) => ({
        shown: performance.getEntriesByName(mark, "mark")[0]?.startTime ?? null,
        adsSetUp: host.inProcessAdsInitializedAt,
        requests: paths.map((path) =>
          Math.min(
            ...performance
              .getEntriesByType("resource")
              .filter((e) => new URL(e.name).pathname === path)
              .map((e) => e.startTime),
          ),
        ),
      }),
      { mark: FIRST_SCREEN_MARK, paths: apiPaths },
    );
    expect(order.shown).not.toBeNull();
    const shown = order.shown as number;
    expect(order.adsSetUp).toBeGreaterThanOrEqual(shown);
    for (const started of order.requests) expect(started).toBeGreaterThanOrEqual(shown);
    await app.close();
  });
});
