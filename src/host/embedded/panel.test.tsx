/*
 * Mounts the real panel over the controls of a host started on `localStorage`, and checks what a
 * developer would see. Under fake timers the panel's 500 ms poll runs only when a test advances
 * the clock, so each test does that inside `act` before it looks for anything the controls feed.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DebugHooks } from "../../debug_hooks";
import type { HostControls } from "./controls";
import { startEmbeddedHost } from "./index";
import { HostPanel } from "./panel";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The controls of a frame whose document a reload tears down: after `die`, every read throws. */
function mortal(controls: HostControls) {
  // Shared by the proxy's trap and `die`, so controls the panel already holds start to throw in
  // place, without a new object being handed out.
  const life = { dead: false };
  const proxy = new Proxy(controls, {
    get(target, key) {
      if (life.dead) throw new DOMException("Access is denied for this document.", "SecurityError");
      // With the target as receiver, getters run against the real controls, and their own inner
      // reads skip the trap.
      return Reflect.get(target, key, target);
    },
  });
  const die = () => {
    life.dead = true;
  };
  return { controls: proxy, die };
}

describe("the embedded host's panel", () => {
  it("waits out a frame torn down under it, and takes up the next one's controls", async () => {
    const first = mortal(startEmbeddedHost(localStorage).controls);
    let current: HostControls | null = first.controls;
    // React logs the error that the boundary catches; the mock keeps that expected noise out of
    // the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<HostPanel controls={() => current} reload={() => {}} />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByLabelText("Embedded host controls")).toBeTruthy();

    first.die();
    // The poll gets the same object back, but its `refresh` still renders, and that render's first
    // read throws into the boundary. The header sits outside the boundary, so its button survives.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText("Waiting for the app…")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload app" })).toBeTruthy();

    current = startEmbeddedHost(localStorage).controls;
    // A different object raises the generation and with it the boundary's key, so a fresh boundary
    // replaces the failed one.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText("Waiting for the app…")).toBeNull();
    expect(screen.getByTestId("core-state").textContent).toMatch(/^State 1 /);
  });

  it("turns analytics printing on and off, and lists the latest events either way", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { controls } = startEmbeddedHost(localStorage);
    const { analytics } = await import("../../sdk/analytics");
    render(<HostPanel controls={() => controls} reload={() => {}} />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    const printing = screen.getByRole("checkbox", { name: "Print to the console" }) as HTMLInputElement;
    expect(printing.checked).toBe(false);
    await analytics().logEvent("quiet", {});
    act(() => printing.click());
    await analytics().logEvent("loud", {});
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(printing.checked).toBe(true);
    // Exact equality shows that "quiet", logged before the switch was on, was not printed later
    // either.
    expect(debug.mock.calls.filter(([text]) => String(text).startsWith("[analytics]"))).toEqual([
      ["[analytics] loud", {}],
    ]);
    // Newest first; the `s` flag lets the match cross line breaks.
    expect(screen.getByTestId("analytics-events").textContent).toMatch(/loud.*quiet/s);
  });

  it("opens the ad test page, which no screen opens, and says when it did not open", async () => {
    const { controls } = startEmbeddedHost(localStorage);
    const gotoPage = vi
      .fn<(context: unknown, route: string) => Promise<unknown>>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error("RouteNotFoundError"));
    // Only the part of the hooks that the panel's app section reaches.
    const hooks = { AppManager: { instance: { gotoPage } } } as unknown as DebugHooks;
    render(<HostPanel controls={() => controls} app={() => hooks} reload={() => {}} />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    const open = screen.getByRole("button", { name: "Open the ad test page" });
    await act(async () => open.click());
    expect(gotoPage).toHaveBeenLastCalledWith({ bloc: null, parent: null }, "credits_task_page");
    expect(screen.queryByText(/did not open/)).toBeNull();
    // The async `act` lets the rejection settle, so the note is rendered before it is looked for.
    await act(async () => open.click());
    expect(gotoPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText("The ad test page did not open: Error: RouteNotFoundError")).toBeTruthy();
  });
});
