/**
 * The app's chunks import one another through here (the build rewrites every import of a chunk
 * loaded on first use into a call of the installed loader): a chunk whose load failed is imported
 * again under a new address on its next use.
 *
 * A browser may keep a failed module load per address for the life of the page (Chromium 150
 * does), so that every later import of that address fails at once without a request. A fragment
 * makes a new address for the module without changing the request (the fragment is not sent, so
 * the server and the cache see the same file); once one has loaded, every importer is given that
 * same address, so the module stays one instance.
 */

/** The name the build's rewritten imports call the loader by. */
export const RETRYING_IMPORT_GLOBAL = "__vexaImport";

export type ModuleImporter = (address: string) => Promise<unknown>;

/** Each address's current form: the address itself until a load of it has failed. */
const current = new Map<string, string>();
const attempts = new Map<string, number>();

function withAttempt(address: string, attempt: number): string {
  const url = new URL(address);
  url.hash = `retry-${attempt}`;
  return url.href;
}

const importAt: ModuleImporter = (url) => import(/* @vite-ignore */ url);

/**
 * Imports the module at `address` (absolute): by `first` (the bundler's own import of that
 * address, with what it preloads beside it) until a load has failed, then under a new form of the
 * address each time one fails. A failure is passed on.
 */
export function retryingImport(
  address: string,
  first: () => Promise<unknown> = () => importAt(address),
  load: ModuleImporter = importAt,
): Promise<unknown> {
  const form = current.get(address) ?? address;
  return (form === address ? first() : load(form)).catch((error: unknown) => {
    // Only the first of several callers that shared the failed form moves it on.
    if ((current.get(address) ?? address) === form) {
      const attempt = (attempts.get(address) ?? 0) + 1;
      attempts.set(address, attempt);
      current.set(address, withAttempt(address, attempt));
    }
    throw error;
  });
}

declare global {
  var __vexaImport: ((address: string, first: () => Promise<unknown>) => Promise<unknown>) | undefined;
}

/** Makes `retryingImport` the loader the build's rewritten imports call. */
export function installRetryingImport(): void {
  globalThis[RETRYING_IMPORT_GLOBAL] = (address, first) => retryingImport(address, first);
}
