import type { ErrorInfo } from "react";
import { crashlytics } from "../sdk/crashlytics";
import { unawaited } from "./guarded_zone";

/** An error the view layer reports (a render, effect or event-handler failure). */
export interface ToolkitErrorReport {
  readonly error: unknown;
  readonly componentStack: string | null;
}

export type ToolkitErrorHook = (report: ToolkitErrorReport) => void;

const presentError: ToolkitErrorHook = (report) => {
  console.error("Error caught by the view layer:", report.error, report.componentStack ?? "");
};

let hook: ToolkitErrorHook = presentError;

export function toolkitErrorHook(): ToolkitErrorHook {
  return hook;
}

export function setToolkitErrorHook(next: ToolkitErrorHook): void {
  hook = next;
}

/** React root options that send every error React reports to the current hook. */
export function reactRootErrorOptions() {
  const forward = (error: unknown, info: ErrorInfo) =>
    hook({ error, componentStack: info.componentStack ?? null });
  return { onUncaughtError: forward, onCaughtError: forward, onRecoverableError: forward };
}

/**
 * Chains crash reporting in front of the hook installed now: each report is recorded first, then
 * handed to the kept hook. A failed recording goes to the uncaught-error handler.
 */
export function installCrashReportingErrorHook(): void {
  const kept = hook;
  hook = (report) => {
    unawaited(
      (async () => {
        await crashlytics().recordError(report.error, report.componentStack, {
          fatal: false,
          reason: "view layer error",
        });
        kept(report);
      })(),
    );
  };
}
