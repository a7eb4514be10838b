// `npm run soak [-- --cycles 200 --visits 50 --heap-reference 20]`: the long run of the app on the
// embedded host with accelerated timings, through the browser tests' soak with its length raised.
// Prints the figures; fails when the run found a leak, a lost credit or an error.
import { ensureChromium } from "./chromium.mjs";
import { ensureDependencies, run } from "./deps.mjs";

const defaults = { cycles: 200, visits: 50, "heap-reference": 20 };

/** `--name value` pairs over the defaults; anything else is refused with what is understood. */
function options(argv) {
  const chosen = { ...defaults };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i]?.replace(/^--/, "");
    const value = Number(argv[i + 1]);
    if (!(name in defaults) || !Number.isSafeInteger(value) || value < 1) {
      console.error(
        `usage: npm run soak -- [--cycles N] [--visits N] [--heap-reference N] (got ${argv.join(" ")})`,
      );
      process.exit(2);
    }
    chosen[name] = value;
  }
  if (chosen["heap-reference"] > chosen.cycles)
    chosen["heap-reference"] = Math.max(1, Math.ceil(chosen.cycles / 10));
  return chosen;
}

const chosen = options(process.argv.slice(2));
ensureDependencies();
const chromium = ensureChromium();
// About 5 s a cycle and 10 s a round of visits on a quiet machine; three times that before giving up.
const timeoutMs = 3 * (chosen.cycles * 5_000 + chosen.visits * 10_000) + 60_000;
try {
  run("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", "e2e/soak.e2e.ts"], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      SOAK_CYCLES: String(chosen.cycles),
      SOAK_VISITS: String(chosen.visits),
      SOAK_HEAP_REFERENCE_CYCLE: String(chosen["heap-reference"]),
      SOAK_TIMEOUT_MS: String(timeoutMs),
    },
  });
} catch (error) {
  console.error(`\n✗ ${error.message}`);
  process.exit(1);
}
