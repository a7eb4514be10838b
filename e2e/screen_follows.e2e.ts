import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog, RewardedVideo } from "./pages/credits_task_dialog";
import { DisconnectedView } from "./pages/disconnected_view";
import { HomeScreen } from "./pages/home_screen";
import { RegionSelector } from "./pages/region_selector";
import { AppPage, inApp, setApiSwitches, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** Connects by the wide button, closes the after-connect interstitial, and waits for the count-down. */
async function connect(page: Page): Promise<ConnectedView> {
  await new ConnectButton(page).connectAndCloseInterstitial();
  await untilInApp(page, ({ host, debug }) => host.coreService.state === 4 && debug.AppManager.isConnected);
  return new ConnectedView(page).shown();
}

describe.concurrent("what the home screen shows follows what changed under it", () => {
  it("an earned hour shows in the count-down within two seconds of the reward toast", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 1 }));
    await new HomeScreen(app.page).shown();
    const connected = await connect(app.page);
    // The preload of the connection has finished: a tap during it would hear "already loading".
    await untilInApp(app.page, ({ host }) =>
      host.vad.slotStates.some((slot) => slot.adType === "1" && slot.status === "ready"),
    );
    await connected.getHourButton.tap();
    const dialog = new CreditsTaskDialog(app.page);
    await dialog.root.waitFor();
    await dialog.watchVideo();
    // The video covers the app, so closing it brings the app back to the foreground before the
    // core service has taken the credit, as on a phone.
    const video = await new RewardedVideo(app.page).shown();
    await video.root.getByText("Reward earned").waitFor();
    await video.close();
    await app.page.getByText("Congratulations you get 1 hour").waitFor();
    // 45 minutes were left less what has been counted since the connection, and the hour adds 45.
    await app.page.waitForFunction(
      (least) => {
        const [h, m, s] = [...document.querySelectorAll(".down-timer-box")].map((box) =>
          Number(box.textContent),
        );
        return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0) > least;
      },
      2 * 2700 - 120,
      { polling: 100, timeout: 2_000 },
    );
    await app.screenshot("earned-hour-count-down-en");
    const [shown, stored] = [
      await connected.remainingSeconds(),
      await inApp(app.page, ({ host }) => host.coreService.remainingSeconds),
    ];
    expect(Math.abs(shown - stored)).toBeLessThanOrEqual(2);
    await app.close();
  });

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
