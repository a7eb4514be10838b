/*
 * Drives the app in Arabic and Persian and checks that English or Latin text inside right-to-left
 * screens is still drawn in left-to-right order. Each test gets its own app through openHome,
 * brings one text on screen, then compares the order its characters are drawn in with the expected
 * string, which is written without spaces. Host settings and armed failures come before the tap
 * that depends on them, and waits for a view to settle come before measuring. Two tests go
 * further, checking the language a notice is marked with and the fonts that draw a title.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BypassPage } from "./pages/bypass_page";
import { ConnectButton } from "./pages/connect_button";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { charactersWithoutALoadedFace, fontsDrawing, onScreenOrder } from "./pages/on_screen";
import { RegionSelector } from "./pages/region_selector";
import { message } from "./screen_checks";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

/**
 * Called as a function inside openHome, so the browser is fetched while a test runs, not while the
 * module loads.
 */
const browser = sharedBrowser();

/** Opens the app in `language` on the home screen, with a quick connection. */
async function openHome(language: "ar" | "fa") {
  const app = await AppPage.open(browser(), language);
  await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 600 }));
  const home = await new HomeScreen(app.page).shown();
  const button = new ConnectButton(app.page, { connectName: message(language, "tap_to_connect") });
  await button.connect.waitFor();
  return { app, home, button };
}

/** Adds a region whose server list name ends in a full stop, as a background refetch would publish it. */
async function publishRegionNamed(page: Page, name: string): Promise<void> {
  // The start-up request publishes its list as it answers: a list published before would be replaced.
  await untilInApp(page, ({ host }) =>
    host.analyticsEvents(500).some((e) => e.name === "req_api_ex" && e.params.result === 0),
  );
  await inApp(
    page,
    async ({ debug }, name) => {
      const manager = debug.HiManager.instance;
      // Null entries are dropped first, since toJson cannot be called on them.
      const ss = ((await manager.hiResponseAsFuture).ss ?? [])
        .filter((r) => r !== null)
        .map((r) => r.toJson());
      // The spread reads the first region before unshift moves it, so the new entry keeps that
      // region's other fields and replaces only these three. With an empty list it would hold just
      // c, i and n.
      ss.unshift({ ...ss[0], c: "US", i: "us-dc", n: name });
      manager.hiResponseAsValueObservable.next(
        debug.api.HiResponse.fromJson({ error: 0, message: "ok", ss }),
      );
    },
    name,
  );
}

/** The languages the texts inside each element are marked as: what a screen reader reads them as. */
function languagesOf(page: Page, selector: string): Promise<string[]> {
  // evaluateAll does not wait for a match: a selector that finds nothing gives an empty array, so
  // the caller must first wait for the elements.
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      // A set, so repeated languages count once: two English texts give "en", while an English
      // text beside an Arabic one gives "en ar". Text with no marked ancestor adds an empty
      // string.
      const languages = new Set<string>();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if ((node.nodeValue ?? "").trim() !== "")
          languages.add(node.parentElement?.closest("[lang]")?.getAttribute("lang") ?? "");
      return [...languages].join(" ");
    }),
  );
}

