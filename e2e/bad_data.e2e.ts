import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { DisconnectedView } from "./pages/disconnected_view";
import { HomeScreen } from "./pages/home_screen";
import { RegionSelector } from "./pages/region_selector";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** The connect and disconnect buttons' names in the locales below. */
const NAMES: Record<string, { connectName: string; disconnectName: string }> = {
  "en-US": { connectName: "Tap To Connect", disconnectName: "Disconnect" },
  "ar-EG": { connectName: "اضغط للاتصال", disconnectName: "قطع الاتصال" },
};

/** Every key the app reads, each with a value of the other kind than the app keeps there. */
const WRONG_KINDS: Record<string, string | number> = {
  remaining_time_total_new: "2700",
  current_total_time: "2700",
  last_consume_credits_ts: "yesterday",
  show_ad_success_count: "3",
  last_interstitial_ad_shown_ts: "0",
  first_install_and_open: "2",
  region_uuid_selected: 42,
  hi_response_store_data: 7,
  ads_response_store_data: 7,
};

interface Report {
  readonly name: string;
  readonly key: string | null;
}

const reports = (page: Page): Promise<Report[]> =>
  inApp(page, ({ debug }) =>
    debug.crashReports().map((r) => {
      const error = r.error as { name?: unknown; key?: unknown };
      return { name: String(error.name), key: typeof error.key === "string" ? error.key : null };
    }),
  );

/** The whole screen as a user sees it, the count-down's boxes (which tick) painted over. */
async function picture(page: Page): Promise<Buffer> {
  return page.screenshot({ mask: [page.locator(".down-timer-box")], animations: "disabled" });
}

/** Waits until two pictures a quarter second apart agree: nothing on screen is still moving in. */
async function settledPicture(page: Page): Promise<Buffer> {
  let last = await picture(page);
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(250);
    const next = await picture(page);
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error("the screen did not settle");
}

/** Keeps a picture for a person to look at, beside the other browser tests' screenshots. */
function keep(name: string, png: Buffer): void {
  mkdirSync("test-results/screenshots", { recursive: true });
  writeFileSync(`test-results/screenshots/${name}.png`, png);
}

async function openHome(locale: string) {
  const app = await AppPage.open(browser(), locale);
  const home = await new HomeScreen(app.page).shown();
  const errors: string[] = [];
  app.page.on("pageerror", (error) => errors.push(error.message));
  return { app, home, errors, button: new ConnectButton(app.page, NAMES[locale]) };
}

/**
 * Reads the count-down's boxes until they have gone `steps` seconds down from their first time
 * shown (a count shows 00 00 00 until its first tick); answers that first time.
 */
function countingDown(page: Page, steps: number): Promise<number> {
  return page.evaluate(
    (steps) =>
      new Promise<number>((resolve, reject) => {
        const read = () => {
          const [h, m, s] = [...document.querySelectorAll(".down-timer-box")].map((b) =>
            Number(b.textContent),
          );
          return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
        };
        let first = 0;
        const started = performance.now();
        const check = () => {
          const now = read();
          if (first === 0) first = now;
          if (first > 0 && first - now >= steps) resolve(first);
          else if (performance.now() - started > 15_000) reject(new Error(`the count-down stood at ${now}`));
          else setTimeout(check, 50);
        };
        check();
      }),
    steps,
  );
}

describe("a core-service state that the service does not name", () => {
  it.each(["en-US", "ar-EG"])(
    "in %s, sent in the middle of a connection, is not reported and changes nothing on screen",
    async (locale) => {
      const { app, home, errors, button } = await openHome(locale);
      await button.connectAndCloseInterstitial();
      await new ConnectedView(app.page).shown();
      const before = await settledPicture(app.page);

      await inApp(app.page, ({ host }) => host.sendStateEvent(7));
      await untilInApp(
        app.page,
        ({ debug }) => debug.CoreServiceManager.instance.coreServiceStateAsValueObservable.value.state === 7,
      );
      await app.page.waitForTimeout(500);
      const after = await picture(app.page);
      keep(`state-7-after-${locale}`, await app.page.screenshot());
      expect(after.equals(before)).toBe(true);
      expect(await home.chipStatus()).toBe("CONNECTED");
      expect(await countingDown(app.page, 1)).toBeGreaterThan(0);
      expect(await reports(app.page)).toEqual([]);
      expect(errors).toEqual([]);

      // The service's next own state is taken as ever: its stop ends the connection on screen.
      await inApp(app.page, ({ debug }) => debug.CoreServiceManager.instance.stopVpn());
      await button.connect.waitFor();
      expect(await home.chipStatus()).toBe("DISCONNECTED");
      await app.close();
    },
  );
});

