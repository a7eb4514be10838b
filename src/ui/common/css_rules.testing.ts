import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * The declarations of the rule whose selector list is exactly `selector`, from a style sheet beside
 * this file. jsdom lays nothing out, so tests of size and wrapping check the rules that make them.
 */
export function cssRule(file: string, selector: string): Readonly<Record<string, string>> {
  const css = readFileSync(join(import.meta.dirname, file), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (selectors!.trim().replace(/\s+/g, " ") !== selector) continue;
    const declarations: Record<string, string> = {};
    for (const declaration of body!.split(";")) {
      const colon = declaration.indexOf(":");
      if (colon > 0) declarations[declaration.slice(0, colon).trim()] = declaration.slice(colon + 1).trim();
    }
    return declarations;
  }
  throw new Error(`no rule for ${selector} in ${file}`);
}
