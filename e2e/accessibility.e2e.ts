/*
 * Drives the app in a shared browser, in English and in Arabic, through two suites. The first
 * brings up one screen after another and hands each to an Audit, which takes a screenshot, runs
 * axe and checks control names; the faults gather in its record, compared with an empty object at
 * the end of the test. The second works the app by key presses, checking tab order, focus rings
 * and where the focus lands when something closes. Shared helpers wait until a transition has
 * ended. Steps build on each other: connection, focus and host settings carry over to the next
 * step.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seriousViolations } from "./axe";
import { namedControls, namesOutOfLanguage } from "./control_names";
import { type Focused, focused, outOfReadingOrder, tabStops, tabTo } from "./keyboard";
import { BypassPage } from "./pages/bypass_page";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { FaqPage } from "./pages/faq_page";
import { HomeScreen } from "./pages/home_screen";
import { RegionSelector } from "./pages/region_selector";
import { ServiceUnavailableAlertDialog } from "./pages/service_unavailable_alert";
import { SummaryPage } from "./pages/summary_page";
import { WebPage } from "./pages/web_page";
import { AppPage, inApp, sharedBrowser } from "./support";

/**
 * A function, not the browser itself: each test calls it when it opens its own AppPage.
 */
const browser = sharedBrowser();

/** The product's name, the same in every language. */
const APP_TITLE = "vexaVPN";

/** What a screen in each language calls the controls a journey looks for by name. */
interface Words {
  readonly connect: string;
  readonly disconnect: string;
  /**
   * The keyboard suite also expects the focus back on the control of this name after the drawer,
   * or a page opened from it, has closed.
   */
  readonly menu: string;
  readonly back: string;
}

/**
 * describe.each spreads a row into locale, language and words: the locale opens the app, the
 * language picks the name check and the text direction, and the words find controls by name. A
 * changed translation in the app has to be changed here too, or the lookups time out.
 */
const LANGUAGES: readonly (readonly [string, "en" | "ar", Words])[] = [
  [
    "en-US",
    "en",
    {
      connect: "Tap To Connect",
      disconnect: "Disconnect",
      menu: "Open navigation menu",
      back: "Back",
    },
  ],
  [
    "ar-EG",
    "ar",
    {
      connect: "اضغط للاتصال",
      disconnect: "قطع الاتصال",
      menu: "فتح قائمة التنقل",
      back: "رجوع",
    },
  ],
];

/** Faults of one screen as it shows now: axe's serious and critical findings, and names out of language. */
async function screenFaults(
  app: AppPage,
  language: "en" | "ar",
  kept: readonly string[] = [],
): Promise<string[]> {
  const violations = await seriousViolations(app.page);
  // `kept` excuses names from the language check alone; axe's findings are not filtered by it.
  const names = namesOutOfLanguage(await namedControls(app.page), language, kept);
  return [...violations, ...names];
}

/** Collects each screen's faults under its name, so one run reports every screen at once. */
class Audit {
  /**
   * A screen without faults gets no key, so a faultless run leaves {}. Screen names must differ
   * within a test, since a second faulty check under the same name would replace the first list.
   */
  readonly faults: Record<string, string[]> = {};

  constructor(
    readonly app: AppPage,
    readonly locale: string,
    readonly language: "en" | "ar",
  ) {}

  /**
   * Faults do not make this reject, so a test that uses it must compare `faults` with {} at its
   * end, or they pass unnoticed.
   */
  async check(screen: string, kept: readonly string[] = []): Promise<void> {
    // The locale is part of the name, so "drawer" becomes a11y-drawer-en-US in one suite and
    // a11y-drawer-ar-EG in the other, and neither overwrites the other.
    await this.app.screenshot(`a11y-${screen}-${this.locale}`);
    // A native ad's call to action is the advertiser's text, not the app's.
    const adTexts = await this.app.page.locator("[class^=vexa-test] button").allTextContents();
    // With no native ad on screen allTextContents gives an empty list at once, and `kept` alone is
    // excused.
    const faults = await screenFaults(this.app, this.language, [...kept, ...adTexts]);
    if (faults.length > 0) this.faults[screen] = faults;
  }
}

