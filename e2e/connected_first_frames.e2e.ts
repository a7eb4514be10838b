import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { type ConnectedFrame, ConnectedFrames, ConnectedView } from "./pages/connected_view";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { RegionSelector } from "./pages/region_selector";
import { AppPage, sharedBrowser } from "./support";

const browser = sharedBrowser();

const LOCALES = [
  { locale: "en-US", connectName: "Tap To Connect", disconnectName: "Disconnect" },
  { locale: "ar-EG", connectName: "اضغط للاتصال", disconnectName: "قطع الاتصال" },
];

/**
 * What every frame of a fresh connection (45 minutes) must show: no zero count-down (blank boxes
 * until the first count), the button
 * where the finished card puts it, the check mark drawn; and the chip's flag beside the card's once
 * both show the server.
 */
function expectSteady(frames: readonly ConnectedFrame[], { chipFollows }: { chipFollows: boolean }) {
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((f) => f.boxes === "00 00 00")).toEqual([]);
  expect(frames.filter((f) => /\d/.test(f.boxes))).not.toEqual([]);
  expect(new Set(frames.map((f) => f.buttonTop)).size).toBe(1);
  expect(frames.filter((f) => f.checkHeight !== 25)).toEqual([]);
  const last = frames.at(-1);
  expect(last?.cardFlag).not.toBe(null);
  if (chipFollows) expect(last?.chipFlag).toBe(last?.cardFlag);
}

describe("the connected view from its first frame", () => {
  it.each(LOCALES)(
    "in $locale: a true count-down, no jump, and the chip agreeing with the card after a connect, a relaunch and a region switch",
    async ({ locale, connectName, disconnectName }) => {
      const app = await AppPage.open(browser(), locale);
      const frames = await ConnectedFrames.record(app.page);
      await app.reload();
      const home = await new HomeScreen(app.page).shown();
      const connected = new ConnectedView(app.page);

      // A first connection with the random region: the card shows the server the service chose.
      await new ConnectButton(app.page, { connectName, disconnectName }).tapConnect();
      await connected.shown();
      await (await new InterstitialAd(app.page, "c1").shown()).close();
      // Digits on the page, and two frames later in the recording too.
      const counting = async () =>
        /\d/.test((await connected.boxes()).join("")) &&
        (await app.page.evaluate(
          () =>
            new Promise<boolean>((done) =>
              requestAnimationFrame(() => requestAnimationFrame(() => done(true))),
            ),
        ));
      await expect.poll(counting).toBe(true);
      expectSteady(await frames.take(), { chipFollows: true });

      // A relaunch over the running connection brings no connected event. A slow phone's pace
      // leaves a frame or more between the view's first drawing and the connected server's answer.
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
      await app.reload();
      await connected.shown();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await expect.poll(() => home.chipFlag()).not.toBe("DEFAULT.png");
      await expect.poll(counting).toBe(true);
      const relaunched = await frames.take();
      expectSteady(relaunched, { chipFollows: true });
      expect(await home.chipFlag()).toBe(relaunched.at(-1)?.cardFlag);

      // A region switch over the running connection mounts the view again.
      await home.regionChip.tap();
      const selector = await new RegionSelector(app.page).shown();
      await selector.rows.nth(3).tap();
      await connected.root.waitFor({ state: "detached" });
      await connected.shown();
      await expect.poll(counting).toBe(true);
      expectSteady(await frames.take(), { chipFollows: false });
      await app.close();
    },
  );
});
