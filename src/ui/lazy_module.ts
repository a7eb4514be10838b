import { useEffect, useState } from "react";
import { firstScreenShown } from "../app/first_screen";
import { unawaited } from "../app/guarded_zone";

/** A module loaded on its first use: call it to load, read `loaded` for it once it has come. */
export interface LazyModule<T> {
  (): Promise<T>;
  /** The module once a load has succeeded; null before that. */
  readonly loaded: T | null;
}

/**
 * A module the first screen does not draw, loaded on its first use. The load is shared by every
 * caller; one that failed is tried again by the next use.
 */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const load = () => {
    loading ??= importer().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(load, "loaded", { get: () => loaded }) as LazyModule<T>;
}

/**
 * A view's lazily loaded module: null until it has loaded, then the module, at once on every later
 * build. It is asked for while `wanted`; a failed load goes to the uncaught-error handler, and the
 * next time it is wanted it is loaded again.
 */
export function useLazyModule<T>(module: LazyModule<T>, wanted: boolean): T | null {
  const [, setLoaded] = useState<T | null>(module.loaded);
  const missing = wanted && module.loaded === null;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    unawaited(
      module().then((loaded) => {
        if (mounted) setLoaded(() => loaded);
      }),
    );
    return () => {
      mounted = false;
    };
  }, [module, missing]);
  return module.loaded;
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
