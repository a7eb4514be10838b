/*
 * Holds the theme module and theme.css to the same colours and checks the two helpers that turn
 * ARGB numbers and colour names into CSS. The stylesheet is read as text and reduced to a map of
 * custom properties, which the tests compare with the map the module builds.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { argbToCss, colorProperty, themeColorProperties } from "./theme";

/** The custom properties declared in theme.css, by name. */
function declaredProperties(): Map<string, string> {
  // The path starts from this test's own directory, so the result does not depend on where the
  // test run was started.
  const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
  // A value runs up to the next semicolon and is trimmed. If a property is declared twice, the map
  // keeps the last value.
  return new Map(
    [...css.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((match) => [match[1]!, match[2]!.trim()]),
  );
}

describe("the theme", () => {
  // Opaque colours compare as "#rrggbb". The barrier 0xcc000000 has alpha 204, and 204 / 255 =
  // 0.8, so both sides must read "rgb(0 0 0 / 80%)".
  it.each([
    ["--color-primary", 0xff0175c2],
    ["--color-secondary", 0xff13b9fd],
    ["--color-primary-variant", 0xff3700b3],
    ["--color-secondary-variant", 0xff018786],
    ["--color-error", 0xffb00020],
    ["--color-accent", 0xff13b9fd],
    ["--color-on-accent", 0xffffffff],
    ["--color-button", 0xff0175c2],
    ["--color-toggle-active", 0xff1e88e5],
    ["--color-indicator", 0xffffffff],
    ["--color-background", 0xffffffff],
    ["--color-loading-barrier", 0xcc000000],
    ["--color-page-loading", 0xff1e88e5],
  ])("%s is the ARGB colour %i in the theme module and in theme.css", (property, argb) => {
    expect(themeColorProperties().get(property)).toBe(argbToCss(argb));
    expect(declaredProperties().get(property)).toBe(argbToCss(argb));
  });

  it("draws the ink splash in white at 24 %", () => {
    expect(declaredProperties().get("--ink-splash")).toBe("rgb(255 255 255 / 24%)");
  });

  it("declares every colour of the ARGB table in theme.css with the same value", () => {
    const declared = declaredProperties();
    // The comparison runs from the module to the stylesheet, so a property that only theme.css
    // declares is not reported. The ink splash is part of the module's map and is compared too.
    const differing = [...themeColorProperties()].filter(([name, value]) => declared.get(name) !== value);
    expect(differing).toEqual([]);
  });

  it("gives subtitle1 the family GoogleSans first", () => {
    expect(declaredProperties().get("--font-subtitle1")).toMatch(/^"GoogleSans", "Google Sans",/);
  });
});

describe("argbToCss", () => {
  // A given opacity replaces the alpha byte: 0xffffffff with 0.24 comes out at 24 %, although its
  // own alpha is 255.
  it.each([
    [0xff0175c2, undefined, "#0175c2"],
    [0xff000000, undefined, "#000000"],
    [0xcc000000, undefined, "rgb(0 0 0 / 80%)"],
    [0x00ffffff, undefined, "rgb(255 255 255 / 0%)"],
    [0xffffffff, 0.24, "rgb(255 255 255 / 24%)"],
  ])("%s with opacity %s is %s", (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });

  // 0x100000000 is one more than the largest 32-bit value; 1.5 and NaN fail the integer check.
  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %s", (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });

  it("names properties in kebab case", () => {
    expect(colorProperty("scaffoldBackground")).toBe("--color-scaffold-background");
  });
});
