import { vi } from "vitest";
import type { CrashReport } from "../sdk/crashlytics";
import type { FakeTransport } from "./fake_transport";

export interface FreshApp {
  readonly fake: FakeTransport;
  /** The crash reports of this fresh module graph's uncaught-error handler. */
  crashReports(): readonly CrashReport[];
}

/**
 * Process-wide singletons and channel subjects live in module scope. Each test that needs a new
 * process gets a new module graph: import the modules under test dynamically after this. The new
 * process is past its first screen unless `firstScreenShown` is false, so start-up work that waits
 * for that screen runs at once.
 */
export async function freshModules({ firstScreenShown = true } = {}): Promise<FreshApp> {
  vi.resetModules();
  if (firstScreenShown) (await import("../app/first_screen")).markFirstScreenShown();
  const { FakeTransport } = await import("./fake_transport");
  const { setHostTransport } = await import("../platform/channel");
  const { crashlytics, LocalCrashlytics } = await import("../sdk/crashlytics");
  const { setInThreadConversions } = await import("../spirewell/utils/compute");
  const { inThreadConversions } = await import("./in_thread_conversions");
  setInThreadConversions(inThreadConversions);
  const fake = new FakeTransport();
  setHostTransport(fake);
  return {
    fake,
    crashReports: () => {
      const reporter = crashlytics();
      return reporter instanceof LocalCrashlytics ? reporter.reports : [];
    },
  };
}
