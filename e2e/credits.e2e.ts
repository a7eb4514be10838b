import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog, RewardedVideo } from "./pages/credits_task_dialog";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

async function connect(page: Page): Promise<void> {
  await new ConnectButton(page).connectAndCloseInterstitial();
  await untilInApp(page, ({ host, debug }) => host.coreService.state === 4 && debug.AppManager.isConnected);
  // The preload of connected event 100 has finished: a tap during it would hear "already loading".
  await untilInApp(page, ({ host }) =>
    host.vad.slotStates.some((slot) => slot.adType === "1" && slot.status === "ready"),
  );
}

const stored = (page: Page) => inApp(page, ({ host }) => host.coreService.remainingSeconds);

describe.concurrent("get-time dialog on the embedded host", () => {
  it("a video watched to the end adds 45 minutes to the stored remaining time and closes the dialog", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 1 }));
    await new HomeScreen(app.page).shown();
    await connect(app.page);
    const dialog = await new CreditsTaskDialog(app.page).open(0);
    await expectAccessible(app.page);
    await app.screenshot("get-time-dialog");
    const startedAt = Date.now();
    const before = await stored(app.page);
    await dialog.watchVideo();
    const video = await new RewardedVideo(app.page).shown();
    // Watched to the end as the video itself says, not after a fixed wait a busy page may outlast.
    await video.root.getByText("Reward earned").waitFor();
    await video.close();
    await app.page.getByText("Congratulations you get 1 hour").waitFor();
    await dialog.root.waitFor({ state: "detached" });
    // The host counts down in real seconds meanwhile.
    await untilInApp(app.page, ({ host }, b) => host.coreService.remainingSeconds > b + 2600, before);
    const gained = (await stored(app.page)) - before;
    // Less the seconds counted between the two readings (and one begun), however long they took.
    const counted = Math.ceil((Date.now() - startedAt) / 1000) + 1;
    expect(gained).toBeGreaterThanOrEqual(2700 - counted);
    expect(gained).toBeLessThanOrEqual(2700);
    await app.close();
  });

  it("a video closed early earns nothing, says so, and leaves the time-up dialog open", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 30 }));
    await new HomeScreen(app.page).shown();
    await connect(app.page);
    const dialog = await new CreditsTaskDialog(app.page, "YOUR TIME IS UP").open(1);
    await expectAccessible(app.page);
    const before = await stored(app.page);
    await dialog.watchVideo();
    await (await new RewardedVideo(app.page).shown()).close();
    await app.page.getByText("Halfway close ads don't reward time~").waitFor();
    expect(await dialog.root.isVisible()).toBe(true);
    expect(await stored(app.page)).toBeLessThanOrEqual(before);
    await dialog.close();
    await app.close();
  });

  /**
   * Connected, the get-time dialog open and "Watch Video" tapped just before the after-connect
   * interstitial comes: no video is ready, and the one "Watch Video" loads (filled as `loads` says)
   * answers while the interstitial covers the app. Answers the interstitial once it is up.
   */
  async function watchAsTheInterstitialComes(app: AppPage, loads: "fill" | "no-fill") {
    await inApp(app.page, ({ host }) => {
      host.setTimings({ connectMs: 600 });
      // The preload of the connection finds no video; loads from then on take about ten seconds.
      host.vad.update({ rewardSeconds: 1, fillMode: "already-loading" });
    });
    await new HomeScreen(app.page).shown();
    const button = new ConnectButton(app.page);
    await button.tapConnect();
    // Switched in the page as soon as the preload has had its answer, well before the connect
    // animation ends and the interstitial's load begins.
    await untilInApp(app.page, ({ host }) => {
      if (!host.log.some((entry) => entry.channel.endsWith("/vad") && entry.method === "actionLoadAd"))
        return false;
      host.vad.update({ fillMode: "fill", slowLoad: true });
      return true;
    });
    await untilInApp(app.page, ({ host }) =>
      host.vad.slotStates.some((slot) => slot.location === "c1" && slot.status === "loading"),
    );
    // The video's load begins over two seconds after the interstitial's, so it cannot end first.
    await app.page.waitForTimeout(2_500);
    await inApp(app.page, ({ host }, fillMode) => host.vad.update({ fillMode }), loads);
    await new ConnectedView(app.page).getHourButton.tap();
    const dialog = new CreditsTaskDialog(app.page);
    await dialog.root.waitFor();
    await dialog.watchVideo();
    await untilInApp(app.page, ({ host }) => host.vad.slotStates.some((slot) => slot.adType === "1"));
    return { dialog, interstitial: await new InterstitialAd(app.page, "c1").shown() };
  }

  it("Watch Video as the after-connect interstitial arrives: the video comes once that ad is closed", async () => {
    const app = await AppPage.open(browser());
    const { dialog, interstitial } = await watchAsTheInterstitialComes(app, "fill");
    // The user is still looking at the interstitial when the video has loaded and is due.
    await untilInApp(
      app.page,
      ({ host }) => host.vad.slotStates.some((slot) => slot.adType === "1" && slot.status === "ready"),
      undefined,
      { timeout: 20_000 },
    );
    await app.page.waitForTimeout(1_500);
    expect(await inApp(app.page, ({ host }) => host.vad.onScreen?.location)).toBe("c1");
    await interstitial.close();
    const video = await new RewardedVideo(app.page).shown();
    await video.root.getByText("Reward earned").waitFor();
    await video.close();
    await app.page.getByText("Congratulations you get 1 hour").waitFor();
    await dialog.root.waitFor({ state: "detached" });
    await app.close();
  }, 90_000);

  it("a video that fails to load under the interstitial says so over it, and the dialog waits for another try", async () => {
    const app = await AppPage.open(browser());
    const { dialog, interstitial } = await watchAsTheInterstitialComes(app, "no-fill");
    // Looked at in the page as the toast shows, for it stays one second: drawn over the ad, as a
    // phone's toast is, so that it is the topmost element at its middle, were it touchable.
    const seen = await app.page.waitForFunction(
      () => {
        const toast = [...document.querySelectorAll<HTMLElement>('[role="status"]')].find(
          (element) => element.textContent === "Network error, please try again~",
        );
        if (!toast) return null;
        const touchable = toast.style.pointerEvents;
        toast.style.pointerEvents = "auto";
        const box = toast.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        toast.style.pointerEvents = touchable;
        return {
          onTop: top !== null && toast.contains(top),
          under: document.querySelector('[aria-label="Test interstitial ad"]') !== null,
        };
      },
      undefined,
      { timeout: 20_000 },
    );
    expect(await seen.jsonValue()).toEqual({ onTop: true, under: true });
    await interstitial.close();
    expect(await dialog.root.isVisible()).toBe(true);
    await app.close();
  }, 90_000);
});
