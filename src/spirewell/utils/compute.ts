import type { ComputeRequest, ComputeResponse, Conversions } from "../../server/conversions";

/**
 * The background worker: one long-lived module worker that runs named conversions, one value in and
 * one value out, sharing nothing with the event loop. Where no worker is set up (unit tests, or a
 * platform without workers) the same conversions run in this thread, still on a later turn and on
 * copies of their values, so callers see the same timing and isolation either way.
 */

export type ConversionName = keyof Conversions;
export type ConversionArg<K extends ConversionName> = Parameters<Conversions[K]>[0];
export type ConversionResult<K extends ConversionName> = ReturnType<Conversions[K]>;

/** A conversion failed in the worker; only its text crosses back. */
export class ComputeError extends Error {
  override readonly name = "ComputeError";
}

/** What the loop needs of a worker; a test can pass a stand-in. */
export interface ComputeWorker extends Pick<Worker, "terminate" | "addEventListener"> {
  postMessage(message: ComputeRequest, transfer: Transferable[]): void;
}
export type ComputeWorkerFactory = () => ComputeWorker;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

class WorkerLink {
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  dead = false;

  constructor(private readonly worker: ComputeWorker) {
    worker.addEventListener("message", (event) => this.settle((event as MessageEvent<ComputeResponse>).data));
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this.failAll(`the background worker failed: ${(event as ErrorEvent).message ?? "unknown error"}`);
    });
    worker.addEventListener("messageerror", () =>
      this.failAll("a background worker reply could not be read"),
    );
  }

  call(name: ConversionName, arg: unknown, transfer: Transferable[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage({ id, name, arg } satisfies ComputeRequest, transfer);
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  close(): void {
    this.failAll("the background worker was replaced");
  }

  private settle(response: ComputeResponse): void {
    const waiting = this.pending.get(response.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(new ComputeError(response.message));
  }

  // A worker that crashed is dropped; the next call starts a fresh one.
  private failAll(message: string): void {
    this.dead = true;
    this.worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new ComputeError(message));
  }
}

let factory: ComputeWorkerFactory | null = null;
let link: WorkerLink | null = null;

/** The conversions' own request handler, the one the worker runs. */
export type ComputeHandler = (request: ComputeRequest) => ComputeResponse;
let loadInThread: (() => Promise<ComputeHandler>) | null = null;

/**
 * Where the conversions come from when no worker runs them; set once by `main` (and the test
 * setup). They import the records, which import this module, so this module cannot import them.
 */
export function setInThreadConversions(load: (() => Promise<ComputeHandler>) | null): void {
  loadInThread = load;
}

/** Set once by `main` where workers exist; null returns to in-thread conversions. */
export function setComputeWorkerFactory(next: ComputeWorkerFactory | null): void {
  link?.close();
  link = null;
  factory = next;
}

/** Whether conversions go to a worker (true) or run in this thread. */
export function computeRunsInWorker(): boolean {
  return factory !== null;
}

/**
 * Runs a conversion. What `transfer` lists moves to the conversion instead of being copied: the
 * caller's buffers are detached (empty) when this returns, in the worker as in this thread.
 */
export function compute<K extends ConversionName>(
  name: K,
  arg: ConversionArg<K>,
  transfer: Transferable[] = [],
): Promise<ConversionResult<K>> {
  if (factory) {
    if (!link || link.dead) link = new WorkerLink(factory());
    return link.call(name, arg, transfer) as Promise<ConversionResult<K>>;
  }
  return computeInThread(name, arg, transfer);
}

async function computeInThread<K extends ConversionName>(
  name: K,
  arg: ConversionArg<K>,
  transfer: Transferable[],
): Promise<ConversionResult<K>> {
  // Copied (or moved) at once, as postMessage does: the caller may change its value after the call.
  const request: ComputeRequest = structuredClone({ id: 0, name, arg }, { transfer });
  if (!loadInThread)
    throw new ComputeError("no conversions to run in this thread: main sets them at start-up");
  const handleComputeRequest = await loadInThread();
  await yieldToLoop();
  const response = structuredClone(handleComputeRequest(request));
  if (!response.ok) throw new ComputeError(response.message);
  return response.value as ConversionResult<K>;
}

/** Resolves on a later task (a macrotask that fake timers do not hold back). */
export function yieldToLoop(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
