/** Obsolete language codes and the codes that replaced them. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** Obsolete country codes and the codes that replaced them. */
const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

function current(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code]! : code;
}

export interface LocaleSubtags {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

/**
 * A language with an optional script and country. The codes read in their current form: an obsolete
 * code reads as the one that replaced it ("in" as "id", "DD" as "DE").
 */
export class Locale {
  constructor(
    private readonly rawLanguage: string,
    private readonly rawCountry?: string,
    readonly scriptCode?: string,
  ) {}

  static fromSubtags({ languageCode, scriptCode, countryCode }: LocaleSubtags): Locale {
    return new Locale(languageCode, countryCode, scriptCode);
  }

  /**
   * A BCP 47 tag as a browser reports it ("fr-CA", "zh-Hans-CN", "es-419"), or null when it does
   * not start with a language subtag. Variants and extensions are ignored.
   */
  static parse(tag: string): Locale | null {
    const [language, ...rest] = tag.split(/[-_]/);
    if (language === undefined || !/^[A-Za-z]{2,3}$|^[A-Za-z]{5,8}$/.test(language)) return null;
    let scriptCode: string | undefined;
    let countryCode: string | undefined;
    let at = 0;
    if (rest[at] !== undefined && /^[A-Za-z]{4}$/.test(rest[at]!)) {
      const script = rest[at++]!;
      scriptCode = script[0]!.toUpperCase() + script.slice(1).toLowerCase();
    }
    if (rest[at] !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(rest[at]!)) {
      countryCode = rest[at]!.toUpperCase();
    }
    return Locale.fromSubtags({ languageCode: language.toLowerCase(), scriptCode, countryCode });
  }

  get languageCode(): string {
    return current(DEPRECATED_LANGUAGES, this.rawLanguage);
  }

  get countryCode(): string | undefined {
    return this.rawCountry === undefined ? undefined : current(DEPRECATED_COUNTRIES, this.rawCountry);
  }

  /** Language, script and country joined by "_", each only when present and not empty (fr, en_US). */
  toString(): string {
    return this.joined("_");
  }

  /** The same joined by "-", as the document's lang attribute wants it. */
  toLanguageTag(): string {
    return this.joined("-");
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  private joined(separator: string): string {
    let out = this.languageCode;
    if (this.scriptCode) out += separator + this.scriptCode;
    const country = this.countryCode;
    if (country) out += separator + country;
    return out;
  }
}

// Languages written right to left; of the app's languages these are Arabic and Persian.
const RTL_LANGUAGES = new Set(["ar", "ckb", "dv", "fa", "he", "ps", "sd", "ug", "ur", "yi"]);

export type TextDirection = "ltr" | "rtl";

export function textDirectionOf(locale: Locale): TextDirection {
  return RTL_LANGUAGES.has(locale.languageCode) ? "rtl" : "ltr";
}
