import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

declare global {
  interface Window {
    connectedEvents?: number[];
    reward?: Promise<number | null>;
    indicator?: boolean[];
    showEndAtAnswer?: boolean;
  }
}

/**
 * Connects on the embedded core service and waits for connected event 300. The home screen's logic
 * reacts to the events as it does for a user: 100 preloads the rewarded video, 300 marks the
 * connection up and asks for c1.
 */
async function connect(page: Page): Promise<void> {
  await inApp(page, ({ debug }) => {
    const { CoreServiceManager, unawaited } = debug;
    window.connectedEvents = [];
    const manager = CoreServiceManager.instance;
    manager.coreServiceConnectedEventAsValueObservable.subscribe((e) => {
      window.connectedEvents!.push(e.event);
    });
    unawaited(manager.startVpnWithRegionUUIDSelected());
  });
  await page.waitForFunction(() => window.connectedEvents!.includes(300));
}

const adEvents = (page: Page) =>
  inApp(page, ({ host }) =>
    host
      .analyticsEvents(500)
      .filter((e) => e.name === "load_ad" || e.name === "show_ad")
      .map((e): Record<string, unknown> => ({ ...e.params, name: e.name })),
  );

describe.concurrent("ad placements on the embedded host", () => {
  it("shows the after-connect interstitial once the connect animation has finished", async () => {
    const app = await AppPage.open(browser());
    await connect(app.page);
    const ad = app.page.getByRole("dialog", { name: "Test interstitial ad" });
    await app.page.waitForTimeout(300);
    expect(await ad.count()).toBe(0);
    await inApp(app.page, ({ debug }) =>
      debug.unawaited(debug.VadManager.instance.startShowConnectedInterstitialByAFinish()),
    );
    await ad.waitFor();
    expect(await ad.getByText("Interstitial · c1").count()).toBe(1);
    // The bridge answers the show as the ad goes on screen: the flag is up while it covers the app.
    await untilInApp(app.page, ({ debug }) => debug.AppManager.isShowEnd);
    await app.screenshot("ad-placements-c1");
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    await ad.waitFor({ state: "detached" });
    await untilInApp(app.page, ({ debug }) => debug.VadManager.instance.isConnectedAdShown);
    // The home screen's resume rule, on the ad's close, takes the flag down.
    await untilInApp(app.page, ({ debug }) => debug.AppManager.isShowEnd === false);
    const stored = await inApp(app.page, ({ debug }) =>
      debug.kvStore.decodeInt("last_interstitial_ad_shown_ts", 0),
    );
    expect(Date.now() - stored).toBeLessThan(30_000);
    const c1 = (await adEvents(app.page)).filter((e) => e.loc === "c1");
    expect(c1.map((e) => [e.name, e.action ?? "-", e.result])).toEqual([
      ["load_ad", 1, 0],
      ["load_ad", 2, 1],
      ["show_ad", "-", 1],
    ]);
    const node = await inApp(app.page, ({ debug }) => debug.FirebaseAnalyticsService.connectNode);
    expect(node).not.toBe("");
    expect(c1.every((e) => e.node === node && e.type === 1)).toBe(true);
    await app.close();
  });

  it("hands the rewarded video's outcome to its caller: -1 when closed early, 2 when watched", async () => {
    const app = await AppPage.open(browser());
    // Far past the time a loaded machine takes to tap the close button: the first video is closed early.
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 60, fillMode: "fill" }));
    await connect(app.page);
    // The home screen's connect animation asks for c1 once it ends: out of the way of the videos.
    const interstitial = app.page.getByRole("dialog", { name: "Test interstitial ad" });
    await interstitial.waitFor();
    await interstitial.getByRole("button", { name: "Close ad" }).tap();
    await interstitial.waitFor({ state: "detached" });
    await inApp(app.page, ({ debug }) => {
      window.indicator = [];
      debug.VadManager.instance.rewardVideoAdLoadingSubject.subscribe((v) => window.indicator!.push(v));
    });
    const play = () =>
      inApp(app.page, ({ debug }) => {
        window.reward = debug.VadManager.instance
          .showRewardVideoAd("action_more", { needShowRewardVideoAdLoading: true })
          .then((answer) => {
            // Read as the answer arrives: the resume the ad's close causes comes on a later turn.
            window.showEndAtAnswer = debug.AppManager.isShowEnd;
            return answer;
          });
      });
    const video = app.page.getByRole("dialog", { name: "Test rewarded video" });

    // The preload of connected event 100 has a video ready, so the first one shows without an indicator.
    await untilInApp(app.page, ({ host }) =>
      host.vad.slotStates.some((s) => s.adType === "1" && s.status === "ready"),
    );
    await play();
    await video.waitFor();
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    expect(await app.page.evaluate(() => window.reward)).toBe(-1);
    expect(await app.page.evaluate(() => window.indicator)).toEqual([]);

    // Nothing is ready now: the video loads behind the indicator, then plays to the end.
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 1 }));
    await play();
    await video.waitFor();
    expect(await app.page.evaluate(() => window.indicator)).toEqual([true, false]);
    await video.getByText("Reward earned").waitFor();
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    expect(await app.page.evaluate(() => window.reward)).toBe(2);
    expect(await app.page.evaluate(() => window.showEndAtAnswer)).toBe(true);
    // The home screen's resume rule, seeing the flag, shows no resume ad and takes it down.
    await untilInApp(app.page, ({ debug }) => debug.AppManager.isShowEnd === false);
    await app.close();
  });

  it("answers a failed load's code to the rewarded video's caller", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.vad.update({ fillMode: "no-fill", noFillCode: 3 }));
    await connect(app.page);
    // The preload of connected event 100 has to fail first; a second load meanwhile would hear 1002.
    await untilInApp(app.page, ({ host }) =>
      host
        .analyticsEvents(500)
        .some((e) => e.name === "load_ad" && e.params.type === 2 && e.params.result === 2),
    );
    const outcome = await inApp(app.page, ({ debug }) =>
      debug.VadManager.instance.showRewardVideoAd("action_more", {
        needShowRewardVideoAdLoading: true,
      }),
    );
    expect(outcome).toBe(3);
    expect(await app.page.getByRole("dialog").count()).toBe(0);
    await app.close();
  });
});
