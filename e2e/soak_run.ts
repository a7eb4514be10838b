import type { Page } from "playwright-core";
import type { LiveCounts } from "../src/live_counts";
import { BypassPage } from "./pages/bypass_page";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog, RewardedVideo } from "./pages/credits_task_dialog";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { Drawer } from "./pages/drawer";
import { FaqPage } from "./pages/faq_page";
import { HomeScreen } from "./pages/home_screen";
import { RegionSelector } from "./pages/region_selector";
import type { RoutedPage } from "./pages/routed_page";
import { SummaryPage } from "./pages/summary_page";
import { WebPage } from "./pages/web_page";
import {
  grownCounts,
  type HeapBreakdown,
  heapBreakdownAfterGc,
  liveCounts,
  steadyCounts,
} from "./soak_support";
import { type AppPage, inApp, untilInApp } from "./support";

/** How long a soak runs and how fast the embedded host plays. */
export interface SoakOptions {
  /** Connect, confirm the disconnect, read the summary, leave it: this many times. */
  readonly cycles: number;
  /** Every drawer entry, the region selector and the get-time dialog: this many visits each. */
  readonly visits: number;
  /** The cycle after which the heap is weighed for the comparison with the last one. */
  readonly heapReferenceCycle: number;
  /**
   * Whether a heap grown beyond `HEAP_GROWTH_LIMIT` is a problem. Over the first cycles the engine
   * still compiles the app's code, which the heap counts, so only a warmed-up reference says much.
   */
  readonly checkHeap: boolean;
  readonly connectMs: number;
  /** Remaining seconds the host counts down per real second while connected. */
  readonly countDownSpeed: number;
  /** Progress lines as the run goes. */
  readonly log?: (line: string) => void;
  /** Runs at rest on the home screen after each cycle: a place to look closer at what grows. */
  readonly afterCycle?: (cycle: number) => Promise<void>;
}

/** What a soak measured; `problems` says what it found wrong, empty when nothing. */
export interface SoakFigures {
  readonly cycles: number;
  readonly visits: number;
  readonly heapReferenceCycle: number;
  readonly heapChecked: boolean;
  readonly heapAtReference: HeapBreakdown;
  readonly heapAtEnd: HeapBreakdown;
  /** The used heap after the last cycle over the used heap after the reference cycle, less one. */
  readonly heapGrowth: number;
  /** The same for the used heap less the engine's compiled code: what the limit applies to. */
  readonly heapLessCodeGrowth: number;
  /** The same for the JavaScript objects alone; the limit applies to it too. */
  readonly objectsGrowth: number;
  /** The heap after a forced GC every tenth cycle (and at the reference and the last), by cycle. */
  readonly heapCurve: readonly (readonly [cycle: number, heap: HeapBreakdown])[];
  readonly countsAtStart: LiveCounts;
  readonly countsAtEnd: LiveCounts;
  readonly adsClosed: number;
  readonly creditChecks: number;
  /** Rewarded videos watched to the end from the get-time dialog, each worth one credit. */
  readonly creditsEarned: number;
  readonly elapsedMs: number;
  readonly problems: readonly string[];
}

/** The stored remaining time after every start and every disconnect: one credit. */
const ONE_CREDIT = 2700;

/**
 * The heap less compiled code, and its objects alone, may grow this much (a ratio) from the
 * reference cycle to the last.
 */
export const HEAP_GROWTH_LIMIT = 0.1;

/** A drawer entry and the page it opens, which a visit leaves by its back arrow. */
interface DrawerVisit {
  readonly entry: string;
  readonly open: (page: Page) => Promise<() => Promise<void>>;
}

const routed =
  (make: (page: Page) => RoutedPage, ready?: (shown: RoutedPage) => Promise<void>) => async (page: Page) => {
    const shown = make(page);
    await page.locator(`.nav-page[data-route="${shown.route}"][data-phase="shown"]`).waitFor();
    await ready?.(shown);
    return () => shown.back();
  };

