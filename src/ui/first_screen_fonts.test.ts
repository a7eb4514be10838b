import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { firstScreenFonts } from "./first_screen_fonts";

/** The root's style as the app's theme sheet gives it. */
function themedRootStyle(): CSSStyleDeclaration {
  const style = document.createElement("style");
  style.textContent = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
  document.head.append(style);
  return getComputedStyle(document.documentElement);
}

describe("the faces loaded before the first layout", () => {
  it.each([
    ["en", "a"],
    ["id", "a"],
    ["ar", "aا"],
    ["fa", "aا"],
    ["ru", "aа"],
  ])("in %s: the theme's body face, its bold and the title face, for the letters %j", (language, sample) => {
    const requests = firstScreenFonts(language, themedRootStyle());
    expect(requests.map((r) => r.sample)).toEqual([sample, sample, sample]);
    const [regular, bold, title] = requests.map((r) => r.font);
    // Each names real families of the theme, so the browser can match them to its @font-face rules.
    expect(regular).toMatch(/^400 1em "Roboto", ?"Noto Sans Arabic",/);
    expect(bold).toMatch(/^700 1em "Roboto",/);
    expect(title).toMatch(/^700 1em "GoogleSans", ?"Google Sans",/);
  });
});
