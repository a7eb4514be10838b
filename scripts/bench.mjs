// `npm run bench`: the reply pipeline on a large server list in headless Chromium, as ratios against
// a floor measured in the same run, and the longest main-thread task while it converts; then the
// start-up figures (scripts/bench_startup.mjs), the connect button's on the test build (tap to
// start call, and the size its animations draw frame by frame) and the region selector's frames while a finger
// scrolls 1,000 regions (scripts/bench_regions.mjs). Prints the figures; it fails only when the bench
// itself cannot run.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { benchRegionScroll } from "./bench_regions.mjs";
import { benchStartup } from "./bench_startup.mjs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies, root } from "./deps.mjs";
import { connectAnimations, framePeriod, recordDrawnFrames } from "./drawn_frames.mjs";
import { serveReleaseBuild } from "./release_build.mjs";

// BENCH_ONLY=startup,connect (any of pipeline, startup, connect, regions) runs those parts alone.
const only = process.env.BENCH_ONLY?.split(",").map((part) => part.trim());
const wanted = (part) => only === undefined || only.includes(part);
/** Connections whose animations are measured, each in a fresh browser context. */
const ANIMATION_RUNS = 3;

ensureDependencies();
const executablePath = ensureChromium();
const { build, preview } = await import("vite");
const { chromium } = await import("playwright-core");

const outDir = join(root, "dist-bench");
await build({
  configFile: false,
  root,
  base: "./",
  logLevel: "warn",
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, "bench/index.html") } },
});
const server = await preview({
  configFile: false,
  root,
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0, strictPort: false },
  logLevel: "warn",
});
const browser = await chromium.launch({ executablePath, headless: true });
try {
  if (wanted("pipeline")) {
    const page = await browser.newPage();
    const url = `${server.resolvedUrls.local[0]}bench/index.html`;
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById("status")?.textContent !== "loading…", null, {
      timeout: 60_000,
    });
    const status = await page.textContent("#status");
    if (status !== "ready") throw new Error(`the bench page ${status}`);

    const figures = await page.evaluate(() => window.runBench());
    const longestRuns = [];
    for (let i = 0; i < 5; i++) {
      await browser.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
      await page.evaluate(() => window.runTracedPipeline());
      longestRuns.push(longestMainThreadTask(JSON.parse((await browser.stopTracing()).toString("utf8"))));
    }
    const mid = Math.floor(longestRuns.length / 2);
    const byThread = [...longestRuns].sort((a, b) => a.threadMs - b.threadMs);
    const byWall = [...longestRuns].sort((a, b) => a.wallMs - b.wallMs);

    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const floorMs = median(figures.floorMs);
    const pipelineMs = median(figures.pipelineMs);
    const ratio = pipelineMs / floorMs;
    const mb = (figures.jsonBytes / 1e6).toFixed(2);
    console.log(`\nReply pipeline, ${figures.servers} servers (${mb} MB of JSON), reply bytes to record:`);
    console.log(
      `  floor (Base64 decode + AES decipher + JSON.parse, one thread): ${floorMs.toFixed(1)} ms, median of ${figures.floorMs.length}`,
    );
    console.log(
      `  pipeline (worker Base64, host decipher, worker parse, copy back): ${pipelineMs.toFixed(1)} ms, median of ${figures.pipelineMs.length}`,
    );
    console.log(`  ratio pipeline / floor: ${ratio.toFixed(2)}  (aim: at most 2.25)`);
    const stepNames = [
      "Base64 in the worker",
      "decipher on the host",
      "parse in the worker and copy back",
      "build the records on the loop",
    ];
    console.log("  steps, each as a share of the floor:");
    stepNames.forEach((name, i) => {
      const ms = median(figures.stepsMs.map((s) => s[i]));
      console.log(`    ${name}: ${(ms / floorMs).toFixed(2)} (${ms.toFixed(1)} ms)`);
    });
    // Thread time is what the task itself ran; wall time adds whatever the machine spent elsewhere.
    console.log(
      `  longest main-thread task during one conversion: ${byThread[mid].threadMs.toFixed(1)} ms of thread time (median of ${longestRuns.length} traced runs; worst ${byThread.at(-1).threadMs.toFixed(1)} ms; aim: at most 8 ms), ${byWall[mid].wallMs.toFixed(1)} ms of wall time (worst ${byWall.at(-1).wallMs.toFixed(1)} ms)`,
    );
    await page.close();
  }
  if (wanted("startup")) await benchStartup({ root, browser });
  if (wanted("connect")) await connectButtonBench(browser);
  if (wanted("regions")) await benchRegionScroll({ root, browser });
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

/** The app's home screen opened in `context`, its "Tap To Connect" drawn, then a 4x CPU throttle. */
async function homeAtFourTimesSlower(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  const connect = page.getByRole("button", { name: "Tap To Connect" });
  await connect.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, connect };
}

/**
 * One connection in a fresh browser context, as a phone's first after the app starts: nothing
 * cached, nothing compiled yet. The frames drawn from a moment at rest to the disconnect button, at
 * a 4x CPU throttle, read as the connect animations.
 */
async function connectAnimationFrames(browser, url, phone) {
  const context = await browser.newContext(phone);
  try {
    const { page, connect } = await homeAtFourTimesSlower(context, url);
    await page.evaluate(recordDrawnFrames);
    await page.waitForFunction(() => window.__drawnFrames.frames.length >= 30);
    await connect.tap();
    await page.locator(".operate-button-disconnect").waitFor({ timeout: 30_000 });
    // Two frames more, so that the disconnect button's own frame is among them.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const frames = await page.evaluate(() => {
      window.__drawnFrames.stop();
      return window.__drawnFrames.frames;
    });
    const rest = frames.slice(
      0,
      frames.findIndex((f) => f.kind !== "wide"),
    );
    return { period: framePeriod(rest), ...connectAnimations(frames) };
  } finally {
    await context.close();
  }
}

