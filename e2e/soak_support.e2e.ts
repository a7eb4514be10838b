import { describe, expect, it } from "vitest";
import { HomeScreen } from "./pages/home_screen";
import { grownCounts, heapAfterGc, heapBreakdownAfterGc, steadyCounts } from "./soak_support";
import { AppPage, inApp, sharedBrowser } from "./support";

const browser = sharedBrowser();

describe("what a long run of the app measures", () => {
  it("counts the page's subscriptions, timers and listeners from before the app started", async () => {
    const app = await AppPage.open(browser());
    // The home screen up, with its watchers of the app's lifecycle: a start-up slowed by a loaded
    // machine can look quiet for a while before it.
    await new HomeScreen(app.page).shown();
    const start = await steadyCounts(app.page);
    // The app holds some of each from its start-up on, which only a counter installed first sees.
    expect(start.subscriptions).toBeGreaterThan(0);
    expect(start.documentListeners + start.windowListeners).toBeGreaterThan(0);
    // In one turn of the page, so nothing of the app's own comes or goes in between.
    const [before, during, after] = await inApp(app.page, ({ debug }) => {
      const before = debug.liveCounts();
      const subscription = debug.appLifecycle().changes.subscribe(() => {});
      const timeout = setTimeout(() => {}, 60_000);
      const frame = requestAnimationFrame(() => {});
      const listener = () => {};
      window.addEventListener("resize", listener);
      document.addEventListener("keyup", listener, { once: true });
      const during = debug.liveCounts();
      subscription.unsubscribe();
      clearTimeout(timeout);
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", listener);
      document.removeEventListener("keyup", listener);
      return [before, during, debug.liveCounts()];
    });
    const added = Object.fromEntries(
      Object.entries(during).map(([key, value]) => [key, value - before[key as keyof typeof before]]),
    );
    // A shared stream is two subscriptions deep: the one made, and the shared subject's own.
    expect(added).toEqual({
      subscriptions: 2,
      timeouts: 1,
      intervals: 0,
      animationFrames: 1,
      windowListeners: 1,
      documentListeners: 1,
    });
    expect(grownCounts(before, after)).toEqual({});
    expect(after).toEqual(before);
    await app.close();
  });

  it("weighs the heap after a forced garbage collection, so freed memory no longer counts", async () => {
    const app = await AppPage.open(browser());
    // Start-up done, so that its own growth does not count as what the test freed or held.
    await new HomeScreen(app.page).shown();
    await steadyCounts(app.page);
    const base = await heapAfterGc(app.page);
    expect(base.usedBytes).toBeGreaterThan(0);
    expect(base.totalBytes).toBeGreaterThanOrEqual(base.usedBytes);
    const megabytes = 32;
    await app.page.evaluate((mb) => {
      // Numbers that are not small integers, so each element is a heap object of its own.
      const kept = Array.from({ length: (mb * 1024 * 1024) / 16 }, (_, i) => ({ n: i + 0.5 }));
      Object.assign(window, { kept });
    }, megabytes);
    const holding = await heapAfterGc(app.page);
    expect(holding.usedBytes - base.usedBytes).toBeGreaterThan(megabytes * 1024 * 1024);
    await app.page.evaluate(() => Reflect.deleteProperty(window, "kept"));
    const freed = await heapAfterGc(app.page);
    expect(Math.abs(freed.usedBytes - base.usedBytes)).toBeLessThan(4 * 1024 * 1024);
    await app.close();
  });

  it("tells compiled code from objects, what is freed left out", async () => {
    const app = await AppPage.open(browser());
    const base = await heapBreakdownAfterGc(app.page);
    expect(base.codeBytes).toBeGreaterThan(0);
    expect(base.objectBytes).toBeGreaterThan(0);
    expect(base.codeBytes + base.objectBytes).toBeLessThanOrEqual(base.usedBytes * 1.05);
    // 200,000 objects of two fields, each holding a number of its own: at least 4 MB, few enough
    // for the snapshot to list quickly.
    await app.page.evaluate(() =>
      Object.assign(window, { kept: Array.from({ length: 200_000 }, (_, i) => ({ n: i + 0.5 })) }),
    );
    const holding = await heapBreakdownAfterGc(app.page);
    expect(holding.objectBytes - base.objectBytes).toBeGreaterThan(4 * 1024 * 1024);
    expect(Math.abs(holding.codeBytes - base.codeBytes)).toBeLessThan(512 * 1024);
    // A thousand new functions, each run: their bytecode is code, and only a little of it objects.
    await app.page.evaluate(() => {
      const source = Array.from({ length: 1000 }, (_, i) => `function f${i}(x) { return x * ${i} + ${i}; }`);
      const run = new Function(`${source.join("\n")}\nreturn [${source.map((_, i) => `f${i}`).join(",")}];`);
      const made = run() as ((x: number) => number)[];
      Object.assign(window, { made, total: made.reduce((sum, f) => sum + f(2), 0) });
    });
    const compiled = await heapBreakdownAfterGc(app.page);
    expect(compiled.codeBytes - holding.codeBytes).toBeGreaterThan(100 * 1024);
    await app.page.evaluate(() => {
      Reflect.deleteProperty(window, "kept");
      Reflect.deleteProperty(window, "made");
    });
    expect(Math.abs((await heapBreakdownAfterGc(app.page)).objectBytes - base.objectBytes)).toBeLessThan(
      512 * 1024,
    );
    await app.close();
  });
});
