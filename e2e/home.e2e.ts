import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { ConnectButton } from "./pages/connect_button";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { ServiceUnavailableAlertDialog } from "./pages/service_unavailable_alert";
import { AppPage, inApp, setApiSwitches, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** Opens the app and keeps the errors its page throws. */
async function open(locale?: string): Promise<{ app: AppPage; home: HomeScreen; errors: string[] }> {
  const app = await AppPage.open(browser(), locale);
  const errors: string[] = [];
  app.page.on("pageerror", (error) => errors.push(error.message));
  return { app, home: new HomeScreen(app.page), errors };
}

/** Connects through the connect button, closing the after-connect interstitial. */
async function connect(page: Page): Promise<void> {
  await new ConnectButton(page).connectAndCloseInterstitial();
  await untilInApp(page, ({ debug }) => debug.AppManager.isConnected);
}

describe("launch to the home screen", () => {
  it("shows the chip with DISCONNECTED and a flag, without page errors, accessible", async () => {
    const { app, home, errors } = await open();
    await home.shown();
    expect(await home.chipStatus()).toBe("DISCONNECTED");
    expect(await home.chipFlag()).toMatch(/^[A-Z]+\.png$/);
    // The screen fills the phone, so the body's slots and overlays have the height they are placed in.
    expect(await home.root.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    expect(await app.page.title()).toBe("vexaVPN");
    await expectAccessible(app.page);
    await app.screenshot("home-en");
    expect(errors).toEqual([]);
    expect(await inApp(app.page, ({ debug }) => debug.crashReports().length)).toBe(0);
    await app.close();
  });

  it("in Arabic: right to left, the chip's word in English, accessible", async () => {
    const { app, home, errors } = await open("ar");
    await home.shown();
    expect(
      await app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).toEqual(["rtl", "ar"]);
    expect(await home.chipStatus()).toBe("DISCONNECTED");
    // The chip sits at the inline end of the app bar: the left in Arabic.
    const box = await home.regionChip.boundingBox();
    expect(box!.x + box!.width / 2).toBeLessThan(195);
    await expectAccessible(app.page);
    await app.screenshot("home-ar");
    expect(errors).toEqual([]);
    await app.close();
  });
});

describe("the service-unavailable alert", () => {
  async function openBlocked() {
    const opened = await open();
    await new HomeScreen(opened.app.page).shown();
    await inApp(opened.app.page, ({ host }) => host.setOsCountry("cn"));
    await opened.app.reload();
    return { ...opened, alert: await new ServiceUnavailableAlertDialog(opened.app.page).shown() };
  }

  it("stays open for Back and a tap outside; Got It closes the app, whose reload brings it back", async () => {
    const { app, home, alert, errors } = await openBlocked();
    await expectAccessible(app.page);
    await app.screenshot("service-unavailable-en");
    expect(await home.pressBack()).toBe(true);
    await alert.tapOutside();
    await app.page.waitForTimeout(400);
    expect(await alert.root.isVisible()).toBe(true);
    expect(await home.appClosed.count()).toBe(0);

    await alert.gotIt.tap();
    await home.appClosed.waitFor();
    await app.screenshot("service-unavailable-app-closed");
    await home.appClosed.getByRole("button", { name: "Reload app" }).tap();
    await app.page.waitForFunction(() => window.vexaHost !== undefined);
    await new ServiceUnavailableAlertDialog(app.page).shown();
    expect(errors).toEqual([]);
    await app.close();
  });

  it("closes on the eleventh long press on its title, not the tenth", async () => {
    const { app, home, alert } = await openBlocked();
    await alert.longPressTitle(10);
    await app.page.waitForTimeout(400);
    expect(await alert.root.isVisible()).toBe(true);
    await alert.longPressTitle(1);
    await alert.root.waitFor({ state: "detached" });
    expect(await inApp(app.page, ({ debug }) => debug.AppManager.isBackDoorMode)).toBe(true);
    await home.shown();
    await app.close();
  });
});

describe("leaving and coming back while connected", () => {
  it("Back shows the leave-app interstitial o2, then Leaving app... for 2 s, then the app closes", async () => {
    const { app, home, errors } = await open();
    await home.shown();
    await connect(app.page);
    await expect.poll(() => home.chipStatus()).toBe("CONNECTED");
    // o2 waits a minute after any other interstitial: the after-connect one just closed is dated
    // back past that minute, as if the user had stayed that long.
    await inApp(app.page, ({ debug }) =>
      debug.kvStore.encodeInt("last_interstitial_ad_shown_ts", Date.now() - 61_000),
    );

    expect(await home.pressBack()).toBe(true);
    const ad = app.page.getByRole("dialog", { name: "Test interstitial ad" });
    await new InterstitialAd(app.page, "o2").shown();
    expect(await ad.count()).toBe(1);
    await app.page.getByRole("button", { name: "Close ad" }).tap();

    const leaving = home.overlay("Leaving app...");
    await leaving.waitFor();
    const shownAt = Date.now();
    expect(await leaving.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await app.screenshot("home-leaving-app");
    // A second Back during the overlay is refused: still the same overlay, no second ad.
    await home.pressBack();
    expect(await ad.count()).toBe(0);
    await home.appClosed.waitFor();
    // The overlay stays 2 s; a loaded machine notices it late, so only most of that is asserted.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1_000);
    expect(errors).toEqual([]);
    await app.close();
  });

  it("shows the app-resume interstitial c4 on the return from the background", async () => {
    const { app, home, errors } = await open();
    await home.shown();
    // The configuration must let the resume ad show: set before the app fetches it, on the next start.
    await setApiSwitches(app.page, { ads: { app_open: 0 } });
    await app.reload();
    await home.shown();
    await untilInApp(app.page, ({ debug }) => debug.ads.AdsManager._getInstance().canShowAppResumeAd());
    await connect(app.page);
    // The resume ad shows only one already held; nothing in the app loads it yet.
    expect(await inApp(app.page, ({ debug }) => debug.ads.AdmobADManager.instance.loadAd())).toBe(1);

    await inApp(app.page, ({ host }) => host.lifecycle.sendToBackground());
    await inApp(app.page, ({ host }) => host.lifecycle.bringToForeground());
    const ad = app.page.getByRole("dialog", { name: "Test interstitial" });
    await ad.waitFor();
    await app.screenshot("home-app-resume-c4");
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    await ad.waitFor({ state: "detached" });
    const shows = await inApp(app.page, ({ host }) =>
      host
        .analyticsEvents(500)
        .filter((e) => e.name === "show_ad" && e.params.loc === "c4")
        .map((e) => e.params.result),
    );
    expect(shows).toEqual([1]);
    expect(errors).toEqual([]);
    await app.close();
  });
});
