// A host that sends what the app does not know: core-service states the service does not name,
// and connect percentages outside 0 to 100. The user's taps still connect and disconnect, and the
// ring draws what it can.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { SummaryPage } from "./pages/summary_page";
import { message } from "./screen_checks";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

const LOCALES = {
  "en-US": {
    connectName: "Tap To Connect",
    disconnectName: "Disconnect",
    summaryTitle: message("en", "summary_title"),
    back: "Back",
  },
  "ar-EG": {
    connectName: "اضغط للاتصال",
    disconnectName: "قطع الاتصال",
    summaryTitle: message("ar", "summary_title"),
    back: "رجوع",
  },
} as const;
type Locale = keyof typeof LOCALES;

/** States the service does not name, sent one after another; null: an event without a state. */
const UNNAMED = [7, 0, 99, -1, 2147483647, null];

function keep(name: string, png: Buffer): void {
  mkdirSync("test-results/screenshots", { recursive: true });
  writeFileSync(`test-results/screenshots/${name}.png`, png);
}

/** The host's calls of `method` on the core service's operate channel since the log entry `after`. */
function callsSince(page: Page, method: "startVpn" | "stopVpn", after: number): Promise<number> {
  return inApp(
    page,
    ({ host }, { method, after }) =>
      host.log.filter(
        (e) => e.id > after && e.channel.endsWith("/core_service/operate") && e.method === method,
      ).length,
    { method, after },
  );
}

/** What the connect ring says now ("40%"), or null while none is drawn. */
const ringText = (page: Page) =>
  page.evaluate(() => document.querySelector(".operate-button-ring")?.textContent ?? null);

const lastLogId = (page: Page) => inApp(page, ({ host }) => host.log.at(-1)?.id ?? -1);

async function openHome(locale: Locale) {
  const app = await AppPage.open(browser(), locale);
  const home = await new HomeScreen(app.page).shown();
  const errors: string[] = [];
  app.page.on("pageerror", (error) => errors.push(error.message));
  return { app, home, errors, button: new ConnectButton(app.page, LOCALES[locale]) };
}

/** Sends one state event as the host, and waits until the app has it on its stream of every state. */
async function sendState(page: Page, state: number | null, progress?: number): Promise<void> {
  await inApp(
    page,
    ({ host }, { state, progress }) => host.sendStateEvent(state, progress === undefined ? {} : { progress }),
    { state, progress },
  );
  await untilInApp(
    page,
    ({ debug }, state) =>
      debug.CoreServiceManager.instance.coreServiceStateAsValueObservable.value.state === state,
    state,
  );
}

