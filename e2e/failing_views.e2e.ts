/*
 * Drives the app through three failures in one run, once per locale: a page, a dialog and an ad
 * slot each throw while being drawn. Each is set up by replacing a getter or a method on a
 * prototype inside the running page, just before the view that hits it is opened. The crash
 * reports add up over the run, so the steps wait for totals of 1, 2 and 3 and depend on their
 * order. Between failures the test goes back and uses the app again, and the end compares the
 * collected messages.
 */
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { RegionSelector } from "./pages/region_selector";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/**
 * Looked up by the locale the test runs with, so a locale added to the test's list needs an entry
 * here.
 */
const NAMES: Record<string, { connectName: string; disconnectName: string }> = {
  "en-US": { connectName: "Tap To Connect", disconnectName: "Disconnect" },
  ar: { connectName: "اضغط للاتصال", disconnectName: "قطع الاتصال" },
};

/** Bad data: from now on, reading the text `key` throws `message`, in whichever view reads it. */
function breakText(page: Page, key: string, message: string): Promise<void> {
  return inApp(
    page,
    ({ debug }, [k, m]) => {
      // Set on the prototype, so every object inheriting from it throws on the next read, while
      // text already drawn stays as it is.
      Object.defineProperty(Object.getPrototypeOf(debug.S.current), k, {
        configurable: true,
        // Being configurable, the same key can be broken again with another message; otherwise a
        // second defineProperty would throw.
        get() {
          throw new Error(m);
        },
      });
    },
    [key, message] as const,
  );
}

/** The view-layer crash reports so far, by their message. */
function viewReports(page: Page): Promise<string[]> {
  return inApp(page, ({ debug }) =>
    debug
      .crashReports()
      .filter((report) => report.reason === "view layer error")
      .map((report) => (report.error instanceof Error ? report.error.message : String(report.error))),
  );
}

/**
 * The locator waits for its element and rejects several matches, so 0 means one element that is
 * present but empty, not a missing one.
 */
const childCount = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => element.childElementCount);

describe.concurrent("views that fail on bad data", () => {
  // The tests run concurrently, hence the `expect` taken from each test's own context.
  it.for(["en-US", "ar"])(
    "%s: a failing page, dialog and ad slot each leave an empty area; Back still leaves them and home still connects",
    { timeout: 90_000 },
    async (locale, { expect }) => {
      const app = await AppPage.open(browser(), locale);
      const errors: string[] = [];
      app.page.on("pageerror", (error) => errors.push(error.message));
      const home = await new HomeScreen(app.page).shown();
      const back = () => inApp(app.page, ({ host }) => host.lifecycle.pressBack());

      // A page: the FAQ's title throws as the page renders.
      const faqTitle = await inApp(app.page, ({ debug }) => debug.S.current.home_drawer_item_title_faq);
      const drawer = new Drawer(app.page);
      await app.page.locator(".home-menu-button").tap();
      await drawer.root.waitFor();
      // Comes after the title was read and the drawer opened, because both need the text that
      // throws from here on.
      await breakText(app.page, "home_drawer_item_title_faq", "the FAQ page failed");
      await drawer.tapEntry(faqTitle);
      const faq = app.page.locator('.nav-page[data-route="faq_page"]');
      await faq.waitFor();
      await untilInApp(app.page, ({ debug }) => debug.crashReports().length === 1);
      expect(await childCount(app.page, '.nav-page[data-route="faq_page"]')).toBe(0);
      await app.screenshot(`failing-page-${locale}`);
      await back();
      await faq.waitFor({ state: "detached" });

      // Home still connects.
      const button = new ConnectButton(app.page, NAMES[locale]);
      await button.connectAndCloseInterstitial();
      await untilInApp(app.page, ({ host }) => host.coreService.state === 4);

      // A dialog: the disconnect question's title throws.
      await breakText(app.page, "disconnect_title", "the disconnect dialog failed");
      await button.disconnect.tap();
      // The barrier shows that the dialog's layer is up even though the dialog itself has nothing
      // in it.
      await app.page.locator(".nav-dialog-layer .nav-barrier").waitFor();
      await untilInApp(app.page, ({ debug }) => debug.crashReports().length === 2);
      expect(await childCount(app.page, ".nav-dialog")).toBe(0);
      await app.screenshot(`failing-dialog-${locale}`);
      await back();
      await app.page.locator(".nav-dialog-layer").waitFor({ state: "detached" });

      // An ad slot: the region list's native ad fails as the SDK draws it into its row.
      await inApp(app.page, ({ debug }) => {
        const probe = debug.ads.mobileAds().createNativeAd({
          adUnitId: "probe",
          factoryId: "listTile",
          request: { kind: "default" },
          listener: {},
        });
        // Two steps up from the probe is the class its own class extends; a `mount` replaced there
        // is also inherited by the ad the region list creates later.
        const viewAd = Object.getPrototypeOf(Object.getPrototypeOf(probe)) as { mount: () => never };
        viewAd.mount = () => {
          throw new Error("the ad slot failed");
        };
      });
      await home.regionChip.tap();
      const selector = await new RegionSelector(app.page).shown();
      await selector.adRow.waitFor();
      await untilInApp(app.page, ({ debug }) => debug.crashReports().length === 3);
      // The row has no children yet keeps its height of 72, so the rows around it do not move.
      expect(
        await selector.adRow.evaluate((row) => [row.childElementCount, row.getBoundingClientRect().height]),
      ).toEqual([0, 72]);
      expect(await selector.rows.count()).toBeGreaterThan(4);
      await app.screenshot(`failing-ad-slot-${locale}`);
      await back();
      await selector.gone();

      // An exact match in order: a repeated report or one missing from the view layer would fail
      // here.
      expect(await viewReports(app.page)).toEqual([
        "the FAQ page failed",
        "the disconnect dialog failed",
        "the ad slot failed",
      ]);
      // The three Back presses left only the failed views: the connection is still in state 4 and
      // the app is open.
      expect(await inApp(app.page, ({ host }) => [host.coreService.state, host.lifecycle.closed])).toEqual([
        4,
        false,
      ]);
      expect(await button.disconnect.isVisible()).toBe(true);
      expect(errors).toEqual([]);
      await app.close();
    },
  );
});
