import { Component, type ErrorInfo, type ReactNode } from "react";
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

interface ViewBoundaryProps {
  readonly children?: ReactNode;
  /** What stands in the failed part's place: an empty area of its size. */
  readonly fallback: ReactNode;
}

/**
 * Replaces only the part below it when that part fails to render (or in an effect): the error goes
 * to the hook once, the fallback takes the part's place, and the rest of the app goes on. Without
 * one, React unmounts the whole tree.
 */
export class ViewBoundary extends Component<ViewBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    hook({ error, componentStack: info.componentStack ?? null });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * React root options that send every error React reports to the current hook, except those a
 * `ViewBoundary` caught: it has reported them itself.
 */
export function reactRootErrorOptions() {
  const forward = (error: unknown, info: ErrorInfo) =>
    hook({ error, componentStack: info.componentStack ?? null });
  const onCaughtError = (error: unknown, info: ErrorInfo & { readonly errorBoundary?: unknown }) => {
    if (info.errorBoundary instanceof ViewBoundary) return;
    forward(error, info);
  };
  return { onUncaughtError: forward, onCaughtError, onRecoverableError: forward };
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
