/*
 * Walks through the pages that open over the home screen: their titles, accessibility,
 * right-to-left layout and the way Back returns home. Each test opens a fresh app through
 * openHome, drives one or more page objects, and reads the host's state through inApp where the
 * screen alone can't prove the result. The framed web pages get the closest look: links out of
 * them may open a browser tab only after a real tap, so those tests touch the screen through CDP
 * and watch the page's activation, the refusals in the console and the number of open tabs.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe";
import { BypassPage } from "./pages/bypass_page";
import { Drawer } from "./pages/drawer";
import { FaqPage } from "./pages/faq_page";
import { HomeScreen } from "./pages/home_screen";
import type { RoutedPage } from "./pages/routed_page";
import { WebPage } from "./pages/web_page";
import { message } from "./screen_checks";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";
import {
  bareTouch,
  middleOf,
  pageActivation,
  pause,
  scriptInFrame,
  untilNoActivation,
  valueWithoutGesture,
} from "./user_activation";

const browser = sharedBrowser();

/**
 * Each entry holds a label, a factory and the expected title. The page object is built by a
 * factory because it needs the browser page of the running test, which does not exist yet when
 * this table is read. The label also names the screenshot and singles out "share" in the axe-core
 * test.
 */
const PAGES: readonly [string, (page: Page) => RoutedPage, string][] = [
  ["bypass settings", (page) => new BypassPage(page), "Apps Bypass Settings"],
  ["FAQ", (page) => new FaqPage(page), "FAQ"],
  ["privacy policy", (page) => new WebPage(page, "provacy_policy_page"), "Privacy Policy"],
  ["terms of service", (page) => new WebPage(page, "terms_of_service_page"), "Terms of Service"],
  ["share", (page) => new WebPage(page, "share_page"), "Share"],
];

async function openHome(locale?: string): Promise<{ app: AppPage; home: HomeScreen }> {
  const app = await AppPage.open(browser(), locale);
  return { app, home: await new HomeScreen(app.page).shown() };
}

describe("the routed pages", () => {
  it.each(PAGES)(
    "the %s page opens over home with its title, and Back returns home",
    async (_what, make, title) => {
      const { app, home } = await openHome();
      const page = await make(app.page).open();
      expect(await page.title.textContent()).toBe(title);
      await page.back();
      await home.shown();
      // Home can be visible while a routed page is still in the document, so the count proves that
      // Back removed it.
      expect(await app.page.locator(".nav-page").count()).toBe(0);
      await app.close();
    },
  );

  it.each(["en-US", "ar-EG"])("every page passes axe-core in %s", async (locale) => {
    const { app } = await openHome(locale);
    for (const [what, make] of PAGES) {
      const page = await make(app.page).open();
      // These waits let the page's own content arrive before the screenshot and the axe-core run,
      // which would otherwise judge a half-loaded page. The share page is left out of the heading
      // wait.
      if (page instanceof BypassPage) await page.list.waitFor();
      if (page instanceof WebPage && what !== "share") await page.content.locator("h1").waitFor();
      await app.screenshot(`pages-${what.replaceAll(" ", "-")}-${locale}`);
      await expectAccessible(app.page);
      await page.back();
    }
    await app.close();
  });

  it("mirrors the back arrow in Arabic and keeps it at the inline start", async () => {
    const { app } = await openHome("ar-EG");
    const page = await new FaqPage(app.page).open();
    const bar = (await page.appBar.boundingBox())!;
    const back = (await page.backButton.boundingBox())!;
    // In a right-to-left bar the inline start is the right edge. The button's right side must lie
    // within 60 pixels of it: for a bar at x 0 that is 360 wide, beyond 300.
    expect(back.x + back.width).toBeGreaterThan(bar.x + bar.width - 60);
    // The computed transform is a horizontal flip: the first number, -1, mirrors x, while the
    // fourth, 1, leaves y as it is.
    expect(await page.backButton.locator("svg").evaluate((svg) => getComputedStyle(svg).transform)).toBe(
      "matrix(-1, 0, 0, 1, 0, 0)",
    );
    await app.close();
  });
});

