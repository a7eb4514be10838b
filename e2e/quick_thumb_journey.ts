import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ConnectedView } from "./pages/connected_view";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { backArrow, hostLogMark, onTop, settled, startVpnCallsSince, tapTwice } from "./pages/quick_thumb";
import { RegionSelector } from "./pages/region_selector";
import { message } from "./screen_checks";
import { AppPage, inApp } from "./support";

// Two taps of a quick thumb on the same spot, the second 150 to 400 ms after the first, on a control
// that opens or closes a page, a dialog or the drawer, or closes a full-screen ad: they must do what
// one tap does. A table of the controls, run in English and Arabic, on the phones each names.

export type Language = "en" | "ar";
export type Size = { readonly width: number; readonly height: number };

const LOCALES: Readonly<Record<Language, string>> = { en: "en-US", ar: "ar" };
export const TALL: Size = { width: 390, height: 844 };
export const SMALL: Size = { width: 360, height: 640 };
/** How far apart a quick thumb's two taps come. */
const GAPS = [150, 250, 400] as const;
/** How far the gap the page heard may stray from the one asked for before the try is void. */
const GAP_SLACK_MS = 40;
/** Two taps, 300 ms for a second page to be drawn, and a loaded machine's room. */
const SETTLED_WITHIN_MS = 2_000;

/** The app in one language on one phone, as one row of the table uses it through its gaps. */
interface Thumb {
  readonly app: AppPage;
  readonly page: Page;
  readonly language: Language;
}

/** What stands on screen once both taps are taken, and how many connections they started. */
interface Expected {
  readonly pages: readonly string[];
  readonly dialogs: number;
  readonly connections: number;
  /** Where the focus is, when a layer came: the layer coming took it, and the second tap left it there. */
  readonly focus?: string;
}

export interface ThumbCase {
  readonly name: string;
  readonly sizes: readonly Size[];
  /** From the home screen to the screen with the control on it; answers the control. */
  arrive(thumb: Thumb): Promise<Locator>;
  readonly expected: Expected;
  /** One tap on what the screen shows now, which must do what it says; then back to the home screen. */
  after(thumb: Thumb): Promise<void>;
}

const SELECTOR = "vpn_server_selector_page";
const NOTHING_ON_TOP: Expected = { pages: [], dialogs: 0, connections: 0 };

/** The home screen, disconnected, with nothing above it. */
async function atHome({ page }: Thumb): Promise<void> {
  await new HomeScreen(page).shown();
  await new DisconnectedView(page).shown();
  await settled(page);
}

async function openDrawer({ page }: Thumb): Promise<Drawer> {
  const drawer = new Drawer(page);
  await page.locator(".home-menu-button").tap();
  await drawer.root.waitFor();
  await settled(page);
  return drawer;
}

/** Opens a page from the drawer, as a user does, and answers its back arrow once it has faded in. */
function fromDrawer(key: string, route: string): (thumb: Thumb) => Promise<Locator> {
  return async (thumb) => {
    await atHome(thumb);
    const drawer = await openDrawer(thumb);
    await drawer.tapEntry(message(thumb.language, key));
    return shownPage(thumb, route);
  };
}

async function shownPage({ page }: Thumb, route: string): Promise<Locator> {
  await page.locator(`.nav-page[data-route="${route}"][data-phase="shown"]`).waitFor();
  await settled(page);
  return backArrow(page, route);
}

async function openSelector(thumb: Thumb): Promise<RegionSelector> {
  await new HomeScreen(thumb.page).regionChip.tap();
  await shownPage(thumb, SELECTOR);
  return new RegionSelector(thumb.page).shown();
}

/** Taps the selector's back arrow once, and waits until the home screen is alone again. */
async function backFromSelector(thumb: Thumb): Promise<void> {
  await backArrow(thumb.page, SELECTOR).tap();
  await new RegionSelector(thumb.page).gone();
  await settled(thumb.page);
}

/** Taps the menu button once: the drawer opens; Back closes it. */
async function menuOpensDrawer(thumb: Thumb): Promise<void> {
  const drawer = await openDrawer(thumb);
  expect(await new HomeScreen(thumb.page).pressBack()).toBe(true);
  await drawer.gone();
}

/** Taps "Tap To Connect" and answers the after-connect interstitial once it covers the app. */
async function connectUntilAd(thumb: Thumb): Promise<InterstitialAd> {
  await atHome(thumb);
  await thumb.page.locator(".operate-button-wide").tap();
  return new InterstitialAd(thumb.page, "c1").shown(20_000);
}

async function connected(thumb: Thumb): Promise<ConnectedView> {
  if (!(await inApp(thumb.page, ({ debug }) => debug.AppManager.isConnected))) {
    await (await connectUntilAd(thumb)).close();
  }
  const view = await new ConnectedView(thumb.page).shown();
  await settled(thumb.page);
  return view;
}

