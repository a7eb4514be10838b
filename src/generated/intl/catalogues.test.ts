/*
 * Checks the translated catalogues against the key lists and settings they must agree with. Each
 * test awaits a catalogue through the testing helpers, then either reads its message table
 * directly, to inspect keys and functions, or asks `lookup`, as the running program does. `PIECES`
 * holds the expected text around each builder's argument and is expanded into one case per locale,
 * key and argument. The last suites pin the one Spanish gap and the rules that region names keep
 * in every translated locale.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../settings";
import {
  BUILDER_KEYS,
  catalogue,
  REGION_CODES,
  SHOWN_KEYS,
  TRANSLATED,
  TRANSLATED_LOCALES,
  type TranslatedLocale,
} from "../../testing/catalogues";

describe.each(TRANSLATED_LOCALES)("the %s catalogue", (locale) => {
  it("is named by its locale", async () => {
    const messages = await catalogue(locale);
    expect(messages.localeName).toBe(locale);
    // String conversion goes through the base class's `toString`, which answers `localeName`.
    expect(String(messages)).toBe(locale);
  });

  it("holds every shown key, in ascending code-unit order, and nothing else", async () => {
    const keys = Object.keys((await catalogue(locale)).messages);
    // Spanish lacks this one key, so its expected count below is 300 where the other locales have
    // 301.
    const expected = SHOWN_KEYS.filter((key) => !(locale === "es" && key === "credits_task_alert_ok"));
    // The fixed count catches a key dropped from both the catalogue and `SHOWN_KEYS`, which the
    // set comparison alone would let pass.
    expect(keys).toHaveLength(locale === "es" ? 300 : 301);
    expect(new Set(keys)).toEqual(new Set(expected));
    // Sorting a copy matters: `sort` works in place, so sorting `keys` itself would compare the
    // list with itself. The `<` operator compares UTF-16 code units, independent of any locale's
    // collation.
    const codeUnitOrder = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(keys).toEqual(codeUnitOrder);
    // `region_DE` is a prefix of `region_DEFAULT` and so sorts before it; `region_DEFAULT` then
    // precedes `region_DG` because E comes before G at the first differing character.
    expect(keys.indexOf("region_DE") + 1).toBe(keys.indexOf("region_DEFAULT"));
    expect(keys.indexOf("region_DEFAULT") + 1).toBe(keys.indexOf("region_DG"));
  });

  it("files the four one-argument keys under its builders and every other key as a fixed text", async () => {
    const module = await TRANSLATED[locale]();
    const messages = module.messages;
    // The builders are static methods, so they are reached through the class of the catalogue
    // object, by the names that `BUILDER_KEYS` gives.
    const builders = messages.constructor as unknown as Record<string, unknown>;
    for (const [key, message] of Object.entries(messages.messages)) {
      const builder = BUILDER_KEYS[key as keyof typeof BUILDER_KEYS];
      if (builder !== undefined) {
        // Identity, not equal output: the table must hold the static method itself, so a key wired
        // to another builder fails here.
        expect(message, key).toBe(builders[builder]);
        expect(message("A"), key).not.toBe(message("B"));
      } else {
        // On a function, `length` counts declared parameters: 0 for what `simpleMessage` returns,
        // 1 for a builder. A builder missing from `BUILDER_KEYS` is caught here. Two lines below,
        // `length` measures the text instead.
        expect(message.length, key).toBe(0);
        expect(message("ignored"), key).toBe(message());
        expect(message().length, key).toBeGreaterThan(0);
      }
    }
  });

  it("matches keys exactly, letter case included", async () => {
    const messages = await catalogue(locale);
    expect(messages.lookup("region_DE", [])).toBeDefined();
    expect(messages.lookup("region_de", [])).toBeUndefined();
    expect(messages.lookup("REGION_DE", [])).toBeUndefined();
    // A prefix of existing keys is no match either.
    expect(messages.lookup("region_D", [])).toBeUndefined();
  });

  it("names the two support addresses from settings in the FAQ answers 4 and 6", async () => {
    const { messages } = await catalogue(locale);
    const answer4 = messages.faq_answer_4!();
    const answer6 = messages.faq_answer_6!();
    // Splitting on the address gives two parts exactly when it occurs once; no occurrence would
    // give one part and two occurrences three.
    expect(answer4.split(settings.serverSupportEmail)).toHaveLength(2);
    expect(answer4).not.toContain(settings.requestSupportEmail);
    expect(answer6.split(settings.requestSupportEmail)).toHaveLength(2);
    expect(answer6).not.toContain(settings.serverSupportEmail);
  });
});

// Each builder's text before and after its argument, as shipped.
const PIECES: Record<TranslatedLocale, Record<keyof typeof BUILDER_KEYS, [string, string]>> = {
  ar: {
    ad_video_reward_hour: ["تهانينا ، لقد حصلت على ", " ساعة "],
    core_service_error_tips_common: ["فشل ، يرجى إعادة المحاولة [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "انتهت مهلة الاتصال ، يرجى إعادة المحاولة أو تحديد مناطق أخرى [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: ["فشل ، يرجى إعادة تشغيل جهازك لإصلاح [code = '", "']"],
  },
  es: {
    ad_video_reward_hour: ["Felicitaciones, obtienes ", " hora"],
    core_service_error_tips_common: ["Error. Vuelva a intentarlo [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "Se agotó el tiempo de espera de la conexión, vuelva a intentarlo o seleccione otras regiones [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: [
      "Falló, reinicia tu dispositivo para reparar [code = '",
      "']",
    ],
  },
  fa: {
    ad_video_reward_hour: ["تبریک می گوییم ", " ساعت وقت می گیرید"],
    core_service_error_tips_common: ["ناموفق ، لطفاً دوباره سعی کنید [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "مهلت برقراری ارتباط ، لطفاً دوباره امتحان کنید یا مناطق دیگر را انتخاب کنید [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: [
      "انجام نشد ، لطفاً دستگاه خود را مجدداً راه اندازی کنید تا [code = '",
      "'] را تعمیر کنید",
    ],
  },
  fr: {
    ad_video_reward_hour: ["Félicitations, vous obtenez ", " heure"],
    core_service_error_tips_common: ["Échec, veuillez réessayer [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "Délai de connexion, veuillez réessayer ou sélectionner d'autres régions [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: [
      "Échec, veuillez redémarrer votre appareil pour réparer [code = '",
      "']",
    ],
  },
  id: {
    ad_video_reward_hour: ["Selamat Anda mendapatkan ", " hour"],
    core_service_error_tips_common: ["Gagal, coba lagi [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "Waktu koneksi habis, coba lagi atau pilih wilayah lain [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: [
      "Gagal, reboot perangkat Anda untuk memperbaiki [code = '",
      "']",
    ],
  },
  ru: {
    ad_video_reward_hour: ["Поздравляю, у вас есть ", " час"],
    core_service_error_tips_common: ["Не удалось, повторите попытку [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "Тайм-аут подключения, повторите попытку или выберите другие регионы [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: [
      "Не удалось, перезагрузите устройство, чтобы восстановить [code = '",
      "']",
    ],
  },
  tk: {
    ad_video_reward_hour: ["", " sagadyňyzy gutlaýarys"],
    core_service_error_tips_common: ["Şowsuz, gaýtadan synanyşyň [code = '", "']"],
    core_service_error_tips_connection_timeout: [
      "Baglanyş möhleti, gaýtadan synanyşyň ýa-da başga sebitleri saýlaň [code = '",
      "']",
    ],
    core_service_error_tips_need_to_reboot_device: [
      "Şowsuz, abatlamak üçin enjamyňyzy täzeden açyň [code = '",
      "']",
    ],
  },
};

describe("the builders", () => {
  // Four keys times four arguments make 16 cases per locale. For `id`, `ad_video_reward_hour` with
  // "2009" expects "Selamat Anda mendapatkan 2009 hour". The padded " 7 " would expose trimming,
  // and "2009" any digit grouping.
  const cases = TRANSLATED_LOCALES.flatMap((locale) =>
    Object.entries(PIECES[locale]).flatMap(([key, [before, after]]) =>
      ["1", "2009", "", " 7 "].map((argument) => ({
        locale,
        key,
        argument,
        expected: before + argument + after,
      })),
    ),
  );

  it.each(cases)(
    "$locale $key($argument) puts the argument in unchanged",
    async ({ locale, key, argument, expected }) => {
      // `lookup` spreads the array into the builder's parameters, so the argument travels the same
      // path as in a real request.
      expect((await catalogue(locale)).lookup(key, [argument])).toBe(expected);
    },
  );

  it.each(TRANSLATED_LOCALES)(
    "%s writes a blank on each side of the equals sign in the code bracket",
    async (locale) => {
      const messages = await catalogue(locale);
      // `slice(1)` skips `ad_video_reward_hour`, whose text has no code bracket. This relies on
      // that key being declared first in `BUILDER_KEYS`; a reordering would test the wrong three.
      for (const key of Object.keys(BUILDER_KEYS).slice(1)) {
        // Containment rather than a match at the end, because the Persian reboot text continues
        // after the closing bracket. The English fallback writes `[code='7']` without blanks, so
        // it would not pass.
        expect(messages.lookup(key, ["2009"])).toContain(" [code = '2009']");
      }
    },
  );
});

describe("the Spanish catalogue", () => {
  it("has no entry for the Watch Video button, which therefore shows the English text", async () => {
    const messages = await catalogue("es");
    // The undefined answer is what makes the registry's `lookupMessage` fall back to the English
    // text; an empty string would be shown as it is.
    expect(messages.lookup("credits_task_alert_ok", [])).toBeUndefined();
    // The related reward label is translated, so the gap is confined to the button's own key.
    expect(messages.lookup("watch_ad_reward2", [])).toBe("(+1 hora)");
  });
});

describe("region entries", () => {
  it.each(TRANSLATED_LOCALES)("%s names every region, never by its bare code", async (locale) => {
    const { messages } = await catalogue(locale);
    for (const code of REGION_CODES) {
      // The `!` only quiets the compiler: a region absent from the table throws here instead of
      // failing an expectation.
      const name = messages[`region_${code}`]!();
      // Equality with the trimmed name rules out blanks at either end. An empty name would pass
      // this check, hence the separate one below.
      expect(name.trim(), code).toBe(name);
      expect(name, code).not.toBe(code);
      expect(name, code).not.toBe("");
    }
  });

  // Pickers' disambiguations in CLDR: "Myanmar (Burma)", "Cocos (Keeling) Islands", "Congo - Kinshasa".
  it.each(TRANSLATED_LOCALES)(
    "%s names Myanmar, the Cocos Islands and the two Congos plainly",
    async (locale) => {
      const { messages } = await catalogue(locale);
      for (const code of ["MM", "CC", "CD", "CG"]) {
        // The pattern rejects a parenthesis or a hyphen with blanks around it; a hyphen inside a
        // word is allowed.
        expect(messages[`region_${code}`]!(), code).not.toMatch(/[()]| - /);
      }
      // With no qualifier in brackets, the two names must still differ, as "Republik Demokratik
      // Kongo" and "Kongo" do in Indonesian.
      expect(messages.region_CD!()).not.toBe(messages.region_CG!());
    },
  );

  // The retired code AN is an alias of CW in ICU, so a name taken straight from it says Curaçao.
  it.each(TRANSLATED_LOCALES)("%s does not call the Netherlands Antilles Curaçao", async (locale) => {
    const { messages } = await catalogue(locale);
    // Comparing with the locale's own name for CW avoids listing a spelling of Curaçao per
    // language.
    expect(messages.region_AN!()).not.toBe(messages.region_CW!());
  });
});
