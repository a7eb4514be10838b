// `npm test`: typecheck, lint, import cycle check, unit tests, production build, browser tests; then
// one closing line.
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies, root, run } from "./deps.mjs";

const started = Date.now();
function step(title, command, args, env = {}) {
  const at = Date.now();
  console.log(`\n▶ ${title}`);
  run(command, args, { env: { ...process.env, ...env } });
  console.log(`✓ ${title} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
}

function counts(file) {
  const report = JSON.parse(readFileSync(join(root, "test-results", file), "utf8"));
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests };
}

rmSync(join(root, "test-results"), { recursive: true, force: true });
let failure = null;
try {
  ensureDependencies();
  step("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
  step("lint", "npx", ["biome", "ci", "."]);
  // Type-only and dynamic imports do not count: the bundler's graph has neither as a static edge.
  step("import layers and cycles", "npx", ["vite", "build", "--config", "scripts/import_layers.config.ts"]);
  step("unit tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    "--outputFile.json=test-results/unit.json",
  ]);
  step("production build", "npx", ["vite", "build"]);
  const chromium = ensureChromium();
  // The browser tests' global setup makes the test build itself, pointed at the development API
  // server it starts on a free port.
  step(
    "browser tests",
    "npx",
    [
      "vitest",
      "run",
      "--config",
      "vitest.e2e.config.ts",
      "--reporter=default",
      "--reporter=json",
      "--outputFile.json=test-results/e2e.json",
    ],
    { CHROMIUM_PATH: chromium },
  );
} catch (error) {
  failure = error;
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of ["unit.json", "e2e.json"]) {
  try {
    const c = counts(file);
    passed += c.passed;
    failed += c.failed;
    skipped += c.skipped;
  } catch {
    // that step did not run
  }
}
if (failure) {
  console.error(`\n✗ ${failure.message}`);
  if (failed === 0) failed = 1;
}
console.log(`\nTime: ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failure ? 1 : 0);
