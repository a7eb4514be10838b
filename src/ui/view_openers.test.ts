import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewOpeners } from "../bloc/view_openers";
import type { BuildContext } from "../spirewell/bloc/build_context";

// Each dialog module stands in for the real one: it counts its loads, can fail one, and records
// what its opener was asked.
const dialogs = vi.hoisted(() => {
  const state = {
    loads: [] as string[],
    failNext: null as string | null,
    calls: [] as unknown[][],
  };
  const module = (name: string, opener: string) => {
    state.loads.push(name);
    // The load is already counted here, and the flag is cleared before the throw, so one failure
    // leaves `loads` at [name] and the retry makes it [name, name].
    if (state.failNext === name) {
      state.failNext = null;
      throw new Error(`chunk of ${name} missing`);
    }
    return {
      [opener]: async (...args: unknown[]) => {
        state.calls.push([opener, ...args]);
        return `${name} closed`;
      },
    };
  };
  return { state, module };
});

const context = { id: "context" } as unknown as BuildContext;
const onDisconnect = () => {};

const OPENERS: readonly [string, (o: ViewOpeners) => Promise<unknown>, unknown[]][] = [
  ["credits_tasks", (o) => o.showCreditsTaskGetAlert(context, 1), ["showCreditsTaskGetAlert", context, 1]],
  [
    "disconnect_confirm",
    (o) => o.showDisconnectConfirmAlert(context, onDisconnect),
    ["showDisconnectConfirmAlert", context, onDisconnect],
  ],
  [
    "service_unavailable_alert",
    (o) => o.showServiceUnavailableAlert(context),
    ["showServiceUnavailableAlert", context],
  ],
];

// Each test gets fresh modules: nothing loaded, no first screen shown.
beforeEach(() => {
  vi.resetModules();
  // `state` is hoisted outside the module registry, so resetting modules does not empty it.
  dialogs.state.loads = [];
  dialogs.state.calls = [];
  dialogs.state.failNext = null;
  // Registered again each time, so each fresh import of a dialog runs its stand-in anew.
  vi.doMock("./app/credits_tasks", () => dialogs.module("credits_tasks", "showCreditsTaskGetAlert"));
  vi.doMock("./app/disconnect_confirm", () =>
    dialogs.module("disconnect_confirm", "showDisconnectConfirmAlert"),
  );
  vi.doMock("./app/service_unavailable_alert", () =>
    dialogs.module("service_unavailable_alert", "showServiceUnavailableAlert"),
  );
});

/**
 * Imports dynamically because a static import would keep one instance across tests; both imports
 * must follow the same reset to share one registry.
 */
async function install(): Promise<ViewOpeners> {
  (await import("./view_openers")).installViewOpeners();
  return (await import("../bloc/view_openers")).viewOpeners();
}

describe("the dialogs' openers", () => {
  it("load no dialog before the first screen, and every one once it is shown", async () => {
    await install();
    // Gives an early prefetch time to show itself; checked at once, the list could be empty merely
    // because loading had not begun.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialogs.state.loads).toEqual([]);
    (await import("../app/first_screen")).markFirstScreenShown();
    // The prefetch is not awaited and its order is not part of the contract, hence the polling and
    // sorting.
    await vi.waitFor(() =>
      expect([...dialogs.state.loads].sort()).toEqual(OPENERS.map(([name]) => name).sort()),
    );
  });

  it.each(OPENERS)(
    "%s: loads its module on the first call and answers what its dialog answers",
    async (name, open, call) => {
      const openers = await install();
      await expect(open(openers)).resolves.toBe(`${name} closed`);
      await expect(open(openers)).resolves.toBe(`${name} closed`);
      // Two calls but one load: the second call reuses the module.
      expect(dialogs.state.loads).toEqual([name]);
      expect(dialogs.state.calls).toEqual([call, call]);
    },
  );

  it.each(OPENERS)(
    "%s: a failed load fails the call, and the next call loads again",
    async (name, open, call) => {
      const openers = await install();
      dialogs.state.failNext = name;
      // The test runner wraps the module's own error in one of its own.
      await expect(open(openers)).rejects.toBeInstanceOf(Error);
      expect([dialogs.state.loads, dialogs.state.calls]).toEqual([[name], []]);
      await expect(open(openers)).resolves.toBe(`${name} closed`);
      expect(dialogs.state.loads).toEqual([name, name]);
      expect(dialogs.state.calls).toEqual([call]);
    },
  );
});