/** Ends the connection from the host's side and waits for the disconnected home screen. */
async function dropConnection({ page }: Thumb): Promise<void> {
  await inApp(page, ({ host }) => host.dropConnection());
  await page.locator(".operate-button-wide").waitFor();
  await new DisconnectedView(page).shown();
}

export const QUICK_THUMB_CASES = {
  chooseBestRegion: {
    name: '"Choose the best region"',
    sizes: [TALL],
    arrive: async (thumb) => {
      await atHome(thumb);
      return new DisconnectedView(thumb.page).chooseRegionButton;
    },
    expected: { pages: [SELECTOR], dialogs: 0, connections: 0, focus: `page:${SELECTOR}` },
    after: backFromSelector,
  },
  regionCard: {
    name: "the region card",
    sizes: [TALL],
    arrive: async (thumb) => {
      await atHome(thumb);
      return new DisconnectedView(thumb.page).card.locator(".disconnected-region-summary");
    },
    expected: { pages: [SELECTOR], dialogs: 0, connections: 0, focus: `page:${SELECTOR}` },
    after: backFromSelector,
  },
  drawerSwitchRegion: {
    name: 'the drawer\'s "Switch Region"',
    sizes: [TALL],
    arrive: async (thumb) => {
      await atHome(thumb);
      const drawer = await openDrawer(thumb);
      return drawer.root.getByRole("button", { name: message(thumb.language, "switch_region"), exact: true });
    },
    expected: { pages: [SELECTOR], dialogs: 0, connections: 0, focus: `page:${SELECTOR}` },
    after: backFromSelector,
  },
  bypassBack: {
    name: "the bypass page's back arrow",
    sizes: [TALL],
    arrive: fromDrawer("home_drawer_item_title_bypass_settings", "bypass_settings_page"),
    expected: NOTHING_ON_TOP,
    after: menuOpensDrawer,
  },
  selectorBack: {
    name: "the region selector's back arrow",
    sizes: [TALL],
    arrive: async (thumb) => {
      await atHome(thumb);
      await openSelector(thumb);
      return backArrow(thumb.page, SELECTOR);
    },
    expected: NOTHING_ON_TOP,
    after: menuOpensDrawer,
  },
  privacyBack: {
    name: "the privacy policy's back arrow",
    sizes: [TALL],
    arrive: fromDrawer("home_drawer_item_title_privacy_policy", "provacy_policy_page"),
    expected: NOTHING_ON_TOP,
    after: menuOpensDrawer,
  },
  faqBack: {
    name: "the FAQ's back arrow",
    sizes: [TALL],
    arrive: fromDrawer("home_drawer_item_title_faq", "faq_page"),
    expected: NOTHING_ON_TOP,
    after: menuOpensDrawer,
  },
  summaryBack: {
    name: "the summary's back arrow",
    sizes: [TALL],
    arrive: async (thumb) => {
      await connected(thumb);
      await thumb.page.locator(".operate-button-disconnect").tap();
      await thumb.page.locator(".disconnect-confirm__disconnect").tap();
      // The disconnect interstitial, when one was ready, covers the summary until it is closed.
      const c2 = new InterstitialAd(thumb.page, "c2");
      const summary = thumb.page.locator('.nav-page[data-route="summary_page"][data-phase="shown"]');
      await Promise.race([c2.shown(), summary.waitFor()]);
      if (await c2.root.isVisible()) await c2.close();
      return shownPage(thumb, "summary_page");
    },
    expected: NOTHING_ON_TOP,
    after: async (thumb) => {
      // Leaving the summary stops the VPN.
      await new DisconnectedView(thumb.page).shown();
      await menuOpensDrawer(thumb);
    },
  },
  adClose: {
    name: "the after-connect ad's close button",
    sizes: [TALL],
    arrive: async (thumb) => (await connectUntilAd(thumb)).root.getByRole("button", { name: "Close ad" }),
    expected: NOTHING_ON_TOP,
    after: async (thumb) => {
      await openSelector(thumb);
      await backFromSelector(thumb);
      await dropConnection(thumb);
    },
  },
  regionRow: {
    name: "a region row",
    sizes: [TALL],
    arrive: async (thumb) => {
      await atHome(thumb);
      // A row drawn over the home screen's region card or its "Choose the best region", which a
      // second tap would find once the selector has gone.
      const view = new DisconnectedView(thumb.page);
      const under = await Promise.all(
        [view.card.locator(".disconnected-region-summary"), view.chooseRegionButton].map((l) =>
          l.boundingBox(),
        ),
      );
      const selector = await openSelector(thumb);
      const rows = await selector.rows.evaluateAll((all) =>
        all.map((row) => {
          const box = row.getBoundingClientRect();
          return { middle: box.top + box.height / 2, current: row.getAttribute("aria-current") === "true" };
        }),
      );
      const over = rows.findIndex(
        (row) =>
          !row.current && under.some((box) => box && box.y < row.middle && row.middle < box.y + box.height),
      );
      expect(over, "a row not selected over the region card").toBeGreaterThanOrEqual(0);
      return selector.rows.nth(over);
    },
    expected: { pages: [], dialogs: 0, connections: 1 },
    after: async (thumb) => {
      await dropConnection(thumb);
      await openSelector(thumb);
      await backFromSelector(thumb);
    },
  },
  getHour: {
    name: '"Get 1 hour"',
    sizes: [TALL, SMALL],
    arrive: async (thumb) => (await connected(thumb)).getHourButton,
    expected: { pages: [], dialogs: 1, connections: 0, focus: "dialog" },
    after: async ({ page }) => {
      await page.locator(".credits-task-alert__close").tap();
      await page.locator(".nav-dialog-layer").waitFor({ state: "detached" });
      await settled(page);
    },
  },
} satisfies Record<string, ThumbCase>;