const DRAWER_VISITS: readonly DrawerVisit[] = [
  {
    entry: "Apps Bypass Settings",
    open: routed(
      (page) => new BypassPage(page),
      (shown) => (shown as BypassPage).switches.first().waitFor(),
    ),
  },
  {
    entry: "Switch Region",
    open: async (page) => {
      const selector = await new RegionSelector(page).shown();
      return async () => {
        await selector.back();
        await selector.gone();
      };
    },
  },
  {
    entry: "Privacy Policy",
    open: routed(
      (page) => new WebPage(page, "provacy_policy_page"),
      (shown) => (shown as WebPage).content.locator("h1").waitFor(),
    ),
  },
  {
    entry: "Terms of Service",
    open: routed(
      (page) => new WebPage(page, "terms_of_service_page"),
      (shown) => (shown as WebPage).content.locator("h1").waitFor(),
    ),
  },
  {
    entry: "FAQ",
    open: routed(
      (page) => new FaqPage(page),
      async (shown) => {
        // Opens and closes an answer, so the page's own state changes are part of the visit.
        const faq = shown as FaqPage;
        await faq.tapQuestion(0);
        await faq.answer(0).waitFor();
        await faq.tapQuestion(0);
      },
    ),
  },
];

/** How many visits fall after `cycle` (1-based), spread evenly over the run. */
export function visitsAfterCycle(cycle: number, cycles: number, visits: number): number {
  return Math.floor((cycle * visits) / cycles) - Math.floor(((cycle - 1) * visits) / cycles);
}

/** What the host and the app's store say of the remaining time, read in one go. */
interface CreditReading {
  readonly hostBefore: number;
  readonly stored: number;
  readonly hostAfter: number;
  readonly counted: number | null;
  readonly state: number;
}

function readCredits(page: Page): Promise<CreditReading> {
  return inApp(page, async ({ debug, host }) => {
    const hostBefore = host.coreService.remainingSeconds;
    const stored = await debug.kvStore.decodeIntMulti();
    const { remainingSeconds: hostAfter, countedSeconds: counted, state } = host.coreService;
    return { hostBefore, stored, hostAfter, counted, state };
  });
}

/** One run: the screens it drives, what it has found and what it has counted so far. */
class Soak {
  readonly problems: string[] = [];
  readonly heapCurve: [number, HeapBreakdown][] = [];
  heapAtReference: HeapBreakdown | null = null;
  adsClosed = 0;
  creditChecks = 0;
  creditsEarned = 0;
  private readonly home: HomeScreen;
  private readonly button: ConnectButton;
  /** Seconds the running connection has been given: one credit at its start and one per video. */
  private granted = ONE_CREDIT;
  private getTimeVisits = 0;
  private crashReportsSeen = 0;

  constructor(
    readonly page: Page,
    readonly options: SoakOptions,
  ) {
    this.home = new HomeScreen(page);
    this.button = new ConnectButton(page);
  }

  /** The host's pace, the ad closer, the home screen at rest: answers the live counts then. */
  async start(): Promise<LiveCounts> {
    const { page, options } = this;
    page.on("pageerror", (error) => this.problems.push(`page error: ${error.message}`));
    // A user closes every ad the app puts over itself; the ads come when the app decides. The
    // rewarded video is watched to its end where the run asks for one, not closed on sight.
    const ad = page.locator('[data-test-ad]:not([aria-label="Test rewarded video"])');
    await page.addLocatorHandler(ad.first(), async (overlay) => {
      await overlay.getByRole("button", { name: "Close ad" }).tap();
      await overlay.waitFor({ state: "detached" });
      this.adsClosed++;
    });
    await inApp(
      page,
      ({ host }, timings) => {
        host.setTimings(timings);
        // Videos that reward at once: the run waits for each to the end.
        host.vad.update({ rewardSeconds: 1 });
      },
      { connectMs: options.connectMs, countDownSpeed: options.countDownSpeed },
    );
    await this.home.shown();
    await this.button.connect.waitFor();
    await this.reportCrashes(0);
    return steadyCounts(page);
  }

