/*
 * Drives the real app in Chromium at phone sizes and asserts on what is drawn: box edges, line
 * counts, scroll offsets and the touch splash. `open` gives a test its own context resting on the
 * home screen; `connect` and `openFromDrawer` go on from there, and the page objects find things
 * by the names a user would hear. The tests share one browser but no page state, which lets some
 * of them run concurrently. Pictures are written for people and compared with nothing. Each test
 * ends in `app.close()`, itself a check: it throws if the content-security policy refused
 * anything.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog } from "./pages/credits_task_dialog";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { boxOf, linesOf, onScreen } from "./pages/on_screen";
import { RegionSelector } from "./pages/region_selector";
import { RoutedPage } from "./pages/routed_page";
import { SummaryPage } from "./pages/summary_page";
import { type Language, message } from "./screen_checks";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

/**
 * `sharedBrowser` registers its launch and close hooks when called, so it belongs here at the top
 * level. The function it returns throws until the launch hook has run: call `browser()` inside
 * tests, not while they are being collected.
 */
const browser = sharedBrowser();

/**
 * Tests that need one size take `SIZES[0]`, so the order matters. The sizes also end up in test
 * titles and picture names.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * The keys pick the app's messages and the values set the browser context's locale. The `Record`
 * type makes a newly added `Language` a type error here until it has a locale.
 */
const LOCALES: Readonly<Record<Language, string>> = {
  en: "en-US",
  ar: "ar",
  es: "es",
  fa: "fa",
  fr: "fr",
  id: "id",
  ru: "ru",
  tk: "tk",
};

/** The app in `language` on a phone of `size`. */
async function open(language: Language, size: { width: number; height: number }): Promise<AppPage> {
  // The page loads at the 390x844 of `PHONE` and is resized only afterwards, so the 360x640 runs
  // check a layout reached by resizing a loaded app.
  const app = await AppPage.open(browser(), LOCALES[language]);
  await app.page.setViewportSize(size);
  await new HomeScreen(app.page).shown();
  // Quick enough for several connections a test.
  await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 600 }));
  return app;
}

