import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { ConnectButton } from "./pages/connect_button";
import { HomeScreen } from "./pages/home_screen";
import { AppPage, inApp, sharedBrowser } from "./support";

const browser = sharedBrowser();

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
    await inApp(app.page, ({ host }) => host.failNextConnection(2009));
    await button.tapConnect();
    await button.ring.waitFor();
    await button.connect.waitFor();
    await button.tapConnect();
    await button.disconnect.waitFor();
    await expectAccessible(app.page);
    await app.screenshot("connect-connected-ar");
    await app.close();
  });

  const EN = { connectName: "Tap To Connect", disconnectName: "Disconnect" };
  const AR = { connectName: "اضغط للاتصال", disconnectName: "قطع الاتصال" };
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
});
