/*
 * Checks how a locale is built, written and parsed, and how a list of device tags narrows to one
 * supported locale. The first suite drives Locale directly through its constructor, fromSubtags
 * and parse. The second sends raw tags through parseLocales into resolveLocale, so it also covers
 * tags that drop out on the way.
 */
import { describe, expect, it } from "vitest";
import { Locale, textDirectionOf } from "./locale";
import { parseLocales, resolveLocale } from "./locale_resolution";

describe("Locale", () => {
  it.each([
    [["in", "ID"], "id", "ID"],
    [["iw"], "he", undefined],
    [["en", "BU"], "en", "MM"],
    [["de", "DD"], "de", "DE"],
    [["fr", "FX"], "fr", "FR"],
    [["pt", "TP"], "pt", "TL"],
    [["ar", "YD"], "ar", "YE"],
    [["fr", "ZR"], "fr", "CD"],
    // Replaced codes beyond these stay as they are.
    [["ru", "SU"], "ru", "SU"],
    [["nl", "AN"], "nl", "AN"],
    [["en", "UK"], "en", "UK"],
  ] as const)("reads %j in its current form: %s %s", ([language, country], languageCode, countryCode) => {
    const locale = new Locale(language, country);
    // Compared through the getters because codes are replaced on reading, each by its own table:
    // "in", "ID" gives "id" and leaves "ID" alone.
    expect([locale.languageCode, locale.countryCode]).toEqual([languageCode, countryCode]);
  });

  it.each([
    [new Locale("fr"), "fr", "fr"],
    [new Locale("en", "US"), "en_US", "en-US"],
    [new Locale("fr", ""), "fr", "fr"],
    [
      Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }),
      "zh_Hans_CN",
      "zh-Hans-CN",
    ],
    [new Locale("in", "ID"), "id_ID", "id-ID"],
  ])("writes %o as %j and %j", (locale, text, tag) => {
    expect([locale.toString(), locale.toLanguageTag()]).toEqual([text, tag]);
  });

  it.each([
    ["en-US", "en_US"],
    ["fr-ca", "fr_CA"],
    ["zh-hans-cn", "zh_Hans_CN"],
    ["es-419", "es_419"],
    ["ar", "ar"],
    ["in-ID", "id_ID"],
    ["sr-Latn-RS-u-nu-latn", "sr_Latn_RS"],
    ["en_GB", "en_GB"],
  ])("parses the tag %j", (tag, text) => {
    expect(Locale.parse(tag)?.toString()).toBe(text);
  });

  // The first subtag must have two, three or five to eight letters. "x-private" fails on its
  // single "x", and "en US" is one piece since only "-" and "_" split.
  it.each(["", "-", "e", "12", "x-private", "*", "en US"])("does not parse %j", (tag) => {
    expect(Locale.parse(tag)).toBeNull();
  });

  it.each([
    ["ar", "rtl"],
    ["fa", "rtl"],
    ["en", "ltr"],
    ["tk", "ltr"],
    ["ru", "ltr"],
  ])("writes %s %s", (language, direction) => {
    // The country "XX" shows that the direction depends on the language alone.
    expect(textDirectionOf(new Locale(language, "XX"))).toBe(direction);
  });
});

describe("resolveLocale", () => {
  // English stands first because the first supported locale is the fallback, as for ["ja", "ko"].
  const supported = ["en", "ar", "es", "fa", "fr", "id", "ru", "tk"].map((code) => new Locale(code));

  it.each([
    [["de-DE"], "en"],
    [["de-DE", "fr-FR"], "fr"],
    [["fr-CA"], "fr"],
    [["in-ID"], "id"],
    [["zh-CN", "ar-EG", "fr"], "ar"],
    [["ja", "ko"], "en"],
    [[], "en"],
    [["not a tag", "fa-IR"], "fa"],
  ])("resolves %j to %s", (tags, resolved) => {
    expect(resolveLocale(parseLocales(tags), supported).toString()).toBe(resolved);
  });
});
