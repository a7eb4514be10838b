import { setComputeWorkerFactory } from "../spirewell/utils/compute";

const makeWorker = (): Worker =>
  new Worker(new URL("./compute_worker.ts", import.meta.url), { type: "module", name: "compute" });

/**
 * Starts conversions in a module worker of their own; called once by `main` where workers exist.
 * The first worker is made at once, so that its script loads and runs while the app starts: the
 * start-up's first conversion (the server list the home screen waits for) then finds it ready.
 */
export function startBackgroundWorker(): void {
  if (typeof Worker === "undefined") return;
  let started: Worker | null = makeWorker();
  setComputeWorkerFactory(() => {
    const worker = started ?? makeWorker();
    started = null;
    return worker;
  });
}
