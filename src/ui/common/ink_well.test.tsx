import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { INK_WELL } from "./ink_well";

afterEach(cleanup);

function surface(props: { disabled?: boolean } = {}) {
  const onClick = vi.fn();
  render(
    <button type="button" className={INK_WELL} onClick={onClick} {...props}>
      <span>Tap To Connect</span>
    </button>,
  );
  const button = screen.getByRole("button");
  // A test DOM lays nothing out: the surface's box is given by hand.
  button.getBoundingClientRect = () => new DOMRect(100, 200, 80, 40);
  return { button, onClick };
}

describe("the ink well", () => {
  it("shows the press as the finger comes down, from the touch point, and taps only on release", () => {
    const { button, onClick } = surface();
    // On the label inside: the press belongs to the surface around it.
    fireEvent.pointerDown(screen.getByText("Tap To Connect"), {
      isPrimary: true,
      clientX: 110,
      clientY: 230,
    });
    expect(button.dataset.ink).toBe("down");
    expect(button.style.getPropertyValue("--ink-x")).toBe("10px");
    expect(button.style.getPropertyValue("--ink-y")).toBe("30px");
    // The farthest corner from (10, 30) is (80, 0).
    expect(button.style.getPropertyValue("--ink-reach")).toBe(`${Math.ceil(Math.hypot(70, 30))}px`);
    expect(onClick).not.toHaveBeenCalled();

    fireEvent.pointerUp(button, { isPrimary: true });
    fireEvent.click(button);
    expect(button.dataset.ink).toBe("up");
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a finger lifted elsewhere", "pointerUp"],
    ["a press the system took over (a scroll)", "pointerCancel"],
  ] as const)("ends the press on %s", (_, end) => {
    const { button } = surface();
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 140, clientY: 220 });
    fireEvent[end](document.body, { isPrimary: true });
    expect(button.dataset.ink).toBe("up");
  });

  it.each([
    ["a disabled surface", { disabled: true }, { isPrimary: true }],
    ["a second finger", {}, { isPrimary: false }],
    ["a mouse's other button", {}, { isPrimary: true, button: 2 }],
  ] as const)("shows no press on %s", (_, props, event) => {
    const { button } = surface(props);
    fireEvent.pointerDown(button, event);
    expect(button.dataset.ink).toBeUndefined();
  });
});
