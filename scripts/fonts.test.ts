/*
 * Checks the style sheet that `fontFaces` builds from the installed font packages, first as text
 * and then against what the app has to draw. The first group counts the rules, follows their
 * addresses to files on disk and provokes the missing-face error in a throwaway root. The second
 * parses the same sheet into code point ranges per family and weight, reads the font stacks out of
 * the theme's CSS, and looks up every character of the message catalogues in them. A character no
 * family of a stack covers comes back as a readable fault, so a passing run compares empty lists.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { messages as en } from "../src/generated/intl/messages_en";
import { BUILDER_KEYS, catalogue, TRANSLATED_LOCALES } from "../src/testing/catalogues";
import { FONT_PACKAGES, FONT_WEIGHTS, fontFaces, SYSTEM_FONT_FALLBACKS } from "./fonts.ts";

const root = resolve(import.meta.dirname, "..");

function rules(css: string): string[] {
  return css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
}

describe("the font faces", () => {
  const css = fontFaces(root);
  const faces = rules(css);

  it("are one per package, subset and weight used, each woff2 only", () => {
    // With 3, 3, 1 and 1 subsets and three weights this is 8 × 3 = 24 faces.
    const expected = FONT_PACKAGES.reduce((sum, font) => sum + font.subsets.length, 0) * FONT_WEIGHTS.length;
    expect(faces).toHaveLength(expected);
    expect(css).not.toMatch(/\.woff\)|format\('woff'\)/);
    // A face without a numeric weight would add undefined to the set and fail the comparison
    // below.
    const weights = new Set(faces.map((face) => /font-weight: (\d+)/.exec(face)?.[1]));
    expect([...weights].sort()).toEqual(["400", "500", "700"]);
  });

  it("keep their unicode ranges, so the browser loads only the subsets a text needs", () => {
    expect(faces.filter((face) => !face.includes("unicode-range:"))).toEqual([]);
  });

  it("point at files the packages ship", () => {
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]!);
    // Only double-quoted addresses match, the form `fontFaces` writes, so a rule that kept its
    // package's own relative address would make the counts differ.
    expect(urls).toHaveLength(faces.length);
    expect(urls.filter((url) => !existsSync(join(root, "node_modules", url)))).toEqual([]);
    expect(urls).toContain("@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2");
  });

  it("fail when a package is missing a face we ask for", () => {
    const bare = mkdtempSync(join(tmpdir(), "fonts-"));
    try {
      writeFileSync(join(bare, "package.json"), "{}");
      mkdirSync(join(bare, "node_modules/@fontsource/roboto"), { recursive: true });
      // The other packages are the real ones, because `fontFaces` goes through them in order and
      // must get past google-sans before it reaches roboto.
      for (const font of FONT_PACKAGES.filter((font) => font.name !== "@fontsource/roboto")) {
        symlinkSync(join(root, "node_modules", font.name), join(bare, "node_modules", font.name));
      }
      // The sheets exist but hold no rules, so resolving them succeeds and the error comes from
      // the faces left over, starting at weight 400.
      for (const weight of FONT_WEIGHTS) {
        writeFileSync(join(bare, `node_modules/@fontsource/roboto/${weight}.css`), "/* nothing */");
      }
      writeFileSync(
        join(bare, "node_modules/@fontsource/roboto/package.json"),
        '{"name":"@fontsource/roboto"}',
      );
      expect(() => fontFaces(bare)).toThrow(/font faces missing in .*400\.css: roboto-latin-400-normal, /);
    } finally {
      // Removing the folder deletes the links themselves, not the installed packages they point
      // to.
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

type Range = readonly [number, number];

/** A CSS unicode-range list ("U+0600-06FF,U+a9,U+4??") as code point ranges. */
function parseRanges(list: string): Range[] {
  return list.split(",").map((part) => {
    // A single point such as "U+a9" has no second half, so it becomes both ends of its range.
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-") as [string, string?];
    // Each "?" stands for any hex digit: "U+4??" gives 0x400 to 0x4FF.
    if (from.includes("?"))
      return [Number.parseInt(from.replaceAll("?", "0"), 16), Number.parseInt(from.replaceAll("?", "f"), 16)];
    return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
  });
}

/**
 * Both ends of a range belong to it, as in CSS.
 */
const inRanges = (ranges: readonly Range[], point: number) =>
  ranges.some(([a, b]) => a <= point && point <= b);

/** The ranges of each bundled family at each weight, as the served style sheet declares them. */
function bundledRanges(css: string): Map<string, Map<number, Range[]>> {
  const families = new Map<string, Map<number, Range[]>>();
  for (const face of rules(css)) {
    const family = /font-family:\s*['"]?([^'";]+)/.exec(face)![1]!;
    const weight = Number(/font-weight:\s*(\d+)/.exec(face)![1]);
    const weights = families.get(family) ?? new Map<number, Range[]>();
    // Subsets of one family share a weight, so their ranges are joined: Roboto at 400 gathers
    // latin, latin-ext and cyrillic. Setting them without the earlier ones would keep just the
    // last subset.
    weights.set(weight, [
      ...(weights.get(weight) ?? []),
      ...parseRanges(/unicode-range:\s*([^;]+)/.exec(face)![1]!),
    ]);
    families.set(family, weights);
  }
  return families;
}

/** The theme's font stacks (`--font-body` and the like), each as its list of family names. */
function themeStacks(): Map<string, string[]> {
  const css = readFileSync(join(root, "src/ui/theme.css"), "utf8");
  // Quotes are stripped from the names so that they compare equal to the family names taken from
  // the faces.
  return new Map(
    [...css.matchAll(/(--font-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [
      m[1]!,
      m[2]!.split(",").map((family) => family.trim().replace(/^["']|["']$/g, "")),
    ]),
  );
}

/** Every text a catalogue can show, each builder given every sign a decimal code may hold. */
async function catalogueTexts(): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  for (const [locale, lookup] of [
    ["en", en] as const,
    ...(await Promise.all(TRANSLATED_LOCALES.map(async (l) => [l, await catalogue(l)] as const))),
  ])
    for (const [key, message] of Object.entries(lookup.messages))
      texts.set(`${locale}.${key}`, key in BUILDER_KEYS ? message("-0123456789") : message());
  return texts;
}

/**
 * "U+FF1F in ar.disconnect_title" for each character of `texts` that no family of `stack` draws at
 * `weight`: neither a bundled face nor a system family by the ranges declared for it.
 */
function uncovered(
  stack: readonly string[],
  weight: number,
  texts: ReadonlyMap<string, string>,
  bundled: ReadonlyMap<string, ReadonlyMap<number, readonly Range[]>>,
  fallbacks: Readonly<Record<string, readonly string[]>> = SYSTEM_FONT_FALLBACKS,
): string[] {
  // A bundled family counts only at the exact weight asked for; otherwise its declared fallback
  // ranges are used, and a family with neither adds nothing.
  const ranges = stack.flatMap(
    (family) => bundled.get(family)?.get(weight) ?? (fallbacks[family] ?? []).flatMap(parseRanges),
  );
  const missing = new Map<number, string>();
  for (const [where, text] of texts)
    for (const char of text) {
      // Iterating a string goes by code point, so a character stored as a surrogate pair is looked
      // up once and whole.
      const point = char.codePointAt(0)!;
      // Only the first text that holds a character is kept, giving one fault per character however
      // often it occurs.
      if (!inRanges(ranges, point) && !missing.has(point)) missing.set(point, where);
    }
  return [...missing].map(
    ([point, where]) => `U+${point.toString(16).toUpperCase().padStart(4, "0")} in ${where}`,
  );
}

describe("the theme's font stacks", () => {
  // Computed while the tests are being collected and shared by them, so an error here fails the
  // file before any of them runs.
  const bundled = bundledRanges(fontFaces(root));
  const stacks = themeStacks();

  it("name only families that are bundled or declared as system fallbacks", () => {
    // Guards the check below, which would pass on an empty list if the pattern found no stacks.
    expect([...stacks.keys()]).toEqual(expect.arrayContaining(["--font-body", "--font-subtitle1"]));
    const unknown = [...stacks.values()]
      .flat()
      .filter((f) => !bundled.has(f) && !(f in SYSTEM_FONT_FALLBACKS));
    expect(unknown).toEqual([]);
  });

  it("draw every character of the eight catalogues at every weight with a face we ship or a declared fallback", async () => {
    const texts = await catalogueTexts();
    // More than 2,400 texts must be loaded, or an empty fault list would prove little.
    expect(texts.size).toBeGreaterThan(8 * 300);
    const faults = [...stacks].flatMap(([name, stack]) =>
      FONT_WEIGHTS.flatMap((weight) =>
        uncovered(stack, weight, texts, bundled).map((f) => `${name} ${weight}: ${f}`),
      ),
    );
    expect(faults).toEqual([]);
  });

  it("report a character that no face of the stack has, and take a declared fallback's ranges", () => {
    const texts = new Map([["ar.disconnect_title", "تأكيد قطع الاتصال\uff1f"]]);
    // "sans-serif" is declared with no ranges, so it covers nothing and the full-width question
    // mark is reported.
    expect(uncovered(["Roboto", "Noto Sans Arabic", "sans-serif"], 700, texts, bundled)).toEqual([
      "U+FF1F in ar.disconnect_title",
    ]);
    expect(uncovered(["Roboto", "Noto Sans Arabic", "Noto Sans JP"], 700, texts, bundled)).toEqual([]);
    // Passed in place of the real table; U+FF1F lies between U+FF01 and U+FF5E, so the fault
    // disappears.
    const declared = { "sans-serif": ["U+FF01-FF5E"] };
    expect(uncovered(["Roboto", "Noto Sans Arabic", "sans-serif"], 700, texts, bundled, declared)).toEqual(
      [],
    );
  });
});