/** Closes the host's full-screen test ad, if one is up, without moving the app's focus. */
async function closeHostAd(app: AppPage): Promise<void> {
  const close = app.page.locator("[data-test-ad]").getByRole("button", { name: "Close ad" });
  // count() answers at once without waiting, so callers first give the ad up to 5 s to appear.
  // dispatchEvent fires the click on the element with no pointer press, and it is the press that
  // would shift the focus.
  if ((await close.count()) > 0) await close.dispatchEvent("click");
}

describe.each(LANGUAGES)("accessibility in %s", (locale, language, words) => {
  // One long journey whose order matters: the dialogs need a connection, the summary needs a
  // disconnect, and the expiry notice needs a second connection. Hence the limit of 120 s for the
  // whole test.
  it("the home screen in each state, its dialogs, the summary and the overlays", async () => {
    const app = await AppPage.open(browser(), locale);
    const audit = new Audit(app, locale, language);
    const home = await new HomeScreen(app.page).shown();
    const button = new ConnectButton(app.page, {
      connectName: words.connect,
      disconnectName: words.disconnect,
    });
    await button.connect.waitFor();
    await new DisconnectedView(app.page).shown();
    await audit.check("home-disconnected");

    // Slow enough to look at the connecting ring, fast enough for the journey.
    await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 4_000 }));
    await button.tapConnect();
    await button.percentage();
    await audit.check("home-connecting");
    await button.disconnect.waitFor({ timeout: 15_000 });
    // The ad may stay away: after 5 s the timeout is swallowed, and closeHostAd then finds nothing
    // to close.
    await app.page
      .locator("[data-test-ad]")
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    await closeHostAd(app);
    const connected = await new ConnectedView(app.page).shown();
    await audit.check("home-connected");

    await connected.getHourButton.tap();
    await shownDialog(app).waitFor();
    await audit.check("get-time");
    await app.page.keyboard.press("Escape");
    // Escape only starts the closing; waiting for the modal to leave the DOM keeps the next tap
    // from meeting a dialog on its way out.
    await app.page.locator(".nav-modal").waitFor({ state: "detached" });

    await home.regionChip.tap();
    const selector = await shownSelector(app);
    await audit.check("region-selector-connected");
    await app.page.keyboard.press("Escape");
    await selector.gone();

    await button.disconnect.tap();
    const confirm = shownDialog(app);
    await confirm.waitFor();
    // These two answers are in English on the Arabic screen as well, so they are excused here and
    // the next line looks for "Disconnect" instead of words.disconnect. Without `exact`, the name
    // would match as a substring in any letter case.
    await audit.check("disconnect-confirm", ["Later", "Disconnect"]);
    await confirm.getByRole("button", { name: "Disconnect", exact: true }).tap();
    const summary = new SummaryPage(app.page);
    await app.page.locator('[data-route="summary_page"][data-phase="shown"]').waitFor();
    await audit.check("summary");
    await app.page.keyboard.press("Escape");
    await summary.root.waitFor({ state: "detached" });

    const disconnected = new DisconnectedView(app.page);
    // Set before the tap, so that the coming attempt is the one to fail. The journey counts on one
    // failure only: the tapConnect after the error tip is expected to connect.
    await inApp(app.page, ({ host }) => host.failNextConnection(2009));
    await button.connect.waitFor({ timeout: 15_000 });
    await button.tapConnect();
    await disconnected.errorTip.waitFor({ timeout: 15_000 });
    await audit.check("home-error-tip");

    // The connecting state has been checked already, so this connection may be quick.
    await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 1_000 }));
    await button.tapConnect();
    await button.disconnect.waitFor({ timeout: 15_000 });
    await app.page
      .locator("[data-test-ad]")
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    await closeHostAd(app);
    await inApp(app.page, ({ host }) => host.expireTimeNow());
    await home.timeExpiredNotice.waitFor({ timeout: 15_000 });
    // waitFor is satisfied as soon as the notice is visible, even in the middle of a transition;
    // the half second gives it time to settle.
    await app.page.waitForTimeout(500);
    await audit.check("home-time-expired");

    for (const subject of ["interstitialAdLoadingSubject", "rewardVideoAdLoadingSubject"] as const) {
      // The overlay is raised by pushing true into the subject, with no ad load behind it. The
      // callback runs in the page, where the loop variable is out of reach, so the subject's name
      // travels as an argument.
      await inApp(app.page, ({ debug }, s) => debug.VadManager.instance[s].next(true), subject);
      await app.page.locator(".loading-overlay").waitFor();
      await audit.check(`overlay-${subject}`);
      await inApp(app.page, ({ debug }, s) => debug.VadManager.instance[s].next(false), subject);
      // Both subjects show an overlay of the same class, so the first must be gone, or the next
      // round would take it for its own.
      await app.page.locator(".loading-overlay").waitFor({ state: "detached" });
    }
    expect(audit.faults).toEqual({});
    await app.close();
  }, 120_000);

  it("the drawer, the region selector, the pages and the bypass notice", async () => {
    const app = await AppPage.open(browser(), locale);
    const audit = new Audit(app, locale, language);
    const home = await new HomeScreen(app.page).shown();
    const drawer = await new Drawer(app.page).open(words.menu);
    // The product's name stays in Latin letters on the Arabic screen too, so it is excused.
    await audit.check("drawer", [APP_TITLE]);
    await app.page.keyboard.press("Escape");
    await drawer.gone();

    await home.regionChip.tap();
    const selector = await shownSelector(app);
    await audit.check("region-selector");
    await app.page.keyboard.press("Escape");
    await selector.gone();

    const faq = await new FaqPage(app.page).open();
    await audit.check("faq");
    await faq.back();
    for (const route of ["provacy_policy_page", "terms_of_service_page", "share_page"] as const) {
      const page = await new WebPage(app.page, route).open();
      // The two text pages count as loaded once their heading is there; the share page is not held
      // to one.
      if (route !== "share_page") await page.content.locator("h1").waitFor();
      await audit.check(route, ["GDPR", "Share"]);
      await page.back();
    }
    const bypass = await new BypassPage(app.page).open();
    // allTextContents in the check below does not wait: read too early it would give no names, and
    // the Latin app names would then count as faults in Arabic.
    await bypass.list.waitFor();
    await audit.check("bypass", await bypass.root.locator(".bypass-app-name").allTextContents());
    await bypass.back();

    // Changed while no bypass page is open, so the page opened next meets the new setting and
    // shows its notice in place of the list.
    await inApp(app.page, ({ host }) => host.setSupportAppsBypass(false));
    const unsupported = await new BypassPage(app.page).open();
    await unsupported.notSupported.waitFor();
    await app.page.locator('.nav-modal[data-phase="shown"]').getByRole("dialog").waitFor();
    await audit.check("bypass-not-supported", ["Not Supported", "Got It"]);
    await unsupported.gotIt();
    expect(audit.faults).toEqual({});
    await app.close();
  });

  it("the service-unavailable alert", async () => {
    const app = await AppPage.open(browser(), locale);
    await new HomeScreen(app.page).shown();
    await inApp(app.page, ({ host }) => host.setOsCountry("cn"));
    // The alert is expected when the app starts, so the country is set first and the reload starts
    // the app again under it.
    await app.reload();
    const alert = new ServiceUnavailableAlertDialog(app.page);
    await app.page.getByRole("dialog").waitFor();
    const audit = new Audit(app, locale, language);
    await audit.check("service-unavailable");
    expect(audit.faults).toEqual({});
    expect(alert).toBeDefined();
    await app.close();
  });
});