  /** Connect, `getTimeVisits` visits of the get-time dialog, the confirmed disconnect, the summary left. */
  async connectionCycle(cycle: number, getTimeVisits: number): Promise<void> {
    const { page, button } = this;
    await button.tapConnect();
    await button.disconnect.waitFor({ timeout: 20_000 });
    await this.afterConnectAd(cycle);
    this.granted = ONE_CREDIT;
    await this.checkCredits(`connected, cycle ${cycle}`, this.countedDown);
    for (let v = 0; v < getTimeVisits; v++) await this.getTimeVisit(cycle);

    const atTap = await this.checkCredits(`before the disconnect, cycle ${cycle}`, this.countedDown);
    await button.disconnect.tap();
    await new DisconnectConfirmDialog(page).disconnect();
    const summary = await new SummaryPage(page).shown();
    await untilInApp(page, () => document.querySelector('[data-testid="summary-time"]')?.textContent !== "");
    const text = await summary.timeText();
    const onSummary = await this.checkCredits(`on the summary, cycle ${cycle}`, this.countedDown);
    // The page reads the time once, between the tap and now: the host's count then.
    const shown = toSeconds(text);
    if (shown === null || shown < (atTap.counted ?? 0) || shown > (onSummary.counted ?? 0))
      this.problems.push(
        `summary, cycle ${cycle}: "${text}" where the host counted ${atTap.counted} to ${onSummary.counted} s`,
      );
    await summary.tapBackArrow();
    await untilInApp(
      page,
      ({ debug, host }) => host.coreService.state === 6 && !debug.AppManager.isConnected,
      undefined,
      { timeout: 20_000 },
    );
    await button.connect.waitFor();
    // The app puts one credit back once the service is down: a write on its way is waited for, and
    // one that never comes is what the check below reports.
    await untilInApp(page, ({ host }) => host.coreService.remainingSeconds === 2700, undefined, {
      timeout: 5_000,
    }).catch(() => undefined);
    await this.checkCredits(`disconnected, cycle ${cycle}`, (r) =>
      r.stored === ONE_CREDIT ? null : `${r.stored} s stored, not one credit`,
    );
    await this.reportCrashes(cycle);
  }

  /**
   * The after-connect interstitial comes once the connect animation has ended and the ad has loaded;
   * it is waited for, so that it covers nothing the run taps next (its close is the ad closer's).
   */
  private async afterConnectAd(cycle: number): Promise<void> {
    try {
      await untilInApp(
        this.page,
        ({ debug }) =>
          debug.VadManager.instance.isConnectedAdShown && document.querySelector("[data-test-ad]") !== null,
        undefined,
        { timeout: 10_000 },
      );
    } catch {
      this.problems.push(`cycle ${cycle}: no after-connect ad within 10 s of the connection`);
    }
  }

  /** The connected view's "Get 1 hour": every other visit closes the dialog, the others earn the credit. */
  private async getTimeVisit(cycle: number): Promise<void> {
    const { page } = this;
    await new ConnectedView(page).getHourButton.tap();
    const dialog = new CreditsTaskDialog(page);
    await dialog.root.waitFor();
    this.getTimeVisits++;
    if (this.getTimeVisits % 2 === 1) {
      await dialog.close();
      return;
    }
    await dialog.watchVideo();
    const video = await new RewardedVideo(page).shown();
    await video.root.getByText("Reward earned").waitFor();
    await video.close();
    await page.getByText("Congratulations you get 1 hour").waitFor({ timeout: 10_000 });
    await dialog.root.waitFor({ state: "detached" });
    this.granted += ONE_CREDIT;
    this.creditsEarned++;
    await this.checkCredits(`after a credit earned, cycle ${cycle}`, this.countedDown);
  }

