// Start-up figures for `npm run bench`: the time from navigation start of app.html to the home screen
// painted with its region chip, at a 4x CPU throttle, against the first paint of a blank page in the
// same run; and the gzip size of the JavaScript the app's page loads before its first paint in a phone
// build (there the page is index.html).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import {
  chunksOf,
  FIRST_PAINT_SCRIPT_AIM_KB,
  modulesOfChunk,
  pageScriptSizes,
} from "./first_paint_scripts.mjs";
import { releaseBuild, serveReleaseBuild } from "./release_build.mjs";

const RUNS = 9;
// The app's mark (src/bloc/application_bloc.ts) for the core service's first state.
const FIRST_CORE_STATE_MARK = "vexa first core state";
const THROTTLE = 4;
const PHONE_HTTPS_ADDRESSES = {
  VITE_API_BASE_URL: "https://api.phone-build.example",
  VITE_PAGE_BASE_URL: "https://pages.phone-build.example",
  VITE_REACHABILITY_URL: "https://api.phone-build.example/generate_204",
  // Not Google's test units, which a phone build refuses; no ad is asked for here.
  VITE_AD_UNIT_BANNER: "ca-app-pub-1111111111111111/1000000001",
  VITE_AD_UNIT_NATIVE: "ca-app-pub-1111111111111111/1000000002",
  VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-1111111111111111/1000000003",
};
const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body><p>blank</p></body></html>';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Waits in the page for the region chip, then for the frame that shows it to be painted. */
function chipPaintedScript() {
  window.__chipPainted = new Promise((resolve) => {
    const painted = () =>
      // The callback runs before the frame's paint; the task queued from it runs after that paint.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const check = () => {
      if (!document.querySelector(".region-chip")) return false;
      painted();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    document.addEventListener("DOMContentLoaded", () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true });
    });
  });
}

/** A page of its own, throttled before it navigates. */
async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { context, page };
}

async function blankFirstPaint(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === "first-paint");
            if (entry) resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** Navigation start to the chip painted, and the core service's first state to the same paint. */
async function homeChipPainted(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    await page.addInitScript(chipPaintedScript);
    await page.goto(url);
    const painted = await page.evaluate(() => window.__chipPainted);
    const firstState = await page.evaluate(
      (mark) => performance.getEntriesByName(mark, "mark")[0]?.startTime ?? null,
      FIRST_CORE_STATE_MARK,
    );
    if (firstState === null) throw new Error(`the app set no "${FIRST_CORE_STATE_MARK}" mark`);
    return { painted, fromFirstState: painted - firstState };
  } finally {
    await context.close();
  }
}

/**
 * What a phone's start-up imports before its first frame besides the page's scripts: the host
 * adapter and the phone's adapters (awaited before the root is mounted) and the texts of English,
 * the language the bench's browser asks for.
 */
const PHONE_START_UP_SOURCES = [
  "src/host/capacitor.ts",
  "src/sdk/phone.ts",
  "src/generated/intl/messages_en.ts",
];

