/*
 * Gives tests the translated catalogues together with the keys to look up in them. The key lists
 * are joined into one flat list of full message keys, while a catalogue's texts are rendered into
 * a map under the same keys, so the two can be compared directly. Which keys need an argument is
 * decided in one table, used both for the list and for the rendering.
 */
import type { MessageLookupByLibrary } from "../generated/intl/message_lookup";

/** The translated catalogues, each loaded as the app loads it: its own chunk, on first use. */
export const TRANSLATED = {
  // Each path is written out as a literal so that the bundler can see it and split off a chunk; a
  // path built from the locale would hide it.
  ar: () => import("../generated/intl/messages_ar"),
  es: () => import("../generated/intl/messages_es"),
  fa: () => import("../generated/intl/messages_fa"),
  fr: () => import("../generated/intl/messages_fr"),
  id: () => import("../generated/intl/messages_id"),
  ru: () => import("../generated/intl/messages_ru"),
  tk: () => import("../generated/intl/messages_tk"),
} as const;

export type TranslatedLocale = keyof typeof TRANSLATED;
/**
 * Object.keys is typed as string[], so the cast restores the locale names; a locale added to the
 * table joins this list by itself.
 */
export const TRANSLATED_LOCALES = Object.keys(TRANSLATED) as TranslatedLocale[];

export async function catalogue(locale: TranslatedLocale): Promise<MessageLookupByLibrary> {
  return (await TRANSLATED[locale]()).messages;
}

/** Keys whose message takes one argument, with the builder each catalogue files it under. */
export const BUILDER_KEYS = {
  ad_video_reward_hour: "m0",
  core_service_error_tips_common: "m2",
  core_service_error_tips_connection_timeout: "m3",
  core_service_error_tips_need_to_reboot_device: "m4",
} as const;

/**
 * Messages called without an argument. The fallback region_DEFAULT belongs here, as it is not made
 * from a code in REGION_CODES.
 */
export const INTERFACE_KEYS = [
  "accelerate_network",
  "ad_network_error",
  "ad_video_halfway_close_tip2",
  "app_title",
  "choose_best_region",
  "common_debug",
  "common_release",
  "credits_task_alert_ok",
  "disconnect_desc",
  "disconnect_title",
  "feature_1",
  "feature_2",
  "feature_3",
  "home_drawer_item_title_bypass_settings",
  "home_drawer_item_title_faq",
  "home_drawer_item_title_get_hour",
  "home_drawer_item_title_privacy_policy",
  "home_drawer_item_title_terms_of_service",
  "prepare_ad",
  "region_DEFAULT",
  "service_unavailable_alert_desc",
  "service_unavailable_alert_ok",
  "service_unavailable_alert_title",
  "summary_desc",
  "summary_title",
  "switch_region",
  "tap_to_connect",
  "task_alert_hour_desc",
  "task_alert_hour_no_enough",
  "task_alert_hour_title",
  "trial_time_expired_alert",
  "watch_ad_reward2",
] as const;

/**
 * Question and answer alternate: 1 gives faq_question_1, faq_answer_1, and the seven numbers give
 * 14 keys.
 */
export const FAQ_KEYS = [1, 2, 3, 4, 5, 6, 7].flatMap((n) => [`faq_question_${n}`, `faq_answer_${n}`]);

/**
 * Every piece but the last must end in a space, or two codes would fuse at the join, such as BR
 * and BS into BRBS. The 251 codes, with 4 builder, 32 interface and 14 FAQ keys, make the 301 of
 * SHOWN_KEYS.
 */
export const REGION_CODES = (
  "AC AD AE AF AG AI AL AM AN AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR " +
  "BS BT BV BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DG DJ DK DM DO DZ EC " +
  "EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM " +
  "HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI " +
  "LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE " +
  "NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC " +
  "SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW " +
  "TZ UA UG US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW"
).split(" ");

/** The 301 keys that the app's accessors read. */
export const SHOWN_KEYS: readonly string[] = [
  ...Object.keys(BUILDER_KEYS),
  ...INTERFACE_KEYS,
  ...FAQ_KEYS,
  ...REGION_CODES.map((code) => `region_${code}`),
];

/** Every text of a catalogue as shown: simple texts as they are, builders given the argument "1". */
export function shownTexts(messages: MessageLookupByLibrary): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, message] of Object.entries(messages.messages)) {
    // A message that takes an argument but is missing from BUILDER_KEYS would be called here
    // without one.
    texts.set(key, key in BUILDER_KEYS ? message("1") : message());
  }
  return texts;
}
