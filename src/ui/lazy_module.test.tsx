/*
 * Checks the lazy loader on its own and then through a view that draws what the hook returns. Fake
 * importers count the loads, and the first-screen mark, shared by all tests here, is reset after
 * each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, resetFirstScreenShown } from "../app/first_screen";
import { ZONE_ERROR_PRINT } from "../app/guarded_zone";
import { type LazyModule, lazyModule, prefetchAfterFirstScreen, useLazyModule } from "./lazy_module";

afterEach(() => resetFirstScreenShown());

describe("a module loaded on first use", () => {
  it("is imported once for every caller, and again after a load that failed", async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValue("module");
    // Nothing is cached from the rejected first import, so the calls after it can succeed.
    const load = lazyModule(importer);
    await expect(load()).rejects.toThrow("chunk missing");
    expect(await Promise.all([load(), load()])).toEqual(["module", "module"]);
    // One failed import plus one shared by the two simultaneous callers.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it("is prefetched only once the first screen is shown", async () => {
    const importer = vi.fn(async () => "module");
    prefetchAfterFirstScreen(lazyModule(importer));
    // The absence of a call proves something only after a wait in which an early prefetch would
    // have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(importer).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
  });
});

/** Draws the module's text once it has loaded. */
function View({
  module,
  wanted,
}: {
  readonly module: LazyModule<{ text: string }>;
  readonly wanted: boolean;
}) {
  // Null stands for both not asked for and not yet loaded, so the view draws the same text for
  // either.
  const loaded = useLazyModule(module, wanted);
  return <p>{loaded === null ? "nothing" : loaded.text}</p>;
}

describe("a view's lazily loaded module", () => {
  it("is asked for only while wanted, and drawn once it has come", async () => {
    const importer = vi.fn(async () => ({ text: "overlay" }));
    const module = lazyModule(importer);
    const { rerender } = render(<View module={module} wanted={false} />);
    // Flushes effects and pending promises, so a load started while unwanted would be counted
    // below.
    await act(async () => {});
    expect([screen.getByRole("paragraph").textContent, importer.mock.calls.length]).toEqual(["nothing", 0]);
    rerender(<View module={module} wanted />);
    await screen.findByText("overlay");
    // A view mounted later draws it in its very first build.
    const later = render(<View module={module} wanted={false} />);
    // Read synchronously and with wanted false: the loaded value is kept with the module, not with
    // the view that asked for it.
    expect(later.container.textContent).toBe("overlay");
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it("reports a failed load to the uncaught-error handler and loads again when next wanted", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const importer = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValue({ text: "overlay" });
    const module = lazyModule(importer);
    const { rerender } = render(<View module={module} wanted />);
    // Waiting for the report also makes sure the first load has failed before the view asks again.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(ZONE_ERROR_PRINT));
    expect(screen.getByRole("paragraph").textContent).toBe("nothing");
    // Wanted has to go false and back to true, as it is this change that starts the second load.
    rerender(<View module={module} wanted={false} />);
    rerender(<View module={module} wanted />);
    await screen.findByText("overlay");
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
