/*
 * Renders each icon in the table and checks its SVG attributes, its mirroring class and that no
 * two share a shape.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssRule } from "./css_rules.testing";
import { ICON_NAMES, Icon } from "./icons";

describe("Icon", () => {
  it.each(ICON_NAMES.map((name) => [name]))("draws %s as one hidden path in the text colour", (name) => {
    const { container } = render(<Icon name={name} size={20} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("fill")).toBe("currentColor");
    // All symbols must share this view box, or icons of equal size would be drawn at different
    // scales.
    expect([svg.getAttribute("width"), svg.getAttribute("viewBox")]).toEqual(["20", "0 -960 960 960"]);
    expect(svg.querySelector("path")!.getAttribute("d")).toMatch(/^[Mm][\d.-]/);
  });

  // Arrows that point along the reading direction flip; symmetric or fixed symbols do not.
  it.each([
    ["arrow_back", true],
    ["arrow_forward_ios", true],
    ["chevron", true],
    ["menu", false],
    ["close", false],
    ["refresh", false],
    ["check", false],
  ] as const)("%s mirrors in right-to-left layouts: %s", (name, mirrored) => {
    const { container } = render(<Icon name={name} />);
    expect(container.querySelector("svg")!.classList.contains("icon-directional")).toBe(mirrored);
  });

  it("mirrors directional icons under a right-to-left root", () => {
    // The class does nothing by itself: this rule, active only under a right-to-left root, does
    // the flipping.
    expect(cssRule("icons.css", '[dir="rtl"] .icon-directional')).toEqual({ transform: "scaleX(-1)" });
  });

  it("draws different shapes for different names", () => {
    const paths = ICON_NAMES.map((name) => {
      const { container } = render(<Icon name={name} />);
      return container.querySelector("path")!.getAttribute("d");
    });
    // Importing one SVG under two names would leave the set smaller than the list.
    expect(new Set(paths).size).toBe(ICON_NAMES.length);
  });
});
