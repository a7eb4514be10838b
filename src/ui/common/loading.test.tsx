/*
 * Renders the loading overlay and the page spinners and checks their roles, their structure and
 * what the overlay does to the elements beside it. Sizes, wrapping and animation are read from the
 * rules in `loading.css`, because the test DOM computes no layout. `cssRule` finds a rule by its
 * exact selector list, so renaming or regrouping selectors in the sheet means changing these tests
 * too. `toMatchObject` leaves a rule free to hold further declarations.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { cssRule } from "./css_rules.testing";
import { buildLoadingWidget, pageLoadingWidget, pageLoadingWidgetInCenter } from "./loading";

/**
 * The middle word is 32 letters repeated 6 times, 192 letters without a space, so wrapping at
 * spaces alone could not fit it into a narrow box.
 */
const LONG_TEXT = `Connecting to the fastest server ${"withaverylongwordthatneverbreaks".repeat(6)} please wait`;

describe("buildLoadingWidget", () => {
  it("shows the text beside a ring spinner in a busy status", () => {
    render(buildLoadingWidget("Loading ads..."));
    const overlay = screen.getByRole("status");
    expect(overlay.getAttribute("aria-busy")).toBe("true");
    // An exact match on the whole status, so the spinner may add no text of its own to what is
    // announced.
    expect(overlay.textContent).toBe("Loading ads...");
    expect(overlay.querySelector(".loading-box .loading-ring-box .ring-spinner")).not.toBeNull();
  });

  it("wraps a long text inside the white box and never squeezes the spinner out", () => {
    render(buildLoadingWidget(LONG_TEXT));
    expect(screen.getByText(LONG_TEXT).closest(".loading-text")).not.toBeNull();
    // The text takes the rest of the row and may shrink below its longest word, which then breaks.
    expect(cssRule("loading.css", ".loading-text")).toMatchObject({
      flex: "1 1 0",
      "min-inline-size": "0",
      "white-space": "normal",
      "overflow-wrap": "anywhere",
      "font-size": "14px",
      "font-weight": "700",
    });
    // `flex: none` holds the ring's box at 50px however long the text is; with a 10px margin on
    // both sides it takes 70px of the row.
    expect(cssRule("loading.css", ".loading-ring-box")).toMatchObject({
      flex: "none",
      "inline-size": "50px",
      "block-size": "50px",
      "margin-inline": "10px",
    });
    expect(cssRule("loading.css", ".loading-box")).toMatchObject({
      display: "flex",
      "inline-size": "calc(100% - 40px)",
      "border-radius": "5px",
      background: "var(--color-surface)",
    });
  });

  it("covers the space it is given in the barrier colour, above what it is drawn over", () => {
    // `inset: 0` stretches the overlay over its nearest positioned ancestor, and `touch-action:
    // none` stops a touch on it from panning or zooming the page.
    expect(cssRule("loading.css", ".loading-overlay")).toMatchObject({
      position: "absolute",
      inset: "0",
      background: "var(--color-loading-barrier)",
      "pointer-events": "auto",
      "touch-action": "none",
    });
  });

  it("takes the taps meant for what is under it and keeps keyboard users out of it", async () => {
    // `under` hears taps on the covered button, `around` those that bubble up to the parent. The
    // overlay is a child of that parent, so it has to stop its own clicks from bubbling.
    const under = vi.fn();
    const around = vi.fn();
    const { rerender } = render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a stand-in for a tappable page
      <div onClick={around}>
        <button type="button" onClick={under}>
          Connect
        </button>
        {buildLoadingWidget("Connecting")}
      </div>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByText("Connecting"));
    // The same tap by touch, aimed at the overlay itself instead of its text.
    await user.pointer({ keys: "[TouchA]", target: screen.getByRole("status") });
    expect(around).not.toHaveBeenCalled();
    const button = screen.getByText("Connect");
    expect(button.hasAttribute("inert")).toBe(true);

    rerender(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: as above
      <div onClick={around}>
        <button type="button" onClick={under}>
          Connect
        </button>
      </div>,
    );
    // Removing the overlay must also lift `inert` from its siblings, or the page would stay dead
    // to taps and focus.
    expect(button.hasAttribute("inert")).toBe(false);
    await user.click(button);
    expect(under).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["first", "second"],
    ["second", "first"],
  ])("keeps the page inert until the last of two overlays goes (%s goes first)", (_, goesLast) => {
    // The `null` holds the place of an overlay that has gone, so React unmounts that one and
    // leaves the other mounted, whichever goes first.
    const page = (overlays: readonly string[]) => (
      <div>
        <p>page</p>
        {["first", "second"].map((text) => (overlays.includes(text) ? buildLoadingWidget(text) : null))}
      </div>
    );
    const { rerender } = render(page(["first", "second"]));
    const pageText = screen.getByText("page");
    expect(pageText.hasAttribute("inert")).toBe(true);
    rerender(page([goesLast]));
    // One overlay still holds the page, so the first removal must not clear the attribute that
    // both rely on.
    expect(pageText.hasAttribute("inert")).toBe(true);
    rerender(page([]));
    expect(pageText.hasAttribute("inert")).toBe(false);
  });

  it("leaves alone an element someone else made inert", () => {
    const { rerender } = render(
      <div>
        <p inert>held elsewhere</p>
        {buildLoadingWidget("x")}
      </div>,
    );
    // React sees the same `inert` prop in both renders and does not write it again, so the
    // attribute survives only if the departing overlay leaves it in place.
    rerender(
      <div>
        <p inert>held elsewhere</p>
      </div>,
    );
    expect(screen.getByText("held elsewhere").hasAttribute("inert")).toBe(true);
  });
});

