/*
 * Exercises locale-name resolution, the catalogue registry and a single catalogue's lookup, using
 * small catalogues built in place. The registry tests each create their own
 * `CompositeMessageLookup`, so no registration carries over between them and the process-wide
 * lookup is left untouched.
 */
import { describe, expect, it } from "vitest";
import {
  CompositeMessageLookup,
  canonicalizedLocale,
  MessageLookupByLibrary,
  type MessageTable,
  shortLocale,
  simpleMessage,
  verifiedLocale,
} from "./message_lookup";

/**
 * Supplies the two abstract members of the base class from constructor arguments, so a test can
 * state its whole table inline.
 */
class Catalogue extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: MessageTable,
  ) {
    super();
  }
}

describe("locale names", () => {
  // The rest is capitalised only up to three characters: "us" becomes "US", while "hant" stays in
  // lower case. "en_U" is under five characters and "ast-ES" has no separator in third place, so
  // both come back unchanged.
  it.each([
    ["en-us", "en_US"],
    ["en_us", "en_US"],
    ["fr_CA", "fr_CA"],
    ["es-419", "es_419"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh-hant", "zh_hant"],
    ["en", "en"],
    ["en_U", "en_U"],
    ["ast-ES", "ast-ES"],
    ["", ""],
  ])("the canonical form of %j is %j", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ["fr_CA", "fr"],
    ["EN_us", "en"],
    ["id", "id"],
    ["x", "x"],
    ["", ""],
  ])("the short form of %j is %j", (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it("tries the name, then its canonical form, then its short form", () => {
    const tried: string[] = [];
    // Rejecting every candidate forces the full sequence, which `tried` records.
    const nothing = (name: string) => {
      tried.push(name);
      return false;
    };
    expect(verifiedLocale("FR-ca", nothing)).toBeNull();
    // The canonical form leaves the language part's case alone, giving "FR_CA"; only the short
    // form lowers it.
    expect(tried).toEqual(["FR-ca", "FR_CA", "fr"]);
    // Both later candidates would pass here, so the more specific one must win.
    expect(verifiedLocale("fr-ca", (name) => name === "fr_CA" || name === "fr")).toBe("fr_CA");
  });
});

describe("the catalogue registry", () => {
  const french = new Catalogue("fr", { switch_region: simpleMessage("Changer de région") });

  it("keeps a catalogue under the name and its canonical form, and never replaces it", () => {
    const registry = new CompositeMessageLookup();
    const asked: string[] = [];
    registry.addLocale("fr-ca", (name) => {
      asked.push(name);
      return french;
    });
    // The finder receives the canonical form, and is called once although two names are
    // registered.
    expect(asked).toEqual(["fr_CA"]);
    expect(registry.catalogueNamed("fr-ca")).toBe(french);
    expect(registry.catalogueNamed("fr_CA")).toBe(french);
    // The name already exists, so `addLocale` returns before calling this finder.
    registry.addLocale("fr-ca", () => new Catalogue("fr", {}));
    expect(registry.catalogueNamed("fr-ca")).toBe(french);
  });

  it("registers nothing when no catalogue is found", () => {
    const registry = new CompositeMessageLookup();
    registry.addLocale("de", () => undefined);
    expect(registry.localeExists("de")).toBe(false);
  });

  it("finds a language's catalogue for a name with a country, and answers the English text otherwise", () => {
    const registry = new CompositeMessageLookup();
    registry.addLocale("fr", () => french);
    expect(registry.lookupMessage("Switch Region", "fr_CA", "switch_region", [])).toBe("Changer de région");
    // Neither "de_DE" nor "de" is registered, whereas the next request reaches the French
    // catalogue but finds no such key there.
    expect(registry.lookupMessage("Switch Region", "de_DE", "switch_region", [])).toBe("Switch Region");
    expect(registry.lookupMessage("Tap To Connect", "fr", "tap_to_connect", [])).toBe("Tap To Connect");
  });

  it("finds a catalogue registered after an earlier request for the same name missed it", () => {
    const registry = new CompositeMessageLookup();
    // This miss must not be remembered, or the registration that follows would go unseen.
    expect(registry.lookupMessage("Switch Region", "fr_CA", "switch_region", [])).toBe("Switch Region");
    registry.addLocale("fr", () => french);
    expect(registry.lookupMessage("Switch Region", "fr_CA", "switch_region", [])).toBe("Changer de région");
  });
});

describe("a catalogue", () => {
  const catalogue = new Catalogue("xx", {
    switch_region: simpleMessage("Switch"),
    ad_video_reward_hour: (hours) => `+${hours}h`,
  });

  // The last three names are inherited from `Object.prototype`; a plain index into the table would
  // find them, which the own-property check in `lookup` prevents.
  it.each(["Switch_Region", "SWITCH_REGION", "switch_region ", "constructor", "toString", "__proto__"])(
    "has no entry under %j",
    (key) => {
      expect(catalogue.lookup(key, [])).toBeUndefined();
    },
  );

  it("hands the arguments to a builder and ignores them in a fixed text", () => {
    expect(catalogue.lookup("ad_video_reward_hour", ["1"])).toBe("+1h");
    // `lookup` passes the arguments to either kind of message; the function from `simpleMessage`
    // declares no parameter and drops them.
    expect(catalogue.lookup("switch_region", ["ignored"])).toBe("Switch");
  });
});
