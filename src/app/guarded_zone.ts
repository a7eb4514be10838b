import { crashlytics } from "../sdk/crashlytics";

export const ZONE_ERROR_PRINT = "runZonedGuarded: Caught error in my root zone.";

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/**
 * The app's uncaught-error handler: one print and one non-fatal crash report, and the app goes on.
 * The report is not awaited; a failing reporter must not loop back into this handler.
 */
export function handleUncaughtError(error: unknown): void {
  console.log(ZONE_ERROR_PRINT);
  console.error(error);
  crashlytics()
    .recordError(error, stackOf(error), { fatal: false })
    .catch(() => {});
}

/**
 * Starts work that nobody waits for. Its failure goes to the uncaught-error handler right away,
 * instead of whenever (and whether) the browser reports an unhandled rejection.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch(handleUncaughtError);
}

/** Routes everything uncaught in the page to the handler. Answers a function that removes it. */
export function installGuardedZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handleUncaughtError(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handleUncaughtError(event.reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}
