/*
 * Checks the shipped translations character by character, so that an edit, a re-export or a text
 * normaliser cannot change them unnoticed. Two suites look up single keys and compare them with
 * expected strings or address-bearing endings; the others load a locale's catalogue, take its
 * key-to-text pairs through `shownTexts` and search the whole set for a character or pattern.
 * Those searches mostly collect the keys that match and compare them with a fixed list, so a new
 * occurrence fails just as a lost one does. The tests share only constants and load the catalogue
 * themselves, so they may run in any order.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../settings";
import { catalogue, shownTexts, TRANSLATED_LOCALES, type TranslatedLocale } from "../../testing/catalogues";

// Texts that a careless copy would spoil: trailing blanks, line breaks, look-alike letters and
// signs, English left inside a translation, and region rows that were shipped oddly on purpose.
const EXACT: [TranslatedLocale, string, string][] = [
  ["ar", "service_unavailable_alert_desc", "عذرا ، الخدمة غير متوفرة في منطقتك حاليا!\n"],
  ["ar", "disconnect_title", "تأكيد قطع الاتصال\uff1f"],
  ["ar", "ad_video_halfway_close_tip2", "الإعلانات القريبة في منتصف الطريق لا تكافئ الوقت ~ "],
  ["ar", "task_alert_hour_title", "احصل على ساعة واحدة "],
  ["ar", "home_drawer_item_title_get_hour", "احصل على ساعة واحدة"],
  ["ar", "watch_ad_reward2", "(+1 ساعة) "],
  ["ar", "feature_1", "سرعة"],
  ["ar", "feature_2", "سرعة"],
  ["ar", "disconnect_desc", "إذا قمت بالنقر فوق 'Disconnect' ، فستفقد اتصال VPN."],
  ["ar", "faq_question_1", "س 1: كيفية استخدام vexaVPN\u061f"],
  ["ar", "region_TR", "ديك رومي"],
  ["ar", "region_AX", "وهران"],
  ["ar", "region_CF", "جمهورية افريقيا الوسطى"],
  ["es", "trial_time_expired_alert", "Se acabó el tiempo, vuelva a conectarse.."],
  ["es", "summary_desc", "¡Honrado! Te hemos servido por"],
  ["es", "summary_title", "resumen"],
  ["es", "prepare_ad", "Prepare AD ..."],
  ["es", "watch_ad_reward2", "(+1 hora)"],
  ["es", "region_CI", "Coate d'Ivoire"],
  ["es", "region_VI", "Islas Vírgenes de EE. UU."],
  ["es", "region_AX", "Orán"],
  ["fa", "home_drawer_item_title_faq", "سالات متداول"],
  ["fa", "watch_ad_reward2", "(1+ ساعت)"],
  ["fa", "disconnect_title", "قطع ارتباط تأیید شود\u061f"],
  ["fa", "faq_question_7", "Q7: از P2P یا BitTorrent استفاده نکنید!"],
  ["fa", "region_IL", "اسرائ\u064aل"],
  ["fa", "region_NA", "نام\u064aب\u064aا"],
  ["fa", "region_TK", "تو\u0643لائو"],
  ["fa", "region_BQ", "بونیر ، سینت اوستاتیوس و صبا"],
  ["fa", "region_TG", "رفتن"],
  ["fr", "disconnect_title", "Confirmer la déconnexion\u00a0?"],
  [
    "fr",
    "faq_answer_2",
    "It's 100% safe with unlimited data and time, but P2P or BitTorrent is not allowed. Also, vexaVPN can protect your WiFi hotspot security and privacy. It will never steal any user's information.",
  ],
  ["fr", "common_release", "RELEASE"],
  ["fr", "watch_ad_reward2", "(+1 heure)"],
  ["fr", "region_BV", "Ile Bouvet"],
  ["fr", "region_VC", "Saint-Vincent-et-les Grenadines"],
  ["fr", "region_GY", "Guyane"],
  ["id", "prepare_ad", "Siapkan AD..."],
  ["id", "accelerate_network", "Jaringan semakin cepat ..."],
  ["id", "summary_desc", "Terhormat! Kami telah melayani Anda untuk"],
  ["id", "common_release", "MELEPASKAN"],
  ["id", "region_YT", "kalah"],
  ["id", "region_PM", "Saint Pierre Dan Miquelon"],
  ["id", "region_TF", "Teritori Selatan Prancis"],
  ["id", "region_FR", "Perancis"],
  ["ru", "home_drawer_item_title_get_hour", "Получите 1 час"],
  ["ru", "task_alert_hour_title", "Получи 1 час"],
  ["ru", "prepare_ad", "Подготовить AD..."],
  ["ru", "disconnect_desc", "Если вы нажмете 'Disconnect', вы потеряете VPN-соединение."],
  ["ru", "region_PG", "Папуа - Новая Гвинея"],
  ["ru", "region_CI", "Кот-д'Ивуар"],
  ["ru", "region_AS", "американское Самоа"],
  ["ru", "region_TR", "индюк"],
  ["tk", "disconnect_title", "Disconnect?"],
  ["tk", "common_release", "BOLU .."],
  ["tk", "task_alert_hour_no_enough", "WAGTY UPYZ ÜÇIN"],
  ["tk", "ad_video_halfway_close_tip2", "halfarym ýolda ýakyn mahabatlar wagt sylag bermeýär ~"],
  ["tk", "faq_question_1", "1-nji sorag: vexaVPN-i nädip ulanmaly?"],
  ["tk", "region_JP", "Japanaponiýa"],
  ["tk", "region_CI", "Kot d'Iwuar"],
  ["tk", "region_AC", "Asma adasy"],
];

// Oddities are pinned along with correct texts: `region_TR` in Russian is the word for the bird,
// and the test demands exactly that. Correcting a translation therefore means changing its row in
// `EXACT` as well.
describe("texts as shipped", () => {
  // The title takes the first two members of a row, locale and key; the expected text stays out of
  // it and shows up only in the failure diff.
  it.each(EXACT)("%s %s", async (locale, key, expected) => {
    expect((await catalogue(locale)).lookup(key, [])).toBe(expected);
  });
});

describe("the FAQ answers that name a support address", () => {
  const cases: [TranslatedLocale, string, string, string][] = [
    ["es", "faq_answer_4", "envíe un correo electrónico a ", ", le responderemos lo antes posible. "],
    ["fa", "faq_answer_6", "لطفا به ", " ایمیل بزنید ، ما در اسرع وقت به شما پاسخ خواهیم داد."],
    [
      "fr",
      "faq_answer_6",
      "Veuillez envoyer un e-mail à ",
      ", nous vous répondrons dans les plus brefs délais.",
    ],
    ["ru", "faq_answer_4", "напишите по адресу ", ", и мы ответим вам как можно скорее."],
    [
      "tk",
      "faq_answer_6",
      "",
      " e-poçta ibermegiňizi haýyş edýäris, mümkin boldugyça gysga wagtda jogap bereris.",
    ],
    [
      "tk",
      "faq_answer_4",
      "durnuksyz bolsa, ",
      " e-poçta iberiň, mümkin boldugyça gysga wagtda jogap bereris.",
    ],
  ];

  // Each case holds the words just before and just after the address, so the join is tested
  // without writing the address itself here.
  it.each(cases)(
    "%s %s joins its text, the address and the rest with nothing added",
    async (locale, key, before, after) => {
      // Answer 4 takes the server support address and the other key in the table, answer 6, the
      // request address; a catalogue that swapped the two would fail.
      const address = key === "faq_answer_4" ? settings.serverSupportEmail : settings.requestSupportEmail;
      const text = (await catalogue(locale)).lookup(key, [])!;
      // Only the ending is compared, because `before` starts in the middle of the answer; the
      // sentences ahead of it are not covered by this check.
      expect(text.endsWith(`${before}${address}${after}`)).toBe(true);
      // With no words given before the address, the ending alone would accept any text in front of
      // it, so the answer must also open with the address.
      if (before === "") expect(text.startsWith(address)).toBe(true);
    },
  );
});

// Keys whose shown text begins or ends with a blank; no other text does.
const UNTRIMMED: Record<TranslatedLocale, string[]> = {
  ar: ["ad_video_halfway_close_tip2", "ad_video_reward_hour", "task_alert_hour_title", "watch_ad_reward2"],
  es: ["faq_answer_3", "faq_answer_4"],
  fa: [],
  fr: ["faq_answer_4"],
  id: [],
  ru: [],
  tk: [],
};

// The no-break space before the French question mark and the Arabic closing line break.
const SHIPPED_INVISIBLE: Partial<Record<TranslatedLocale, string[]>> = {
  ar: ["service_unavailable_alert_desc"],
  fr: ["disconnect_title"],
};

/**
 * Covers no-break space, soft hyphen, zero-width characters, direction marks and the byte order
 * mark, written as escapes because they cannot be seen in source. Line breaks are not in the class
 * and are tested separately. Without a `g` flag, `test` keeps no position between calls, so one
 * constant can serve all texts.
 */
