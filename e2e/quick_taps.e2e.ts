import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog } from "./pages/credits_task_dialog";
import { HomeScreen } from "./pages/home_screen";
import { quickTaps } from "./pages/quick_taps";
import { settled } from "./pages/quick_thumb";
import { RegionSelector } from "./pages/region_selector";
import { QUICK_THUMB_CASES as CASES, quickThumbJourney, rowsOf, SMALL } from "./quick_thumb_journey";
import { AppPage, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** Two frames at 60 Hz: touches this close together come from one gesture. */
const ONE_GESTURE_MS = 34;

// A loaded machine can spread the touches past one gesture, which the first check of each test
// refuses; a retry gives them another go. Two screens for one gesture fail every try alike.
describe("touches in quick succession", { retry: 2 }, () => {
  it.each(["en", "ar"])(
    "two touches on the region chip open one region selector, which one Back closes (%s)",
    async (locale) => {
      const app = await AppPage.open(browser(), locale);
      const home = await new HomeScreen(app.page).shown();
      expect(await quickTaps(home.regionChip, 2)).toBeLessThan(ONE_GESTURE_MS);
      const selector = await new RegionSelector(app.page).shown();
      // Past the fade-in, so a second page still on its way would be drawn by now.
      await app.page.waitForTimeout(500);
      expect(await app.page.locator('.nav-page[data-route="vpn_server_selector_page"]').count()).toBe(1);
      await app.screenshot(`quick-taps-selector-${locale}`);
      expect(await home.pressBack()).toBe(true);
      await selector.root.waitFor({ state: "detached" });
      await home.regionChip.waitFor();
      await app.close();
    },
  );

  it('three touches on "Get 1 hour" open one dialog, which one close removes', async () => {
    const app = await AppPage.open(browser());
    await new HomeScreen(app.page).shown();
    await new ConnectButton(app.page).connectAndCloseInterstitial();
    await untilInApp(app.page, ({ debug }) => debug.AppManager.isConnected);
    const connected = await new ConnectedView(app.page).shown();
    // Once the app has been given back by the ad: touches right after it are the ad's thumb's.
    await settled(app.page);
    expect(await quickTaps(connected.getHourButton, 3)).toBeLessThan(ONE_GESTURE_MS);
    const dialog = new CreditsTaskDialog(app.page);
    await dialog.root.waitFor();
    await app.page.waitForTimeout(500);
    expect(await app.page.getByRole("dialog").count()).toBe(1);
    await app.screenshot("quick-taps-get-hour-en");
    await dialog.close();
    expect(await app.page.getByRole("dialog").count()).toBe(0);
    await app.close();
  });
});

// The thumb on the home screen and the region selector; the drawer's pages and the connected screens
// have files of their own, so that the three run side by side.
quickThumbJourney(browser, [
  ...rowsOf([
    CASES.chooseBestRegion,
    CASES.regionCard,
    CASES.drawerSwitchRegion,
    CASES.selectorBack,
    CASES.regionRow,
  ]),
  { thumbCase: CASES.chooseBestRegion, language: "ar", size: SMALL, cpuSlowdown: 4 },
]);
