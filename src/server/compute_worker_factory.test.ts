import { afterEach, describe, expect, it, vi } from "vitest";
import { compute, setComputeWorkerFactory } from "../spirewell/utils/compute";
import { startBackgroundWorker } from "./compute_worker_factory";

/** A worker stand-in that answers nothing; enough to count the workers made and the calls sent. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: unknown[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  addEventListener(): void {}
  terminate(): void {}
}

afterEach(() => {
  setComputeWorkerFactory(null);
  FakeWorker.made = [];
  vi.unstubAllGlobals();
});

describe("startBackgroundWorker", () => {
  it("makes the worker at once, and the first conversion uses that one", () => {
    vi.stubGlobal("Worker", FakeWorker);
    startBackgroundWorker();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.options).toMatchObject({ type: "module", name: "compute" });
    // Never answered: the stand-in is dropped after the test, which fails the call.
    compute("jsonDecodeForStoreData", "{}").catch(() => {});
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.posted).toHaveLength(1);
  });

  it("leaves conversions in this thread where there are no workers", () => {
    vi.stubGlobal("Worker", undefined);
    startBackgroundWorker();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
