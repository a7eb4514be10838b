/*
 * Checks when the pretend phone counts as away and what it reports, by steering the causes: page
 * visibility, the panel's request and covering ads. Reports are collected through a subscription
 * and compared as whole sequences, so an extra one fails as surely as a missing one. Back presses
 * are checked on their own.
 */
import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../../sdk/app_lifecycle";
import { HostLifecycle } from "./lifecycle";

function setVisibility(state: DocumentVisibilityState) {
  // The listener reads this property when the event arrives, so the value is set first. Being
  // configurable lets a later call define it again.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("HostLifecycle", () => {
  it("reports each move to and from the background once, whether the panel or the page caused it", () => {
    setVisibility("visible");
    const lifecycle = new HostLifecycle(document);
    const seen: AppLifecycleState[] = [];
    const subscription = lifecycle.changes.subscribe((s) => seen.push(s));
    lifecycle.sendToBackground();
    setVisibility("hidden"); // already away: nothing new
    lifecycle.bringToForeground(); // the page is still hidden: stays away
    setVisibility("visible");
    lifecycle.bringToForeground(); // already back: nothing new
    subscription.unsubscribe();
    lifecycle.sendToBackground();
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.inBackground).toBe(true);
  });

  it("goes away while full-screen ads cover the app, and comes back on a later turn after the last", async () => {
    setVisibility("visible");
    const lifecycle = new HostLifecycle(document);
    const seen: AppLifecycleState[] = [];
    lifecycle.changes.subscribe((s) => seen.push(s));
    const first = lifecycle.cover();
    const second = lifecycle.cover();
    expect(seen).toEqual(["inactive", "paused"]);
    first();
    // Releasing the same cover twice counts once: the count goes from 2 to 1, not to 0, and the
    // app stays away.
    first();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lifecycle.inBackground).toBe(true);
    second();
    expect(seen).toEqual(["inactive", "paused"]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.inBackground).toBe(false);
  });

  it("tells whether anything in the app handled a Back press", () => {
    const lifecycle = new HostLifecycle(document);
    expect(lifecycle.pressBack()).toBe(false);
    let presses = 0;
    const subscription = lifecycle.presses.subscribe(() => presses++);
    expect(lifecycle.pressBack()).toBe(true);
    subscription.unsubscribe();
    // The press made before subscribing is not replayed, so only the second one counts.
    expect(presses).toBe(1);
  });
});
