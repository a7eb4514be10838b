import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";
import { setHostTransport } from "../platform/channel";
import { setDevicePlatform } from "../sdk/device_platform";
import { setMobileAds } from "../sdk/mobile_ads";
import { setInThreadConversions } from "../spirewell/utils/compute";
import { takeContractViolations } from "./contract_violations";
import { inThreadConversions } from "./in_thread_conversions";

// Waiting for something that comes (a first dynamic import, a message channel) takes seconds on a
// loaded machine; the libraries' 1 s default fails there. A wait still ends as soon as it holds, and
// well inside the test's own time-out.
const WAIT_MS = 30_000;
configure({ asyncUtilTimeout: WAIT_MS });
// A worker may keep `vi` from one test file to the next: wrapped once, not once a file.
const ROOMY = Symbol.for("vexa.test.roomyWaits");
if (!(ROOMY in vi)) {
  const { waitFor, waitUntil } = vi;
  vi.waitFor = (callback, options) => waitFor(callback, withRoom(options));
  vi.waitUntil = (callback, options) => waitUntil(callback, withRoom(options));
  Object.defineProperty(vi, ROOMY, { value: true });
}
function withRoom<T extends { timeout?: number }>(options: number | T | undefined): number | T {
  if (typeof options === "number") return options;
  return { timeout: WAIT_MS, ...options } as T;
}

// No worker runs in a unit test: the conversions run in this thread, as `main` sets them up there.
setInThreadConversions(inThreadConversions);

afterEach(() => {
  cleanup();
  setHostTransport(null);
  setMobileAds(null);
  setDevicePlatform(null);
  localStorage.clear();
  const violations = takeContractViolations();
  if (violations.length > 0)
    throw new AggregateError(violations, violations.map((v) => v.message).join("\n"));
});
