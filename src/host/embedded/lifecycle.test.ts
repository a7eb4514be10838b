import { describe, expect, it } from "vitest";
import type { AppLifecycleState } from "../../sdk/app_lifecycle";
import { HostLifecycle } from "./lifecycle";

function setVisibility(state: DocumentVisibilityState) {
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

  it("tells whether anything in the app handled a Back press", () => {
    const lifecycle = new HostLifecycle(document);
    expect(lifecycle.pressBack()).toBe(false);
    let presses = 0;
    const subscription = lifecycle.presses.subscribe(() => presses++);
    expect(lifecycle.pressBack()).toBe(true);
    subscription.unsubscribe();
    expect(presses).toBe(1);
  });
});