describe("the spinners", () => {
  it("draw a ring 40 across with a 3.5 line", () => {
    render(buildLoadingWidget("x"));
    const ring = document.querySelector(".ring-spinner")!;
    expect([ring.getAttribute("width"), ring.getAttribute("height")]).toEqual(["40", "40"]);
    expect(ring.querySelector("circle")!.getAttribute("stroke-width")).toBe("3.5");
  });

  // The dilation multiplies the cycle: unset it counts as 1, giving 900ms for the ring, and a
  // value of 2 gives 1800ms.
  it.each([
    ["the ring", ".ring-spinner", "ring-spin calc(900ms * var(--time-dilation, 1)) linear infinite"],
    ["each cube", ".cube", "cube-grid-scale calc(1200ms * var(--time-dilation, 1)) ease-in-out infinite"],
  ])("run %s's cycle stretched by the time dilation", (_, selector, animation) => {
    expect(cssRule("loading.css", selector).animation).toBe(animation);
  });

  it("stand still and only fade when the user asks for less motion", () => {
    // `cssRule` matches innermost blocks, so it also finds a rule nested in an at-rule. The
    // combined selector list tells this rule apart from the separate ones for the ring and the
    // cube.
    const css = cssRule("loading.css", ".ring-spinner, .cube");
    expect(css["animation-name"]).toBe("spinner-fade");
  });

  it.each([
    ["pageLoadingWidget", pageLoadingWidget, false],
    ["pageLoadingWidgetInCenter", pageLoadingWidgetInCenter, true],
  ])("%s draws nine cubes in the page-loading colour", (_, widget, centred) => {
    const { container } = render(widget());
    const grid = screen.getByRole("status");
    expect(grid.querySelectorAll(".cube")).toHaveLength(9);
    // The outermost element tells the two forms apart: the plain one starts with the grid itself,
    // the centred one with a wrapper.
    expect((container.firstElementChild as HTMLElement).className).toBe(
      centred ? "page-loading-centre" : "cube-grid",
    );
    expect(cssRule("loading.css", ".cube").background).toBe("var(--color-page-loading)");
    expect(cssRule("loading.css", ".cube-grid")).toMatchObject({
      "inline-size": "40px",
      "block-size": "40px",
    });
  });
});
