// Puts one flag image per region code, and one for "DEFAULT", at public/assets/flags/CODE.png.
import { copyFileSync, existsSync, mkdirSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { REGION_CODES } from "../src/utils/region_codes.ts";

/** 250 pixels wide: sharp at three device pixels per point for flags up to about 80 points wide. */
const PACKAGE_SIZE = "png250px";

/** Diego Garcia flies the flag of the British Indian Ocean Territory, which the package has as "io". */
const PACKAGE_ALIASES: Readonly<Record<string, string>> = { DG: "io" };

/** Images of our own, in assets-src/flags: the package has no Ascension Island flag, and "DEFAULT" is a globe. */
const OWN_IMAGES: ReadonlySet<string> = new Set(["AC", "DEFAULT"]);

export const FLAG_CODES: readonly string[] = [...REGION_CODES, "DEFAULT"];

/** Where each code's image comes from. Fails naming every code whose source is missing. */
export function flagSources(root: string): Map<string, string> {
  const packageDir = dirname(
    createRequire(join(root, "package.json")).resolve("svg-country-flags/package.json"),
  );
  const sources = new Map<string, string>();
  const missing: string[] = [];
  for (const code of FLAG_CODES) {
    const source = OWN_IMAGES.has(code)
      ? join(root, "assets-src", "flags", `${code}.png`)
      : join(packageDir, PACKAGE_SIZE, `${PACKAGE_ALIASES[code] ?? code.toLowerCase()}.png`);
    if (existsSync(source)) sources.set(code, source);
    else missing.push(`${code} (${source})`);
  }
  if (missing.length > 0) throw new Error(`flag images missing: ${missing.join(", ")}`);
  return sources;
}

/** Copies each image whose copy is missing or differs in size or age; answers how many it copied. */
export function copyFlags(root: string, outDir: string): number {
  mkdirSync(outDir, { recursive: true });
  let copied = 0;
  for (const [code, source] of flagSources(root)) {
    const target = join(outDir, `${code}.png`);
    if (existsSync(target)) {
      const [from, to] = [statSync(source), statSync(target)];
      if (from.size === to.size && from.mtimeMs <= to.mtimeMs) continue;
    }
    copyFileSync(source, target);
    copied++;
  }
  return copied;
}

/** Runs the copy whenever Vite starts: the dev server, a build and the unit tests alike. */
export function flagsPlugin(): Plugin {
  return {
    name: "vexa-flags",
    configResolved(config) {
      copyFlags(config.root, join(config.publicDir || join(config.root, "public"), "assets", "flags"));
    },
  };
}