/** Keeps a picture of what the user sees, for a person to look at. */
async function picture(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  // With `recursive`, an existing directory is no error, so concurrent tests may all make this
  // call. The size is part of the file name; anything else that varies, such as the language, must
  // be in `name` or one picture overwrites another.
  mkdirSync("test-results/screenshots", { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}-${size.width}x${size.height}.png` });
}

/** Taps connect and closes the interstitial that covers the app once the connection is up. */
async function connect(page: Page, language: Language): Promise<ConnectedView> {
  // The button is found by its accessible name, so the text has to come from the same language the
  // app was opened in.
  await new ConnectButton(page, { connectName: message(language, "tap_to_connect") }).tapConnect();
  await (await new InterstitialAd(page, "c1").shown(20_000)).close();
  return new ConnectedView(page).shown();
}

/** Opens the drawer by its menu button and taps the entry of `key`. */
async function openFromDrawer(page: Page, language: Language, key: string): Promise<void> {
  // The menu button's name is read from the page itself, so only the entry needs a message key.
  const name = (await page.locator(".home-menu-button").getAttribute("aria-label")) ?? "";
  const drawer = await new Drawer(page).open(name);
  await drawer.tapEntry(message(language, key));
}

describe.concurrent("layout a user notices", () => {
  // Both dialogs are measured in one test because the second is compared with the width of the
  // first.
  for (const size of SIZES)
    it(`at ${size.width}x${size.height}: the Arabic get-time title on one line; "Not Supported" as wide as the other dialogs`, async () => {
      const app = await open("ar", size);
      const page = app.page;
      await connect(page, "ar");
      await page.locator(".connected-get-hour").tap();
      const title = message("ar", "task_alert_hour_title");
      const getTime = new CreditsTaskDialog(page, title);
      // Waiting for the modal's `shown` phase, not just for the dialog to exist, keeps the boxes
      // below from being measured before the modal has settled.
      await page.locator('.nav-modal[data-phase="shown"]').getByRole("dialog", { name: title }).waitFor();
      await picture(page, "get-time-ar", size);
      expect(await linesOf(getTime.root.locator(".credits-task-alert__title"))).toBe(1);
      // The title keeps clear of the close button.
      const titleBox = await boxOf(getTime.root.locator(".credits-task-alert__title"));
      // Right to left, the close button sits to the left of the title, so the title's left edge is
      // held against the button's right edge. Half a pixel is allowed for fractional layout: with
      // the button ending at 60, a title starting at 59.5 still passes.
      const closeBox = await boxOf(getTime.root.locator(".credits-task-alert__close"));
      expect(titleBox.left).toBeGreaterThanOrEqual(closeBox.right - 0.5);
      const dialogWidth = (await boxOf(getTime.root.locator(".credits-task-alert"))).width;
      await getTime.close(
        (await getTime.root.locator(".credits-task-alert__close").getAttribute("aria-label")) ?? "",
      );

      // This has to be set before the entry is tapped: it makes the bypass entry answer with a
      // dialog. Without it the same entry opens `bypass_settings_page`, as the Russian test below
      // relies on.
      await inApp(page, ({ host }) => host.setSupportAppsBypass(false));
      await openFromDrawer(page, "ar", "home_drawer_item_title_bypass_settings");
      const notice = page.getByRole("dialog", { name: "Not Supported" });
      await page.locator('.nav-modal[data-phase="shown"]').getByRole("dialog").waitFor();
      await picture(page, "not-supported-ar", size);
      const noticeBox = await boxOf(notice.locator(".better-dialog"));
      // Equal widths alone would also pass if both dialogs were too narrow, say 250 and 250; this
      // floor rules that out.
      expect(noticeBox.width).toBeGreaterThanOrEqual(280);
      expect(noticeBox.width).toBe(dialogWidth);
      // All of it is drawn: nothing cut off by the dialog's frame or the screen's side.
      const frame = await boxOf(notice);
      expect(noticeBox.left).toBeGreaterThanOrEqual(frame.left);
      expect(noticeBox.right).toBeLessThanOrEqual(frame.right);
      expect(frame.left).toBeGreaterThanOrEqual(0);
      expect(frame.right).toBeLessThanOrEqual(size.width);
      await app.close();
    });

  it.each(SIZES)(
    "Russian app-bar titles of the bypass, privacy and FAQ pages stay on one line, named in full, at $width x $height",
    async (size) => {
      const app = await open("ru", size);
      // The second item of each pair is matched exactly against the page's `data-route`.
      for (const [key, route] of [
        ["home_drawer_item_title_bypass_settings", "bypass_settings_page"],
        ["home_drawer_item_title_privacy_policy", "provacy_policy_page"],
        ["home_drawer_item_title_faq", "faq_page"],
      ] as const) {
        await openFromDrawer(app.page, "ru", key);
        const routed = new RoutedPage(app.page, route);
        await app.page.locator(`.nav-page[data-route="${route}"][data-phase="shown"]`).waitFor();
        await picture(app.page, `${route}-ru`, size);
        const full = message("ru", key);
        // The full text names the heading even where the bar cuts it.
        await routed.appBar.getByRole("heading", { level: 1, name: full, exact: true }).waitFor();
        // The key is passed as the failure message, since one test goes through three pages.
        expect(await linesOf(routed.title), key).toBe(1);
        // The computed size is a string such as "18px", which `parseFloat` turns into 18. A range
        // is accepted, so a long title may be drawn smaller, but not below 16 px.
        const fontSize = await routed.title.evaluate((el) =>
          Number.parseFloat(getComputedStyle(el).fontSize),
        );
        expect(fontSize, key).toBeGreaterThanOrEqual(16);
        expect(fontSize, key).toBeLessThanOrEqual(20);
        expect((await boxOf(routed.appBar)).width).toBe(size.width);
        // The exact height also catches a title that wraps and makes the bar grow.
        expect(await routed.appBar.evaluate((el) => el.getBoundingClientRect().height)).toBe(56);
        // Going back uncovers the home menu button, which the next round's `openFromDrawer` needs.
        await routed.back();
      }
      await app.close();
    },
  );

  // The refresh's spinner may come and go between two looks on a loaded machine: a retry gives it another go.
  it("the region selector's refresh keeps the user's place in the list", { retry: 2 }, async () => {
    const app = await open("en", SIZES[0]);
    await new HomeScreen(app.page).regionChip.tap();
    // Faded in: the row at the top is the one a finger there touches.
    const selector = await (await new RegionSelector(app.page).shown()).fadedIn();
    await selector.scroller.evaluate((el) => el.scrollBy(0, 400));
    // The offset is read only once the scroll has taken effect. A list too short to scroll 400 px
    // would time out here.
    await app.page.waitForFunction(
      () => (document.querySelector(".region-list-scroll")?.scrollTop ?? 0) >= 400,
    );
    const before = await selector.scroller.evaluate((el) => el.scrollTop);
    // Answers the row under the list's top edge as position and name: a row at position 7 named
    // Japan gives "7 Japan".
    const topRow = () =>
      selector.scroller.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // `elementFromPoint` takes viewport coordinates, hence the scroller's own box: the middle
        // of its width, 1 px below its top edge. `closest` climbs from whatever part of the row
        // was hit to the row itself.
        const row = document
          .elementFromPoint(box.left + box.width / 2, box.top + 1)
          ?.closest(".region-list-item");
        return `${row?.getAttribute("aria-posinset")} ${row?.querySelector(".region-row-name")?.textContent}`;
      });
    const atTop = await topRow();
    // If the first row were still on top, keeping the place would prove nothing. The space in the
    // pattern lets positions such as 12 through.
    expect(atTop).not.toMatch(/^1 /);
    await selector.refresh();
    // The spinner must be seen first: otherwise the rows from before the refresh would satisfy the
    // next wait, and the place would be compared before anything had happened.
    await selector.spinner.waitFor();
    await selector.rows.first().waitFor();
    expect(await selector.scroller.evaluate((el) => el.scrollTop)).toBe(before);
    // The same offset could show another row if the list came back changed, so the row is compared
    // too.
    expect(await topRow()).toBe(atTop);
    await app.close();
  });

  it.each([
    { language: "en" as const, name: "Tap To Connect" },
    { language: "ar" as const, name: "اضغط للاتصال" },
  ])(
    "a press shows itself and its splash from the touch point when the finger is down; the tap fires on release ($language)",
    async ({ language, name }) => {
      const app = await open(language, SIZES[0]);
      const button = app.page.getByRole("button", { name });
      const box = await boxOf(button);
      // 30 px in from the button's start edge: its right one right to left.
      const at = { x: language === "ar" ? box.right - 30 : box.left + 30, y: (box.top + box.bottom) / 2 };
      const idle = await inApp(app.page, ({ host }) => host.coreService.state);
      // Touch start and end are sent separately over the DevTools protocol, because a Playwright
      // `tap` would release the finger at once and leave no held state to look at.
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      await app.page.waitForTimeout(150);
      await picture(app.page, `press-held-${language}`, SIZES[0]);
      // A pseudo-element has no box to ask for, so the splash is worked out from its computed
      // style, relative to the button. On a 300x70 button touched at x 30, a 600 px splash has
      // left -270 and top -265: its centre is [30, 35], and it ends at 330 and 335, past the
      // button's far edges, so `covers` is true.
      const held = await button.evaluate((el) => {
        const splash = getComputedStyle(el, "::after");
        const left = Number.parseFloat(splash.left);
        const top = Number.parseFloat(splash.top);
        const side = Number.parseFloat(splash.width);
        return {
          ink: (el as HTMLElement).dataset.ink,
          opacity: splash.opacity,
          centre: [left + side / 2, top + side / 2],
          covers: left <= 0 && top <= 0 && left + side >= el.clientWidth && top + side >= el.clientHeight,
        };
      });
      expect(held.ink).toBe("down");
      expect(Number(held.opacity)).toBeGreaterThan(0);
      // The splash is a disc centred where the finger is, halfway down, wide enough to reach every corner.
      expect(held.centre).toEqual([at.x - box.left, 35]);
      expect(held.covers).toBe(true);
      // Nothing has started while the finger is still down.
      expect(await inApp(app.page, ({ host }) => host.coreService.state)).toBe(idle);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // Connecting (2, 3) or already up (4).
      await untilInApp(app.page, ({ host }) => [2, 3, 4].includes(host.coreService.state));
      await app.close();
    },
  );
});

/** A region whose server list name (the description under its name) is `text`, as a refetch would publish it. */
async function publishLongRegion(page: Page, text: string): Promise<void> {
  // The start-up request publishes its list as it answers: a list published before would be replaced.
  await untilInApp(page, ({ host }) =>
    host.analyticsEvents(500).some((e) => e.name === "req_api_ex" && e.params.result === 0),
  );
  // The function is sent to the page as source text, so `text` must be passed as an argument; the
  // outer variable does not exist there.
  await inApp(
    page,
    async ({ debug }, text) => {
      const manager = debug.HiManager.instance;
      const current = await manager.hiResponseAsFuture;
      // Starts from the list the app already has and drops null entries. Only the region then at
      // index 0 gets the text, on itself and on each of its servers. The test below picks
      // "Germany" and expects the text, so it depends on that region coming first.
      const ss = (current.ss ?? [])
        .filter((r) => r !== null)
        .map((r) => r.toJson() as Record<string, unknown>)
        .map((r, i) =>
          i === 0
            ? {
                ...r,
                n: text,
                h: (r.h as Record<string, unknown>[]).map((server) => ({ ...server, n: text })),
              }
            : r,
        );
      // The new response carries only `error`, `message` and `ss`; other fields of the current one
      // are not copied.
      manager.hiResponseAsValueObservable.next(
        debug.api.HiResponse.fromJson({ error: 0, message: "ok", ss }),
      );
    },
    text,
  );
}

/**
 * Two ways to overflow. "Frankfurt" 223 times is 2,007 letters, cut to 2,000, with no space to
 * break at; the other text, "word0" to "word999", can wrap at every space.
 */
const LONG_TEXTS = [
  ["2,000 letters", "Frankfurt".repeat(223).slice(0, 2_000)],
  ["1,000 words", Array.from({ length: 1_000 }, (_, i) => `word${i}`).join(" ")],
] as const;

describe.concurrent("long server names", () => {
  for (const [what, text] of LONG_TEXTS)
    for (const size of SIZES)
      it(`of ${what} stay inside the cards and the summary, at ${size.width}x${size.height}`, async () => {
        const app = await open("en", size);
        const page = app.page;
        // Checks one element for full text, a line limit and the screen's sides. `full` is given
        // only where the element holds something other than the long text.
        const inside = async (selector: string, lines: number, full = text) => {
          const element = page.locator(selector);
          // The text is cut as drawn only: the element holds all of it, for a screen reader.
          expect(await element.textContent(), selector).toContain(full);
          expect(await linesOf(element), selector).toBeLessThanOrEqual(lines);
          const box = await boxOf(element);
          expect(box.left, selector).toBeGreaterThanOrEqual(0);
          expect(box.right, selector).toBeLessThanOrEqual(size.width);
        };
        // Published before the region is picked, so that the choice carries the text on to the
        // connected card, the summary and the disconnected card.
        await publishLongRegion(page, text);
        await new HomeScreen(page).regionChip.tap();
        const selector = await new RegionSelector(page).shown();
        // The first character of `what`, "2" or "1", keeps the pictures of the two texts apart.
        await picture(page, `long-${what.slice(0, 1)}-selector`, size);
        // Picking a region also starts the connection, so the connect button is not tapped here.
        await selector.pick("Germany");
        const connected = await new ConnectedView(page).shown();
        await (await new InterstitialAd(page, "c1").shown(20_000)).close();
        await connected.header.waitFor();
        await picture(page, `long-${what.slice(0, 1)}-connected`, size);
        await inside(".connected-server-desc", 2);
        await inside(".connected-server-name", 1, "Germany");
        const card = await boxOf(connected.card);
        expect(card.right).toBeLessThanOrEqual(size.width);
        // The count-down and "Get 1 hour" stay where a finger reaches them, above the disconnect button.
        expect(await onScreen(connected.countDown)).toBe(true);
        expect(await onScreen(connected.getHourButton)).toBe(true);

        await page.locator(".home-operate-button-slot").getByRole("button").first().tap();
        await new DisconnectConfirmDialog(page, message("en", "disconnect_title")).disconnect();
        await (await new InterstitialAd(page, "c2").shown(20_000)).close();
        const summary = await new SummaryPage(page).shown();
        await picture(page, `long-${what.slice(0, 1)}-summary`, size);
        await inside(".summary-page__region", 2);
        // Leaving the summary is what ends the connection; the VPN stays up while it shows, so the
        // disconnected card can only be awaited after this tap.
        await summary.tapBackArrow();

        const disconnected = await new DisconnectedView(page).shown();
        await picture(page, `long-${what.slice(0, 1)}-disconnected`, size);
        await inside(".disconnected-region-desc > span", 2);
        // The card's button is named by all it holds, the description in full.
        expect(await disconnected.card.locator(".disconnected-region-summary").textContent()).toContain(text);
        await app.close();
      });
});
