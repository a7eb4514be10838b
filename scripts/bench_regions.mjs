// The region selector's figure for `npm run bench`: the frames of a list of 1,000 regions scrolled by
// a finger at normal CPU speed, on the test build over the embedded host and the development API
// server, which serves the 1,000 regions.
import { join } from "node:path";
import { serveReleaseBuild } from "./release_build.mjs";

const REGIONS = 1000;
/** Finger drags up the list: this many, each of so many moves of so many px, one move a frame. */
const DRAGS = 8;
const MOVES = 40;
const MOVE_PX = 30;
const MOVE_MS = 16;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The first `REGIONS` regions of the sample list made large enough, ids kept distinct. */
async function thousandRegions(sample) {
  const perCopy = sample.sampleRegions().length;
  const list = sample.sampleServerList({ copies: Math.ceil(REGIONS / perCopy) });
  return { ...list, ss: list.ss.slice(0, REGIONS) };
}

/** Frame times from requestAnimationFrame and the main thread's tasks from a trace, while the finger drags. */
async function scrollFrames(browser, page) {
  await page.evaluate(() => {
    window.__benchFrames = [];
    const frame = (now) => {
      window.__benchFrames.push(now);
      if (window.__benchFrames.length < 100_000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // A second of the page at rest gives the display's frame period.
  await page.waitForTimeout(1000);
  const restFrames = await page.evaluate(() => window.__benchFrames.length);
  const box = await page.locator(".region-list-scroll").boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  const startedAt = await page.evaluate(() => performance.now());
  // Touch events one by one: a synthesized touch scroll gesture does not scroll in headless Chromium.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.85);
  const touch = (type, dy) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y - dy }],
    });
  for (let i = 0; i < DRAGS; i++) {
    await touch("touchStart", 0);
    for (let move = 1; move <= MOVES; move++) {
      await touch("touchMove", move * MOVE_PX);
      await new Promise((resolve) => setTimeout(resolve, MOVE_MS));
    }
    await touch("touchEnd", 0);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(300);
  const endedAt = await page.evaluate(() => performance.now());
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8"));
  const { frames, scrollTop, lastPosition } = await page.evaluate(() => ({
    frames: window.__benchFrames,
    scrollTop: document.querySelector(".region-list-scroll").scrollTop,
    lastPosition: Math.max(
      ...[...document.querySelectorAll(".region-list-item")].map((li) =>
        Number(li.getAttribute("aria-posinset")),
      ),
    ),
  }));
  await cdp.detach();
  const gaps = (times) => times.slice(1).map((t, i) => t - times[i]);
  const period = median(gaps(frames.slice(0, restFrames)));
  const during = frames.filter((t) => t >= startedAt && t <= endedAt);
  return { period, gaps: gaps(during), scrollTop, lastPosition, tasks: mainThreadTasks(trace) };
}

/** Durations in ms of the renderer main thread's top-level tasks, found as the thread that ran the most script. */
function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const counts = new Map();
  for (const e of events)
    if (e.name === "FunctionCall" || e.name === "EventDispatch") {
      const thread = `${e.pid}:${e.tid}`;
      counts.set(thread, (counts.get(thread) ?? 0) + 1);
    }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error("the trace holds no script of the page");
  return events
    .filter(
      (e) =>
        e.ph === "X" &&
        `${e.pid}:${e.tid}` === main &&
        (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

/** Measures and prints the region selector's scrolling; throws only when it cannot measure. */
export async function benchRegionScroll({ root, browser }) {
  const { runnerImport } = await import("vite");
  const { module: sample } = await runnerImport("/devserver/sample_data.ts", {
    configFile: false,
    logLevel: "warn",
  });
  const list = await thousandRegions(sample);
  const served = await serveReleaseBuild({
    root,
    outDir: join(root, "dist-bench-regions"),
    mode: "test",
    api: { serverList: () => list },
    reachabilityPath: "/generate_204",
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${served.url}app.html`);
    // The API's list replaces the built-in one once it arrives; the chip opens the selector.
    await page.waitForFunction(
      async (count) =>
        window.vexaDebug !== undefined &&
        (await window.vexaDebug.HiManager.instance.hiResponseAsFuture).ss?.length === count,
      REGIONS,
      { timeout: 30_000 },
    );
    await page.locator(".region-chip").tap();
    await page.waitForFunction(
      (count) => Number(document.querySelector(".region-list-item")?.getAttribute("aria-setsize")) > count,
      REGIONS,
      { timeout: 30_000 },
    );
    const size = await page.locator(".region-list-item").first().getAttribute("aria-setsize");
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: "/tmp/perf_regions.png" });
    const { period, gaps, scrollTop, lastPosition, tasks } = await scrollFrames(browser, page);
    await context.close();
    if (scrollTop < MOVES * MOVE_PX)
      throw new Error(`the region list did not scroll (scrollTop ${scrollTop})`);

    // A frame is over its budget when the next one comes a display period late or more.
    const over = gaps.filter((gap) => gap > 16.7 && Math.round(gap / period) > 1);
    const longestTask = Math.max(0, ...tasks);
    console.log(`\nRegion selector, ${REGIONS} regions (${size} list positions), normal CPU speed:`);
    console.log(
      `  ${DRAGS} finger drags of ${MOVES * MOVE_PX} px, ${MOVE_PX} px every ${MOVE_MS} ms, to position ${lastPosition} (${Math.round(scrollTop)} px down)`,
    );
    console.log(`  frame period at rest: ${period.toFixed(1)} ms`);
    console.log(
      `  frames over 16.7 ms: ${over.length} of ${gaps.length} (longest ${Math.max(0, ...gaps).toFixed(1)} ms; ${over.map((g) => g.toFixed(0)).join(", ") || "none"}; aim: 0)`,
    );
    console.log(
      `  longest main-thread task while scrolling: ${longestTask.toFixed(1)} ms; tasks over 16.7 ms: ${tasks.filter((ms) => ms > 16.7).length} of ${tasks.length}`,
    );
  } finally {
    await served.close();
  }
}
