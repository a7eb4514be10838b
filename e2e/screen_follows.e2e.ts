import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog, closeVideoRecordingEarnedHour, RewardedVideo } from "./pages/credits_task_dialog";
import { DisconnectedView } from "./pages/disconnected_view";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { RegionSelector } from "./pages/region_selector";
import { message } from "./screen_checks";
import { AppPage, inApp, setApiSwitches, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** Connects by the wide button, closes the after-connect interstitial, and waits for the count-down. */
async function connect(page: Page): Promise<ConnectedView> {
  await new ConnectButton(page).connectAndCloseInterstitial();
  await untilInApp(page, ({ host, debug }) => host.coreService.state === 4 && debug.AppManager.isConnected);
  return new ConnectedView(page).shown();
}

describe.concurrent("what the home screen shows follows what changed under it", () => {
  it.each([
    ["the time runs out", (page: Page) => inApp(page, ({ host }) => host.expireTimeNow())],
    ["the host drops the connection", (page: Page) => inApp(page, ({ host }) => host.dropConnection())],
  ])("the banner leaves the home screen when %s", async (what, end) => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 600 }));
    const home = await new HomeScreen(app.page).shown();
    await connect(app.page);
    await home.banner.waitFor();
    expect(await end(app.page)).toBe(true);
    // Disconnecting first, then the disconnected home screen.
    await home.regionChip.filter({ hasText: "DISCONNECTED" }).waitFor({ timeout: 10_000 });
    await new DisconnectedView(app.page).shown();
    // Given a moment to go, as it goes at once after the user's own disconnect.
    await home.banner.waitFor({ state: "detached", timeout: 2_000 });
    await app.screenshot(`banner-after-${what.replaceAll(" ", "-")}-en`);
    await app.close();
  });

  it("the chip and the card name the chosen region once a fresh list brings it, and a tap connects there", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 600 }));
    const home = await new HomeScreen(app.page).shown();
    const disconnected = await new DisconnectedView(app.page).shown();
    // France is chosen as a user chooses it; its connection fails, so the screen stays disconnected.
    await inApp(app.page, ({ host }) => host.failNextConnection(2009));
    await home.regionChip.tap();
    const selector = await new RegionSelector(app.page).shown();
    await selector.pick("France");
    await selector.gone();
    await disconnected.errorTipText();
    expect(await home.chipFlag()).toBe("FR.png");
    // Next launch: the cached list is damaged and the API slow, so the built-in list (no France) comes first.
    await inApp(app.page, ({ debug }) => debug.kvStore.encodeString("hi_response_store_data", "{damaged"));
    await setApiSwitches(app.page, { delayMs: 4_000 });
    await app.reload();
    await home.shown();
    await disconnected.regionName.filter({ hasText: "Random Region" }).waitFor();
    expect(await home.chipFlag()).toBe("DEFAULT.png");
    await untilInApp(
      app.page,
      ({ debug }) =>
        debug.HiManager.instance.hiResponseAsValueObservable.valueOrNull?.ss?.some(
          (r) => r?.regionCode === "FR",
        ),
      undefined,
      { timeout: 15_000 },
    );
    await setApiSwitches(app.page, {});
    await disconnected.regionName.filter({ hasText: "France" }).waitFor({ timeout: 2_000 });
    expect(await home.chipFlag()).toBe("FR.png");
    await app.screenshot("region-after-list-update-en");
    await home.regionChip.tap();
    expect(await (await selector.shown()).selectedRow.locator(".region-row-name").textContent()).toBe(
      "France",
    );
    await selector.back();
    await selector.gone();
    const connected = await connect(app.page);
    expect(await connected.regionName()).toBe("France");
    expect(await home.chipFlag()).toBe("FR.png");
    await app.close();
  }, 60_000);
});

// One at a time: what is timed here is the page, not the other journeys beside it.
// A loaded test machine may stall a frame past a bound; a retry gives it another go, while the old
// one- and two-second waits fail every try alike.
describe("an earned hour on the home screen, frame by frame", { retry: 2 }, () => {
  it.each([
    { language: "en", cpu: 1, width: 390, height: 844 },
    { language: "en", cpu: 4, width: 360, height: 640 },
    { language: "ar", cpu: 1, width: 360, height: 640 },
    { language: "ar", cpu: 4, width: 390, height: 844 },
  ] as const)(
    "in $language at $width x $height and a $cpu x CPU: an earned hour's toast and the dialog's close come as the video closes, its time within a second",
    async ({ language, cpu, width, height }) => {
      const app = await AppPage.open(browser(), language === "en" ? "en-US" : "ar");
      await app.page.setViewportSize({ width, height });
      await inApp(app.page, ({ host }) => {
        host.setTimings({ connectMs: 600 });
        host.vad.update({ rewardSeconds: 1 });
      });
      await new HomeScreen(app.page).shown();
      await new ConnectButton(app.page, { connectName: message(language, "tap_to_connect") }).tapConnect();
      await (await new InterstitialAd(app.page, "c1").shown()).close();
      const connected = await new ConnectedView(app.page).shown();
      await untilInApp(
        app.page,
        ({ host, debug }) => host.coreService.state === 4 && debug.AppManager.isConnected,
      );
      // The preload of the connection has finished: a tap during it would hear "already loading".
      await untilInApp(app.page, ({ host }) =>
        host.vad.slotStates.some((slot) => slot.adType === "1" && slot.status === "ready"),
      );
      await connected.getHourButton.tap();
      const dialog = new CreditsTaskDialog(app.page, message(language, "task_alert_hour_title").trim());
      await dialog.root.waitFor();
      await dialog.root.locator(".credits-task-alert__watch").tap();
      // The video covers the app, so closing it brings the app back to the foreground before the
      // core service has taken the credit, as on a phone.
      const video = await new RewardedVideo(app.page).shown();
      await video.root.getByText("Reward earned").waitFor();
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
      const times = await closeVideoRecordingEarnedHour(
        app.page,
        video,
        message(language, "ad_video_reward_hour", "1"),
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      console.log(`earned hour, ${language} at ${width}x${height}, ${cpu}x CPU: ${JSON.stringify(times)}`);
      // A quiet machine draws them within 0.1 s, the dialog gone by its 250 ms fade's end; the bounds
      // leave room for a loaded test machine and still fail the one-second wait before the toast and
      // the two seconds before the new time that users saw.
      expect(times.toastMs).toBeLessThanOrEqual(500);
      expect(times.dialogGoneMs).toBeLessThanOrEqual(750);
      expect(times.newTimeMs).toBeLessThanOrEqual(1_000);
      // Once shown, the hour stays, and the count goes on a second a second.
      expect(times.fellBack).toBe(0);
      expect(times.longestHoldMs).toBeLessThanOrEqual(1_600);
      await app.screenshot(`earned-hour-count-down-${language}-${width}x${height}`);
      const [shown, stored] = [
        await connected.remainingSeconds(),
        await inApp(app.page, ({ host }) => host.coreService.remainingSeconds),
      ];
      expect(Math.abs(shown - stored)).toBeLessThanOrEqual(2);
      await app.close();
    },
    60_000,
  );
});
