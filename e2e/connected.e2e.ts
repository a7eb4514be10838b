import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { DisconnectedView } from "./pages/disconnected_view";
import { HomeScreen } from "./pages/home_screen";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** The connect button's name in the locales below. */
const CONNECT_NAMES: Record<string, string> = { "en-US": "Tap To Connect", "ar-EG": "اضغط للاتصال" };

/** Timers may fire this much early by the page's clock (its coarse resolution). */
const TIMER_SLACK_MS = 50;

/**
 * Reads the count-down's boxes in the page until they show at least `steps` seconds less than at
 * first; answers by how much and after how long.
 */
function countedDown(page: Page, steps: number): Promise<{ by: number; ms: number }> {
  return page.evaluate(
    (steps) =>
      new Promise<{ by: number; ms: number }>((resolve, reject) => {
        const read = () => {
          const [h, m, s] = [...document.querySelectorAll(".down-timer-box")].map((box) =>
            Number(box.textContent),
          );
          return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
        };
        const first = read();
        const started = performance.now();
        const check = () => {
          const by = first - read();
          const ms = performance.now() - started;
          if (by >= steps) resolve({ by, ms });
          else if (ms > 30_000) reject(new Error(`the count-down went ${by} down in ${Math.round(ms)} ms`));
          else setTimeout(check, 20);
        };
        check();
      }),
    steps,
  );
}

async function openHome(locale?: string) {
  const app = await AppPage.open(browser(), locale);
  await new HomeScreen(app.page).shown();
  const disconnected = await new DisconnectedView(app.page).shown();
  return { app, disconnected };
}

describe("the connected view", () => {
  it("shows the connected server with its count-down running, and reports the site reachable", async () => {
    const { app, disconnected } = await openHome();
    expect(await disconnected.featureTiles()).toEqual(["Secure", "Free", "Speed"]);
    expect(await disconnected.cardOnScreen()).toBe(true);
    await expectAccessible(app.page);
    await app.screenshot("disconnected-en");

    await new ConnectButton(app.page).connectAndCloseInterstitial();
    const connected = await new ConnectedView(app.page).shown();
    await connected.header.waitFor();
    expect(await connected.cardOnScreen()).toBe(true);
    expect(await connected.getHourButton.textContent()).toBe("  Get 1 hour  ");
    // The first tick shows the stored value; later ticks count down from it.
    await app.page.waitForFunction(() => document.querySelector(".down-timer-box")?.textContent !== null);
    await untilInApp(app.page, () =>
      [...document.querySelectorAll(".down-timer-box")].some((box) => box.textContent !== "00"),
    );
    expect(await connected.remainingSeconds()).toBeGreaterThan(0);
    // Timed in the page, by the page's clock, from a first reading until the count is four down.
    const counted = await countedDown(app.page, 4);
    expect(counted.by).toBeGreaterThanOrEqual(4);
    // A second a step, never faster: the first step may come at once, and a tick that a busy page
    // ran late is followed by the next on time, so two steps may come close together; each later
    // one a second on. A loaded machine may run late, so no bound the other way beyond the wait.
    expect(counted.ms).toBeGreaterThanOrEqual((counted.by - 2) * 1000 - TIMER_SLACK_MS);
    for (const box of await connected.boxes()) expect(box).toMatch(/^\d\d$/);

    // The development API server answers the reachability address as a public web site does.
    await untilInApp(app.page, ({ host }) =>
      host.analyticsEvents(200).some((e) => e.name === "conn_chk_net" && e.params.is_a === 1),
    );
    const checks = await inApp(app.page, ({ host }) =>
      host
        .analyticsEvents(200)
        .filter((e) => e.name === "conn_chk_net")
        .map((e) => e.params.is_a),
    );
    expect(checks).toEqual([0, 1]);
    await expectAccessible(app.page);
    await app.screenshot("connected-en");
    await app.close();
  });
});

describe("the disconnected view's error tips", () => {
  it.each([
    ["en-US", 2009, "Connection timeout, please retry or select other regions [code='2009']"],
    ["en-US", 2008, "Failed, please reboot your device to repair [code='2008']"],
    ["ar-EG", 2009, "انتهت مهلة الاتصال ، يرجى إعادة المحاولة أو تحديد مناطق أخرى [code = '2009']"],
  ])("in %s, a connection failing with %i shows its tip", async (locale, code, tip) => {
    const { app, disconnected } = await openHome(locale);
    await inApp(app.page, ({ host }, failure) => host.failNextConnection(failure), code);
    await new ConnectButton(app.page, { connectName: CONNECT_NAMES[locale] }).tapConnect();
    expect(await disconnected.errorTipText()).toBe(tip);
    expect(await disconnected.featureTiles()).toEqual([]);
    expect(await disconnected.cardOnScreen()).toBe(true);
    await expectAccessible(app.page);
    await app.screenshot(`disconnected-error-${code}-${locale}`);
    await app.close();
  });
});
