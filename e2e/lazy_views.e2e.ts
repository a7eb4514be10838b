import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { RegionSelector } from "./pages/region_selector";
import { type Language, message } from "./screen_checks";
import { AppPage, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** The get-time dialog's script: loaded on the first tap that opens it, or by the prefetch before. */
const DIALOG_CHUNK = /\/assets\/credits_tasks-[\w-]+\.js$/;

/** Opens the app with every request for the dialog's script handed to `handle`, the prefetch's too. */
async function appWithDialogChunk(locale: string, handle: (route: Route) => Promise<void>): Promise<AppPage> {
  const app = await AppPage.open(browser(), locale);
  await app.context.route(DIALOG_CHUNK, handle);
  await app.reload();
  return app;
}

async function connected(app: AppPage, locale: string): Promise<ConnectedView> {
  const language = locale.slice(0, 2) as Language;
  await new HomeScreen(app.page).shown();
  await new ConnectButton(app.page, { connectName: message(language, "tap_to_connect") }).tapConnect();
  await untilInApp(app.page, ({ debug }) => debug.AppManager.isConnected);
  await (await new InterstitialAd(app.page, "c1").shown()).close();
  return new ConnectedView(app.page).shown();
}

describe("a dialog loaded on first use", () => {
  it.each(["en-US", "ar"])(
    "opens from a tap made while its script is still on its way, once it comes, drawn whole (%s)",
    async (locale) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const app = await appWithDialogChunk(locale, async (route) => {
        await held;
        await route.continue();
      });
      const view = await connected(app, locale);
      await view.getHourButton.tap();
      const alert = app.page.locator(".credits-task-alert");
      await app.page.waitForTimeout(300);
      expect(await alert.count()).toBe(0);
      release();
      await alert.waitFor();
      // Its styles came with it: the first frame that has the dialog has its box too.
      const box = await alert.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
      expect(box).not.toBe("0px");
      await app.screenshot(`lazy-get-time-first-frame-${locale.slice(0, 2)}`);
      // Past its fade-in, as it stays.
      await app.page.waitForTimeout(500);
      await app.screenshot(`lazy-get-time-first-open-${locale.slice(0, 2)}`);
      expect(await app.page.getByRole("dialog").count()).toBe(1);
      await app.close();
    },
  );

  it("whose script fails to load reports it to the uncaught-error handler, and opens on the next tap", async () => {
    let fail = true;
    const app = await appWithDialogChunk("en-US", async (route) => {
      if (fail) await route.abort("failed");
      else await route.continue();
    });
    const view = await connected(app, "en-US");
    await view.getHourButton.tap();
    await expect
      .poll(() => app.console.includes("runZonedGuarded: Caught error in my root zone."), { timeout: 10_000 })
      .toBe(true);
    expect(await app.page.locator(".credits-task-alert").count()).toBe(0);
    fail = false;
    await view.getHourButton.tap();
    await app.page.locator(".credits-task-alert").waitFor();
    await app.close();
  });
});

describe("a part loaded on first use, one of whose shared chunks fails to load", () => {
  // Each chunk here is imported by the part's own chunk, not by the tap's import: a browser that
  // keeps a failed module per address must still load the part on the next tap.
  const cases = [
    {
      part: "the drawer, through its logic's chunk",
      chunk: /\/assets\/home_drawer_bloc-[\w-]+\.js$/,
      open: (app: AppPage) => app.page.getByRole("button", { name: "Open navigation menu" }).tap(),
      shown: (app: AppPage) => new Drawer(app.page).root,
    },
    {
      part: "the region selector, through the route table's shared ad slot",
      chunk: /\/assets\/native_ad_slot-[\w-]+\.js$/,
      open: (app: AppPage) => new DisconnectedView(app.page).chooseRegionButton.tap(),
      shown: (app: AppPage) => new RegionSelector(app.page).rows.first(),
    },
  ];

  it.each(cases)("$part opens on the tap after the failed one", async ({ chunk, open, shown }) => {
    let fail = true;
    const requests: string[] = [];
    const app = await AppPage.open(browser(), "en-US");
    await app.context.route(chunk, async (route) => {
      requests.push(route.request().url());
      if (fail) await route.abort("failed");
      else await route.continue();
    });
    await app.reload();
    await new HomeScreen(app.page).shown();
    await open(app);
    await expect
      .poll(() => app.console.includes("runZonedGuarded: Caught error in my root zone."), { timeout: 10_000 })
      .toBe(true);
    expect(await shown(app).count()).toBe(0);
    fail = false;
    await open(app);
    await shown(app).waitFor();
    // Asked for again over the network, not answered from the page's memory of the failure.
    expect(requests.length).toBeGreaterThanOrEqual(2);
    await app.close();
  });
});
