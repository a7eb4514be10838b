/*
 * Treats the icons of both sets as one table and checks their names, SVG attributes, mirroring and
 * shapes. A new icon has to be added to the expected name list here, and to the mirroring table
 * for its direction to be checked.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { cssRule } from "./css_rules.testing";
import { Icon } from "./icons";
import { PageIcon } from "./page_icons";

/** Every icon of both sets, each drawn by its own set. */
const ALL: readonly (readonly [string, (size?: number) => ReactNode])[] = [
  ...Icon.names.map((name) => [name, (size?: number) => <Icon name={name} size={size} />] as const),
  ...PageIcon.names.map((name) => [name, (size?: number) => <PageIcon name={name} size={size} />] as const),
];

/**
 * Searches the container of its own render, so a test that draws several icons reads the right one
 * each time.
 */
const drawn = (node: ReactNode) => render(node).container.querySelector("svg")!;

describe("Icon and PageIcon", () => {
  // Sorting makes the order of the sets irrelevant but keeps duplicates, so a name present in both
  // sets fails.
  it("name every icon the views draw, each once", () => {
    expect(ALL.map(([name]) => name).sort()).toEqual([
      "android",
      "arrow_back",
      "arrow_forward_ios",
      "close",
      "expand_more",
      "menu",
    ]);
  });

  it.each(ALL)("draw %s as one hidden path in the text colour", (_, draw) => {
    const svg = drawn(draw(20));
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("fill")).toBe("currentColor");
    expect([svg.getAttribute("width"), svg.getAttribute("viewBox")]).toEqual(["20", "0 -960 960 960"]);
    expect(svg.querySelector("path")!.getAttribute("d")).toMatch(/^[Mm][\d.-]/);
  });

  it.each([
    ["arrow_back", true],
    ["arrow_forward_ios", true],
    ["menu", false],
    ["close", false],
    ["android", false],
    ["expand_more", false],
  ] as const)("%s mirrors in right-to-left layouts: %s", (name, mirrored) => {
    // Drawn without a size, which leaves the default in force.
    const draw = ALL.find(([each]) => each === name)![1];
    expect(drawn(draw()).classList.contains("icon-directional")).toBe(mirrored);
  });

  it("mirrors directional icons under a right-to-left root", () => {
    expect(cssRule("icons.css", '[dir="rtl"] .icon-directional')).toEqual({ transform: "scaleX(-1)" });
  });

  // Two names wired to the same SVG file would share a path and make the set smaller than the
  // table.
  it("draws different shapes for different names", () => {
    const paths = ALL.map(([, draw]) => drawn(draw()).querySelector("path")!.getAttribute("d"));
    expect(new Set(paths).size).toBe(ALL.length);
  });
});
