import { describe, expect, it } from "vitest";
import { connectAnimations, type DrawnFrame, framePeriod, type Steps } from "../scripts/drawn_frames.mjs";
import { expectAccessible } from "./axe";
import { ConnectButton } from "./pages/connect_button";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { message } from "./screen_checks";
import { AppPage, inApp, sharedBrowser } from "./support";

const browser = sharedBrowser();

const EN = { connectName: "Tap To Connect", disconnectName: "Disconnect" };
const AR = { connectName: "اضغط للاتصال", disconnectName: "قطع الاتصال" };

/** Opens the app in `locale` at a mid-range phone's pace: a 4x CPU throttle. */
async function openAtPhonePace(locale: string, names: typeof EN) {
  const app = await AppPage.open(browser(), locale);
  await new HomeScreen(app.page).shown();
  const button = new ConnectButton(app.page, names);
  await button.connect.waitFor();
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { app, button };
}

/** The frames drawn at rest before anything moved: the wide button alone. */
const atRest = (frames: readonly DrawnFrame[]) =>
  frames.slice(
    0,
    frames.findIndex((frame) => frame.kind !== "wide"),
  );

/** What the eye would see jump in one animation: a step over two even ones, or a late first move. */
function jumps(name: string, steps: Steps, period: number): string[] {
  const found: string[] = [];
  if (steps.frames < 5) found.push(`${name}: only ${steps.frames} frames drawn`);
  if (!(steps.largest <= 2))
    found.push(`${name}: a step of ${steps.largest.toFixed(2)} even steps into frame ${steps.largestAt}`);
  // Time stamps come in whole frames: a hundredth of a millisecond more is the same two frames.
  if (!(steps.firstMovedMs <= 2 * period + 0.5))
    found.push(
      `${name}: first moved ${steps.firstMovedMs.toFixed(1)} ms after its first frame (${period} ms frames)`,
    );
  return found;
}

describe("the connect button", () => {
  it("connects with one tap: the percentage, the zoom over the screen, then the disconnect button", async () => {
    const app = await AppPage.open(browser());
    const home = await new HomeScreen(app.page).shown();
    const button = new ConnectButton(app.page);
    await button.connect.waitFor();
    await expectAccessible(app.page);
    await app.screenshot("connect-disconnected-en");

    await button.tapConnect();
    expect(await button.percentage()).toMatch(/^\d+%$/);
    await app.screenshot("connect-progress-en");
    const covering = await button.zoomCovering();
    // At its largest the zoom reaches past both sides of the phone's screen.
    expect(covering.width).toBeGreaterThan(844);
    await button.disconnect.waitFor();
    expect(await home.chipStatus()).toBe("CONNECTED");
    expect(await inApp(app.page, ({ host }) => host.coreService.state)).toBe(4);
    await expectAccessible(app.page);
    await app.screenshot("connect-connected-en");
    await app.close();
  });

  it("names the disconnect button in Arabic, and a failed connection brings the wide button back", async () => {
    const app = await AppPage.open(browser(), "ar");
    await new HomeScreen(app.page).shown();
    const button = new ConnectButton(app.page, {
      connectName: "اضغط للاتصال",
      disconnectName: "قطع الاتصال",
    });
    await button.connect.waitFor();
    // Armed before the tap and good for one connection: the second tap below connects without any
    // reset.
    await inApp(app.page, ({ host }) => host.failNextConnection(2009));
    await button.tapConnect();
    // Seeing the ring first proves the attempt began; otherwise the next wait could be met by the
    // button not yet replaced.
    await button.ring.waitFor();
    await button.connect.waitFor();
    await button.tapConnect();
    await button.disconnect.waitFor();
    await expectAccessible(app.page);
    await app.screenshot("connect-connected-ar");
    await app.close();
  });

  it.each([
    { locale: "en", names: EN, stateThreeFirst: false },
    { locale: "en", names: EN, stateThreeFirst: true },
    { locale: "ar", names: AR, stateThreeFirst: false },
    { locale: "ar", names: AR, stateThreeFirst: true },
  ])(
    "never widens the control through a connection ($locale, state 3 first: $stateThreeFirst)",
    async ({ locale, names, stateThreeFirst }) => {
      const app = await AppPage.open(browser(), locale);
      await new HomeScreen(app.page).shown();
      const button = new ConnectButton(app.page, names);
      await button.connect.waitFor();
      await inApp(app.page, ({ host }, unknown) => host.setProgressUnknownAtStart(unknown), stateThreeFirst);
      const widths = await button.tapConnectRecordingWidths();
      // From the wide button (the screen less 40) down to the 70 of the ring and the circle.
      expect(widths[0]).toBe(350);
      expect(widths.at(-1)).toBe(70);
      const growths = widths.flatMap((width, at) =>
        at > 0 && width > widths[at - 1]! ? [`frame ${at}: ${widths[at - 1]} to ${width}`] : [],
      );
      expect(growths).toEqual([]);
      await app.close();
    },
  );

  it.each([
    { locale: "en", names: EN },
    { locale: "ar", names: AR },
  ])(
    "at a phone's pace ($locale), the shrink and the zoom move evenly from their first frame, and the connected view waits under the circle",
    // Frames a loaded test machine fails to draw read as a jump; a retry gives them another go, while
    // an animation that jumps by itself fails every try alike.
    { retry: 2 },
    async ({ locale, names }) => {
      const { app, button } = await openAtPhonePace(locale, names);
      const frames = await button.tapConnectRecordingFrames();
      const period = framePeriod(atRest(frames));
      const drawn = connectAnimations(frames);
      expect([
        ...jumps("the shrink", drawn.shrink, period),
        ...jumps("the zoom out", drawn.zoomOut, period),
        // Its start is the circle at full size over the screen, held while the connected view is drawn.
        ...jumps("the zoom back", { ...drawn.zoomBack, firstMovedMs: 0 }, period),
      ]).toEqual([]);
      expect(drawn.connectedShownEarly).toBe(0);
      // And the connected view is there once the circle has gone back.
      expect(frames.at(-1)?.connectedShown).toBe(true);
      await app.close();
    },
  );

  it.each([
    { locale: "en" as const, names: EN },
    { locale: "ar" as const, names: AR },
  ])(
    "at a phone's pace ($locale), the disconnect button stays a circle from the confirmed disconnect until the wide button replaces it",
    // Frames a loaded test machine fails to draw read as a jump; a retry gives them another go, while
    // an animation that jumps by itself fails every try alike.
    { retry: 2 },
    async ({ locale, names }) => {
      const { app, button } = await openAtPhonePace(locale, names);
      await button.tapConnect();
      await button.disconnect.waitFor();
      await (await new InterstitialAd(app.page, "c1").shown()).close();
      await button.disconnect.tap();
      const confirm = await new DisconnectConfirmDialog(
        app.page,
        message(locale, "disconnect_title"),
      ).shown();
      await button.recordFrames(5);
      await confirm.disconnect();
      await button.untilDrawn("wide");
      const frames = await button.recordedFrames();
      const round = frames.slice(
        0,
        frames.findIndex((frame) => frame.kind === "wide"),
      );
      // The round button, then the shrink that starts from it; each as wide as high, its corners half of that.
      expect(new Set(round.map((frame) => frame.kind))).toEqual(new Set(["disconnect", "shrink"]));
      const square = round.filter(
        (frame) => frame.width !== frame.height || frame.radius < frame.width / 2 - 0.5,
      );
      expect(square.map((f) => `${f.kind} ${f.width}x${f.height} r${f.radius}`)).toEqual([]);
      await app.close();
    },
  );
});
