/*
 * Walks the whole app once per language and viewport size and gathers what is wrong on each
 * screen, so one run reports faults from many screens. Each journey opens its own browser context
 * and passes the screens in a fixed order to a shared checker, which adds named faults to a list
 * and saves a picture; the test expects that list to be empty. The order matters, since later
 * screens need the connection state that earlier steps left behind, and the final reload leaves
 * only the alert to look at. A separate test runs the same checks on a small faulty page to prove
 * that they report.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { BypassPage } from "./pages/bypass_page";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog } from "./pages/credits_task_dialog";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { FaqPage } from "./pages/faq_page";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { RegionSelector } from "./pages/region_selector";
import { ServiceUnavailableAlertDialog } from "./pages/service_unavailable_alert";
import { SummaryPage } from "./pages/summary_page";
import { WebPage } from "./pages/web_page";
import {
  englishFaults,
  type Fault,
  LANGUAGES,
  type Language,
  layoutFaults,
  message,
  mirrorFaults,
  textRules,
  wrapFaults,
} from "./screen_checks";
import { inApp, PHONE, sharedBrowser, untilInApp } from "./support";

/**
 * Each size is paired with each language, so one more entry adds a full journey per language. The
 * first entry is also the viewport for the test of the checks themselves.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

type Size = (typeof SIZES)[number];

/**
 * Languages listed here also get the mirroring check and the test of the drawer's side. One that
 * is in LANGUAGES but not here skips both without failing.
 */
const RTL: readonly Language[] = ["ar", "fa"];

/** Fixed texts that the screens show in English in every language, beside their messages. */
const FIXED = {
  connected: ["SUCCEED", "h", "m", "s"],
  disconnectConfirm: ["Later", "Disconnect"],
  bypassNotice: [
    "Not Supported",
    "Current version of system does not support apps bypass settings",
    "Got It",
  ],
  privacy: ["GDPR"],
  summary: ["region:"],
} as const;

/**
 * Holds a function that the tests call when they run, not the browser itself.
 */
const browser = sharedBrowser();

/** One language at one size: what each screen is checked for, and where its screenshot goes. */
class Journey {
  /**
   * Filled by screen() and also directly by journey(), for findings that belong to one step, such
   * as the drawer's side.
   */
  readonly faults: Fault[] = [];
  private readonly rules;

  constructor(
    readonly page: Page,
    readonly language: Language,
    readonly size: Size,
  ) {
    // Built once here, because the language stays the same for the whole journey while the rules
    // are used on screen after screen.
    this.rules = textRules(language);
  }

  /** The text of a message in this journey's language. */
  s(key: string, arg?: string): string {
    return message(this.language, key, arg);
  }

  /** Checks the screen as it stands now, keeps its faults under its name, and takes its picture. */
  async screen(name: string, fixed: readonly string[] = []): Promise<void> {
    // Clipping and wrapping are checked in English too, as they depend on text length and not on
    // translation.
    const found = [...(await layoutFaults(this.page)), ...(await wrapFaults(this.page))];
    // On an English journey the app's own texts would all count as faults, so this check is left
    // out.
    if (this.language !== "en") {
      found.push(...(await englishFaults(this.page, this.rules, fixed)));
    }
    if (RTL.includes(this.language)) found.push(...(await mirrorFaults(this.page)));
    // The set drops repeats within one screen before the name is put in front, so the same fault
    // on two screens is still listed twice, once for each.
    this.faults.push(...[...new Set(found)].map((fault) => `${name}: ${fault}`));
    mkdirSync("test-results/screenshots", { recursive: true });
    const { width, height } = this.size;
    // Name, language and size together keep concurrent journeys from overwriting each other, as in
    // faq-ar-360x640.png. A name used twice within one journey would replace the earlier picture.
    await this.page.screenshot({
      path: `test-results/screenshots/${name}-${this.language}-${width}x${height}.png`,
    });
  }
}

