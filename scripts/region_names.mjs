// Fills the region names of the translated catalogues (src/generated/intl/messages_XX.ts) from the
// CLDR names that Node's ICU carries, written the way each catalogue writes the rest of its texts.
//
//   node scripts/region_names.mjs           rewrite the region entries in place
//   node scripts/region_names.mjs --check   exit 1 if any entry differs from what would be written
//
// An entry preceded by a "// Kept as shipped: ..." comment holds a text the app shipped with and is
// left exactly as it is, however odd it looks. Every other `region_XX` entry is regenerated. Run it
// with the Node version of `engines` (20): another ICU version may name a few regions differently.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

export const LANGUAGES = ["ar", "es", "fa", "fr", "id", "ru", "tk"];

export const KEEP_MARKER = "// Kept as shipped:";

// CLDR's long form of these is an administrative designation ("Hong Kong SAR China", "Palestinian
// Territories"); the catalogues, like the English one, use the short everyday name.
const SHORT_STYLE = new Set(["HK", "MO", "PS"]);

// AN (Netherlands Antilles) is a retired code: ICU maps it to CW and would answer "Curaçao".
const NETHERLANDS_ANTILLES = {
  ar: "جزر الأنتيل الهولندية",
  es: "Antillas Neerlandesas",
  fa: "آنتیل هلند",
  fr: "Antilles néerlandaises",
  id: "Antillen Belanda",
  ru: "Нидерландские Антильские острова",
};

// CLDR tells the two Congos apart by their capitals ("Congo - Kinshasa"); the catalogues, like the
// English one, say "Democratic Republic of the Congo" and "Congo".
const CONGOS = {
  ar: ["جمهورية الكونغو الديمقراطية", "الكونغو"],
  fa: ["جمهوری دموکراتیک کنگو", "کنگو"],
  fr: ["République démocratique du Congo", "Congo"],
  id: ["Republik Demokratik Kongo", "Kongo"],
  ru: ["Демократическая Республика Конго", "Конго"],
  tk: ["Kongo Demokratik Respublikasy", "Kongo"],
};

// Names CLDR gives in a form that clashes with how that catalogue writes its texts.
const OVERRIDES = {
  ar: {
    // Brackets and dashes appear in no Arabic region name except Sint Maarten's, which is qualified
    // as the Dutch part, as the English text does.
    SX: "سانت مارتن (الجزء الهولندي)",
    TL: "تيمور الشرقية",
  },
  es: {},
  fa: {},
  fr: {
    // The catalogue's letters stop at à â ç è é ë î ï û É Î: the common spelling, not CLDR's "Viêt Nam".
    VN: "Vietnam",
  },
  id: {
    // CLDR abbreviates ("Georgia Selatan & Kep. Sandwich Selatan").
    GS: "Georgia Selatan dan Kepulauan Sandwich Selatan",
    SX: "Sint Maarten (bagian Belanda)",
    // The hyphen CLDR leaves out ("Timor Leste").
    TL: "Timor-Leste",
  },
  ru: {
    // CLDR gives abbreviations (ОАЭ, КНДР) and bracketed owners; the list spells names out.
    AE: "Объединенные Арабские Эмираты",
    KP: "Северная Корея",
    VG: "Британские Виргинские острова",
    VI: "Американские Виргинские острова",
  },
  tk: {},
};

// CLDR adds a second name in brackets ("Myanmar (Burma)", "Cocos (Keeling) Islands"); the catalogues
// give the one name, as the English one does.
const SECOND_NAME_IN_BRACKETS = new Set(["CC", "MM"]);

// How each catalogue writes what CLDR writes otherwise.
const REWRITES = {
  ar: [],
  es: [],
  // Ordinary blanks where Persian often puts a zero-width non-joiner, as in all the Persian texts.
  fa: [(name) => name.replaceAll("\u200c", " ")],
  fr: [(name) => name.replaceAll("\u2019", "'")],
  // Plain ASCII throughout: no diacritics, straight apostrophes.
  id: [(name) => name.normalize("NFD").replace(/\p{M}/gu, "").replaceAll("\u2019", "'")],
  ru: [
    // No ё anywhere in the Russian texts.
    (name) => name.replaceAll("ё", "е").replaceAll("Ё", "Е"),
    // CLDR shortens "island(s)" to "о-в" / "о-ва"; the catalogue spells the word out.
    (name) =>
      name
        .replace(/^о-ва /, "Острова ")
        .replace(/^о-в /, "Остров ")
        .replaceAll(" о-ва", " острова")
        .replaceAll(" о-в", " остров"),
  ],
  tk: [],
};

