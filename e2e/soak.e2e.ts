import { describe, expect, it } from "vitest";
import { describeFigures, runSoak } from "./soak_run";
import { AppPage, sharedBrowser } from "./support";

const browser = sharedBrowser();

/** `npm run soak` sets these for the long run; the browser tests run the short one. */
const cycles = Number(process.env.SOAK_CYCLES ?? 5);
const visits = Number(process.env.SOAK_VISITS ?? 3);
const heapReferenceCycle = Number(
  process.env.SOAK_HEAP_REFERENCE_CYCLE ?? Math.max(1, Math.ceil(cycles / 10)),
);
/** From about here on the heap no longer holds code the engine is still compiling. */
const WARMED_UP_CYCLE = 20;
const timeoutMs = Number(process.env.SOAK_TIMEOUT_MS ?? 240_000);

describe("a long run of the app", () => {
  it(
    `holds steady over ${cycles} connect and disconnect cycles and ${visits} visits of every page`,
    async () => {
      const app = await AppPage.open(browser());
      const figures = await runSoak(app, {
        cycles,
        visits,
        heapReferenceCycle,
        checkHeap: heapReferenceCycle >= WARMED_UP_CYCLE,
        connectMs: 300,
        countDownSpeed: 30,
        log: (line) => console.log(`soak ${line}`),
      });
      console.log(describeFigures(figures));
      await app.close();
      expect(figures.problems).toEqual([]);
    },
    timeoutMs,
  );
});
