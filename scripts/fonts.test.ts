/*
 * Checks the style sheet built from the installed font packages: how many faces it has, their
 * weights and format, their unicode ranges, and that each URL leads to a real file. The sheet is
 * built once while the tests are collected and shared by the first three; the last builds a
 * temporary root with an incomplete package to see the error.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { FONT_PACKAGES, FONT_WEIGHTS, fontFaces } from "./fonts.ts";

const root = resolve(import.meta.dirname, "..");

function rules(css: string): string[] {
  return css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
}

describe("the font faces", () => {
  const css = fontFaces(root);
  const faces = rules(css);

  it("are one per package, subset and weight used, each woff2 only", () => {
    // Seven package subsets (3 + 3 + 1) times three weights gives 21 faces.
    const expected = FONT_PACKAGES.reduce((sum, font) => sum + font.subsets.length, 0) * FONT_WEIGHTS.length;
    expect(faces).toHaveLength(expected);
    expect(css).not.toMatch(/\.woff\)|format\('woff'\)/);
    const weights = new Set(faces.map((face) => /font-weight: (\d+)/.exec(face)?.[1]));
    expect([...weights].sort()).toEqual(["400", "500", "700"]);
  });

  it("keep their unicode ranges, so the browser loads only the subsets a text needs", () => {
    expect(faces.filter((face) => !face.includes("unicode-range:"))).toEqual([]);
  });

  it("point at files the packages ship", () => {
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]!);
    expect(urls).toHaveLength(faces.length);
    // fontFaces rewrites ./files/ to the package's name, so each URL is a path under node_modules.
    expect(urls.filter((url) => !existsSync(join(root, "node_modules", url)))).toEqual([]);
    expect(urls).toContain("@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2");
  });

  it("fail when a package is missing a face we ask for", () => {
    const bare = mkdtempSync(join(tmpdir(), "fonts-"));
    try {
      writeFileSync(join(bare, "package.json"), "{}");
      mkdirSync(join(bare, "node_modules/@fontsource/roboto"), { recursive: true });
      for (const font of FONT_PACKAGES.filter((font) => font.name !== "@fontsource/roboto")) {
        symlinkSync(join(root, "node_modules", font.name), join(bare, "node_modules", font.name));
      }
      for (const weight of FONT_WEIGHTS) {
        // The sheets must exist to be resolved, but hold no rule, so every wanted Roboto face
        // stays unfound.
        writeFileSync(join(bare, `node_modules/@fontsource/roboto/${weight}.css`), "/* nothing */");
      }
      writeFileSync(
        join(bare, "node_modules/@fontsource/roboto/package.json"),
        '{"name":"@fontsource/roboto"}',
      );
      // Roboto's first weight already throws, so the message names 400.css; the comma shows that
      // further subsets are listed after latin.
      expect(() => fontFaces(bare)).toThrow(/font faces missing in .*400\.css: roboto-latin-400-normal, /);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
