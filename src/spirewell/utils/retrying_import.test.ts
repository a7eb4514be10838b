/*
 * Checks which form of an address `retryingImport` loads, using fake importers so that nothing is
 * fetched. The loader keeps each address's form in module state that outlives a test, so every
 * test uses an address of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { retryingImport } from "./retrying_import";

const failed = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

describe("retryingImport", () => {
  it("loads by the bundler's own import until a load fails, then under a new address each time", async () => {
    const address = "https://app.example/assets/dialog-1.js";
    const first = vi.fn(failed);
    // Loads only the second retry form: the first call fails through `first`, the second under
    // `#retry-1`, and the third succeeds.
    const load = vi.fn((form: string) => (form.endsWith("#retry-2") ? Promise.resolve({ form }) : failed()));
    await expect(retryingImport(address, first, load)).rejects.toThrow(TypeError);
    await expect(retryingImport(address, first, load)).rejects.toThrow(TypeError);
    await expect(retryingImport(address, first, load)).resolves.toEqual({ form: `${address}#retry-2` });
    // Once one form has loaded, every later importer gets that one: the module stays one instance.
    await expect(retryingImport(address, first, load)).resolves.toEqual({ form: `${address}#retry-2` });
    expect(first).toHaveBeenCalledTimes(1);
    expect(load.mock.calls.map(([form]) => form)).toEqual([
      `${address}#retry-1`,
      `${address}#retry-2`,
      `${address}#retry-2`,
    ]);
  });

  it("moves on once for several callers that shared a failed load", async () => {
    const address = "https://app.example/assets/shared-1.js";
    const load = vi.fn((form: string) => Promise.resolve(form));
    // Both calls pick the same form before either rejects. The first rejection moves the address
    // to `#retry-1`; the second finds it already moved and leaves it. If each moved it, the next
    // call would get `#retry-2`.
    await Promise.allSettled([retryingImport(address, failed, load), retryingImport(address, failed, load)]);
    await expect(retryingImport(address, failed, load)).resolves.toBe(`${address}#retry-1`);
  });

  it("keeps the address of a module that loaded at once", async () => {
    const address = "https://app.example/assets/drawer-1.js";
    const module = {};
    const first = vi.fn(() => Promise.resolve(module));
    const load = vi.fn(failed);
    await expect(retryingImport(address, first, load)).resolves.toBe(module);
    await expect(retryingImport(address, first, load)).resolves.toBe(module);
    expect(load).not.toHaveBeenCalled();
  });
});