/** The dialog on top once it has faded in: axe and screenshots see it as it stays. */
function shownDialog(app: AppPage): Locator {
  // The locator is lazy: each use looks at the page afresh, and callers wait themselves. That lets
  // count() after an Escape tell whether the dialog still stands. Two shown dialogs at once would
  // make waitFor throw.
  return app.page.locator('.nav-modal[data-phase="shown"]').getByRole("dialog");
}

/** Opens nothing: waits for the region selector to have faded in with its rows. */
async function shownSelector(app: AppPage): Promise<RegionSelector> {
  const selector = new RegionSelector(app.page);
  await app.page.locator('.nav-page[data-route="vpn_server_selector_page"][data-phase="shown"]').waitFor();
  // The phase speaks of the page's transition, not of its rows, so the first row is awaited as
  // well; a list that stays empty times out here.
  await selector.rows.first().waitFor();
  return selector;
}

/** Waits for the routed page to have faded in, and answers it. */
async function shownPage(app: AppPage, route: string): Promise<Locator> {
  // The phase is part of the returned locator, so it stops matching once the page begins to leave.
  // Waiting for a page to be gone needs a locator without the phase, as the tests use.
  const page = app.page.locator(`.nav-page[data-route="${route}"][data-phase="shown"]`);
  await page.waitFor();
  return page;
}

