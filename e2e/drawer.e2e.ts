/*
 * Drives the home drawer through real page interactions and checks what it shows, which page each
 * entry asks for, and which gestures close it. Every test starts from openHome, which opens an app
 * page of its own, so the concurrent tests share the browser but not the recorded routes. Where
 * routes matter, recordRoutes must run before the first entry is tapped; it wraps the app's own
 * navigation inside the page, and routesAsked reads the list back later.
 */
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { RegionSelector } from "./pages/region_selector";
import { AppPage, inApp, sharedBrowser } from "./support";

const browser = sharedBrowser();

/**
 * Lives in the browser page's window, not in the test process. It is optional because a page on
 * which recordRoutes never ran has no list.
 */
declare global {
  interface Window {
    routesAsked?: string[];
  }
}

/** Records every page the app asks for by name, and still opens it. */
async function recordRoutes(app: AppPage): Promise<void> {
  // The callback runs inside the page, so the wrapper stays in place after this call returns. The
  // original method is bound first because it is later called as a plain function and would
  // otherwise lose its manager. The route is pushed before opening, so the list keeps the order of
  // the requests. Call this once per page: a second call would wrap the wrapper and record each
  // route twice.
  await inApp(app.page, ({ debug }) => {
    window.routesAsked = [];
    const manager = debug.AppManager.instance;
    const open = manager.gotoPage.bind(manager);
    manager.gotoPage = (context, route) => {
      window.routesAsked!.push(route);
      return open(context, route);
    };
  });
}

/**
 * Returns a copy taken at this moment, so read it again after each action.
 */
const routesAsked = (app: AppPage) => app.page.evaluate(() => window.routesAsked ?? []);

async function openHome(locale?: string): Promise<{ app: AppPage; home: HomeScreen; drawer: Drawer }> {
  const app = await AppPage.open(browser(), locale);
  const home = await new HomeScreen(app.page).shown();
  return { app, home, drawer: new Drawer(app.page) };
}

describe.concurrent("the home drawer", () => {
  it("shows the title, the five entries in order and the build kind with the version", async () => {
    const { app, drawer } = await openHome();
    await drawer.open();
    expect(await drawer.root.getByRole("heading").textContent()).toBe("vexaVPN");
    expect(await drawer.entryTitles()).toEqual([
      "Apps Bypass Settings",
      "Switch Region",
      "Privacy Policy",
      "Terms of Service",
      "FAQ",
    ]);
    // The expected footer is built from what the app itself reports: debug true with version 1.2.3
    // would give "DEBUG 1.2.3".
    const info = await inApp(app.page, ({ debug }) => debug.app.platformInfo());
    await drawer.footer.waitFor();
    expect((await drawer.footer.textContent())?.trim()).toBe(
      `${info.debug ? "DEBUG" : "RELEASE"} ${info.versionName}`,
    );
    expect(await drawer.side()).toBe("left");
    await expectAccessible(app.page);
    await app.screenshot("drawer-en");
    await app.close();
  });

  it('"Switch Region" closes the drawer, opens the region selector, and Back returns home', async () => {
    const { app, home, drawer } = await openHome();
    await recordRoutes(app);
    await drawer.open();
    await drawer.tapEntry("Switch Region");
    await drawer.gone();
    const selector = await new RegionSelector(app.page).shown();
    expect(await selector.title.textContent()).toBe("Switch Region");
    const clicks = await inApp(app.page, ({ host }) =>
      host
        .analyticsEvents(500)
        .filter((e) => e.name === "user_click")
        .map((e) => e.params.action),
    );
    // Exactly one click event with action 10: a second event, or another action, fails too.
    expect(clicks).toEqual([10]);
    await inApp(app.page, ({ host }) => host.lifecycle.pressBack());
    await selector.gone();
    await home.shown();
    expect(await routesAsked(app)).toEqual(["vpn_server_selector_page"]);
    await app.close();
  });

  it("each other entry closes the drawer and asks for its page", async () => {
    const { app, drawer } = await openHome();
    await recordRoutes(app);
    const entries: [string, string][] = [
      ["Apps Bypass Settings", "bypass_settings_page"],
      ["Privacy Policy", "provacy_policy_page"],
      ["Terms of Service", "terms_of_service_page"],
      ["FAQ", "faq_page"],
    ];
    for (const [title, route] of entries) {
      await drawer.open();
      await drawer.tapEntry(title);
      await drawer.gone();
      // The list grows across the loop, so only its last item belongs to the entry just tapped.
      expect((await routesAsked(app)).at(-1)).toBe(route);
      // The page opens once the route table has loaded: Back leaves it for the next entry.
      const page = app.page.locator(`.nav-page[data-route="${route}"]`);
      await page.waitFor();
      await inApp(app.page, ({ host }) => host.lifecycle.pressBack());
      await page.waitFor({ state: "detached" });
    }
    // Comparing the whole list also catches a route asked for twice, which the check of the last
    // item would miss.
    expect(await routesAsked(app)).toEqual(entries.map(([, route]) => route));
    const clicks = await inApp(app.page, ({ host }) =>
      host.analyticsEvents(500).filter((e) => e.name === "user_click"),
    );
    expect(clicks).toEqual([]);
    await app.close();
  });

  it("closes on a tap outside, a swipe back and the Back key, and not on a swipe the other way", async () => {
    const { app, home, drawer } = await openHome();
    await drawer.open();
    await drawer.tapOutside();
    await drawer.gone();

    await drawer.open();
    // A drawer on the left closes towards the left, so +120 must leave it open. The count below
    // does not wait by itself; the pause gives a wrongly started closing time to show.
    await drawer.swipe(+120);
    await app.page.waitForTimeout(400);
    expect(await drawer.root.count()).toBe(1);
    await drawer.swipe(-120);
    await drawer.gone();

    await drawer.open();
    await inApp(app.page, ({ host }) => host.lifecycle.pressBack());
    await drawer.gone();
    await home.shown();
    await app.close();
  });

  it("opens from the right in Arabic, closes on a swipe to the right, and passes axe", async () => {
    const { app, drawer } = await openHome("ar-EG");
    const s = await inApp(app.page, ({ debug }) => ({
      title: debug.S.current.app_title,
      region: debug.S.current.switch_region,
    }));
    // The menu button's accessible name is translated, so the Arabic one is passed in.
    await drawer.open("فتح قائمة التنقل");
    expect(await drawer.side()).toBe("right");
    expect((await drawer.entryTitles())[1]).toBe(s.region);
    await expectAccessible(app.page);
    await app.screenshot("drawer-ar");
    // The signs are the reverse of the left-hand drawer's: -120 must leave it open and +120 must
    // close it.
    await drawer.swipe(-120);
    await app.page.waitForTimeout(400);
    expect(await drawer.root.count()).toBe(1);
    await drawer.swipe(+120);
    await drawer.gone();
    await app.close();
  });
});