  /** Every drawer entry once: the drawer, the entry's page, its back arrow, home again. */
  async pageVisits(cycle: number): Promise<void> {
    for (const visit of DRAWER_VISITS) {
      const drawer = await new Drawer(this.page).open();
      await drawer.tapEntry(visit.entry);
      await drawer.gone();
      const leave = await visit.open(this.page);
      await leave();
      await this.home.shown();
    }
    await this.reportCrashes(cycle);
  }

  /** The heap after a forced GC, once the page is quiet. */
  async weigh(cycle: number): Promise<HeapBreakdown> {
    await steadyCounts(this.page);
    const heap = await heapBreakdownAfterGc(this.page);
    if (cycle === this.options.heapReferenceCycle) this.heapAtReference = heap;
    this.heapCurve.push([cycle, heap]);
    const counts = JSON.stringify(await liveCounts(this.page));
    this.options.log?.(`cycle ${cycle}: heap ${describeHeap(heap)}, ${counts}`);
    return heap;
  }

  private async checkCredits(
    where: string,
    expect: (r: CreditReading) => string | null,
  ): Promise<CreditReading> {
    const r = await readCredits(this.page);
    this.creditChecks++;
    // The count-down may tick during the store's round trip, never outside it.
    const fault =
      r.stored > r.hostBefore || r.stored < r.hostAfter
        ? `the app's store read ${r.stored}, the host had ${r.hostBefore} → ${r.hostAfter}`
        : expect(r);
    if (fault) this.problems.push(`credit ${where}: ${fault}`);
    return r;
  }

  private readonly countedDown = (r: CreditReading): string | null => {
    if (r.counted === null) return `not connected (state ${r.state})`;
    if (r.hostAfter === this.granted - r.counted) return null;
    return `the host counted ${r.counted} s of ${this.granted} yet ${r.hostAfter} s are stored`;
  };

  private async reportCrashes(cycle: number): Promise<void> {
    const reports = await inApp(this.page, ({ debug }) =>
      debug.crashReports().map((r) => `${r.fatal ? "fatal " : ""}${String(r.error)} ${r.reason ?? ""}`),
    );
    for (const report of reports.slice(this.crashReportsSeen))
      this.problems.push(`crash report by cycle ${cycle}: ${report}`);
    this.crashReportsSeen = reports.length;
  }
}

/**
 * Drives the app on the embedded host through its screens as a user would, and measures what it
 * holds: a forced-GC heap after the reference cycle and after the last, the live subscriptions,
 * timers and listeners at the start and the end, page errors, crash reports, and at every check
 * whether the stored remaining time is what the host counted down from what it was given.
 */
