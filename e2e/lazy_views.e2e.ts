import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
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