describe("the bypass settings page", () => {
  it("lists the installed apps, and a switch turned off is saved as bypassed when the page is left", async () => {
    const { app } = await openHome();
    let page = await new BypassPage(app.page).open();
    await page.list.waitFor();
    expect(await page.switches.count()).toBe(30);
    expect(await page.root.locator(".bypass-app-icon img").count()).toBe(30);
    await page.switchOf("Maps").tap();
    // Bank is tapped twice, off and on again, so it must be missing from the saved list, which
    // shows that the final state is saved and not each touched switch.
    await page.switchOf("Bank").tap();
    await page.switchOf("Bank").tap();
    expect(await page.switchOf("Maps").isChecked()).toBe(false);
    // While the page is still open the host has been told nothing; the change reaches it on
    // leaving.
    expect(await inApp(app.page, ({ host }) => host.appsBypassPackageNames)).toEqual([]);
    await page.back();
    // The save may land after Back has finished, so the test waits for a non-empty list before
    // comparing its exact content.
    await untilInApp(app.page, ({ host }) => host.appsBypassPackageNames.length > 0);
    expect(await inApp(app.page, ({ host }) => host.appsBypassPackageNames)).toEqual(["org.sample.maps"]);
    // A second visit builds its switches anew, so their state now has to come from what was saved.
    page = await new BypassPage(app.page).open();
    await page.list.waitFor();
    expect(await page.switchOf("Maps").isChecked()).toBe(false);
    expect(await page.switchOf("Bank").isChecked()).toBe(true);
    await app.close();
  });

  it("without support, covers the page with the notice that only Got It closes, together with the page", async () => {
    const { app, home } = await openHome();
    // Support is switched off before the page opens, so that the page meets the unsupported state
    // on its first display.
    await inApp(app.page, ({ host }) => host.setSupportAppsBypass(false));
    const page = await new BypassPage(app.page).open();
    await page.notSupported.waitFor();
    expect(await page.notSupported.textContent()).toContain(
      "Current version of system does not support apps bypass settings",
    );
    // Three usual ways to dismiss a dialog are tried in turn: the Escape key, the host's back
    // press and a click near the screen's corner. The 400 ms pause afterwards gives a wrongly
    // started closing time to finish, so that the visibility check would notice it.
    await app.page.keyboard.press("Escape");
    await inApp(app.page, ({ host }) => host.lifecycle.pressBack());
    await app.page.mouse.click(20, 20);
    await app.page.waitForTimeout(400);
    expect(await page.notSupported.isVisible()).toBe(true);
    await app.screenshot("pages-bypass-not-supported");
    await expectAccessible(app.page);
    // Waits for both the notice and the page beneath it to leave the document, so home is what
    // remains.
    await page.gotIt();
    await home.shown();
    await app.close();
  });
});

describe("the FAQ page", () => {
  it("reads right to left in Persian, with only the first answer open on each visit", async () => {
    const { app } = await openHome("fa-IR");
    let page = await new FaqPage(app.page).open();
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await page.questions.count()).toBe(7);
    expect(await page.openAnswers()).toEqual([true, false, false, false, false, false, false]);
    const question = (await page.questions.nth(0).boundingBox())!;
    const expander = (await page.expanders.nth(0).boundingBox())!;
    // The question reads from the right; its expand control stands at its left.
    expect(expander.x).toBeLessThan(question.x);
    // The computed value stays the keyword "start", which follows the direction: in this
    // right-to-left document it means right aligned. A fixed "left" would fail here.
    expect(await page.questions.nth(0).evaluate((q) => getComputedStyle(q).textAlign)).toBe("start");
    // Indexes count from 0, so these open the third and fifth answers, one by its text and one by
    // its expander. The first answer stays open beside them, as opening one does not close
    // another.
    await page.tapQuestion(2);
    await page.tapExpander(4);
    await expectVisible(page, 2);
    expect(await page.openAnswers()).toEqual([true, false, true, false, true, false, false]);
    await page.tapQuestion(0);
    expect((await page.openAnswers())[0]).toBe(false);
    await app.screenshot("pages-faq-fa");
    await page.back();
    page = await new FaqPage(app.page).open();
    expect(await page.openAnswers()).toEqual([true, false, false, false, false, false, false]);
    await app.close();
  });
});

