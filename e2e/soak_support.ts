import type { Page } from "playwright-core";
import type { LiveCounts } from "../src/live_counts";
import { inApp } from "./support";

/** The JavaScript heap of a page's process, in bytes. */
export interface HeapSample {
  readonly usedBytes: number;
  readonly totalBytes: number;
}

/**
 * The heap after a full garbage collection, through the DevTools protocol. Collected twice: the
 * first pass runs the finalizers and clears the weak references whose objects the second one frees.
 * A same-origin frame shares its page's heap, so the development page measures its app frame too.
 */
export async function heapAfterGc(page: Page): Promise<HeapSample> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize, totalSize } = await cdp.send("Runtime.getHeapUsage");
    return { usedBytes: usedSize, totalBytes: totalSize };
  } finally {
    await cdp.detach();
  }
}

/** A heap snapshot's node table: flat numbers, `fields` of them a node, `types` naming the type field. */
interface SnapshotNodes {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
}

/** What the engine and the browser keep for themselves: compiled code, native and internal objects. */
const NOT_OBJECTS = new Set(["code", "native", "hidden", "synthetic"]);

/** The heap after a full collection, and what of it is the engine's compiled code. */
export interface HeapBreakdown {
  /** The engine's used heap, as `heapAfterGc` weighs it. */
  readonly usedBytes: number;
  /** Bytecode, machine code and their tables: grows as the engine optimises more of the app's functions. */
  readonly codeBytes: number;
  /** The JavaScript objects, strings and closures alone. */
  readonly objectBytes: number;
}

/**
 * The used heap after a full collection with a heap snapshot's account of it. The compiled code
 * grows for hundreds of cycles as the engine optimises function after function (each optimised
 * version with its tables), whatever the app keeps; the heap less that code and the objects alone
 * say whether the app holds on to what it no longer needs.
 */
export async function heapBreakdownAfterGc(page: Page): Promise<HeapBreakdown> {
  const { usedBytes } = await heapAfterGc(page);
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const { snapshot, nodes } = JSON.parse(chunks.join("")) as SnapshotNodes;
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let codeBytes = 0;
  let objectBytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = typeNames[nodes[i + type]!]!;
    if (name === "code") codeBytes += nodes[i + size]!;
    else if (!NOT_OBJECTS.has(name)) objectBytes += nodes[i + size]!;
  }
  return { usedBytes, codeBytes, objectBytes };
}

/** What the app's page holds alive now (the embedded host's own timers and listeners included). */
export function liveCounts(page: Page): Promise<LiveCounts> {
  return inApp(page, ({ debug }) => debug.liveCounts());
}

/** Each count that is above its value in `start`, with both values: empty when nothing leaked. */
export function grownCounts(start: LiveCounts, now: LiveCounts): Partial<Record<keyof LiveCounts, string>> {
  const grown: Partial<Record<keyof LiveCounts, string>> = {};
  for (const key of Object.keys(start) as (keyof LiveCounts)[]) {
    if (now[key] > start[key]) grown[key] = `${start[key]} → ${now[key]}`;
  }
  return grown;
}

/**
 * The live counts once the page is quiet: two readings `quietMs` apart that agree. A start-up or a
 * screen change leaves time-outs and subscriptions that end on their own; a baseline taken before
 * they do would hide a leak of the same size.
 */
export async function steadyCounts(
  page: Page,
  { quietMs = 500, timeoutMs = 15_000 }: { readonly quietMs?: number; readonly timeoutMs?: number } = {},
): Promise<LiveCounts> {
  const until = Date.now() + timeoutMs;
  let last = await liveCounts(page);
  for (;;) {
    await page.waitForTimeout(quietMs);
    const now = await liveCounts(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    if (Date.now() > until)
      throw new Error(`the live counts did not settle in ${timeoutMs} ms: ${JSON.stringify(now)}`);
    last = now;
  }
}
