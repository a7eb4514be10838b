import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
  const life = { dead: false };
  const proxy = new Proxy(controls, {
    get(target, key) {
      if (life.dead) throw new DOMException("Access is denied for this document.", "SecurityError");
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
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<HostPanel controls={() => current} reload={() => {}} />);
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByLabelText("Embedded host controls")).toBeTruthy();

    first.die();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText("Waiting for the app…")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reload app" })).toBeTruthy();

    current = startEmbeddedHost(localStorage).controls;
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
    expect(debug.mock.calls.filter(([text]) => String(text).startsWith("[analytics]"))).toEqual([
      ["[analytics] loud", {}],
    ]);
    expect(screen.getByTestId("analytics-events").textContent).toMatch(/loud.*quiet/s);
  });
});
