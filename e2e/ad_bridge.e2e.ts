/*
 * Plays the embedded host's test ads through the app's own screens and checks both what is drawn
 * and what the host's `vad` state says. Each test opens its own app, so the tests can run
 * concurrently while changing host settings. Those that need a connection first connect and close
 * the interstitial that follows, since it covers the whole app.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HostPanel } from "./host_panel";
import { AdTestPage } from "./pages/ad_test_page";
import { ConnectButton } from "./pages/connect_button";
import { RewardedVideo } from "./pages/credits_task_dialog";
import { HomeScreen } from "./pages/home_screen";
import { TestInterstitial } from "./pages/test_interstitial";
import { AppPage, inApp, sharedBrowser } from "./support";

const browser = sharedBrowser();

/** Connects with the connect button and closes the after-connect interstitial that follows the zoom. */
async function connectAndCloseC1(page: Page): Promise<void> {
  await new HomeScreen(page).shown();
  await new ConnectButton(page).tapConnect();
  // The ad comes after connecting and the zoom, hence 15 s. Left open, it would lie over the
  // screen the caller wants to use next.
  const c1 = await new TestInterstitial(page).shown(15_000);
  expect(await c1.title()).toBe("Interstitial · c1");
  await c1.close();
}

describe.concurrent("the embedded host's ad bridge, through the app's screens", () => {
  it("draws the after-connect interstitial and the ad test page's over the whole app until closed", async () => {
    const app = await AppPage.open(browser());
    await new HomeScreen(app.page).shown();
    await new ConnectButton(app.page).tapConnect();
    const c1 = await new TestInterstitial(app.page).shown(15_000);
    expect(await c1.root.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await app.screenshot("ad-bridge-interstitial");
    await c1.close();

    const page = await new AdTestPage(app.page).open();
    await page.tapShowInterstitial();
    const again = await new TestInterstitial(app.page).shown();
    expect(await again.title()).toBe("Interstitial · c1");
    await again.close();
    // Closed, the app has its foreground back and the page is still there.
    expect(await inApp(app.page, ({ host }) => host.vad.onScreen)).toBeNull();
    expect(await page.root.isVisible()).toBe(true);
    await app.close();
  });

  it("plays the ad test page's rewarded video, its reward earned only when watched to the end", async () => {
    const app = await AppPage.open(browser());
    // With 30 s to the reward, the first video is still counting down when it is closed.
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 30 }));
    await connectAndCloseC1(app.page);
    const page = await new AdTestPage(app.page).open();
    // Gives undefined when no ad is on screen, so a false here also proves that the video is still
    // up.
    const earned = () => inApp(app.page, ({ host }) => host.vad.onScreen?.earned);

    await page.tapShowRewardedVideo();
    const early = await new RewardedVideo(app.page).shown();
    await early.root.getByText(/^Reward in \d+ s$/).waitFor();
    expect(await earned()).toBe(false);
    await early.close();

    // Set between the two videos, so the second reaches its reward after 1 s, well within the 5 s
    // wait.
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 1 }));
    await page.tapShowRewardedVideo();
    const watched = await new RewardedVideo(app.page).shown();
    await watched.root.getByText("Reward earned").waitFor({ timeout: 5_000 });
    expect(await earned()).toBe(true);
    await watched.close();
    await app.close();
  });

  it("opens the ad test page from the host's panel; its interstitial is shown only while connected", async ({
    expect,
  }) => {
    const panel = await HostPanel.open(browser(), expect);
    await new HomeScreen(panel.app).shown();
    await panel.openAdTestPage();
    const page = await new AdTestPage(panel.app).shown();
    // Not connected: the tap loads nothing and shows nothing.
    await page.tapShowInterstitial();
    // An ad that must not come cannot be waited for, so it gets 1.5 s to appear.
    await panel.app.waitForTimeout(1_500);
    expect(await new TestInterstitial(panel.app).root.count()).toBe(0);
    // No slots at all means that no load was started, not merely that no ad was shown.
    expect(await inApp(panel.app, ({ host }) => host.vad.slotStates)).toEqual([]);
    await page.back();
    expect(panel.errors).toEqual([]);
    await panel.close();
  });
});