describe("a state the service does not name", () => {
  it.each(Object.keys(LOCALES) as Locale[])(
    "in %s, sent at home, leaves the connect tap working: the connection comes",
    async (locale) => {
      const { app, home, errors, button } = await openHome(locale);
      await button.connect.waitFor();
      for (const state of UNNAMED) await sendState(app.page, state);
      keep(`unnamed-state-home-${locale}`, await app.page.screenshot());
      const mark = await lastLogId(app.page);

      // Two taps 250 ms apart, as a quick thumb makes them: one connection.
      const box = await button.connect.boundingBox();
      if (!box) throw new Error("the connect button is not laid out");
      await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await app.page.waitForTimeout(250);
      await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await button.disconnect.waitFor();
      await (await new InterstitialAd(app.page, "c1").shown()).close();
      await new ConnectedView(app.page).shown();
      expect(await callsSince(app.page, "startVpn", mark)).toBe(1);
      expect(await home.chipStatus()).toBe("CONNECTED");
      expect(await inApp(app.page, ({ host }) => host.coreService.state)).toBe(4);
      expect(errors).toEqual([]);
      await app.close();
    },
  );

  it.each(Object.keys(LOCALES) as Locale[])(
    'in %s, sent while connected, leaves the disconnect working: "Disconnect", "Disconnect", the summary, stopVpn, also after a relaunch',
    async (locale) => {
      const names = LOCALES[locale];
      const { app, home, errors, button } = await openHome(locale);
      await button.connectAndCloseInterstitial();
      await new ConnectedView(app.page).shown();
      await sendState(app.page, 42);
      await sendState(app.page, null);
      // The connected screen stays as it was.
      await new ConnectedView(app.page).shown();
      await button.disconnect.waitFor();
      keep(`unnamed-state-connected-${locale}`, await app.page.screenshot());
      const mark = await lastLogId(app.page);

      await button.disconnect.tap();
      const confirm = app.page.getByRole("dialog", {
        name: message(locale === "ar-EG" ? "ar" : "en", "disconnect_title"),
      });
      await confirm.getByRole("button", { name: "Disconnect", exact: true }).tap();
      await confirm.waitFor({ state: "detached" });
      const summary = new SummaryPage(app.page, names.summaryTitle);
      // The disconnect's interstitial c2 may come over the summary once it has loaded: closed as a user does.
      const c2 = new InterstitialAd(app.page, "c2");
      await Promise.race([summary.shown(), c2.shown()]);
      if (await c2.root.isVisible()) await c2.close();
      await summary.shown();
      // The VPN stays up while the summary shows.
      expect(await callsSince(app.page, "stopVpn", mark)).toBe(0);
      await summary.tapBackArrow(names.back);

      await untilInApp(app.page, ({ host }) => host.coreService.state === 6);
      expect(await callsSince(app.page, "stopVpn", mark)).toBe(1);
      await button.connect.waitFor();
      expect(await home.chipStatus()).toBe("DISCONNECTED");
      keep(`unnamed-state-disconnected-${locale}`, await app.page.screenshot());

      // As a phone relaunches the app: the host kept its state, and it is not connected.
      await app.reload();
      await new HomeScreen(app.page).shown();
      await button.connect.waitFor();
      expect(await home.chipStatus()).toBe("DISCONNECTED");
      expect(await inApp(app.page, ({ host }) => host.coreService.state)).toBe(6);
      expect(errors).toEqual([]);
      await app.close();
    },
  );
});

describe("a connect percentage outside 0 to 100", () => {
  it.each<[Locale, { width: number; height: number }]>([
    ["en-US", { width: 390, height: 844 }],
    ["ar-EG", { width: 360, height: 640 }],
    ["en-US", { width: 360, height: 640 }],
    ["ar-EG", { width: 390, height: 844 }],
  ])("in %s at %o is drawn held within 0 to 100", async (locale, size) => {
    const { app, button, errors } = await openHome(locale);
    await app.page.setViewportSize(size);
    // Slowly, so the host's own next percentage is a second away.
    await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 12_000 }));
    await button.tapConnect();
    await button.ring.filter({ hasText: "10%" }).waitFor();
    for (const [progress, shown] of [
      [500, "100%"],
      [-10, "0%"],
      [2147483647, "100%"],
    ] as const) {
      const before = await ringText(app.page);
      await sendState(app.page, 2, progress);
      await untilInApp(
        app.page,
        (_, before) => document.querySelector(".operate-button-ring")?.textContent !== before,
        before,
      );
      expect(await ringText(app.page)).toBe(shown);
      expect(await button.ring.getAttribute("aria-valuenow")).toBe(shown.replace("%", ""));
      keep(`progress-${progress}-${locale}-${size.width}x${size.height}`, await app.page.screenshot());
    }
    // The host's own next percentage is drawn as ever.
    await button.ring.filter({ hasText: /^[2-9]0%$/ }).waitFor();
    expect(errors).toEqual([]);
    await app.close();
  });
});

describe("a first state the service does not name", () => {
  it.each(Object.keys(LOCALES) as Locale[])(
    "in %s, shows home all the same, and Back there still leaves the app",
    async (locale) => {
      const { app, errors } = await openHome(locale);
      // A newer service that starts in a state of its own, as the app is launched again.
      await inApp(app.page, ({ host }) => host.setFirstStateEvent(7));
      await app.reload();
      const home = await new HomeScreen(app.page).shown();
      await untilInApp(
        app.page,
        ({ debug }) =>
          debug.CoreServiceManager.instance.coreServiceStateAsValueObservable.valueOrNull?.state === 7,
      );
      keep(`unnamed-first-state-${locale}`, await app.page.screenshot());
      expect(await home.pressBack()).toBe(true);
      await home.appClosed.waitFor();
      expect(errors).toEqual([]);
      await app.close();
    },
  );
});