/** Closes the test ad that covers the app after a connection, once it is there. */
async function closeAd(page: Page): Promise<void> {
  const ad = page.locator("[data-test-ad]");
  await ad.waitFor();
  await page.getByRole("button", { name: "Close ad" }).tap();
  // Waits for the ad to leave the page, so that the next tap cannot land on it.
  await ad.waitFor({ state: "detached" });
}

/** Waits until the top page has faded in, so its picture is the page as it stays. */
async function faded(page: Page): Promise<void> {
  // Pages below the top one may be in this phase too, so the last match in document order is
  // taken.
  await page.locator('.nav-page[data-phase="shown"]').last().waitFor();
}

/**
 * Goes through the host's back press, not a button on the page. It does not wait for the screen to
 * leave, so callers wait for that themselves.
 */
async function back(page: Page): Promise<void> {
  await inApp(page, ({ host }) => host.lifecycle.pressBack());
}

async function journey(b: Browser, language: Language, size: Size): Promise<Fault[]> {
  // The viewport follows the spread so that it replaces any that PHONE brings.
  const context = await b.newContext({ ...PHONE, viewport: size, locale: language });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page is opened, so errors thrown during startup are caught as well.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${inject("appBaseUrl")}app.html`);
  await page.waitForFunction(() => window.vexaHost !== undefined && window.vexaDebug !== undefined);
  // Fast enough for sixteen journeys, slow enough that the connecting ring is seen.
  await inApp(page, ({ host }) => host.setTimings({ connectMs: 1_200 }));
  const j = new Journey(page, language, size);
  const home = await new HomeScreen(page).shown();
  const disconnected = await new DisconnectedView(page).shown();
  const button = new ConnectButton(page, { connectName: j.s("tap_to_connect") });
  await button.connect.waitFor();
  await j.screen("home-disconnected");

  const drawer = new Drawer(page);
  // The label is read from the page and handed on, so the button is found whatever language it is
  // in.
  await drawer.open((await page.locator(".home-menu-button").getAttribute("aria-label")) ?? "");
  if (RTL.includes(language) && (await drawer.side()) !== "right") j.faults.push("drawer: not on the right");
  await j.screen("drawer");
  await back(page);
  await drawer.gone();

  await home.regionChip.tap();
  const selector = await new RegionSelector(page).shown();
  await faded(page);
  await j.screen("region-selector");
  // count() looks once and does not wait. The visit made while connected waits for this same row
  // to appear.
  if ((await selector.adRow.count()) !== 0) j.faults.push("region-selector: an ad row while disconnected");
  await back(page);
  await selector.gone();

  const bypass = await new BypassPage(page).open();
  await bypass.list.waitFor();
  await j.screen("bypass");
  await bypass.back();
  // Set before the page is opened again, and put back afterwards so the rest of the journey runs
  // with bypass supported.
  await inApp(page, ({ host }) => host.setSupportAppsBypass(false));
  const unsupported = await new BypassPage(page).open();
  await unsupported.notSupported.waitFor();
  await page.locator('.nav-modal[data-phase="shown"]').waitFor();
  await j.screen("bypass-not-supported", FIXED.bypassNotice);
  await unsupported.gotIt();
  await inApp(page, ({ host }) => host.setSupportAppsBypass(true));

  const faq = await new FaqPage(page).open();
  await j.screen("faq");
  await faq.back();
  // The first item names the picture and the faults, the second is the route to open, and the
  // third lists English texts allowed there.
  for (const [name, route, fixed] of [
    ["privacy", "provacy_policy_page", FIXED.privacy],
    ["terms", "terms_of_service_page", []],
  ] as const) {
    const web = await new WebPage(page, route).open();
    await web.content.locator("h1").waitFor();
    await j.screen(name, fixed);
    await web.back();
  }

  for (const [name, type, title] of [
    ["get-time", 0, j.s("task_alert_hour_title")],
    ["time-up", 1, j.s("task_alert_hour_no_enough")],
  ] as const) {
    const dialog = await new CreditsTaskDialog(page, title).open(type);
    await j.screen(name);
    await dialog.close(
      (await dialog.root.locator(".credits-task-alert__close").getAttribute("aria-label")) ?? "",
    );
  }

  for (const [name, code] of [
    ["error-timeout", 2009],
    ["error-reboot", 2008],
    ["error-common", 2001],
  ] as const) {
    // Armed again on each pass, before the tap that is to fail. Waiting for both the tip and the
    // connect button means the picture shows the settled state and the next pass can tap.
    await inApp(page, ({ host }, c) => host.failNextConnection(c), code);
    await button.tapConnect();
    await disconnected.errorTip.waitFor();
    await button.connect.waitFor();
    await j.screen(name);
  }

  await button.tapConnect();
  await button.percentage();
  // A loaded machine may finish the connection while the screen is being checked: the connected
  // view's own fixed texts may then be on it too.
  await j.screen("connecting", FIXED.connected);
  await closeAd(page);
  const connected = await new ConnectedView(page).shown();
  await connected.header.waitFor();
  await j.screen("home-connected", FIXED.connected);

  await home.regionChip.tap();
  await selector.shown();
  await faded(page);
  await selector.adRow.waitFor();
  await j.screen("region-selector-ad", FIXED.connected);
  await back(page);
  await selector.gone();

  // Found by its place in the slot, not by a name that would change with the language.
  await page.locator(".home-operate-button-slot").getByRole("button").first().tap();
  const confirm = new DisconnectConfirmDialog(page, j.s("disconnect_title"));
  await page.locator('.nav-modal[data-phase="shown"]').getByRole("dialog").waitFor();
  await j.screen("disconnect-confirm", [...FIXED.disconnectConfirm, ...FIXED.connected]);
  await confirm.disconnect();
  // The disconnect's interstitial c2 comes over the summary once it has loaded: closed as a user does.
  await (await new InterstitialAd(page, "c2").shown(20_000)).close();
  const summary = await new SummaryPage(page, j.s("summary_title")).shown();
  await untilInApp(page, () => document.querySelector('[data-testid="summary-time"]')?.textContent !== "");
  await j.screen("summary", FIXED.summary);
  await summary.tapBackArrow(
    (await page.locator(".page-app-bar button").first().getAttribute("aria-label")) ?? "",
  );
  await button.connect.waitFor();

  // The disconnect above ended the first connection, and running out of time needs a live one.
  await button.tapConnect();
  await closeAd(page);
  await connected.shown();
  await inApp(page, ({ host }) => host.expireTimeNow());
  await home.timeExpiredNotice.waitFor();
  // The connection has gone down: the wide button and DISCONNECTED are back.
  await button.connect.waitFor();
  await page.waitForFunction(
    () => document.querySelector(".region-chip-status")?.textContent === "DISCONNECTED",
  );
  await j.screen("time-expired", FIXED.connected);

  // Set before the reload, so that the app starts again under this country.
  await inApp(page, ({ host }) => host.setOsCountry("cn"));
  await page.reload();
  const alert = new ServiceUnavailableAlertDialog(page, {
    title: j.s("service_unavailable_alert_title"),
    ok: j.s("service_unavailable_alert_ok"),
  });
  await alert.shown();
  await page.locator('.nav-modal[data-phase="shown"]').waitFor();
  await j.screen("service-unavailable");

  await context.close();
  // An uncaught page error fails the journey even when each screen looked right.
  return [...j.faults, ...errors.map((e) => `page error: ${e}`)];
}

/** A right-to-left Arabic screen with one fault of each kind the checks look for, and sound twins of each. */
const FAULTY_SCREEN = `<!doctype html><html dir="rtl" lang="ar"><head><style>
  .clip { inline-size: 60px; overflow: hidden; white-space: nowrap; }
  .fits { inline-size: 300px; white-space: nowrap; }
  .physical { padding-left: 12px; }
  .logical { padding-inline-start: 12px; }
  .icon-directional { display: inline-block; inline-size: 10px; block-size: 10px; }
  .icon-directional.turned { transform: scaleX(-1); }
  .wide-target { position: relative; block-size: 20px; }
  .wide-target::before { content: ""; position: absolute; inset: -4px 0; }
  .bar { min-block-size: 56px; inline-size: 120px; font: 20px / 24px sans-serif; }
  .bar h1 { margin: 0; font: inherit; }
  .label, .tall { inline-size: 100px; font: 14px / 18px sans-serif; }
  .label { min-block-size: 48px; }
</style></head><body>
  <div class="clip">اضغط للاتصال اضغط للاتصال اضغط للاتصال</div>
  <div class="fits">اضغط للاتصال</div>
  <p class="physical">Tap To Connect</p>
  <p class="logical">اضغط للاتصال</p>
  <p>CONNECTED</p>
  <span class="icon-directional"></span><span class="icon-directional turned"></span>
  <div class="wide-target" style="overflow: hidden">اضغط للاتصال</div>
  <p>Open menu</p>
  <header class="bar"><h1 class="wrapped">إعدادات تجاوز التطبيقات</h1></header>
  <header class="bar"><h1>إعدادات</h1></header>
  <button class="label">إعدادات تجاوز التطبيقات</button>
  <button class="tall">إعدادات تجاوز التطبيقات</button>
</body></html>`;

describe("the screen checks", () => {
  it("find clipped text, English texts and what is not mirrored, and pass their sound twins", async () => {
    const context = await browser().newContext({ ...PHONE, viewport: SIZES[0] });
    const page = await context.newPage();
    await page.setContent(FAULTY_SCREEN);
    const layout = await layoutFaults(page);
    expect(layout.filter((f) => f.includes("div.clip"))).not.toEqual([]);
    // Nothing else may be reported, including the wide target, whose pseudo-element reaches 4px
    // past a box with hidden overflow while its text fits.
    expect(layout.filter((f) => !f.includes("div.clip"))).toEqual([]);
    // CONNECTED is on the page as well but is not reported, and of "Open menu" only the first word
    // is.
    expect(await englishFaults(page, textRules("ar"), [])).toEqual([
      'English "Tap To Connect" in "Tap To Connect"',
      'English "Open" in "Open menu"',
    ]);
    // Allowing "Open menu" removes that fault and leaves the one for "Tap To Connect".
    expect(await englishFaults(page, textRules("ar"), ["Open menu"])).toHaveLength(1);
    // A title in a bar of one line's height and a button of fixed height wrap; a growing button may.
    const wrapped = await wrapFaults(page);
    // Two 24px lines make 48px, within the bar's 56px, and two 18px lines make 36px, within the
    // label's 48px. Such a wrap cuts nothing off, so it needs a check apart from the clipping one.
    expect(wrapped.map((f) => f.split(" wraps")[0])).toEqual([
      'h1 "إعدادات تجاوز التطبيقات"',
      'button "إعدادات تجاوز التطبيقات"',
    ]);
    // The turned icon and the logical padding follow the direction of the text, so they are absent
    // here.
    expect(await mirrorFaults(page)).toEqual([
      "the directional icon in  is not mirrored",
      ".physical sets padding-left: 12px",
    ]);
    await context.close();
  });
});

describe.concurrent("every screen in every language", () => {
  for (const language of LANGUAGES)
    for (const size of SIZES)
      it(`${language} at ${size.width}x${size.height}: nothing clipped, nothing in English, mirrored`, async () => {
        // Compared with an empty list, so a failure prints the faults themselves and not just how
        // many there are.
        expect(await journey(browser(), language, size)).toEqual([]);
      }, 240_000);
});