export async function runSoak(app: AppPage, options: SoakOptions): Promise<SoakFigures> {
  const started = Date.now();
  const soak = new Soak(app.page, options);
  const countsAtStart = await soak.start();
  options.log?.(`start: ${JSON.stringify(countsAtStart)}`);
  for (let cycle = 1; cycle <= options.cycles; cycle++) {
    const visits = visitsAfterCycle(cycle, options.cycles, options.visits);
    await soak.connectionCycle(cycle, visits);
    for (let v = 0; v < visits; v++) await soak.pageVisits(cycle);
    if (cycle === options.heapReferenceCycle || cycle === options.cycles || cycle % 10 === 0) {
      await soak.weigh(cycle);
      options.log?.(`cycle ${cycle}: ${seconds(Date.now() - started)} in`);
    }
    await options.afterCycle?.(cycle);
  }

  const { problems } = soak;
  const countsAtEnd = await steadyCounts(app.page);
  const grown = grownCounts(countsAtStart, countsAtEnd);
  if (Object.keys(grown).length > 0) {
    const listeners = await inApp(app.page, ({ debug }) => debug.liveListeners());
    problems.push(`live counts grew: ${JSON.stringify(grown)}; listeners now ${JSON.stringify(listeners)}`);
  }
  const heapAtEnd = soak.heapCurve.at(-1)?.[1] ?? (await soak.weigh(options.cycles));
  const reference = soak.heapAtReference ?? heapAtEnd;
  const growth = (of: (heap: HeapBreakdown) => number) => of(heapAtEnd) / of(reference) - 1;
  const heapGrowth = growth((heap) => heap.usedBytes);
  const heapLessCodeGrowth = growth(lessCode);
  const objectsGrowth = growth((heap) => heap.objectBytes);
  // The compiled code grows for hundreds of cycles as the engine optimises more of the app's
  // functions; the heap less that code, and the objects alone, show what the app keeps.
  if (options.checkHeap) {
    if (heapLessCodeGrowth > HEAP_GROWTH_LIMIT)
      problems.push(
        `the heap less compiled code grew ${percent(heapLessCodeGrowth)} from cycle ${options.heapReferenceCycle} to ${options.cycles}`,
      );
    if (objectsGrowth > HEAP_GROWTH_LIMIT)
      problems.push(
        `the heap's objects grew ${percent(objectsGrowth)} from cycle ${options.heapReferenceCycle} to ${options.cycles}`,
      );
  }
  return {
    cycles: options.cycles,
    visits: options.visits,
    heapReferenceCycle: options.heapReferenceCycle,
    heapChecked: options.checkHeap,
    heapAtReference: reference,
    heapAtEnd,
    heapGrowth,
    heapLessCodeGrowth,
    objectsGrowth,
    heapCurve: soak.heapCurve,
    countsAtStart,
    countsAtEnd,
    adsClosed: soak.adsClosed,
    creditChecks: soak.creditChecks,
    creditsEarned: soak.creditsEarned,
    elapsedMs: Date.now() - started,
    problems,
  };
}

/** "00:01:05" as 65; null for anything else. */
function toSeconds(text: string): number | null {
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

const percent = (ratio: number) => `${ratio >= 0 ? "+" : ""}${(ratio * 100).toFixed(1)} %`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

const lessCode = (heap: HeapBreakdown) => heap.usedBytes - heap.codeBytes;
const describeHeap = (heap: HeapBreakdown) =>
  `${mb(heap.usedBytes)} used, of which ${mb(heap.codeBytes)} compiled code; objects ${mb(heap.objectBytes)}`;
const limit = (f: SoakFigures) =>
  f.heapChecked ? `limit +${HEAP_GROWTH_LIMIT * 100} %` : "not checked: too early a reference";

/** The figures as lines for a person. */
export function describeFigures(f: SoakFigures): string {
  return [
    `soak: ${f.cycles} cycles, ${f.visits} visits of every page, in ${seconds(f.elapsedMs)}`,
    `heap after a forced GC, after cycle ${f.heapReferenceCycle}: ${describeHeap(f.heapAtReference)}`,
    `heap after a forced GC, after cycle ${f.cycles}: ${describeHeap(f.heapAtEnd)}`,
    `growth: used heap ${percent(f.heapGrowth)} (compiled code included), less compiled code ${percent(f.heapLessCodeGrowth)}, objects alone ${percent(f.objectsGrowth)} (${limit(f)} on the last two)`,
    `heap by cycle, used (less compiled code): ${f.heapCurve.map(([cycle, heap]) => `${cycle}: ${mb(heap.usedBytes)} (${mb(lessCode(heap))})`).join(", ")}`,
    `live counts at the start: ${JSON.stringify(f.countsAtStart)}`,
    `live counts at the end:   ${JSON.stringify(f.countsAtEnd)}`,
    `credit checks: ${f.creditChecks}; credits earned by video: ${f.creditsEarned}; ads closed on the way: ${f.adsClosed}`,
    f.problems.length === 0
      ? "problems: none"
      : `problems (${f.problems.length}):\n  ${f.problems.join("\n  ")}`,
  ].join("\n");
}
