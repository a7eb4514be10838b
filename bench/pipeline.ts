// The reply pipeline on a large server list, in the browser, against a floor of the same work done
// plainly on one thread. Driven by scripts/bench.mjs.
import { sampleServerList } from "../devserver/sample_data";
import { startEmbeddedHost } from "../src/host/embedded";
import { hostSettings } from "../src/host/embedded/host_settings";
import { setHostTransport } from "../src/platform/channel";
import { decrypt } from "../src/platform/crypto";
import { BaseResponse } from "../src/server/base_response";
import { startBackgroundWorker } from "../src/server/compute_worker_factory";
import { HiResponse } from "../src/server/hi_response";
import { base64ToBytes, bytesToBase64 } from "../src/spirewell/utils/base64";
import { compute } from "../src/spirewell/utils/compute";

/**
 * Sixteen ASCII characters, which encode to the 16 bytes AES-CBC needs; the pipeline takes the
 * text, Web Crypto the bytes in ivBytes.
 */
const IV = "b3nch0000000000x";
const RUNS = 15;

export type Steps = [base64: number, decipher: number, parse: number, build: number];

export interface BenchFigures {
  readonly jsonBytes: number;
  readonly servers: number;
  readonly floorMs: number[];
  readonly pipelineMs: number[];
  readonly stepsMs: Steps[];
}

declare global {
  interface Window {
    runBench?: () => Promise<BenchFigures>;
    /** One pipeline run alone, between console.timeStamp marks, for the main-thread trace. */
    runTracedPipeline?: () => Promise<void>;
  }
}

const ivBytes = new TextEncoder().encode(IV);
/**
 * Imported once at load; makeReply and floor share the promise, so the import falls outside the
 * measured runs. The key must be the host's own, or the pipeline could not decipher what makeReply
 * enciphers.
 */
const keyPromise = crypto.subtle.importKey(
  "raw",
  new TextEncoder().encode(hostSettings.cipherKey),
  { name: "AES-CBC" },
  false,
  ["encrypt", "decrypt"],
);

async function makeReply(): Promise<{ body: Uint8Array; json: string; servers: number }> {
  // About 1 MB of JSON: the sample regions repeated, five or six servers each.
  const list = sampleServerList({ copies: 21, serversPerRegion: { min: 5, max: 6 } });
  const json = JSON.stringify(list);
  // Adds up the lengths of the regions' h arrays. 21 copies of 44 seeds make 924 regions, so at
  // five or six servers each the sum lies between 4620 and 5544.
  const servers = (list.ss as { h: unknown[] }[]).reduce((n, r) => n + r.h.length, 0);
  const key = await keyPromise;
  const cipher = await crypto.subtle.encrypt(
    { name: "AES-CBC", iv: ivBytes },
    key,
    new TextEncoder().encode(json),
  );
  return { body: new Uint8Array(cipher), json, servers };
}

/** The least the work can cost: Base64 decode, AES decipher and JSON.parse, all on this thread. */
async function floor(base64: string): Promise<unknown> {
  const data = base64ToBytes(base64) as Uint8Array<ArrayBuffer>;
  const plain = await crypto.subtle.decrypt({ name: "AES-CBC", iv: ivBytes }, await keyPromise, data);
  return JSON.parse(new TextDecoder().decode(plain));
}

function pipeline(body: Uint8Array): Promise<HiResponse> {
  return BaseResponse.convertFromRawDataWithBytes(body, IV, HiResponse);
}

/** A fresh body for each run, made before its timer starts: the pipeline moves the bytes it is given. */
function freshBody(reply: { body: Uint8Array }): Uint8Array {
  return reply.body.slice();
}

/** The same steps as the pipeline, timed one by one. */
async function steps(body: Uint8Array): Promise<Steps> {
  const t = [performance.now()];
  const rawData = await compute("base64Encode", body, [body.buffer]);
  t.push(performance.now());
  const json = await decrypt(rawData, IV);
  t.push(performance.now());
  const outcome = await compute("parseResponse", { json: json ?? "", type: "hi" });
  t.push(performance.now());
  if (!outcome.ok) throw new Error(outcome.problem);
  HiResponse.revive(outcome.record);
  t.push(performance.now());
  return [t[1]! - t[0]!, t[2]! - t[1]!, t[3]! - t[2]!, t[4]! - t[3]!];
}

/**
 * Takes a function, not a promise, so that the clock is read before the work starts. If the run
 * rejects, so does this, and no figure is recorded.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function main(): Promise<void> {
  localStorage.clear();
  setHostTransport(startEmbeddedHost().transport);
  startBackgroundWorker();
  const reply = await makeReply();
  const base64 = bytesToBase64(reply.body);
  // Warm up the worker, the JIT and the key.
  for (let i = 0; i < 3; i++) {
    const check = await pipeline(freshBody(reply));
    if ((check.ss?.length ?? 0) === 0) throw new Error("the pipeline produced no regions");
    await floor(base64);
  }

  window.runBench = async () => {
    const floorMs: number[] = [];
    const pipelineMs: number[] = [];
    const stepsMs: Steps[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorMs.push(await timed(() => floor(base64)));
      const body = freshBody(reply);
      pipelineMs.push(await timed(() => pipeline(body)));
      stepsMs.push(await steps(freshBody(reply)));
    }
    const jsonBytes = new TextEncoder().encode(reply.json).length;
    return { jsonBytes, servers: reply.servers, floorMs, pipelineMs, stepsMs };
  };
  window.runTracedPipeline = async () => {
    const body = freshBody(reply);
    await new Promise((r) => setTimeout(r, 50));
    console.timeStamp("pipeline-start");
    await pipeline(body);
    console.timeStamp("pipeline-end");
    await new Promise((r) => setTimeout(r, 50));
  };
  document.getElementById("status")!.textContent = "ready";
}

main().catch((e: unknown) => {
  document.getElementById("status")!.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
