/*
 * Plays visibility changes on the test document and checks the lifecycle states they produce, in
 * order.
 */
import { describe, expect, it } from "vitest";
import { type AppLifecycleState, webAppLifecycle } from "./app_lifecycle";

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets the next call redefine the property; without it the second change would
  // throw.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("webAppLifecycle", () => {
  it("reads hiding as inactive then paused, and showing as resumed", () => {
    const seen: AppLifecycleState[] = [];
    const subscription = webAppLifecycle(document).changes.subscribe((s) => seen.push(s));
    setVisibility("hidden");
    setVisibility("visible");
    subscription.unsubscribe();
    // Comes after unsubscribing, so it must add nothing to `seen`.
    setVisibility("hidden");
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
  });
});
