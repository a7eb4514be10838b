import { firstScreenShown } from "../app/first_screen";

/**
 * A module the first screen does not draw, loaded on its first use. The load is shared by every
 * caller; one that failed is tried again by the next use.
 */
export function lazyModule<T>(importer: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= importer().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * Loads each module ahead of its first use, when the page is idle after the first screen, so the
 * first tap never waits for it. A failed prefetch is left to that use, which loads again and
 * reports what fails then.
 */
export function prefetchAfterFirstScreen(...loads: readonly (() => Promise<unknown>)[]): void {
  void firstScreenShown()
    .then(idle)
    .then(() => Promise.allSettled(loads.map((load) => load())));
}
