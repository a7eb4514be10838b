import { describe, expect, it, vi } from "vitest";
import type { FixtureCatalogueFiles } from "../../testing/fixture_catalogues";

const files = vi.hoisted(() => ({ current: null as FixtureCatalogueFiles | null }));

// The English file as it is; French and Indonesian stand-ins; "tk" as a name whose file is not in the build.
vi.mock("./catalogue_files", async (importOriginal) => {
  const original = await importOriginal<typeof import("./catalogue_files")>();
  const { FixtureCatalogueFiles, fixtureCatalogue } = await import("../../testing/fixture_catalogues");
  const fixtures = new FixtureCatalogueFiles();
  files.current = fixtures;
  const stand_ins = {
    fr: fixtureCatalogue("fr", {
      switch_region: "Changer de région",
      ad_video_reward_hour: (h) => `+${h} heure`,
    }),
    id: fixtureCatalogue("id", { switch_region: "Ganti Wilayah" }),
  };
  const all = new Map(original.catalogueFiles);
  for (const [name, catalogue] of Object.entries(stand_ins))
    all.set(name, async () => ({ messages: catalogue }));
  all.delete("tk");
  return {
    catalogueFiles: new Map([...all].map(([name, load]) => [name, fixtures.importer(name, load)])),
  };
});

/** A fresh process: the lookup uninitialised, nothing registered, no default locale name. */
async function freshApp() {
  vi.resetModules();
  const [{ S, AppLocalizationDelegate }, { initializeMessages }, lookup, { Locale }] = await Promise.all([
    import("../l10n"),
    import("./messages_all"),
    import("./message_lookup"),
    import("../../spirewell/localization/locale"),
  ]);
  files.current!.reset();
  return { S, AppLocalizationDelegate, initializeMessages, lookup, Locale, files: files.current! };
}

