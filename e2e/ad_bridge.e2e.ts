import { describe, expect, it } from "vitest";
import { AppPage, inApp, sharedBrowser } from "./support";

const browser = sharedBrowser();

describe("the embedded host's ad bridge", () => {
  it("draws a loaded interstitial over the app until its close button is tapped", async () => {
    const app = await AppPage.open(browser());
    expect(await inApp(app.page, ({ debug }) => debug.vadChannel.loadAd("2", "c1"))).toBe(1);
    expect(await inApp(app.page, ({ debug }) => debug.vadChannel.showAd("2", "c1"))).toBe(2);
    const ad = app.page.getByRole("dialog", { name: "Test interstitial ad" });
    await ad.waitFor();
    expect(await ad.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await app.screenshot("ad-bridge-interstitial");
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    await ad.waitFor({ state: "detached" });
    await app.close();
  });

  it("answers the rewarded video's outcome when it is closed", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ host }) => host.vad.update({ rewardSeconds: 1 }));
    const play = async () => {
      await inApp(app.page, ({ debug }) => debug.vadChannel.loadAd("1", "action_more"));
      await inApp(app.page, ({ debug }) => {
        window.__shown = debug.vadChannel.showAd("1", "action_more");
      });
    };
    await play();
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    expect(await app.page.evaluate(() => window.__shown)).toBe(-1);
    await play();
    await app.page.getByText("Reward earned").waitFor();
    await app.page.getByRole("button", { name: "Close ad" }).tap();
    expect(await app.page.evaluate(() => window.__shown)).toBe(2);
    await app.close();
  });
});

declare global {
  interface Window {
    __shown?: Promise<number | null>;
  }
}
