/*
 * Renders the dialog on its own, without a navigator, to check that a tap only reaches the
 * caller's callback and that the markup keeps its order and its title marker. Spacing is read from
 * the style sheet's text, since jsdom computes no layout.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { BetterDialog } from "./better_dialog";
import { cssRule } from "./css_rules.testing";

function showDialog(onPressed?: () => void) {
  render(
    <BetterDialog
      title={<b>Not Supported</b>}
      content={<span>Your device does not support this.</span>}
      button={<span>OK</span>}
      onPressed={onPressed}
    />,
  );
  // Finding the button by name also shows that a label passed as an element still gives it its
  // accessible name.
  return screen.getByRole("button", { name: "OK" });
}

describe("BetterDialog", () => {
  it("runs onPressed once per tap and stays open", async () => {
    const onPressed = vi.fn();
    const button = showDialog(onPressed);
    const user = userEvent.setup();
    await user.click(button);
    await user.click(button);
    // Two taps must give two calls: the dialog neither closes after the first nor swallows the
    // second.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Not Supported")).toBeDefined();
  });

  it("without onPressed shows an enabled button that does nothing", async () => {
    const button = showDialog();
    expect((button as HTMLButtonElement).disabled).toBe(false);
    await userEvent.setup().click(button);
    // The very same element must still be there, so the tap has neither closed nor remounted the
    // dialog.
    expect(screen.getByRole("button", { name: "OK" })).toBe(button);
  });

  it("marks its title for the dialog layer's name and keeps title, text and button in order", () => {
    showDialog();
    const title = document.querySelector("[data-dialog-title]");
    expect(title?.textContent).toBe("Not Supported");
    const parts = [...document.querySelector(".better-dialog")!.children].map((child) => child.textContent);
    expect(parts).toEqual(["Not Supported", "Your device does not support this.", "OK"]);
  });

  it.each([
    [
      ".better-dialog",
      { "border-radius": "8px", "padding-inline": "10px", background: "var(--color-surface)" },
    ],
    [".better-dialog-title", { "margin-block": "30px" }],
    [".better-dialog-content", { margin: "8px" }],
    [
      ".better-dialog-button",
      {
        "align-self": "stretch",
        margin: "20px 10px",
        "border-radius": "8px",
        background: "var(--color-green)",
      },
    ],
  ])("lays out %s with the given spacing", (selector, declarations) => {
    // toMatchObject lets the rule hold further declarations; only the listed ones are fixed.
    expect(cssRule("better_dialog.css", selector)).toMatchObject(declarations);
  });
});
