/*
 * Checks that the accessors of `S`, the English catalogue and the region code list agree key for
 * key and text for text. Accessor names are read from `S.prototype` at run time, so a new plain
 * accessor joins the comparisons by itself and just the expected counts need raising. The shared
 * instance `s` is made without a load and so answers the texts written in the accessors. A later
 * test loads English, which changes the module-wide language, and repeats the comparison.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../settings";
import { Locale } from "../spirewell/localization/locale";
import { REGION_CODES } from "../utils/region_codes";
import { messages as english } from "./intl/messages_en";
import { S } from "./l10n";

/**
 * Keep these in ascending order: the sorted method names are compared with this list as it stands.
 */
const PARAMETERISED = [
  "ad_video_reward_hour",
  "core_service_error_tips_common",
  "core_service_error_tips_connection_timeout",
  "core_service_error_tips_need_to_reboot_device",
] as const;

function accessorNames(kind: "get" | "value"): string[] {
  // Class members are not enumerable on the prototype, but their descriptors are ordinary entries
  // here. Static members such as `load` sit on `S` itself and do not appear; `constructor` does,
  // as a value, so it is filtered out by name.
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(
      ([name, descriptor]) => name !== "constructor" && (kind === "get" ? descriptor.get : descriptor.value),
    )
    .map(([name]) => name);
}

const plainKeys = accessorNames("get");
const s = new S();
const text = (key: string) => (s as unknown as Record<string, string>)[key];

describe("the accessors", () => {
  it("are one per shown key: 297 plain, the four with an argument, the 252 region keys among them", () => {
    expect(plainKeys).toHaveLength(297);
    expect(accessorNames("value").sort()).toEqual([...PARAMETERISED]);
    // Both sides are sorted because the getters are not declared in the order of the codes.
    expect(plainKeys.filter((key) => key.startsWith("region_")).sort()).toEqual(
      ["DEFAULT", ...REGION_CODES].map((code) => `region_${code}`).sort(),
    );
  });

  it("hold exactly the keys of the English catalogue", () => {
    expect([...plainKeys, ...PARAMETERISED].sort()).toEqual(Object.keys(english.messages).sort());
  });

  it("answer the English catalogue's text for every plain key", () => {
    // Collecting the keys that differ makes a failure list them all instead of stopping at the
    // first.
    const differing = plainKeys.filter((key) => english.lookup(key, []) !== text(key));
    expect(differing).toEqual([]);
  });

  it.each([
    ["watch_ad_reward2", " (+1 hour)"],
    ["disconnect_desc", "If you tap 'Disconnect', you will lost the VPN connection."],
    ["summary_title", "summary"],
    ["app_title", "vexaVPN"],
    ["faq_question_6", "Q6: What to if vexaVPN does not provide the IP, server or region you want?"],
    ["task_alert_hour_no_enough", "YOUR TIME IS UP"],
    ["region_DEFAULT", "Random Region"],
    ["region_DE", "Germany"],
    ["region_JP", "Japan"],
    ["region_AX", "Oran"],
    ["region_CI", "Coate d'Ivoire"],
    ["region_SX", "Sint Maarten (Dutch part)"],
    ["region_BQ", "Bonaire, Sint Eustatius and Saba"],
    ["region_PM", "Saint Pierre And Miquelon"],
    ["region_VI", "U.S. Virgin Islands"],
    ["region_AN", "Netherlands Antilles"],
    ["region_TR", "Turkey"],
    ["region_GW", "Guinea-Bissau"],
    ["region_FK", "Falkland Islands"],
  ])("%s is %j", (key, expected) => {
    expect(text(key)).toBe(expected);
  });

  it("write every region name in plain Latin letters", () => {
    // "U.S. Virgin Islands" passes, while a name with an accented letter, or an empty one, would
    // be listed.
    const odd = REGION_CODES.filter((code) => !/^[A-Za-z][A-Za-z .,'()-]*$/.test(text(`region_${code}`)));
    expect(odd).toEqual([]);
  });

  it("name the two support addresses inside the answers to questions 4 and 6", () => {
    expect(s.faq_answer_4).toBe(
      "Please click the national flag at the top right of toolbar in homepage, then choose the fastest and most stable server, and reconnect. The fastest server is usually in the region close to the country you are in. If all servers are not stable, please email to " +
        settings.serverSupportEmail +
        ", we will reply to you as soon as possible.",
    );
    expect(s.faq_answer_6).toBe(
      `Please email to ${settings.requestSupportEmail}, we will reply to you as soon as possible.`,
    );
    // If the addresses were equal, the two checks above could not tell which setting each answer
    // uses.
    expect(settings.serverSupportEmail).not.toBe(settings.requestSupportEmail);
  });

  // The last three cases cover an empty argument, spaces that must survive, and `$&$1`, which
  // `String.replace` would expand if it were given as replacement text.
  const withArgument = [
    ["ad_video_reward_hour", "1", "Congratulations you get 1 hour"],
    ["core_service_error_tips_common", "2001", "Failed, please retry [code='2001']"],
    [
      "core_service_error_tips_connection_timeout",
      "2010",
      "Connection timeout, please retry or select other regions [code='2010']",
    ],
    [
      "core_service_error_tips_need_to_reboot_device",
      "-5",
      "Failed, please reboot your device to repair [code='-5']",
    ],
    ["core_service_error_tips_common", "", "Failed, please retry [code='']"],
    ["ad_video_reward_hour", "  2 x ", "Congratulations you get   2 x  hour"],
    ["core_service_error_tips_common", "$&$1", "Failed, please retry [code='$&$1']"],
  ] as const;

  it.each(withArgument)("%s(%j) inserts the argument unchanged: %j", (key, argument, expected) => {
    expect(s[key](argument)).toBe(expected);
    expect(english.lookup(key, [argument])).toBe(expected);
  });

  it("give the same texts once English is loaded", async () => {
    // The load changes state shared by the module, so `s` is affected too and tests placed after
    // this one no longer run without a catalogue.
    const loaded = await S.load(new Locale("en", "US"));
    const differing = plainKeys.filter(
      (key) => (loaded as unknown as Record<string, string>)[key] !== english.lookup(key, []),
    );
    expect(differing).toEqual([]);
    for (const [key, argument, expected] of withArgument) expect(loaded[key](argument)).toBe(expected);
  });
});

describe("the English catalogue", () => {
  it("is the locale en, with its entries in ascending key order", () => {
    expect(english.localeName).toBe("en");
    const keys = Object.keys(english.messages);
    expect(keys).toHaveLength(301);
    // Comparing with `<` orders by UTF-16 code unit, independent of the machine's language.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // A prefix sorts before the longer key, and "DEF" comes before "DG" because E precedes G.
    expect(keys.indexOf("region_DE")).toBeLessThan(keys.indexOf("region_DEFAULT"));
    expect(keys.indexOf("region_DEFAULT")).toBeLessThan(keys.indexOf("region_DG"));
  });
});