/** The answer has opened to its full height. */
async function expectVisible(page: FaqPage, index: number): Promise<void> {
  const answer = page.answer(index);
  await answer.locator("p").waitFor({ state: "visible" });
  // Polled because the answer may still be growing. It counts as open once its box is at least as
  // tall as its paragraph; with a 40 pixel box around an 80 pixel paragraph the poll goes on. The
  // check for a height above zero keeps an undrawn paragraph, 0 against 0, from passing.
  await expect
    .poll(async () => {
      const [outer, inner] = await answer.evaluate((a) => [
        a.getBoundingClientRect().height,
        a.querySelector("p")!.getBoundingClientRect().height,
      ]);
      return outer >= inner && inner > 0;
    })
    .toBe(true);
}

describe("the privacy and terms pages", () => {
  it.each([
    ["provacy_policy_page", "/privacy/privacy-policy.htm", "Privacy Policy"],
    ["terms_of_service_page", "/terms-of-service.htm", "Terms of Service"],
  ] as const)("%s loads its page from the development API server", async (route, path, heading) => {
    const { app } = await openHome();
    const page = await new WebPage(app.page, route).open();
    expect(await page.frame.getAttribute("src")).toBe(`${inject("apiBaseUrl")}${path}`);
    expect(await page.content.locator("h1").textContent()).toBe(heading);
    await app.close();
  });

  it.each(["en-US", "ar-EG"])(
    "in %s, opens a link of another host outside the app only on a tap: one tab a tap, with no hold on the app",
    async (locale) => {
      const { app } = await openHome(locale);
      const outside = "https://policies.google.com/technologies/partner-sites";
      // Nothing leaves this machine: the ad network's page is answered here.
      await app.context.route(`${outside}*`, (route) =>
        route.fulfill({ contentType: "text/html", body: "<h1>Partner sites</h1>" }),
      );
      const page = await new WebPage(app.page, "provacy_policy_page").open();
      await page.content.locator("h1").waitFor();
      const appUrl = app.page.url();
      const frame = page.frameOf(app.page);
      if (!frame) throw new Error("the privacy page has no frame");
      // The CDP session lets the test touch the screen and read the activation without the gesture
      // that Playwright's own calls can add.
      const cdp = await app.context.newCDPSession(app.page);
      const inFrame = await scriptInFrame(app.page, frame);
      const link = await middleOf(frame, `a[href="${outside}"]`);
      // The paragraph's first line, beside the link and in view with it.
      const text = await middleOf(frame, `p:has(> a[href="${outside}"])`);
      // Script text to run inside the frame: five identical messages to the parent in one go,
      // faster than a user could tap. JSON.stringify turns the message into a literal that can
      // stand in the script.
      const burst = `for (let i = 0; i < 5; i++) parent.postMessage(${JSON.stringify({ type: "open-external", url: outside })}, "*");`;
      // Counts matching console lines since the app opened, so later expectations must include the
      // refusals of earlier steps.
      const said = (reason: string) =>
        app.console.filter((line) => line.endsWith(`not opened: ${reason}`)).length;
      /** The browser's pages after `ms` more: the app's and every tab it opened. */
      const pagesAfter = async (ms: number) => {
        await pause(ms);
        return app.context.pages().length;
      };

      // Posted with no tap: the app hears all five and opens nothing.
      await untilNoActivation(cdp);
      await inFrame(burst);
      expect(await pagesAfter(500)).toBe(1);
      await expect.poll(() => said("no tap")).toBe(5);

      // A finger on the page's own link: exactly one tab, which cannot reach back to the app.
      expect((await pageActivation(cdp)).isActive).toBe(false);
      // The wait is set up before the touch, since a tab that opened in between would be missed.
      const opened = app.context.waitForEvent("page");
      await bareTouch(cdp, link);
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(outside);
      // A null opener means the new tab has no handle on the app's window, and the empty referrer
      // means it is not told where the visit came from.
      expect(await tab.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
      // Two pages are the app and the single new tab; the extra second gives a second tab time to
      // appear.
      expect(await pagesAfter(1000)).toBe(2);
      expect(app.page.url()).toBe(appUrl);
      await tab.close();

      // A finger beside the links: the frame's activation reaches the app's page, and five posts
      // right after it open one tab.
      expect((await pageActivation(cdp)).isActive).toBe(false);
      await bareTouch(cdp, text);
      // The burst must not start before the touch has activated the app's page, or its posts would
      // be refused as untapped and no tab would open.
      await expect.poll(async () => (await pageActivation(cdp)).isActive).toBe(true);
      const again = app.context.waitForEvent("page");
      await inFrame(burst);
      await again;
      // One of the five new posts opens the tab and four are refused. Which of the two reasons
      // each refusal gets depends on timing, so the sum is checked: 5 from the first burst plus 4
      // makes 9.
      await expect.poll(() => said("no tap") + said("too soon")).toBe(5 + 4);
      expect(await pagesAfter(1000)).toBe(2);

      expect(app.page.url()).toBe(appUrl);
      // The frame must still show the policy, so the link opened beside it and did not replace it.
      expect(page.frameOf(app.page)?.url()).toBe(`${inject("apiBaseUrl")}/privacy/privacy-policy.htm`);
      await page.title.waitFor();
      await app.screenshot(`privacy-after-outside-link-${locale}`);
      await page.back();
      await app.close();
    },
  );

  it.each([
    ["en-US", "en"],
    ["ar-EG", "ar"],
  ] as const)(
    "in %s, a page that posts as it loads and as the app bar is tapped opens nothing; a tap on the page opens one tab",
    async (locale, language) => {
      const { app } = await openHome(locale);
      const cdp = await app.context.newCDPSession(app.page);
      const privacy = new WebPage(app.page, "provacy_policy_page");
      // Gives the middle of a box, the point for a bare touch: a box at x 10, y 20 that is 40 wide
      // and 60 high gives x 30, y 50. It throws for a null box, as Playwright returns one for an
      // element that is not visible.
      const centre = (box: { x: number; y: number; width: number; height: number } | null) => {
        if (!box) throw new Error("not drawn");
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      // Where the user taps, measured on a first visit: measuring gives the app's page an activation
      // of Playwright's own, so the visit that counts is made with bare touches alone.
      const menu = app.page.locator(".home-menu-button");
      const menuAt = centre(await menu.boundingBox());
      // The drawer is opened by the menu button's own accessible name, so the same step works in
      // both languages.
      const drawer = await new Drawer(app.page).open((await menu.getAttribute("aria-label")) ?? "");
      const entry = drawer.root.getByRole("button", {
        name: message(language, "home_drawer_item_title_privacy_policy"),
        exact: true,
      });
      const entryAt = centre(await entry.boundingBox());
      await entry.tap();
      await privacy.title.waitFor();
      const gdprAt = centre(await privacy.gdpr.boundingBox());
      await privacy.back();

      // A page of the page host that asks for an outside address as it loads and every 250 ms.
      const outside = "https://ads.example/offer";
      await app.context.route(`${outside}*`, (route) =>
        route.fulfill({ contentType: "text/html", body: "<h1>Offer</h1>" }),
      );
      const ask = `parent.postMessage(${JSON.stringify({ type: "open-external", url: outside })}, "*")`;
      // The replacement is registered after the measuring visit, so that visit saw the ordinary
      // page and the next one loads the page that keeps asking.
      await app.context.route("**/privacy/privacy-policy.htm", (route) =>
        route.fulfill({
          contentType: "text/html",
          body: `<h1>Privacy Policy</h1><p id="text">Some words of the policy to tap on.</p><script>${ask}; setInterval(() => ${ask}, 250);</script>`,
        }),
      );
      const said = (reason: string) =>
        app.console.filter((line) => line.endsWith(`not opened: ${reason}`)).length;
      // Polls the document over CDP without a gesture. An ordinary Playwright wait could activate
      // the page and spoil what the bare touches are meant to prove.
      const shown = (selector: string) =>
        expect
          .poll(() =>
            valueWithoutGesture(cdp, `document.querySelector(${JSON.stringify(selector)}) !== null`),
          )
          .toBe(true);

      // The menu and "Privacy Policy", tapped: the page's posts ride on the tap that opened it.
      await untilNoActivation(cdp);
      await bareTouch(cdp, menuAt);
      await shown('.nav-drawer-layer[data-phase="shown"]');
      // The slide's last frames, which run on a clock of their own.
      await pause(500);
      await bareTouch(cdp, entryAt);
      await shown('.nav-page[data-route="provacy_policy_page"] iframe');
      // At one ask every 250 ms, two seconds hold about eight asks besides the one made on load,
      // and none may open a tab.
      await pause(2000);
      expect(app.context.pages()).toHaveLength(1);
      // A single open page would also be the result if no message had arrived, so at least one
      // logged refusal shows that the asks were heard and turned down.
      expect(said("tap on the app")).toBeGreaterThan(0);
      // GDPR in the app bar, tapped while the page keeps asking.
      const beforeGdpr = said("tap on the app");
      await bareTouch(cdp, gdprAt);
      await pause(2000);
      expect(app.context.pages()).toHaveLength(1);
      // The count must grow past its value before the tap, which shows that asks made after the
      // GDPR tap were refused as well.
      expect(said("tap on the app")).toBeGreaterThan(beforeGdpr);
      await app.screenshot(`privacy-asks-on-load-${locale}`);
      // The consent editor GDPR opened, closed as the user does.
      await app.page.getByRole("button", { name: "Close", exact: true }).tap();

      // A finger on the page's words at once after the app's own tap: that tap went into the page,
      // so the page's next ask opens one tab.
      const frame = privacy.frameOf(app.page);
      if (!frame) throw new Error("the privacy page has no frame");
      const text = await middleOf(frame, "#text");
      // Well within the five seconds the app's tap keeps its activation, after which any post would do.
      const opened = app.context.waitForEvent("page", { timeout: 2_000 });
      await bareTouch(cdp, text);
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(outside);
      // The page goes on asking during this second, about four times more, and the one tap must
      // not pay for a second tab.
      await pause(1000);
      expect(app.context.pages()).toHaveLength(2);
      await tab.close();
      await app.close();
    },
  );

  it("follows a link to the page host's own page inside the view", async () => {
    const { app } = await openHome();
    const page = await new WebPage(app.page, "provacy_policy_page").open();
    await page.content.getByRole("link", { name: "Terms of Service" }).tap();
    await expect.poll(() => page.content.locator("h1").textContent()).toBe("Terms of Service");
    // A link within the page host moves the frame itself: no tab opens, and the app bar keeps the
    // title of the page that was opened.
    expect(app.context.pages()).toHaveLength(1);
    expect(await page.title.textContent()).toBe("Privacy Policy");
    await app.close();
  });

  it("keeps the frame on the page host when the page itself goes elsewhere, and the app's window stays", async () => {
    const { app } = await openHome();
    const page = await new WebPage(app.page, "provacy_policy_page").open();
    await page.content.locator("h1").waitFor();
    const appUrl = app.page.url();
    // An address on the app's own server, which the frame is not allowed to show.
    const elsewhere = new URL("app.html", inject("appBaseUrl")).href;
    // The navigation is started from inside the frame's document, as a script of the page would do
    // it.
    await page.content.locator("body").evaluate((body, href) => {
      body.ownerDocument.defaultView?.location.assign(href);
    }, elsewhere);
    const frame = page.frameOf(app.page);
    // The frame does leave the policy, yet must not arrive at the address it asked for. The
    // refusal that names frame-src, the content security policy directive for frames, shows what
    // stopped it.
    await expect.poll(() => frame?.url()).not.toContain("/privacy/");
    expect(frame?.url()).not.toBe(elsewhere);
    await expect.poll(() => app.takeRefusals().some((line) => line.includes("frame-src"))).toBe(true);
    expect(app.page.url()).toBe(appUrl);
    expect(await page.title.textContent()).toBe("Privacy Policy");
    await page.back();
    await app.close();
  });

  it("opens the consent editor on every GDPR press, and the page stays", async () => {
    const { app } = await openHome();
    const page = await new WebPage(app.page, "provacy_policy_page").open();
    const sheet = app.page.getByRole("dialog", { name: "Ad consent" });
    // Two rounds show that the button works again after the sheet has closed. The first gives
    // consent and the second just closes the sheet, so the consent read afterwards must still be
    // true.
    for (const choice of ["Consent", "Close"]) {
      await page.gdpr.tap();
      await sheet.waitFor();
      await sheet.getByRole("button", { name: choice, exact: true }).tap();
      // The sheet must be gone before the next press; otherwise the following wait could be met by
      // the old sheet.
      await sheet.waitFor({ state: "detached" });
    }
    expect(await inApp(app.page, ({ host }) => host.vad.consent)).toBe(true);
    expect(await page.title.textContent()).toBe("Privacy Policy");
    await app.close();
  });
});
