// Serves the app's fonts as one style sheet, "virtual:fonts.css": the packages' own @font-face rules
// for the weights and scripts our eight languages use, woff2 only (every engine we run on reads it).
// Importing the packages' weight files whole would ship about 5 MB of faces for scripts we never show.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Plugin } from "vite";

export interface FontPackage {
  readonly name: string;
  /** The package's file prefix ("google-sans"), before the subset in each rule's comment. */
  readonly prefix: string;
  readonly subsets: readonly string[];
}

/**
 * Latin and Latin Extended (English, Spanish, French, Indonesian, Turkmen), Cyrillic (Russian), Arabic
 * (Arabic, Persian), and the one small Japanese subset that holds the full-width question mark "？"
 * (U+FF1F) that ends the Arabic disconnect title: no other face has it, and a phone without a CJK font
 * would draw a missing-glyph box there.
 */
export const FONT_PACKAGES: readonly FontPackage[] = [
  { name: "@fontsource/google-sans", prefix: "google-sans", subsets: ["latin", "latin-ext", "cyrillic"] },
  { name: "@fontsource/roboto", prefix: "roboto", subsets: ["latin", "latin-ext", "cyrillic"] },
  { name: "@fontsource/noto-sans-arabic", prefix: "noto-sans-arabic", subsets: ["arabic"] },
  { name: "@fontsource/noto-sans-jp", prefix: "noto-sans-jp", subsets: ["[116]"] },
];

/**
 * The families of the theme's font stacks that no package above serves, each with the characters we
 * rely on it for. The bundled faces cover every text of the catalogues, so none is relied on for any
 * of them: they stand last, for text from elsewhere (a server's name for a region, an app's label).
 * "GoogleSans" is the family the theme names; the package registers it as "Google Sans".
 */
export const SYSTEM_FONT_FALLBACKS: Readonly<Record<string, readonly string[]>> = {
  GoogleSans: [],
  "system-ui": [],
  "sans-serif": [],
};

export const FONT_WEIGHTS: readonly number[] = [400, 500, 700];

export const FONTS_MODULE = "virtual:fonts.css";
const RESOLVED_FONTS_MODULE = "\0virtual:fonts.css";

// Subsets are named by script ("latin") or, for the large CJK faces, by number ("[116]").
const RULE = /\/\* ([a-z0-9[\]-]+) \*\/\s*(@font-face\s*\{[^}]*\})/g;
const SOURCE = /src:\s*url\(\.\/files\/([^)]+\.woff2)\)\s*format\('woff2'\)[^;]*;/;

/** The kept @font-face rules of every package and weight; fails when a wanted face is missing. */
export function fontFaces(root: string): string {
  const require = createRequire(join(root, "package.json"));
  const rules: string[] = [];
  for (const font of FONT_PACKAGES) {
    for (const weight of FONT_WEIGHTS) {
      const sheet = require.resolve(`${font.name}/${weight}.css`);
      const wanted = new Set(font.subsets.map((subset) => `${font.prefix}-${subset}-${weight}-normal`));
      for (const [, name, rule] of readFileSync(sheet, "utf8").matchAll(RULE)) {
        if (name === undefined || rule === undefined || !wanted.delete(name)) continue;
        const file = SOURCE.exec(rule)?.[1];
        if (file === undefined) throw new Error(`no woff2 source in ${name} of ${sheet}`);
        rules.push(rule.replace(SOURCE, `src: url("${font.name}/files/${file}") format("woff2");`));
      }
      if (wanted.size > 0) throw new Error(`font faces missing in ${sheet}: ${[...wanted].join(", ")}`);
    }
  }
  return `${rules.join("\n")}\n`;
}

export function fontsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: "vexa-fonts",
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === FONTS_MODULE ? RESOLVED_FONTS_MODULE : undefined;
    },
    load(id) {
      return id === RESOLVED_FONTS_MODULE ? fontFaces(root) : undefined;
    },
  };
}
