/** A letter of each script our languages write in besides Latin, to pick the faces that cover it. */
const SCRIPT_SAMPLES: Readonly<Record<string, string>> = { ar: "ا", fa: "ا", ru: "а" };

export interface FontRequest {
  /** A CSS font shorthand: weight, size and the family list. */
  readonly font: string;
  /** The text whose characters choose which faces of the families load. */
  readonly sample: string;
}

/**
 * The faces the home screen draws with (body text, its bold, the connect button's title face) for
 * the language: Latin everywhere, as some texts stay in English, and the language's own script.
 */
export function firstScreenFonts(languageCode: string, style: CSSStyleDeclaration): FontRequest[] {
  const body = style.getPropertyValue("--font-body").trim();
  const title = style.getPropertyValue("--font-subtitle1").trim();
  const sample = `a${SCRIPT_SAMPLES[languageCode] ?? ""}`;
  return [`400 1em ${body}`, `700 1em ${body}`, `700 1em ${title}`].map((font) => ({ font, sample }));
}

/**
 * Starts loading the home screen's faces, so that they are there for its first layout. Text laid out
 * while its face is still loading takes a system font instead, which costs a lookup for every size
 * and weight, and is laid out and drawn again once the face comes. A face that fails to load leaves
 * the system font, as it would without this.
 */
export function preloadFirstScreenFonts(languageCode: string): void {
  for (const { font, sample } of firstScreenFonts(languageCode, getComputedStyle(document.documentElement)))
    document.fonts.load(font, sample).catch(() => {});
}
