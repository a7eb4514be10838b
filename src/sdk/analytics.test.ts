/*
 * Checks that the in-memory analytics keeps events whether or not it prints them. The print flag
 * takes its first value from a build setting when a client is constructed, so each case loads the
 * module anew under its own setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Without this reset a later import would return the cached modules, along with the earlier
  // setting and shared client.
  vi.resetModules();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/** A fresh analytics module, read under the build setting `print` (unset when undefined). */
async function freshAnalytics(print?: string) {
  // Must come before the import, which is when the setting is read.
  if (print !== undefined) vi.stubEnv("VITE_ANALYTICS_PRINT", print);
  return import("./analytics");
}

describe("the web stand-in of analytics", () => {
  it.each([
    ["unset", undefined, false],
    ["off", "false", false],
    ["anything but true", "1", false],
    ["on", "true", true],
  ])(
    "with the print setting %s (%j), prints or not, and keeps the event either way",
    async (_, setting, prints) => {
      const { analytics, LocalAnalytics } = await freshAnalytics(setting);
      const client = analytics();
      await client.logEvent("connect", { did: "device-1" });
      expect(debug.mock.calls.length > 0).toBe(prints);
      expect((client as InstanceType<typeof LocalAnalytics>).events.map((e) => e.name)).toEqual(["connect"]);
    },
  );

  it("follows the switch from then on", async () => {
    const { LocalAnalytics } = await freshAnalytics();
    const client = new LocalAnalytics();
    await client.logEvent("first", {});
    client.print = true;
    await client.logEvent("second", { n: 2 });
    client.print = false;
    await client.logEvent("third", {});
    // Only "second" was logged while the switch was on, yet all three events are kept.
    expect(debug.mock.calls).toEqual([["[analytics] second", { n: 2 }]]);
    expect(client.events.map((e) => e.name)).toEqual(["first", "second", "third"]);
  });
});