/** One row of the table: a control, in a language, on a phone, at a CPU's speed (4: a mid-range phone's). */
export interface ThumbRow {
  readonly thumbCase: ThumbCase;
  readonly language: Language;
  readonly size: Size;
  readonly cpuSlowdown: 1 | 4;
}

/** Every control in both languages on each phone it names, at full speed. */
export function rowsOf(cases: readonly ThumbCase[]): ThumbRow[] {
  return cases.flatMap((thumbCase) =>
    (["en", "ar"] as const).flatMap((language) =>
      thumbCase.sizes.map((size) => ({ thumbCase, language, size, cpuSlowdown: 1 as const })),
    ),
  );
}

function titleOf({ thumbCase, language, size, cpuSlowdown }: ThumbRow): string {
  const speed = cpuSlowdown === 1 ? "" : `, CPU ${cpuSlowdown}x slower`;
  return `${thumbCase.name} (${language}, ${size.width}x${size.height}${speed})`;
}

/**
 * The journey over `rows`: for each, the app is opened once and each gap is tried in turn, from the
 * home screen to the control, two taps, what stands on screen then, and one tap more that must be
 * taken once the transition has ended.
 */
export function quickThumbJourney(browser: () => Browser, rows: readonly ThumbRow[]): void {
  // A loaded machine can spread the two taps further apart than asked, which each try checks first;
  // a retry gives them another go.
  describe("two taps of a quick thumb do what one tap does", { retry: 2 }, () => {
    it.each(rows.map((row) => ({ ...row, title: titleOf(row) })))("$title", async (row) => {
      const { thumbCase, language, size, cpuSlowdown } = row;
      const app = await AppPage.open(browser(), LOCALES[language]);
      await app.page.setViewportSize(size);
      const cdp = await app.context.newCDPSession(app.page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      await inApp(app.page, ({ host }) => host.setTimings({ connectMs: 600 }));
      const thumb: Thumb = { app, page: app.page, language };
      const figures: string[] = [];
      for (const gap of GAPS) {
        const control = await thumbCase.arrive(thumb);
        const mark = await hostLogMark(app.page);
        const tapped = Date.now();
        const heard = await tapTwice(control, gap);
        expect(
          Math.abs(heard - gap),
          `taps ${gap} ms apart heard ${Math.round(heard)} ms apart`,
        ).toBeLessThan(GAP_SLACK_MS);
        // Time for what a second tap would have opened to be drawn.
        await app.page.waitForTimeout(300);
        await settled(app.page);
        figures.push(`${Math.round(heard)} ms apart, settled ${Date.now() - tapped} ms after the first`);
        // Nothing stays held for long: the shield goes with the transition, and the spot soon after.
        expect(Date.now() - tapped, "from the first tap until nothing comes, goes or is held").toBeLessThan(
          SETTLED_WITHIN_MS,
        );
        const { focus, ...drawn } = await onTop(app.page);
        const connections = await startVpnCallsSince(app.page, mark);
        const seen = { ...drawn, connections, ...(thumbCase.expected.focus && { focus }) };
        if (gap === GAPS[0]) await app.screenshot(`quick-thumb-${slug(titleOf(row))}`);
        expect(seen, `two taps ${gap} ms apart left ${JSON.stringify(seen)}`).toEqual({
          ...thumbCase.expected,
          drawers: 0,
          ad: null,
        });
        await thumbCase.after(thumb);
      }
      console.log(`quick thumb, ${row.title}: ${figures.join("; ")}`);
      await cdp.detach();
      await app.close();
    });
  });
}

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}
