/*
 * Runs hostAppExit against the real document with a fresh HostLifecycle in each test, and looks at
 * both sides of closing: the screen drawn over the app and what the lifecycle still reports.
 * Calling hostAppExit only prepares the exit; the function it returns does the closing.
 */
import { getByRole } from "@testing-library/dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../sdk/app_lifecycle";
import { hostAppExit } from "./app_exit";
import { HostLifecycle } from "./lifecycle";

afterEach(() => {
  // The closed screen stays in the body until it is removed, so without this the next test would
  // count it as well.
  document.body.replaceChildren();
});

function closedScreens(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="App closed"]')];
}

describe("the embedded host closing the app", () => {
  it("covers the app with an inert-making App closed screen whose button reloads", () => {
    const app = document.createElement("div");
    app.innerHTML = '<button type="button">connect</button>';
    // The app has to be in the body before the exit runs, because only the children present at
    // that moment are made inert.
    document.body.append(app);
    const reload = vi.fn();
    const lifecycle = new HostLifecycle(document);
    hostAppExit(document, lifecycle, reload)();

    const [screen] = closedScreens();
    expect(screen).toBeTruthy();
    expect(app.inert).toBe(true);
    const button = getByRole(screen!, "button", { name: "Reload app" });
    expect(document.activeElement).toBe(button);
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("sends the app away for good: no return to the foreground, no Back presses", () => {
    const lifecycle = new HostLifecycle(document);
    const seen: AppLifecycleState[] = [];
    let presses = 0;
    // Subscribed before the exit so that the two closing states are recorded; the later
    // bringToForeground must add nothing to them.
    lifecycle.changes.subscribe((s) => seen.push(s));
    lifecycle.presses.subscribe(() => presses++);
    hostAppExit(document, lifecycle, () => {})();

    lifecycle.bringToForeground();
    expect(lifecycle.pressBack()).toBe(false);
    expect(presses).toBe(0);
    expect(seen).toEqual(["inactive", "paused"]);
  });

  it("keeps keys from reaching the closed app's own listeners", () => {
    const lifecycle = new HostLifecycle(document);
    hostAppExit(document, lifecycle, () => {})();
    const heard = vi.fn();
    document.addEventListener("keydown", heard);
    // The focused element is the reload button, so the key bubbles from it to the screen's root,
    // which stops it before the document hears it.
    document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    document.removeEventListener("keydown", heard);
    expect(heard).not.toHaveBeenCalled();
  });

  it("draws one screen however often the app asks to close", () => {
    // Both calls share one lifecycle, whose closed flag makes the second return early.
    const exit = hostAppExit(document, new HostLifecycle(document), () => {});
    exit();
    exit();
    expect(closedScreens()).toHaveLength(1);
  });
});