describe("stored values of the wrong kind", () => {
  /** Each key read at most once reported, and nothing else reported. */
  function expectOneReportPerKey(found: readonly Report[]): void {
    expect(found.every((r) => r.name === "StoredValueKindError")).toBe(true);
    const keys = found.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) expect(Object.keys(WRONG_KINDS)).toContain(key);
  }

  it.each(["en-US", "ar-EG"])(
    "in %s, idle: the chip, the card and the connect button work after a reload, the count-down starts at 45 minutes",
    async (locale) => {
      const { app, home, button } = await openHome(locale);
      // The first launch's own writes (the fetched replies, the first-open mark) are done, so none
      // lands over a value stored below.
      await expect
        .poll(() =>
          inApp(app.page, async ({ debug }) => {
            const kv = debug.kvStore;
            const [hi, ads, firstOpen] = await Promise.all([
              kv.decodeString("hi_response_store_data", null),
              kv.decodeString("ads_response_store_data", null),
              kv.decodeInt("first_install_and_open", 1),
            ]);
            return hi !== null && ads !== null && firstOpen === 2;
          }),
        )
        .toBe(true);
      await inApp(
        app.page,
        ({ host }, values) => {
          for (const [key, value] of Object.entries(values)) host.storeValue(key, value);
        },
        WRONG_KINDS,
      );
      await app.reload();
      await home.shown();
      const errors: string[] = [];
      app.page.on("pageerror", (error) => errors.push(error.message));
      const disconnected = await new DisconnectedView(app.page).shown();
      expect(await home.chipStatus()).toBe("DISCONNECTED");
      expect(await home.chipFlag()).toBe("DEFAULT.png");
      expect(await disconnected.regionName.textContent()).not.toBe("");
      keep(`wrong-kinds-idle-${locale}`, await app.page.screenshot());
      // What a start reads, each reported by itself; some reads come after the screen is up.
      await expect
        .poll(async () => (await reports(app.page)).map((r) => r.key))
        .toEqual(
          expect.arrayContaining([
            "region_uuid_selected",
            "hi_response_store_data",
            "ads_response_store_data",
            "remaining_time_total_new",
            "first_install_and_open",
          ]),
        );
      expectOneReportPerKey(await reports(app.page));

      for (const opener of [home.regionChip, disconnected.chooseRegionButton]) {
        await opener.tap();
        const selector = await new RegionSelector(app.page).shown();
        expect(await selector.selectedRow.count()).toBe(1);
        expect(await home.pressBack()).toBe(true);
        await selector.gone();
      }

      await button.connectAndCloseInterstitial();
      await new ConnectedView(app.page).shown();
      const first = await countingDown(app.page, 1);
      expect(first).toBeLessThanOrEqual(2700);
      expect(first).toBeGreaterThan(2600);
      expect(await home.chipStatus()).toBe("CONNECTED");
      expectOneReportPerKey(await reports(app.page));
      expect(errors).toEqual([]);
      await app.close();
    },
  );

  it.each(["en-US", "ar-EG"])(
    "in %s, connected: the count-down restarts from one credit on a return, and the screen works after a reload",
    async (locale) => {
      const { app, home, errors, button } = await openHome(locale);
      await button.connectAndCloseInterstitial();
      const connected = await new ConnectedView(app.page).shown();
      await countingDown(app.page, 1);
      // No interstitial covers the screen on the return or after the reload.
      await inApp(app.page, ({ host }) => host.vad.update({ fillMode: "no-fill" }));
      // Slowed right down, the host writes no time of its own over the text while the app reads it.
      await inApp(
        app.page,
        ({ host }, values) => {
          host.setTimings({ countDownSpeed: 0.001 });
          for (const [key, value] of Object.entries(values)) host.storeValue(key, value);
          host.lifecycle.sendToBackground();
          host.lifecycle.bringToForeground();
        },
        WRONG_KINDS,
      );
      const restarted = await countingDown(app.page, 2);
      expect(restarted).toBeLessThanOrEqual(2700);
      expect(restarted).toBeGreaterThan(2690);
      expect(await reports(app.page)).toContainEqual({
        name: "StoredValueKindError",
        key: "remaining_time_total_new",
      });
      expectOneReportPerKey(await reports(app.page));

      await app.reload();
      await home.shown();
      await connected.shown();
      const afterReload = await countingDown(app.page, 1);
      expect(afterReload).toBeLessThanOrEqual(2700);
      expect(afterReload).toBeGreaterThan(0);
      expect(await home.chipStatus()).toBe("CONNECTED");
      keep(`wrong-kinds-connected-${locale}`, await app.page.screenshot());
      expectOneReportPerKey(await reports(app.page));
      await home.regionChip.tap();
      await new RegionSelector(app.page).shown();
      expect(await home.pressBack()).toBe(true);
      await button.disconnect.tap();
      await app.page.getByRole("dialog").waitFor();
      expect(errors).toEqual([]);
      await app.close();
    },
  );
});