/** The usual name of `code` in `language`, as that catalogue writes it. */
export function regionName(language, code) {
  const override = OVERRIDES[language][code];
  if (override !== undefined) return override;
  if (code === "AN" && NETHERLANDS_ANTILLES[language] !== undefined) return NETHERLANDS_ANTILLES[language];
  if (code === "CD" && CONGOS[language] !== undefined) return CONGOS[language][0];
  if (code === "CG" && CONGOS[language] !== undefined) return CONGOS[language][1];
  const style = SHORT_STYLE.has(code) ? "short" : "long";
  const names = new Intl.DisplayNames([language], { type: "region", style, fallback: "none" });
  let name = names.of(code);
  if (name === undefined || name === code) {
    throw new Error(`ICU has no ${language} name for ${code}: add one to OVERRIDES`);
  }
  if (SECOND_NAME_IN_BRACKETS.has(code)) name = name.replace(/ \([^)]*\)/, "");
  return REWRITES[language].reduce((text, rewrite) => rewrite(text), name);
}

/** A double-quoted literal; blanks other than U+0020 and control characters as \u escapes. */
export function literal(text) {
  let out = '"';
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (ch === '"') out += '\\"';
    else if (ch === "\\") out += "\\\\";
    else if (ch === "\n") out += "\\n";
    else if (cp < 0x20 || (/[\s\p{Cf}]/u.test(ch) && ch !== " ")) {
      out += `\\u${cp.toString(16).padStart(4, "0")}`;
    } else out += ch;
  }
  return `${out}"`;
}

const ENTRY =
  /^([ \t]*)(\/\/[^\n]*\n[ \t]*)?(region_([A-Z]{2}): simpleMessage\(\s*)("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')/gm;

/** The value of a one-line string literal as the formatter writes it (double or single quotes). */
function literalValue(source) {
  const body = source.slice(1, -1);
  return source.startsWith("'")
    ? JSON.parse(`"${body.replaceAll("\\'", "'").replaceAll('"', '\\"')}"`)
    : JSON.parse(source);
}

/** Every region entry of a catalogue source: code, current text, and whether it is kept as shipped. */
export function regionEntries(source) {
  return [...source.matchAll(ENTRY)].map((m) => ({
    code: m[4],
    text: literalValue(m[5]),
    kept: m[2]?.trimStart().startsWith(KEEP_MARKER) ?? false,
  }));
}

function checkComplete(language, codes) {
  if (new Set(codes).size !== codes.length) throw new Error(`${language}: a region entry appears twice`);
  if (codes.length !== 251)
    throw new Error(`${language}: expected 251 region entries, found ${codes.length}`);
}

/** The catalogue source with every region entry not kept as shipped set to its generated name. */
export function fillRegionNames(language, source) {
  checkComplete(
    language,
    regionEntries(source).map((e) => e.code),
  );
  return source.replace(ENTRY, (whole, indent, comment, head, code, _literal) => {
    if (comment?.trimStart().startsWith(KEEP_MARKER)) return whole;
    return `${indent}${comment ?? ""}${head}${literal(regionName(language, code))}`;
  });
}

/** The generated entries whose text differs from what the generator would write now. */
export function staleRegionNames(language, source) {
  const entries = regionEntries(source);
  checkComplete(
    language,
    entries.map((e) => e.code),
  );
  return entries.filter((e) => !e.kept && e.text !== regionName(language, e.code));
}

function catalogueFile(language) {
  return join(root, "src", "generated", "intl", `messages_${language}.ts`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes("--check");
  let stale = 0;
  for (const language of LANGUAGES) {
    const file = catalogueFile(language);
    const source = readFileSync(file, "utf8");
    if (check) {
      for (const entry of staleRegionNames(language, source)) {
        console.error(
          `${language} region_${entry.code}: ${entry.text} -> ${regionName(language, entry.code)}`,
        );
        stale++;
      }
      continue;
    }
    const filled = fillRegionNames(language, source);
    if (filled !== source) {
      writeFileSync(file, filled);
      console.log(`wrote ${file} (run biome format on it)`);
    }
  }
  if (stale > 0) process.exit(1);
}
