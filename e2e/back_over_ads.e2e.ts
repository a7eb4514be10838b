import { mkdirSync } from "node:fs";
import { describe, type ExpectStatic, it } from "vitest";
import { HostPanel } from "./host_panel";
import { ConnectButton } from "./pages/connect_button";
import { CreditsTaskDialog, RewardedVideo } from "./pages/credits_task_dialog";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

const NAMES: Record<string, { connectName: string; disconnectName: string }> = {
  "en-US": { connectName: "Tap To Connect", disconnectName: "Disconnect" },
  ar: { connectName: "اضغط للاتصال", disconnectName: "قطع الاتصال" },
};

const TOOK_IT = "Back pressed: the ad on screen took it";

/** The phone's screen on the development page: the app's frame as the user sees it. */
async function screenshot(panel: HostPanel, name: string): Promise<void> {
  mkdirSync("test-results/screenshots", { recursive: true });
  await panel.page.locator("iframe").screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Opens the development page in `locale` and waits for the home screen in its frame. */
async function openPanel(locale: string, expect: ExpectStatic) {
  const panel = await HostPanel.open(browser(), expect, locale);
  const app = panel.app;
  await new HomeScreen(app).shown();
  return { panel, app, button: new ConnectButton(app, NAMES[locale]) };
}

const appClosed = (panel: HostPanel) => panel.app.getByRole("dialog", { name: "App closed" });

describe.concurrent("Back while a full-screen ad covers the app, pressed on the host's panel", () => {
  it.for(["en-US", "ar"])(
    "%s: Back during the after-connect interstitial closes it, and the app stays open and connected",
    { timeout: 90_000 },
    async (locale, { expect }) => {
      const { panel, app, button } = await openPanel(locale, expect);
      await button.tapConnect();
      await button.disconnect.waitFor();
      const c1 = await new InterstitialAd(app, "c1").shown();
      await screenshot(panel, `back-c1-before-${locale}`);

      expect(await panel.pressBack()).toBe(TOOK_IT);
      await c1.root.waitFor({ state: "detached" });
      await untilInApp(app, ({ host }) => !host.lifecycle.inBackground);
      expect(await inApp(app, ({ host }) => [host.lifecycle.closed, host.coreService.state])).toEqual([
        false,
        4,
      ]);
      expect(await appClosed(panel).count()).toBe(0);
      expect(await button.disconnect.isVisible()).toBe(true);
      await screenshot(panel, `back-c1-after-${locale}`);
      // With the ad gone, Back is the app's again: at home it leaves the app.
      expect(await panel.pressBack()).toMatch(/^Back pressed$/);
      expect(panel.errors).toEqual([]);
      await panel.close();
    },
  );

  it.for(["en-US", "ar"])(
    "%s: Back during the rewarded video closes it early, earning nothing, with the get-time dialog left open",
    { timeout: 90_000 },
    async (locale, { expect }) => {
      const { panel, app, button } = await openPanel(locale, expect);
      await inApp(app, ({ host }) => host.vad.update({ rewardSeconds: 30 }));
      await button.tapConnect();
      await button.disconnect.waitFor();
      await (await new InterstitialAd(app, "c1").shown()).close();
      await untilInApp(app, ({ host }) =>
        host.vad.slotStates.some((slot) => slot.adType === "1" && slot.status === "ready"),
      );
      const texts = await inApp(app, ({ debug }) => ({
        title: debug.S.current.task_alert_hour_title,
        earnedNothing: debug.S.current.ad_video_halfway_close_tip2,
      }));
      const before = await inApp(app, ({ host }) => host.coreService.remainingSeconds);
      const dialog = await new CreditsTaskDialog(app, texts.title).open(0);
      await dialog.root.locator(".credits-task-alert__watch").tap();
      const video = await new RewardedVideo(app).shown();
      await screenshot(panel, `back-rewarded-before-${locale}`);

      expect(await panel.pressBack()).toBe(TOOK_IT);
      await video.root.waitFor({ state: "detached" });
      await app.getByText(texts.earnedNothing).waitFor();
      await screenshot(panel, `back-rewarded-after-${locale}`);
      expect(await dialog.root.isVisible()).toBe(true);
      expect(await appClosed(panel).count()).toBe(0);
      expect(await inApp(app, ({ host }) => host.coreService.remainingSeconds)).toBeLessThanOrEqual(before);
      // The next Back is the app's: it closes the dialog, not the app.
      expect(await panel.pressBack()).toBe("Back pressed");
      await dialog.root.waitFor({ state: "detached" });
      expect(await inApp(app, ({ host }) => host.lifecycle.closed)).toBe(false);
      expect(panel.errors).toEqual([]);
      await panel.close();
    },
  );

  it.for(["en-US", "ar"])(
    "%s: Back during the zoom with the interstitial still loading closes the app, and no ad shows over it",
    { timeout: 90_000 },
    async (locale, { expect }) => {
      const { panel, app, button } = await openPanel(locale, expect);
      await inApp(app, ({ host, debug }) => {
        // An interstitial just shown keeps the leave-app one away: Back at home closes the app at once.
        debug.kvStore.encodeInt("last_interstitial_ad_shown_ts", Date.now());
        host.vad.update({ slowLoad: true });
      });
      await button.tapConnect();
      // The zoom lasts about half a second: Back as soon as it covers the screen.
      await button.zoom.waitFor();
      await panel.pressBack();
      await appClosed(panel).waitFor();
      // The after-connect interstitial's load, begun as the zoom ended, ends about ten seconds later,
      // and the app, which knows nothing of its own close, asks to show it.
      await untilInApp(
        app,
        ({ host }) => host.log.some((entry) => entry.method === "actionShowAd"),
        undefined,
        {
          timeout: 30_000,
        },
      );
      await app.waitForTimeout(1_500);
      await screenshot(panel, `back-zoom-closed-${locale}`);
      expect(await app.getByRole("dialog", { name: "Test interstitial ad" }).count()).toBe(0);
      expect(await inApp(app, ({ host }) => host.vad.onScreen)).toBeNull();
      expect(await appClosed(panel).isVisible()).toBe(true);
      expect(panel.errors).toEqual([]);
      await panel.close();
    },
  );
});
