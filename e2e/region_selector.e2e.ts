/*
 * These tests drive the region selector in a real browser page, from the tap on the home screen's
 * region chip to the row picked and what the app does with it. Each test opens an app page of its
 * own through one helper and closes it at the end, so the tests can run concurrently while sharing
 * just the browser. A second helper replaces the server list inside the running app, which lets
 * the tests feed it broken entries or a thousand rows. Expected values are mostly read from the
 * app's own state and compared with what is drawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { DisconnectedView } from "./pages/disconnected_view";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { RegionSelector } from "./pages/region_selector";
import { AppPage, inApp, setApiSwitches, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/**
 * Filled inside the page by the scrolling test's observer and read back by a later evaluate, so it
 * has to live on the page's window. It is optional because the other tests never set it.
 */
declare global {
  interface Window {
    longTasks?: number[];
  }
}

/**
 * Hands back the app along with the page objects, because the caller has to close it. Without a
 * locale the choice is left to AppPage.open.
 */
async function openSelector(
  locale?: string,
): Promise<{ app: AppPage; home: HomeScreen; selector: RegionSelector }> {
  const app = await AppPage.open(browser(), locale);
  const home = await new HomeScreen(app.page).shown();
  await home.regionChip.tap();
  return { app, home, selector: await new RegionSelector(app.page).shown() };
}

/** Publishes a server list made from the current one's regions, as a background refetch would. */
async function publishRegions(page: Page, regions: "copies" | "faulty", copies = 1): Promise<void> {
  // The start-up request publishes its list as it answers, late on a loaded machine: a list
  // published before that would be replaced.
  await untilInApp(page, ({ host }) =>
    host.analyticsEvents(500).some((e) => e.name === "req_api_ex" && e.params.result === 0),
  );
  // The callback works on the app's own objects in the page, so regions and copies are handed over
  // as an argument instead of being captured from the test.
  await inApp(
    page,
    async ({ debug }, { regions, copies }) => {
      const manager = debug.HiManager.instance;
      const current = await manager.hiResponseAsFuture;
      // Null entries are dropped, and the rest become plain records that can be spread, altered
      // and parsed again below.
      const source = (current.ss ?? []).filter((r) => r !== null).map((r) => r.toJson());
      let ss: Record<string, unknown>[];
      if (regions === "copies") {
        // Goes round the source list until the count is reached, adding the round's number to each
        // id to keep ids distinct. With 3 regions and 7 copies the rounds give 3, 3 and 1 entries,
        // suffixed -0, -1 and -2. The source must not be empty, since only a growing list ends the
        // outer loop.
        ss = [];
        for (let copy = 0; ss.length < copies; copy++)
          for (const region of source)
            if (ss.length < copies) ss.push({ ...region, i: `${region.i}-${copy}` });
      } else {
        // Needs at least two regions in the current list. Each entry below carries one oddity:
        // markup in the text, an id already used, an unknown country code, or no servers.
        const [a, b] = source as [Record<string, unknown>, Record<string, unknown>];
        ss = [
          { ...a, n: '<img src=x onerror="window.injected=1">' },
          { ...b, i: a.i, n: "a second region with the first one's id" },
          { ...b, c: "ZZ", i: "unknown-code", n: "Nowhere" },
          { ...b, i: "no-servers", h: [] },
        ];
      }
      // Parsing through fromJson gives subscribers a response object built from JSON, not the bare
      // records.
      manager.hiResponseAsValueObservable.next(
        debug.api.HiResponse.fromJson({ error: 0, message: "ok", ss }),
      );
    },
    { regions, copies },
  );
}