const INVISIBLE = /[\u00a0\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/u;
/**
 * Keeps whatever lies outside the range from blank to tilde, so control characters such as a line
 * break count too. Spreading splits by code point, which keeps a surrogate pair in one piece.
 */
const nonAscii = (text: string) => [...text].filter((ch) => ch > "\u007e" || ch < " ");

describe.each(TRANSLATED_LOCALES)("the characters of the %s catalogue", (locale) => {
  it("has blanks at either end only where it was shipped with them", async () => {
    const texts = shownTexts(await catalogue(locale));
    // The pattern sees ordinary blanks only. The Arabic `service_unavailable_alert_desc` ends in a
    // line break, so it is not collected here but by the next test.
    const untrimmed = [...texts].filter(([, text]) => /^ | $/.test(text)).map(([key]) => key);
    // Sorted because the catalogue has its own key order; the lists in `UNTRIMMED` must therefore
    // stay in alphabetical order.
    expect(untrimmed.sort()).toEqual(UNTRIMMED[locale]);
  });

  it("holds invisible characters and line breaks only where shipped", async () => {
    const texts = shownTexts(await catalogue(locale));
    const withInvisible = [...texts].filter(([, t]) => INVISIBLE.test(t) || t.includes("\n")).map(([k]) => k);
    // A locale without an entry must have no such text at all. The result is not sorted, which is
    // enough while no list holds more than one key.
    expect(withInvisible).toEqual(SHIPPED_INVISIBLE[locale] ?? []);
  });

  it("writes the three dots as full stops, never as one ellipsis sign", async () => {
    // The second argument of `expect` is the failure message, so a failing loop names the key at
    // fault.
    for (const [key, text] of shownTexts(await catalogue(locale))) expect(text, key).not.toContain("\u2026");
  });
});

describe("Arabic and Persian signs", () => {
  it.each(["ar", "fa"] as const)(
    "%s always sets the Arabic comma between two blanks, and no ASCII comma in Persian",
    async (locale) => {
      for (const [key, text] of shownTexts(await catalogue(locale))) {
        // Commas with a blank on both sides are removed first, and any comma left over is a
        // misplaced one: "a ، b، c" becomes "ab، c" and fails.
        expect(text.replaceAll(" \u060c ", ""), key).not.toContain("\u060c");
        if (locale === "fa") expect(text, key).not.toContain(",");
      }
    },
  );

  it.each(["ar", "fa"] as const)("%s writes ASCII digits only", async (locale) => {
    for (const [key, text] of shownTexts(await catalogue(locale))) {
      // The two ranges are the Arabic-Indic digits and their Persian forms; both locales are
      // checked against both.
      expect(/[\u0660-\u0669\u06f0-\u06f9]/u.test(text), key).toBe(false);
    }
  });

  it("ar keeps its full-width, Arabic and ASCII question marks apart", async () => {
    const texts = shownTexts(await catalogue("ar"));
    for (const n of [1, 2, 3, 4, 5, 6]) expect(texts.get(`faq_question_${n}`)!.endsWith("\u061f")).toBe(true);
    const fullWidth = [...texts].filter(([, t]) => t.includes("\uff1f")).map(([k]) => k);
    expect(fullWidth).toEqual(["disconnect_title"]);
  });

  it("ar has its tatweel and fathatan where shipped and nowhere else", async () => {
    const texts = shownTexts(await catalogue("ar"));
    // Splitting on a character gives one piece more than it has occurrences, so two fathatans make
    // three pieces and count as 2. Texts with zero are dropped, which lets `toEqual` also prove
    // that no other key holds the character.
    const count = (ch: string) =>
      Object.fromEntries([...texts].map(([k, t]) => [k, t.split(ch).length - 1]).filter(([, n]) => n !== 0));
    expect(count("\u0640")).toEqual({ faq_answer_2: 1 });
    expect(count("\u064b")).toEqual({ faq_answer_2: 1, faq_answer_4: 2 });
    // As the count above allows a single tatweel, this fixes its place: after the lam that
    // precedes the product name.
    expect(texts.get("faq_answer_2")).toContain("\u0644\u0640 vexaVPN");
    expect(texts.get("faq_answer_2")).toContain("100\u066a");
  });

  it("ar writes brackets only in the reward button, FAQ answer 3 and Sint Maarten", async () => {
    const texts = shownTexts(await catalogue("ar"));
    const withBrackets = [...texts].filter(([, t]) => /[()]/.test(t)).map(([k]) => k);
    expect(withBrackets.sort()).toEqual(["faq_answer_3", "region_SX", "watch_ad_reward2"]);
  });

  it("fa uses the Persian yeh and keheh except in the three rows shipped with the Arabic letters", async () => {
    const texts = shownTexts(await catalogue("fa"));
    // Arabic yeh and kaf look nearly the same as the Persian letters, hence the escapes. The same
    // three rows stand in `EXACT` with their full text.
    const arabicLetters = [...texts].filter(([, t]) => /[\u064a\u0643]/u.test(t)).map(([k]) => k);
    expect(arabicLetters.sort()).toEqual(["region_IL", "region_NA", "region_TK"]);
  });

  // The non-joiner, U+200C, falls within `INVISIBLE`, and Persian has no entry in
  // `SHIPPED_INVISIBLE`, so adding one to any shown text breaks that test too.
  it("fa writes ordinary blanks where Persian often joins with a zero-width non-joiner", async () => {
    const texts = shownTexts(await catalogue("fa"));
    expect(texts.get("region_TF")).toMatch(/^سرزمین های /);
    expect(texts.get("faq_answer_2")).toContain("داده ها");
    expect(texts.get("faq_answer_2")).toContain("100 100");
  });
});

describe("Latin-script letters", () => {
  const LETTERS: [TranslatedLocale, string][] = [
    ["es", "áéíóúÁÍñ¿¡"],
    ["fr", "àâçèéëîïûÉÎ\u00a0"],
    ["id", ""],
    ["tk", "çäöüýňşÇÖÜŞ"],
  ];

  it.each(LETTERS)("%s holds no letter or sign beyond ASCII but %j", async (locale, allowed) => {
    for (const [key, text] of shownTexts(await catalogue(locale))) {
      // The French list includes the no-break space, so the disconnect title passes here; the next
      // test ties that character to its key.
      const foreign = nonAscii(text).filter((ch) => !allowed.includes(ch));
      expect(foreign, key).toEqual([]);
      // Accented letters must be stored composed: é as one code point, not e followed by a
      // combining accent, which looks the same on screen.
      expect(text.normalize("NFC"), key).toBe(text);
    }
  });

  it("fr has one no-break space in all, before the question mark of the disconnect title", async () => {
    const texts = shownTexts(await catalogue("fr"));
    const withNoBreak = [...texts].filter(([, t]) => t.includes("\u00a0")).map(([k]) => k);
    expect(withNoBreak).toEqual(["disconnect_title"]);
    // The blank in this pattern is the ordinary one, so "déconnexion ?" fails with it and passes
    // with the no-break space.
    for (const [key, text] of texts) expect(/ [?!:]/.test(text), key).toBe(false);
  });

  it("id writes France two ways and hour in English in the reward message only", async () => {
    const texts = shownTexts(await catalogue("id"));
    expect(texts.get("ad_video_reward_hour")).toBe("Selamat Anda mendapatkan 1 hour");
    // These rows hold the spelling "Perancis"; the other one, "Prancis", is pinned by the
    // `region_TF` row of `EXACT`.
    expect(texts.get("region_GF")).toBe("Guyana Perancis");
    expect(texts.get("region_PF")).toBe("Polinesia Perancis");
    const withHour = [...texts].filter(([, t]) => /\bhour\b/.test(t)).map(([k]) => k);
    expect(withHour).toEqual(["ad_video_reward_hour"]);
  });

  it("tk gives the product name its case endings after a hyphen", async () => {
    const texts = shownTexts(await catalogue("tk"));
    expect(texts.get("faq_answer_1")).toContain("vexaVPN-iň ");
    // Three pieces mean exactly two occurrences. The closing blank in the separator keeps other
    // endings, such as "vexaVPN-iň ", out of the count.
    expect(texts.get("faq_answer_3")!.split("vexaVPN-i ")).toHaveLength(3);
    expect(texts.get("faq_answer_2")).toContain("100 %% howpsuz");
    expect(texts.get("ad_video_reward_hour")).toBe("1 sagadyňyzy gutlaýarys");
  });
});

describe("Russian signs", () => {
  it("has no ё, no dash but the hyphen-minus, and guillemets only in FAQ answers 1 and 3", async () => {
    const texts = shownTexts(await catalogue("ru"));
    for (const [key, text] of texts) {
      // The ASCII apostrophe is left out of the class on purpose of the shipped rows: 'Disconnect'
      // and "Кот-д'Ивуар" both contain it.
      expect(/[ёЁ\u2010-\u2015\u2212\u2018\u2019\u201c\u201d"]/u.test(text), key).toBe(false);
    }
    // Either guillemet selects a text but only opening ones are counted, so a text with a lone
    // closing sign would appear with 0 and fail.
    const quoted = [...texts].filter(([, t]) => /[«»]/.test(t)).map(([k, t]) => [k, t.split("«").length - 1]);
    expect(quoted).toEqual([
      ["faq_answer_1", 3],
      ["faq_answer_3", 3],
    ]);
    // The answer quotes the connect label word for word, so rewording `tap_to_connect` requires
    // the same change in `faq_answer_1`.
    expect(texts.get("faq_answer_1")).toContain(`«${texts.get("tap_to_connect")}»`);
  });

  it("writes no Latin letter inside a Cyrillic word", async () => {
    for (const [key, text] of shownTexts(await catalogue("ru"))) {
      // Catches look-alikes such as a Latin "c" typed for the Cyrillic "с". Only directly adjacent
      // letters count, so "VPN-соединение" passes thanks to its hyphen.
      expect(/\p{Script=Cyrillic}\p{Script=Latin}|\p{Script=Latin}\p{Script=Cyrillic}/u.test(text), key).toBe(
        false,
      );
    }
  });
});