/**
 * The longest task of the page's main thread between the page's two time stamps, by thread time
 * (the trace's `tdur`) and by wall time (`dur`), each on its own: they need not be the same task.
 */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const stamp = (name) => events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === name);
  const start = stamp("pipeline-start");
  const end = stamp("pipeline-end");
  if (!start || !end) throw new Error("the trace has no time stamps of the traced run");
  const tasks = events.filter(
    (e) =>
      e.ph === "X" &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= end.ts,
  );
  const wallMs = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
  const threadMs = Math.max(0, ...tasks.map((e) => (e.tdur ?? e.dur ?? 0) / 1000));
  return { wallMs, threadMs, tasks: tasks.length };
}

/**
 * The connect button on the test build over the embedded host and the development API server, at
 * a 4x CPU throttle: the time from the tap on "Tap To Connect" (the finger lifting) to the host's
 * record of the "startVpn" call (median of 10), and the size that the shrink and the zoom draw in
 * each frame (scripts/drawn_frames.mjs): the largest step between two frames against an even step,
 * the time from each one's first frame to its first moved frame, and whether any of the connected
 * view showed before the circle covered the screen.
 */
async function connectButtonBench(browser) {
  const served = await serveReleaseBuild({
    root,
    outDir: join(root, "dist-bench-app"),
    mode: "test",
    reachabilityPath: "/generate_204",
  });
  try {
    const url = `${served.url}app.html`;
    const phone = {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    };
    const context = await browser.newContext(phone);
    const { page, connect } = await homeAtFourTimesSlower(context, url);
    const tapToStart = [];
    for (let i = 0; i < 10; i++) {
      await connect.waitFor({ timeout: 30_000 });
      await page.evaluate(() => {
        window.__benchTapAt = null;
        window.__benchStarts = window.vexaHost.log.filter((e) => e.method === "startVpn").length;
        if (window.__benchDebug === undefined) {
          window.__benchDebug = [];
          addEventListener("click", (e) => window.__benchDebug.push(performance.timeOrigin + e.timeStamp), {
            capture: true,
          });
        }
        // The tap is complete, and can only be told from a press, when the finger lifts.
        addEventListener("pointerup", (e) => (window.__benchTapAt = performance.timeOrigin + e.timeStamp), {
          capture: true,
          once: true,
        });
      });
      await connect.tap();
      const handle = await page.waitForFunction(() => {
        const starts = window.vexaHost.log.filter((e) => e.method === "startVpn");
        return starts.length > window.__benchStarts && window.__benchTapAt !== null
          ? starts[starts.length - 1].at - window.__benchTapAt
          : null;
      });
      tapToStart.push(await handle.jsonValue());
      // BENCH_DEBUG=1 prints each tap's host calls, in ms after the tap.
      if (process.env.BENCH_DEBUG)
        console.log(
          await page.evaluate(() =>
            window.vexaHost.log
              .filter((e) => e.at >= window.__benchTapAt - 5)
              .map((e) => `${(e.at - window.__benchTapAt).toFixed(0)} ${e.method}`)
              .join(" | ")
              .concat(` | click ${(window.__benchDebug.at(-1) - window.__benchTapAt).toFixed(0)}`),
          ),
        );
      await page.evaluate(() => window.vexaHost.dropConnection());
    }
    await context.close();
    const animations = [];
    for (let i = 0; i < ANIMATION_RUNS; i++)
      animations.push(await connectAnimationFrames(browser, url, phone));

    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log("\nConnect button (test build on the embedded host):");
    console.log(
      `  tap on "Tap To Connect" (the finger lifting) to the host's record of "startVpn", 4x CPU throttle: ${median(tapToStart).toFixed(0)} ms, median of ${tapToStart.length} (all: ${tapToStart.map((ms) => ms.toFixed(0)).join(", ")}; aim: at most 50)`,
    );
    const period = median(animations.map((a) => a.period));
    console.log(
      `  the size drawn in each frame at a 4x CPU throttle, median of ${animations.length} connections (frame period at rest ${period.toFixed(1)} ms):`,
    );
    const figure = (values, digits) =>
      `${median(values).toFixed(digits)} (all: ${values.map((v) => v.toFixed(digits)).join(", ")})`;
    const largest = (key) =>
      `largest step between two frames ${figure(
        animations.map((a) => a[key].largest),
        2,
      )} times an even step (aim: at most 2)`;
    const firstMoved = (key) =>
      `first moved frame ${figure(
        animations.map((a) => a[key].firstMovedMs),
        0,
      )} ms after its first (aim: at most two frame periods, ${(2 * period).toFixed(0)} ms)`;
    console.log(`    shrink: ${largest("shrink")}; ${firstMoved("shrink")}`);
    console.log(`    zoom out: ${largest("zoomOut")}; ${firstMoved("zoomOut")}`);
    // The zoom back starts from the circle held over the whole screen: its start shows nothing moving.
    console.log(`    zoom back: ${largest("zoomBack")}`);
    console.log(
      `    the zoom held at full size: ${figure(
        animations.map((a) => a.heldFullMs),
        0,
      )} ms`,
    );
    console.log(
      `    frames that drew some of the connected view before the circle covered the screen: ${figure(
        animations.map((a) => a.connectedShownEarly),
        0,
      )} (aim: none)`,
    );
  } finally {
    await served.close();
  }
}