describe.concurrent("the region selector", () => {
  it("lists the random region first, checked, then every region of the server list; passes axe", async () => {
    const { app, selector } = await openSelector();
    expect(await selector.title.textContent()).toBe("Switch Region");
    // The start-up request publishes its list as it answers, late on a loaded machine.
    await untilInApp(app.page, ({ host }) =>
      host.analyticsEvents(500).some((e) => e.name === "req_api_ex" && e.params.result === 0),
    );
    const count = await inApp(
      app.page,
      async ({ debug }) => (await debug.HiManager.instance.hiResponseAsFuture).ss!.length,
    );
    // The extra one is the random region's row, which is not part of the server list.
    expect(await selector.size()).toBe(count + 1);
    const names = await selector.drawnNames();
    expect(names.slice(0, 3)).toEqual(["Random Region", "Germany", "Netherlands"]);
    expect(await selector.selectedRow.locator(".region-row-name").textContent()).toBe("Random Region");
    expect(await selector.rows.first().textContent()).toContain("Choose the best region");
    // Mid-fade, the title's white is drawn paler than it stays.
    await selector.fadedIn();
    await expectAccessible(app.page);
    await app.screenshot("region-selector-en");
    await app.close();
  });

  it("starts the connection with the region picked and closes at once", async () => {
    const { app, home, selector } = await openSelector();
    // The id is taken from the list before the pick, to be compared afterwards with what the app
    // selected and stored.
    const germany = await inApp(app.page, async ({ debug }) => {
      const list = await debug.HiManager.instance.hiResponseAsFuture;
      return list.ss!.find((r) => r?.regionCode === "DE")!.regionUUID;
    });
    await selector.pick("Germany");
    await selector.gone();
    await untilInApp(app.page, ({ host }) => host.coreService.state === 4);
    // The pick is checked twice: in the manager here, and in the key-value store under its key
    // next.
    expect(
      await inApp(app.page, ({ debug }) => debug.CoreServiceManager.instance.getRegionUUIDSelected()),
    ).toBe(germany);
    expect(
      await inApp(app.page, ({ debug }) => debug.kvStore.decodeString("region_uuid_selected", null)),
    ).toBe(germany);
    await app.page.waitForFunction(
      () => document.querySelector(".region-chip-status")?.textContent === "CONNECTED",
    );
    expect(await home.chipFlag()).toBe("DE.png");
    // The after-connect interstitial covers the app once the connect animation ends, sooner or later
    // by the machine's speed: closed first, as a user would, so that the tap below reaches the chip.
    await (await new InterstitialAd(app.page, "c1").shown()).close();
    await home.regionChip.tap();
    await selector.shown();
    expect(await selector.selectedRow.locator(".region-row-name").textContent()).toBe("Germany");
    await app.close();
  });

  it("shows the cube-grid spinner while a refresh runs, and the list again after it", async () => {
    const { app, selector } = await openSelector();
    // Set after the selector has opened, so the delay holds back the refresh and leaves time to
    // see the spinner and the missing rows.
    await setApiSwitches(app.page, { delayMs: 1500 });
    await selector.refresh();
    await selector.spinner.waitFor();
    expect(await selector.rows.count()).toBe(0);
    await selector.rows.first().waitFor();
    expect(await selector.spinner.count()).toBe(0);
    await app.close();
  });

  it("follows a list published in the background, and draws faulty regions soundly", async () => {
    const { app, selector } = await openSelector();
    await publishRegions(app.page, "faulty");
    // Three rows are the random region plus two of the four published: the repeated id and the
    // region without servers are not drawn.
    await app.page.waitForFunction(() => document.querySelectorAll(".region-row").length === 3);
    const names = await selector.drawnNames();
    // ZZ is no region of ours: named, and flagged, as the random region.
    expect(names).toEqual(["Random Region", "Germany", "Random Region"]);
    // The markup must come out as literal text. Had it been parsed as HTML, the image's error
    // handler would have set the property looked for next.
    expect(await selector.rows.nth(1).locator(".region-row-desc").textContent()).toBe(
      '<img src=x onerror="window.injected=1">',
    );
    expect(await app.page.evaluate(() => "injected" in window)).toBe(false);
    const flag = await selector.rows.nth(2).locator("img").first().getAttribute("src");
    expect(flag).toMatch(/flags\/DEFAULT\.png$/);
    await app.close();
  });

  it("names a region whose code has no name as the random region, in its row and on the home card alike", async () => {
    const { app, home, selector } = await openSelector();
    await publishRegions(app.page, "faulty");
    // Found by its description, because its name is the same as the random region's row.
    const row = selector.described("Nowhere");
    await row.waitFor();
    const named = await selector.nameOf(row);
    expect(named).toBe("Random Region");
    await app.screenshot("region-without-name-selector-en");
    // A failed connection leaves the home card on the region picked, where it can be read.
    await inApp(app.page, ({ host }) => host.failNextConnection(2001));
    // The failure is arranged before this tap because picking a row starts the connection.
    await row.tap();
    await selector.gone();
    const card = await new DisconnectedView(app.page).shown();
    await card.errorTip.waitFor();
    expect([await card.regionName.textContent(), await card.regionDescription.textContent()]).toEqual([
      named,
      "Nowhere",
    ]);
    expect(await home.chipFlag()).toBe("DEFAULT.png");
    await app.screenshot("region-without-name-home-en");
    await app.close();
  });

  it("draws only the rows near the screen of a thousand, and scrolls to the last", async () => {
    const { app, selector } = await openSelector();
    // 999 regions and the random row make the set size of 1000 awaited next.
    await publishRegions(app.page, "copies", 999);
    await app.page.waitForFunction(
      () => document.querySelector(".region-list-item")?.getAttribute("aria-setsize") === "1000",
    );
    // Observing starts once the long list is in place, so the figures cover the scrolling. They
    // are logged and not asserted, as they depend on the machine.
    await app.page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks!.push(Math.round(entry.duration));
      }).observe({ type: "longtask" });
    });
    const box = (await selector.scroller.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is put over the middle of the list
    // first.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) {
      await app.page.mouse.wheel(0, 1800);
      await app.page.waitForTimeout(16);
    }
    // The wheel asks for at most 40 × 1800 = 72,000 px, so this jump reaches the end whatever the
    // list's height.
    await selector.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll(".region-list-item")].some(
        (li) => li.getAttribute("aria-posinset") === "1000",
      ),
    );
    // Counted once row 1000 is in the document, so the limit holds at the far end of the list too.
    expect(await selector.rows.count()).toBeLessThan(40);
    const longTasks = await app.page.evaluate(() => window.longTasks ?? []);
    console.log(`long tasks while scrolling 1000 regions: ${JSON.stringify(longTasks)}`);
    await app.close();
  });

  it("in Arabic: the page passes axe and the rows are named in Arabic", async () => {
    const { app, selector } = await openSelector("ar-EG");
    // The expected texts come from the app's current strings, so a changed translation does not
    // break the test.
    const s = await inApp(app.page, ({ debug }) => ({
      title: debug.S.current.switch_region,
      random: debug.S.current.region_DEFAULT,
    }));
    expect(await selector.title.textContent()).toBe(s.title);
    expect((await selector.drawnNames())[0]).toBe(s.random);
    await selector.fadedIn();
    await expectAccessible(app.page);
    await app.screenshot("region-selector-ar");
    await selector.back("رجوع");
    await selector.gone();
    await app.close();
  });
});