async function phoneBuildScriptBytes(root, build) {
  const outDir = join(mkdtempSync(join(tmpdir(), "vexa-bench-phone-")), "out");
  try {
    await releaseBuild(
      build,
      { VITE_EMBEDDED_HOST: "false", ...PHONE_HTTPS_ADDRESSES },
      { root, logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true, sourcemap: "hidden" } },
    );
    // A phone build serves the app's page as index.html, the page the phone's shell opens.
    const files = pageScriptSizes(outDir, "index.html");
    if (files.length === 0) throw new Error("the phone build's index.html loads no script");
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8"));
    const sized = (file) => {
      const bytes = readFileSync(join(outDir, file));
      return { src: `/${file}`, raw: bytes.length, gzip: gzipSync(bytes).length };
    };
    const startUp = chunksOf(manifest, PHONE_START_UP_SOURCES, new Set(files.map((f) => f.src))).map(sized);
    const workers = Object.values(manifest)
      .filter((chunk) => /compute_worker/.test(chunk.file))
      .map((chunk) => sized(chunk.file));
    const modules = files.flatMap((f) => {
      const file = join(outDir, f.src.replace(/^\.?\//, ""));
      const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
      // The map names sources relative to the chunk's folder.
      map.sources = map.sources.map((source) => relative(root, join(file, "..", source)));
      return modulesOfChunk(readFileSync(file, "utf8"), map);
    });
    return { files, startUp, workers, modules };
  } finally {
    rmSync(join(outDir, ".."), { recursive: true, force: true });
  }
}

/** Measures and prints the start-up figures; throws only when it cannot measure. */
export async function benchStartup({ root, browser }) {
  const served = await serveReleaseBuild({
    root,
    outDir: join(root, "dist-bench-app"),
    reachabilityPath: "/generate_204",
    prepare: (outDir) => writeFileSync(join(outDir, "blank.html"), BLANK_PAGE),
  });
  try {
    const base = served.url;
    const blankMs = [];
    const homeMs = [];
    const fromStateMs = [];
    // Interleaved, so that a slow moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      blankMs.push(await blankFirstPaint(browser, `${base}blank.html`));
      const home = await homeChipPainted(browser, `${base}app.html`);
      homeMs.push(home.painted);
      fromStateMs.push(home.fromFirstState);
    }
    const blank = median(blankMs);
    const home = median(homeMs);
    console.log(`\nStart-up, headless Chromium at a ${THROTTLE}x CPU throttle, median of ${RUNS}:`);
    console.log(`  first paint of a blank page: ${blank.toFixed(0)} ms`);
    console.log(
      `  navigation start of app.html to the home screen painted with its region chip: ${home.toFixed(0)} ms (aim: at most 400 ms)`,
    );
    console.log(
      `  the core service's first state to that paint (what the app controls once it may draw): ${median(fromStateMs).toFixed(0)} ms (aim: at most 120 ms; runs: ${fromStateMs.map((ms) => ms.toFixed(0)).join(", ")})`,
    );
    console.log(`  ratio home / blank: ${(home / blank).toFixed(2)}  (aim: at most 3)`);
    console.log(
      `  runs, home: ${homeMs.map((ms) => ms.toFixed(0)).join(", ")} ms; blank: ${blankMs.map((ms) => ms.toFixed(0)).join(", ")} ms`,
    );
  } finally {
    await served.close();
  }

  const { build } = await import("vite");
  const { files, startUp, workers, modules } = await phoneBuildScriptBytes(root, build);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  const print = (list) => {
    for (const f of list) console.log(`    ${f.src}: ${kb(f.gzip)} KB gzip (${kb(f.raw)} KB)`);
  };
  console.log(
    "\nJavaScript the app's page loads before its first paint, phone build (VITE_EMBEDDED_HOST=false; its index.html):",
  );
  console.log("  the page's scripts:");
  print(files);
  console.log(
    `  total: ${kb(sum(files, "gzip"))} KB gzip, ${kb(sum(files, "raw"))} KB raw (aim: at most ${FIRST_PAINT_SCRIPT_AIM_KB} KB gzip)`,
  );
  const shown = Number(process.env.BENCH_MODULES ?? 25);
  const name = (id) => id.replace(/^node_modules\//, "");
  console.log(`  by module, largest first (each gzipped alone; the ${shown} largest of ${modules.length}):`);
  for (const m of modules.slice(0, shown))
    console.log(`    ${name(m.id)}: ${kb(m.gzip)} KB gzip (${kb(m.raw)} KB)`);
  const rest = modules.slice(shown);
  console.log(`    the other ${rest.length}: ${kb(sum(rest, "gzip"))} KB gzip (${kb(sum(rest, "raw"))} KB)`);
  console.log(
    "  and the chunks a phone's start-up imports before its first frame (host, phone adapters, English):",
  );
  print(startUp);
  console.log("  and the compute worker's script, run on its own thread:");
  print(workers);
  const all = [...files, ...startUp, ...workers];
  console.log(
    `  everything before the first frame: ${kb(sum([...files, ...startUp], "gzip"))} KB gzip on the page's thread, ${kb(sum(all, "gzip"))} KB with the worker`,
  );
}
