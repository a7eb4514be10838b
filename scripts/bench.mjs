// `npm run bench`: the reply pipeline on a large server list in headless Chromium, as ratios against
// a floor measured in the same run, and the longest main-thread task while it converts; then the
// start-up figures (scripts/bench_startup.mjs). Prints the figures; it fails only when the bench
// itself cannot run.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { benchStartup } from "./bench_startup.mjs";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies, root } from "./deps.mjs";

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
  const longest = longestRuns.sort((a, b) => a.ms - b.ms)[Math.floor(longestRuns.length / 2)];
  const worst = longestRuns.at(-1);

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
  console.log(`  ratio pipeline / floor: ${ratio.toFixed(2)}  (aim: at most 1.5)`);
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
  console.log(
    `  longest main-thread task during one conversion: ${(longest.ms / 16).toFixed(2)} of a 16 ms frame, ${longest.ms.toFixed(1)} ms (median of ${longestRuns.length} traced runs; worst ${worst.ms.toFixed(1)} ms; aim: at most 1.00)`,
  );
  await page.close();
  await benchStartup({ root, browser });
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}

/** The longest task of the page's main thread between the page's two time stamps. */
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
  const ms = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
  return { ms, tasks: tasks.length };
}