describe.concurrent("left-to-right runs on right-to-left screens", () => {
  for (const language of ["ar", "fa"] as const) {
    it(`${language}: an error tip's code reads as in English`, async () => {
      const { app, button } = await openHome(language);
      // Armed before the tap, so that the connection the tap starts is the one that fails and puts
      // 2009 in the tip.
      await inApp(app.page, ({ host }) => host.failNextConnection(2009));
      await button.tapConnect();
      const card = await new DisconnectedView(app.page).shown();
      await card.errorTip.waitFor();
      expect(await onScreenOrder(card.errorTip, "[code = '2009']")).toBe("[code='2009']");
      await app.screenshot(`rtl-error-tip-${language}`);
      await app.close();
    });

    it(`${language}: a server's name for a region reads as in English, in the selector and on the home card`, async () => {
      const { app, home } = await openHome(language);
      // The final full stop is the telling character: it has no direction of its own, so in a
      // plain right-to-left paragraph it would be drawn at the left, before "Washington".
      const name = "Washington, D.C.";
      await publishRegionNamed(app.page, name);
      await home.regionChip.tap();
      const selector = await new RegionSelector(app.page).shown();
      const row = selector.described(name);
      await row.waitFor();
      await selector.fadedIn();
      expect(await onScreenOrder(row.locator(".region-row-desc"), name)).toBe("Washington,D.C.");
      await app.screenshot(`rtl-region-name-selector-${language}`);
      // Picking a row starts a connection; making it fail leaves the disconnected card up, where
      // the region's description is read.
      await inApp(app.page, ({ host }) => host.failNextConnection(2001));
      await row.tap();
      await selector.gone();
      const card = await new DisconnectedView(app.page).shown();
      await card.errorTip.waitFor();
      expect(await onScreenOrder(card.regionDescription, name)).toBe("Washington,D.C.");
      await app.screenshot(`rtl-region-name-home-${language}`);
      await app.close();
    });

    it(`${language}: the Not Supported notice is English and reads as English`, async () => {
      const { app } = await openHome(language);
      await inApp(app.page, ({ host }) => host.setSupportAppsBypass(false));
      // The drawer is opened by its button's label, read from the page because it differs by
      // language.
      const drawer = await new Drawer(app.page).open(
        (await app.page.locator(".home-menu-button").getAttribute("aria-label")) ?? "",
      );
      await drawer.tapEntry(message(language, "home_drawer_item_title_bypass_settings"));
      const bypass = new BypassPage(app.page);
      await bypass.notSupported.waitFor();
      await app.page.locator('.nav-modal[data-phase="shown"]').waitFor();
      const texts = [
        ".bypass-not-supported-title",
        ".bypass-not-supported-text",
        ".bypass-not-supported-button",
      ];
      // Each inner array stands for one selector, so this also proves that each matches exactly
      // one element and that all its text is marked English.
      expect(await Promise.all(texts.map((t) => languagesOf(app.page, t)))).toEqual([["en"], ["en"], ["en"]]);
      expect(await onScreenOrder(app.page.locator(".bypass-not-supported-title"), "Not Supported")).toBe(
        "NotSupported",
      );
      await app.screenshot(`rtl-not-supported-${language}`);
      await bypass.gotIt();
      await app.close();
    });

    it(`${language}: the disconnect title is drawn with the app's faces, and "Leaving app..." reads as in English`, async () => {
      const { app, home, button } = await openHome(language);
      await button.tapConnect();
      await (await new InterstitialAd(app.page, "c1").shown()).close();
      await untilInApp(app.page, ({ debug }) => debug.AppManager.isConnected);
      await app.page.locator(".home-operate-button-slot").getByRole("button").first().tap();
      const confirm = await new DisconnectConfirmDialog(
        app.page,
        message(language, "disconnect_title"),
      ).shown();
      // Faces load when text first needs them, so this wait comes after the dialog is shown;
      // earlier it could finish before the title's faces were requested.
      await app.page.evaluate(() => document.fonts.ready);
      expect(await charactersWithoutALoadedFace(confirm.heading)).toEqual([]);
      const fonts = await fontsDrawing(confirm.heading);
      // Filtering instead of counting makes a failure list the fonts from outside the bundle.
      expect(fonts.filter((font) => !font.endsWith("(bundled)"))).toEqual([]);
      await app.screenshot(`rtl-disconnect-title-${language}`);
      await confirm.later();

      // o2 waits a minute after any other interstitial: the after-connect one is dated back past it.
      await inApp(app.page, ({ debug }) =>
        debug.kvStore.encodeInt("last_interstitial_ad_shown_ts", Date.now() - 61_000),
      );
      expect(await home.pressBack()).toBe(true);
      await (await new InterstitialAd(app.page, "o2").shown()).close();
      const leaving = home.overlay("Leaving app...");
      await leaving.waitFor();
      // Without its own direction, the text would have its three dots drawn at the left. It is
      // measured before the wait for the app to close, while the overlay is still up.
      expect(await onScreenOrder(leaving.locator(".loading-text"), "Leaving app...")).toBe("Leavingapp...");
      await app.screenshot(`rtl-leaving-app-${language}`);
      await home.appClosed.waitFor();
      await app.close();
    });
  }
});
