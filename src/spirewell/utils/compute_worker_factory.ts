import { setComputeWorkerFactory } from "./compute";

/** Starts conversions in a module worker of their own; called once by `main` where workers exist. */
export function startBackgroundWorker(): void {
  if (typeof Worker === "undefined") return;
  setComputeWorkerFactory(
    () => new Worker(new URL("./compute_worker.ts", import.meta.url), { type: "module", name: "compute" }),
  );
}
