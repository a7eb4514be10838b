/*
 * Drives the ripple by hand: pointer events go in, a faked clock moves one animation frame at a
 * time, and the surface's `data-ink` mark and `--ink-*` properties are read after each step.
 * Importing the class name also installs the document listener that handles these events, so no
 * test calls `pressInk` itself. The mark goes from absent to "down" to "up", and the tests pin the
 * frame in which each change happens.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INK_WELL, LATE_SPLASH_DELAY_MS } from "./ink_well";

beforeEach(() => {
  // The late splash waits on a timeout and then on a frame, so both must run on the same faked
  // clock.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout"] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function surface(props: { disabled?: boolean; style?: { direction: "rtl" } } = {}) {
  const onClick = vi.fn();
  render(
    <button type="button" className={INK_WELL} onClick={onClick} {...props}>
      <span>Tap To Connect</span>
    </button>,
  );
  const button = screen.getByRole("button");
  // A test DOM lays nothing out: the surface's box is given by hand.
  const layout = vi.fn(() => new DOMRect(100, 200, 80, 40));
  // The box spans 100 to 180 across and 200 to 240 down. Being a mock, it also counts layout
  // reads, which shows that a press measures nothing before its frame.
  button.getBoundingClientRect = layout;
  return { button, onClick, layout };
}

/** Runs the next animation frame. */
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());

describe("the ink well", () => {
  it("shows the press from the frame after the finger comes down, from the touch point, and taps only on release", async () => {
    const { button, onClick, layout } = surface();
    // On the label inside: the press belongs to the surface around it.
    fireEvent.pointerDown(screen.getByText("Tap To Connect"), {
      isPrimary: true,
      clientX: 110,
      clientY: 230,
    });
    // Nothing is read or written before the frame that can show it.
    expect([button.dataset.ink, layout.mock.calls.length]).toEqual([undefined, 0]);
    await nextFrame();
    expect(button.dataset.ink).toBe("down");
    // 110 - 100 = 10 from the left edge, and 230 - 200 = 30 from the top.
    expect(button.style.getPropertyValue("--ink-x")).toBe("10px");
    expect(button.style.getPropertyValue("--ink-y")).toBe("30px");
    // The farthest corner from (10, 30) is (80, 0).
    expect(button.style.getPropertyValue("--ink-reach")).toBe(`${Math.ceil(Math.hypot(70, 30))}px`);
    expect(onClick).not.toHaveBeenCalled();

    fireEvent.pointerUp(button, { isPrimary: true });
    fireEvent.click(button);
    // The release only requests a frame, so the mark is still "down" when the click handler has
    // already run.
    expect([button.dataset.ink, onClick.mock.calls.length]).toEqual(["down", 1]);
    await nextFrame();
    expect(button.dataset.ink).toBe("up");
  });

  it("measures the touch point from the start edge, the right one right to left", async () => {
    const { button } = surface({ style: { direction: "rtl" } });
    // Right to left, x counts from the right edge: 180 - 170 = 10, the same offset as a
    // left-to-right touch at 110.
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 170, clientY: 230 });
    await nextFrame();
    expect([button.style.getPropertyValue("--ink-x"), button.style.getPropertyValue("--ink-y")]).toEqual([
      "10px",
      "30px",
    ]);
  });

  it("draws a press that ended before its first frame after the tap's own work, down for a frame, then fading", async () => {
    const { button, layout } = surface();
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 140, clientY: 220 });
    fireEvent.pointerUp(button, { isPrimary: true });
    // The release cancelled the frame that the press had requested, so this one passes without a
    // mark or a measurement.
    await nextFrame();
    expect([button.dataset.ink, layout.mock.calls.length]).toEqual([undefined, 0]);
    // The delay from the release, and the frame after it.
    await act(() => vi.advanceTimersByTime(LATE_SPLASH_DELAY_MS));
    expect([button.dataset.ink, button.style.getPropertyValue("--ink-x")]).toEqual(["down", "40px"]);
    await nextFrame();
    // A press already lifted when it is drawn requests its own fade, since no further pointer
    // event will come to end it.
    expect(button.dataset.ink).toBe("up");
  });

  it("starts a new press over a fading splash from nothing: a frame without it, then down", async () => {
    const { button } = surface();
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 140, clientY: 220 });
    await nextFrame();
    fireEvent.pointerUp(button, { isPrimary: true });
    await nextFrame();
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 150, clientY: 220 });
    await nextFrame();
    // The frame that removes the old mark already writes the new position, 150 - 100 = 50, so the
    // splash is in place before "down" starts it.
    expect([button.dataset.ink, button.style.getPropertyValue("--ink-x")]).toEqual([undefined, "50px"]);
    await nextFrame();
    expect(button.dataset.ink).toBe("down");
  });

  it.each([
    ["a finger lifted elsewhere", "pointerUp"],
    ["a press the system took over (a scroll)", "pointerCancel"],
  ] as const)("ends the press on %s", async (_, end) => {
    const { button } = surface();
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 140, clientY: 220 });
    await nextFrame();
    // The event goes to the body, outside the surface: the release is listened for on the
    // document, so the press ends wherever the finger is.
    fireEvent[end](document.body, { isPrimary: true });
    await nextFrame();
    expect(button.dataset.ink).toBe("up");
  });

  // Each case meets one of the early returns in `pressInk`, before a frame is requested or a
  // release listener is added.
  it.each([
    ["a disabled surface", { disabled: true }, { isPrimary: true }],
    ["a second finger", {}, { isPrimary: false }],
    ["a mouse's other button", {}, { isPrimary: true, button: 2 }],
  ] as const)("shows no press on %s", async (_, props, event) => {
    const { button } = surface(props);
    fireEvent.pointerDown(button, event);
    await nextFrame();
    expect(button.dataset.ink).toBeUndefined();
  });
});
