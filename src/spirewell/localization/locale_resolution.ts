import { Locale } from "./locale";

/** Reads the device's preferred locale tags; tags that do not parse are left out. */
export function parseLocales(tags: readonly string[]): Locale[] {
  return tags.map((tag) => Locale.parse(tag)).filter((locale) => locale !== null);
}

/**
 * The toolkit's default choice: the supported locale of the first preferred locale whose language is
 * supported, or the first supported locale when none is. Supported locales carry a language only.
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error("resolveLocale: no supported locale");
  for (const locale of preferred) {
    const match = supported.find((candidate) => candidate.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  return fallback;
}