describe("S.load", () => {
  it("loads fr_CA: the French catalogue under fr, the default locale name fr_CA, French texts", async () => {
    const { S, Locale, lookup } = await freshApp();
    const s = await S.load(new Locale("fr", "CA"));
    expect(lookup.getCurrentLocale()).toBe("fr_CA");
    expect(lookup.installedMessageLookup()!.localeExists("fr")).toBe(true);
    expect(lookup.installedMessageLookup()!.localeExists("fr_CA")).toBe(false);
    expect(s.switch_region).toBe("Changer de région");
    expect(s.ad_video_reward_hour("1")).toBe("+1 heure");
    expect(s.tap_to_connect).toBe("Tap To Connect");
    expect(S.current).toBe(s);
  });

  it.each([
    [["fr", ""], "fr"],
    [["fr"], "fr"],
    [["en", "us"], "en_US"],
    [["in", "ID"], "id_ID"],
    [["de", "DD"], "de_DE"],
  ] as const)("names the locale %j %j", async ([language, country], name) => {
    const { S, Locale, lookup } = await freshApp();
    await S.load(new Locale(language, country));
    expect(lookup.getCurrentLocale()).toBe(name);
  });

  it.each([
    ["CN", "zh_Hans_CN"],
    [undefined, "zh_Hans"],
    ["", "zh"],
  ])("keeps the script in the name, unless the country is empty (%j gives %j)", async (country, name) => {
    const { S, Locale, lookup } = await freshApp();
    await S.load(Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hans", countryCode: country }));
    expect(lookup.getCurrentLocale()).toBe(name);
  });

  it("loads de: no catalogue, a new accessor, English texts", async () => {
    const { S, Locale, initializeMessages, lookup } = await freshApp();
    expect(await initializeMessages("de")).toBe(false);
    expect(lookup.installedMessageLookup()).toBeNull();
    const before = S.current;
    const s = await S.load(new Locale("de"));
    expect(s).not.toBe(before);
    expect(S.current).toBe(s);
    expect(lookup.getCurrentLocale()).toBe("de");
    expect([s.switch_region, s.region_DE, s.core_service_error_tips_common("7")]).toEqual([
      "Switch Region",
      "Germany",
      "Failed, please retry [code='7']",
    ]);
  });

  it("supports in_ID and loads the Indonesian catalogue", async () => {
    const { S, AppLocalizationDelegate, Locale } = await freshApp();
    const locale = new Locale("in", "ID");
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(true);
    expect((await S.load(locale)).switch_region).toBe("Ganti Wilayah");
  });

  it("loads another language after en: its texts from then on, English still registered", async () => {
    const { S, Locale, lookup } = await freshApp();
    expect((await S.load(new Locale("en"))).switch_region).toBe("Switch Region");
    const s = await S.load(new Locale("fr"));
    expect(s.switch_region).toBe("Changer de région");
    expect(lookup.installedMessageLookup()!.localeExists("en")).toBe(true);
  });

  it("imports a catalogue's file only when its locale is first loaded, and once", async () => {
    const { S, Locale, files } = await freshApp();
    expect(files.imports.size).toBe(0);
    await S.load(new Locale("fr", "CA"));
    await S.load(new Locale("fr"));
    await S.load(new Locale("fr", "FR"));
    expect([...files.imports]).toEqual([["fr", 1]]);
  });

  it("changes nothing until it completes, on a later turn", async () => {
    const { S, Locale, lookup } = await freshApp();
    const first = await S.load(new Locale("en"));
    const loading = S.load(new Locale("fr"));
    expect(lookup.getCurrentLocale()).toBe("en");
    expect(S.current).toBe(first);
    expect(first.switch_region).toBe("Switch Region");
    await loading;
    expect(first.switch_region).toBe("Changer de région");
  });

  it("answers English for a supported language whose catalogue file is not in the build", async () => {
    const { S, Locale, initializeMessages } = await freshApp();
    expect(await initializeMessages("tk")).toBe(true);
    const s = await S.load(new Locale("tk"));
    expect([s.switch_region, s.credits_task_alert_ok]).toEqual(["Switch Region", "Watch Video"]);
  });

  it("fails when the catalogue's file fails to load, leaves the locale as it was, and can load it later", async () => {
    const { S, Locale, lookup, files } = await freshApp();
    await S.load(new Locale("en"));
    files.failNextImport("fr");
    await expect(S.load(new Locale("fr"))).rejects.toThrow("chunk messages_fr failed to load");
    expect(lookup.getCurrentLocale()).toBe("en");
    expect(S.current.switch_region).toBe("Switch Region");
    expect((await S.load(new Locale("fr"))).switch_region).toBe("Changer de région");
  });
});

describe("S.prefetch", () => {
  it("imports the catalogue's file and registers nothing; the load then imports nothing more", async () => {
    const { S, Locale, lookup, files } = await freshApp();
    await S.prefetch(new Locale("fr", "CA"));
    expect([...files.imports]).toEqual([["fr", 1]]);
    expect(lookup.installedMessageLookup()).toBeNull();
    expect(S.current.switch_region).toBe("Switch Region");
    expect((await S.load(new Locale("fr", "CA"))).switch_region).toBe("Changer de région");
    expect([...files.imports]).toEqual([["fr", 1]]);
  });

  it("imports nothing for a language without a catalogue, and fails as the load would", async () => {
    const { S, Locale, files } = await freshApp();
    await S.prefetch(new Locale("de"));
    expect(files.imports.size).toBe(0);
    files.failNextImport("fr");
    await expect(S.prefetch(new Locale("fr"))).rejects.toThrow("chunk messages_fr failed to load");
    expect((await S.load(new Locale("fr"))).switch_region).toBe("Changer de région");
  });
});

describe("before any load", () => {
  it("answers English, reads the default locale name as en_US and keeps it", async () => {
    const { S, lookup } = await freshApp();
    expect(S.current.faq_question_1).toBe("Q1: How to use vexaVPN?");
    expect(new S().ad_video_reward_hour("1")).toBe("Congratulations you get 1 hour");
    expect(lookup.getCurrentLocale()).toBe("en_US");
  });

  it("S.current is one accessor until the first load replaces it", async () => {
    const { S, Locale } = await freshApp();
    const unloaded = S.current;
    expect(S.current).toBe(unloaded);
    const loaded = await S.load(new Locale("en"));
    expect(S.current).toBe(loaded);
    expect(loaded).not.toBe(unloaded);
  });
});

describe("AppLocalizationDelegate", () => {
  it.each([
    [["en", "US"], true],
    [["fr", "CA"], true],
    [["in", "ID"], true],
    [["tk"], true],
    [["de"], false],
    [["EN"], false],
    [["zh", "CN"], false],
  ] as const)("supports %j: %s", async ([language, country], supported) => {
    const { AppLocalizationDelegate, Locale } = await freshApp();
    expect(new AppLocalizationDelegate().isSupported(new Locale(language, country))).toBe(supported);
  });

  it("lists the eight languages, English first, and never asks for a reload", async () => {
    const { S } = await freshApp();
    expect(S.delegate.supportedLocales.map(String)).toEqual(["en", "ar", "es", "fa", "fr", "id", "ru", "tk"]);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});
