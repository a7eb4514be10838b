/*
 * Drives the lazy loader with counted fake importers, with no view involved, and resets the shared
 * first-screen mark after each test so that no prefetch starts early.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, resetFirstScreenShown } from "../app/first_screen";
import { lazyModule, prefetchAfterFirstScreen } from "./lazy_module";

afterEach(() => resetFirstScreenShown());

describe("a module loaded on first use", () => {
  it("is imported once for every caller, and again after a load that failed", async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValue("module");
    const load = lazyModule(importer);
    await expect(load()).rejects.toThrow("chunk missing");
    // Two calls made together share one import: with the rejected one before, that makes 2
    // importer calls, not 3.
    expect(await Promise.all([load(), load()])).toEqual(["module", "module"]);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("is prefetched only once the first screen is shown", async () => {
    const importer = vi.fn(async () => "module");
    prefetchAfterFirstScreen(lazyModule(importer));
    // Gives a prefetch that ignored the mark time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(importer).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
  });
});
