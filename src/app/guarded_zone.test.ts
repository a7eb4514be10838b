/*
 * Checks the two routes by which an error becomes a crash report: the uncaught-error handler,
 * reached through unawaited work or window events, and the view layer's error hook. A fresh
 * recording reporter is installed before each test, and console output is silenced while the log
 * calls stay countable. The hook is global state that outlives a test, so its group puts the
 * earlier one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Crashlytics, LocalCrashlytics, setCrashlytics } from "../sdk/crashlytics";
import { nextTurn } from "../testing/turns";
import { handleUncaughtError, installGuardedZone, unawaited, ZONE_ERROR_PRINT } from "./guarded_zone";
import {
  installCrashReportingErrorHook,
  reactRootErrorOptions,
  setToolkitErrorHook,
  type ToolkitErrorReport,
  toolkitErrorHook,
} from "./toolkit_error_hook";

let reports: LocalCrashlytics;
let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  reports = new LocalCrashlytics();
  setCrashlytics(reports);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the uncaught-error handler", () => {
  it("prints its line once and records one non-fatal report for an unawaited failure", async () => {
    const error = new Error("store write failed");
    unawaited(Promise.reject(error));
    // The failure reaches the handler through a promise callback, so nothing has been printed or
    // recorded until a turn has passed.
    await nextTurn();
    expect(log.mock.calls.filter(([line]) => line === ZONE_ERROR_PRINT)).toHaveLength(1);
    // The stack comes from the Error object itself; a rejection with a value that is no Error
    // would be recorded with a null stack.
    expect(reports.reports).toEqual([{ error, stack: error.stack, fatal: false, reason: null }]);
  });

  it("leaves an unawaited success alone", async () => {
    unawaited(Promise.resolve(1));
    await nextTurn();
    expect(reports.reports).toEqual([]);
  });

  it("catches errors and rejections that reach the window", () => {
    const remove = installGuardedZone(window);
    try {
      window.dispatchEvent(new ErrorEvent("error", { error: new Error("thrown in a timer") }));
      // A plain Event has no reason property, so one is defined on it. The listener needs nothing
      // more than that and preventDefault.
      const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
      Object.defineProperty(rejection, "reason", { value: "rejected" });
      window.dispatchEvent(rejection);
    } finally {
      // Removal sits in finally so that a failing dispatch cannot leave the listeners on the
      // shared window for later tests.
      remove();
    }
    // Event listeners run synchronously during dispatch, so both reports exist without waiting a
    // turn.
    expect(reports.reports.map((r) => String(r.error))).toEqual(["Error: thrown in a timer", "rejected"]);
  });

  it("survives a reporter that fails", async () => {
    const failing: Crashlytics = {
      setCrashlyticsCollectionEnabled: async () => {},
      recordError: () => Promise.reject(new Error("offline")),
    };
    setCrashlytics(failing);
    expect(() => handleUncaughtError(new Error("x"))).not.toThrow();
    // The reporter's rejection settles during this turn. If it came back into the handler, the
    // line would be printed a second time and the count below would exceed one.
    await nextTurn();
    expect(log.mock.calls.filter(([line]) => line === ZONE_ERROR_PRINT)).toHaveLength(1);
  });
});

describe("the view layer's error hook", () => {
  // Read while the group is being set up, before its tests install hooks of their own.
  const previous = toolkitErrorHook();
  afterEach(() => setToolkitErrorHook(previous));

  it("records a view error, then hands it to the hook that was installed before", async () => {
    const order: string[] = [];
    const kept = (report: ToolkitErrorReport) => order.push(`kept:${String(report.error)}`);
    setToolkitErrorHook(kept);
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    const record = reports.recordError.bind(reports);
    reports.recordError = async (...args) => {
      order.push("recorded");
      await record(...args);
    };
    // Has to follow setToolkitErrorHook, because the hook present at this moment is the one that
    // gets the error after it is recorded.
    installCrashReportingErrorHook();
    reactRootErrorOptions().onUncaughtError(new Error("render failed"), { componentStack: "\n at Home" });
    await nextTurn();
    expect(order).toEqual(["recorded", "kept:Error: render failed"]);
    // A view error is recorded with the component stack in place of the Error's own stack.
    expect(reports.reports[0]).toMatchObject({ stack: "\n at Home", fatal: false });
  });

  it("before crash reporting is chained, reaches only the view layer's own hook", () => {
    const seen: unknown[] = [];
    setToolkitErrorHook((report) => seen.push(report.error));
    // Without the install call nothing links the hook to crash reporting, so the report list stays
    // empty.
    reactRootErrorOptions().onCaughtError("boom", {});
    expect(seen).toEqual(["boom"]);
    expect(reports.reports).toEqual([]);
  });
});