async function textOf(locator: Locator): Promise<string> {
  // Runs of whitespace shrink to one space, so that markup's line breaks do not keep the text from
  // matching a control's name: "  a\n  b " gives "a b". A null text gives "".
  return ((await locator.textContent()) ?? "").replace(/\s+/g, " ").trim();
}

describe.each(LANGUAGES)("the keyboard alone in %s", (locale, language, words) => {
  const direction = language === "ar" ? "rtl" : "ltr";

  /** The tab stops from here round to the first again, each with its focus ring, in reading order. */
  async function expectTabOrder(app: AppPage): Promise<Focused[]> {
    const stops = await tabStops(app.page);
    // An empty list would pass both checks below without testing anything.
    expect(stops.length).toBeGreaterThan(0);
    expect(outOfReadingOrder(stops, direction)).toEqual([]);
    const ringless = stops.filter((stop) => !stop.ringShown);
    // Compares descriptions instead of a count, so a failure names the control, its tag and its
    // layer.
    expect(ringless.map((stop) => `"${stop.name}" <${stop.tag}> in ${stop.layer}`)).toEqual([]);
    return stops;
  }

  it("reaches the drawer and every page it opens, and comes back to the menu button", async () => {
    const app = await AppPage.open(browser(), locale);
    await new HomeScreen(app.page).shown();
    await new ConnectButton(app.page, { connectName: words.connect }).connect.waitFor();
    const home = (await expectTabOrder(app)).map((stop) => stop.name);
    expect(home[0]).toBe(words.menu);
    expect(home.at(-1)).toBe(words.connect);

    await tabTo(app.page, words.menu);
    await app.page.keyboard.press("Enter");
    const drawer = new Drawer(app.page);
    await slidIn(drawer);
    expect((await focused(app.page)).layer).toBe("drawer");
    const titles = await drawer.entryTitles();
    // Equality with the entry titles says two things: the entries come in order, and no control of
    // the home screen behind the drawer can be reached by Tab.
    expect((await expectTabOrder(app)).map((stop) => stop.name)).toEqual(titles);
    await app.page.keyboard.press("Escape");
    await drawer.gone();
    // The loop below relies on this: it opens the drawer by a key press without tabbing to the
    // menu button first.
    expect((await focused(app.page)).name).toBe(words.menu);

    // Kept in the order of the drawer's entries, because titles[index] is the entry expected to
    // open routes[index]. Moving an entry in the drawer means moving its route here.
    const routes = [
      "bypass_settings_page",
      "vpn_server_selector_page",
      "provacy_policy_page",
      "terms_of_service_page",
      "faq_page",
    ];
    for (const [index, route] of routes.entries()) {
      // The menu button answers Enter and Space alike.
      await app.page.keyboard.press(index % 2 === 0 ? "Enter" : " ");
      await slidIn(drawer);
      await tabTo(app.page, titles[index]!);
      // The key is the opposite of the one that opened the drawer: at index 0 Enter opens it and
      // Space picks the entry, at index 1 the other way round.
      await app.page.keyboard.press(index % 2 === 0 ? " " : "Enter");
      const page = await shownPage(app, route);
      expect((await focused(app.page)).layer).toBe(`page:${route}`);
      await expectTabOrder(app);
      const back = await textOfBack(page);
      if (route === "bypass_settings_page") {
        const first = page.getByRole("switch").first();
        // The first name and the first switch are taken as one row: the switch is reached by the
        // app's name, then pressed twice so the setting ends as it began.
        const name = await textOf(page.locator(".bypass-app-name").first());
        const before = await first.isChecked();
        await tabTo(app.page, name);
        await app.page.keyboard.press(" ");
        expect(await first.isChecked()).toBe(!before);
        await app.page.keyboard.press(" ");
        expect(await first.isChecked()).toBe(before);
        await app.page.keyboard.press("Escape");
      } else if (route === "vpn_server_selector_page") {
        // Round past the last row, the first stop again is the back arrow.
        await tabTo(app.page, back);
        await app.page.keyboard.press("Enter");
      } else if (route === "provacy_policy_page") {
        await tabTo(app.page, "GDPR");
        await app.page.keyboard.press("Escape");
      } else if (route === "terms_of_service_page") {
        await tabTo(app.page, back);
        await app.page.keyboard.press(" ");
      } else {
        const faq = new FaqPage(app.page);
        // Index 1 is the second question, and openAnswers()[1] is its state. It starts closed:
        // Space opens it, Enter closes it, and Enter on the expander opens it again.
        const question = await textOf(faq.questions.nth(1));
        await tabTo(app.page, question);
        await app.page.keyboard.press(" ");
        expect((await faq.openAnswers())[1]).toBe(true);
        await app.page.keyboard.press("Enter");
        expect((await faq.openAnswers())[1]).toBe(false);
        // The expander beside it is the next stop, named by its question.
        await app.page.keyboard.press("Tab");
        expect(await focused(app.page)).toMatchObject({ name: question, tag: "button" });
        await app.page.keyboard.press("Enter");
        expect((await faq.openAnswers())[1]).toBe(true);
        await app.page.keyboard.press("Escape");
      }
      await app.page.locator(`.nav-page[data-route="${route}"]`).waitFor({ state: "detached" });
      // This holds whichever way the page was left, and sets up the next round, which starts with
      // a key press on the menu button. The route labels a failure.
      expect(await focused(app.page), route).toMatchObject({ name: words.menu, layer: "root" });
    }
    await app.close();
  });

  it("connects, answers each dialog and leaves the summary", async () => {
    const app = await AppPage.open(browser(), locale);
    const home = await new HomeScreen(app.page).shown();
    const button = new ConnectButton(app.page, {
      connectName: words.connect,
      disconnectName: words.disconnect,
    });
    await button.connect.waitFor();
    await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 1_500 }));

    await tabTo(app.page, words.connect);
    await app.page.keyboard.press(" ");
    await button.disconnect.waitFor({ timeout: 15_000 });
    await app.page
      .locator("[data-test-ad]")
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    await closeHostAd(app);
    // The control that was pressed changed its shape; the focus stays with it.
    await expect.poll(async () => (await focused(app.page)).name).toBe(words.disconnect);

    const connected = await new ConnectedView(app.page).shown();
    // Read from the screen, as Words has no entry for it; the text then serves as the name to tab
    // to and to find the focus on again.
    const getHour = await textOf(connected.getHourButton);
    expect((await expectTabOrder(app)).map((stop) => stop.name)).toContain(getHour);
    for (const way of ["Escape", "close"] as const) {
      await tabTo(app.page, getHour);
      await app.page.keyboard.press("Enter");
      await shownDialog(app).waitFor();
      expect((await focused(app.page)).layer).toBe("dialog");
      const inDialog = await expectTabOrder(app);
      expect(inDialog).toHaveLength(2);
      if (way === "Escape") await app.page.keyboard.press("Escape");
      else {
        // Of the dialog's two stops the first is taken as the one that closes it, so a change in
        // their order changes what this presses.
        await tabTo(app.page, inDialog[0]!.name);
        await app.page.keyboard.press("Enter");
      }
      await app.page.locator(".nav-modal").waitFor({ state: "detached" });
      expect((await focused(app.page)).name, way).toBe(getHour);
    }

    await tabTo(app.page, words.disconnect);
    await app.page.keyboard.press("Enter");
    await shownDialog(app).waitFor();
    // The prominent answer has the focus; the question stays open for Escape.
    expect(await focused(app.page)).toMatchObject({ name: "Later", layer: "dialog" });
    await app.page.keyboard.press("Escape");
    // That nothing happens cannot be waited for, so the dialog gets 400 ms to react. One that had
    // begun to close would have left the "shown" phase and counted 0.
    await app.page.waitForTimeout(400);
    expect(await shownDialog(app).count()).toBe(1);
    await app.page.keyboard.press("Enter");
    await app.page.locator(".nav-modal").waitFor({ state: "detached" });
    expect((await focused(app.page)).name).toBe(words.disconnect);

    // The focus is still on the disconnect control, as just checked, so Space asks the question
    // again without any tabbing.
    await app.page.keyboard.press(" ");
    await shownDialog(app).waitFor();
    await tabTo(app.page, "Disconnect");
    await app.page.keyboard.press(" ");
    await shownPage(app, "summary_page");
    expect((await focused(app.page)).layer).toBe("page:summary_page");
    await expectTabOrder(app);
    await app.page.keyboard.press("Escape");
    await app.page.locator('.nav-page[data-route="summary_page"]').waitFor({ state: "detached" });
    await button.connect.waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await focused(app.page)).name).toBe(words.connect);

    // A region picked from the list connects, and the focus is back on the chip that opened it.
    const chip = await tabTo(app.page, /DISCONNECTED/, { back: true });
    await app.page.keyboard.press("Enter");
    const selector = await shownSelector(app);
    expect((await focused(app.page)).layer).toBe("page:vpn_server_selector_page");
    const region = await textOf(selector.rows.nth(1));
    await tabTo(app.page, region);
    await app.page.keyboard.press("Enter");
    await selector.gone();
    // The chip names the newly chosen region now.
    const chipTitle = chip.name.slice(0, chip.name.indexOf(":") + 1);
    // What follows the colon changes with the region, so the comparison stops there: from a name
    // "X: Y" the new one must start with "X:".
    expect((await focused(app.page)).name.startsWith(chipTitle)).toBe(true);
    await button.disconnect.waitFor({ timeout: 15_000 });
    // Polled because the chip's text may follow the button by a moment. The match is exact, so
    // "DISCONNECTED" does not pass.
    await expect.poll(() => home.chipStatus()).toBe("CONNECTED");
    await app.close();
  });

  it("answers the bypass notice and the service-unavailable alert", async () => {
    const app = await AppPage.open(browser(), locale);
    await new HomeScreen(app.page).shown();
    await inApp(app.page, ({ host }) => host.setSupportAppsBypass(false));
    await tabTo(app.page, words.menu);
    await app.page.keyboard.press("Enter");
    const drawer = new Drawer(app.page);
    await slidIn(drawer);
    // The first entry is the bypass page, which opens with the notice since the host was told it
    // has no support.
    await tabTo(app.page, (await drawer.entryTitles())[0]!);
    await app.page.keyboard.press("Enter");
    await shownDialog(app).waitFor();
    expect(await focused(app.page)).toMatchObject({ layer: "dialog" });
    await app.page.keyboard.press("Escape");
    await app.page.waitForTimeout(400);
    expect(await shownDialog(app).count()).toBe(1);
    await tabTo(app.page, "Got It");
    await app.page.keyboard.press("Enter");
    await app.page.locator(".nav-page, .nav-modal").first().waitFor({ state: "detached" });
    // Both the notice and the page under it have to go before the focus can be checked on the menu
    // button.
    await expect.poll(() => app.page.locator(".nav-page, .nav-modal").count()).toBe(0);
    expect((await focused(app.page)).name).toBe(words.menu);

    await inApp(app.page, ({ host }) => host.setOsCountry("cn"));
    await app.reload();
    const alert = app.page.getByRole("dialog").first();
    await alert.waitFor();
    // Read from the alert itself, so the same steps serve both languages.
    const gotIt = await textOf(alert.getByRole("button"));
    await app.page.keyboard.press("Escape");
    await app.page.waitForTimeout(400);
    expect(await alert.isVisible()).toBe(true);
    await tabTo(app.page, gotIt);
    expect((await focused(app.page)).layer).toBe("dialog");
    await app.page.keyboard.press("Enter");
    await new HomeScreen(app.page).appClosed.waitFor();
    await app.close();
  });
});

/** Waits for the drawer to have slid in: its boxes are where they stay. */
async function slidIn(drawer: Drawer): Promise<void> {
  await drawer.root.waitFor();
  // Waits on the animations' own promises, not for a fixed time. With none running the list is
  // empty and resolves at once; a cancelled animation rejects and fails the test.
  await drawer.root.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** The accessible name of a page's back arrow. */
async function textOfBack(page: Locator): Promise<string> {
  // Takes the first button in the header as the back arrow, and gives "" if it has no aria-label.
  // Call it while the page is shown, because the locator from shownPage matches nothing
  // afterwards.
  return (await page.locator("header button").first().getAttribute("aria-label")) ?? "";
}
