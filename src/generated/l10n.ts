/*
 * Supplies the app's user-visible texts through one accessor object, with an English text built in
 * for every message. Texts without arguments sit in a table that a loop turns into prototype
 * getters when the module is evaluated; those with an argument or a setting are written out in the
 * class. Either way, reading a text passes the English wording, the message key and the arguments
 * to `lookupMessage`. The localisation scope reaches the class through the delegate, whose `load`
 * fetches the catalogue, sets the default locale name and then publishes a fresh accessor.
 * Accessor objects hold no language of their own, so the default locale must be set before a new
 * one is handed out.
 */
import { settings } from "../settings";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { Locale } from "../spirewell/localization/locale";
import { Localizations, type LocalizationsDelegate } from "../spirewell/localization/localizations";
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from "./intl/message_lookup";
import { initializeMessages, prefetchMessages } from "./intl/messages_all";

/**
 * The English default text of each key that takes no argument and whose text is fixed; each becomes
 * an accessor of `S`, as the few below the class whose text names a setting are. Kept as a table:
 * the accessors' code is the same for every key, and only the texts differ.
 */
const PLAIN_TEXTS = {
  accelerate_network: "Accelerating network...",
  ad_network_error: "Network error, please try again~",
  ad_video_halfway_close_tip2: "Halfway close ads don't reward time~",
  app_title: "vexaVPN",
  choose_best_region: "Choose the best region",
  common_debug: "DEBUG",
  common_release: "RELEASE",
  credits_task_alert_ok: "Watch Video",
  disconnect_desc: "If you tap 'Disconnect', you will lost the VPN connection.",
  disconnect_title: "Will Disconnect?",
  faq_question_1: "Q1: How to use vexaVPN?",
  faq_answer_1:
    "Just tap 'TAP TO CONNECT' button. If it shows 'Connected', it means vexaVPN works. Please tick 'I trust this application' the first time you connect.",
  faq_question_2: "Q2: Is vexaVPN safe?",
  faq_answer_2:
    "It's 100% safe with unlimited data and time, but P2P or BitTorrent is not allowed. Also, vexaVPN can protect your WiFi hotspot security and privacy. It will never steal any user's information.",
  faq_question_3: "Q3: Why can't vexaVPN connect?",
  faq_answer_3:
    "There may be some reasons: (1) If it shows 'Network Unavailable', it means the network is not stable, you should ensure your mobile phone is connected to the internet. (2) If it shows 'Connection timeout', it means current server is busy or blocked in your region. You can select another server, or try again. (3) If it shows 'No servers available now', you need to update vexaVPN to the latest version. (4) If all the above does not work, you can uninstall vexaVPN, and re-install it. Usually it will work well.",
  faq_question_4: "Q4: What to do if the connection is unstable or slow?",
  faq_question_5: "Q5: How to select IP, server or region you prefer?",
  faq_answer_5:
    "Please click the national flag at the top right of toolbar in homepage. Then choose IP, region or server you prefer and connect.",
  faq_question_6: "Q6: What to if vexaVPN does not provide the IP, server or region you want?",
  faq_question_7: "Q7: Don't use P2P or BitTorrent!",
  faq_answer_7: "Please don't use BitTorrent with VPN, or your account will be blocked.",
  feature_1: "Speed",
  feature_2: "Free",
  feature_3: "Secure",
  home_drawer_item_title_bypass_settings: "Apps Bypass Settings",
  home_drawer_item_title_faq: "FAQ",
  home_drawer_item_title_get_hour: "Get 1 hour",
  home_drawer_item_title_privacy_policy: "Privacy Policy",
  home_drawer_item_title_terms_of_service: "Terms of Service",
  prepare_ad: "Prepare AD...",
  service_unavailable_alert_desc: "Sorry, service is not provided in your region currently!",
  service_unavailable_alert_ok: "Got It",
  service_unavailable_alert_title: "Service Unavailable",
  summary_desc: "Honored! We have been served you for",
  summary_title: "summary",
  switch_region: "Switch Region",
  tap_to_connect: "Tap To Connect",
  task_alert_hour_desc: "You can get more time by completing the task.",
  task_alert_hour_no_enough: "YOUR TIME IS UP",
  task_alert_hour_title: "Get 1 hour",
  trial_time_expired_alert: "Time is up, please reconnect.",
  watch_ad_reward2: " (+1 hour)",
  region_DEFAULT: "Random Region",
  region_AF: "Afghanistan",
  region_AL: "Albania",
  region_AD: "Andorra",
  region_AO: "Angola",
  region_AI: "Anguilla",
  region_AG: "Antigua and Barbuda",
  region_AQ: "Antarctica",
  region_AR: "Argentina",
  region_AS: "American Samoa",
  region_AM: "Armenia",
  region_AT: "Austria",
  region_AU: "Australia",
  region_AW: "Aruba",
  region_AZ: "Azerbaijan",
  region_BS: "Bahamas",
  region_BH: "Bahrain",
  region_BD: "Bangladesh",
  region_BB: "Barbados",
  region_BY: "Belarus",
  region_BE: "Belgium",
  region_BZ: "Belize",
  region_BJ: "Benin",
  region_BL: "Saint Barthelemy",
  region_BM: "Bermuda",
  region_BT: "Bhutan",
  region_BO: "Bolivia",
  region_BA: "Bosnia and Herzegovina",
  region_BW: "Botswana",
  region_BR: "Brazil",
  region_VG: "British Virgin Islands",
  region_BN: "Brunei",
  region_BG: "Bulgaria",
  region_BF: "Burkina Faso",
  region_MM: "Myanmar",
  region_BI: "Burundi",
  region_KH: "Cambodia",
  region_CA: "Canada",
  region_CC: "Cocos Islands",
  region_CD: "The Democratic Republic Of Congo",
  region_KY: "Cayman Islands",
  region_CF: "Central African Republic",
  region_TD: "Chad",
  region_KM: "Comoros",
  region_HR: "Croatia",
  region_CG: "Congo",
  region_CH: "Switzerland",
  region_CI: "Coate d'Ivoire",
  region_CK: "Cook Islands",
  region_CL: "Chile",
  region_CM: "Cameroon",
  region_CN: "China",
  region_CO: "Colombia",
  region_CR: "Costa Rica",
  region_CU: "Cuba",
  region_CV: "Cape Verde",
  region_CX: "Christmas Island",
  region_CY: "Cyprus",
  region_CZ: "Czech Republic",
  region_DE: "Germany",
  region_DG: "Diego Garcia",
  region_DJ: "Djibouti",
  region_DK: "Denmark",
  region_DM: "Dominica",
  region_DO: "Dominican Republic",
  region_DZ: "Algeria",
  region_EC: "Ecuador",
  region_EE: "Estonia",
  region_SV: "El Salvador",
  region_GQ: "Equatorial Guinea",
  region_ER: "Eritrea",
  region_ET: "Ethiopia",
  region_FK: "Falkland Islands",
  region_FO: "Faroe Islands",
  region_FJ: "Fiji",
  region_FI: "Finland",
  region_FR: "France",
  region_PF: "French Polynesia",
  region_GA: "Gabon",
  region_GM: "Gambia",
  region_GE: "Georgia",
  region_GF: "French Guiana",
  region_GH: "Ghana",
  region_GI: "Gibraltar",
  region_GR: "Greece",
  region_GL: "Greenland",
  region_GP: "Guadeloupe",
  region_GD: "Grenada",
  region_GU: "Guam",
  region_GT: "Guatemala",
  region_GN: "Guinea",
  region_GW: "Guinea-Bissau",
  region_GY: "Guyana",
  region_HT: "Haiti",
  region_VA: "Vatican",
  region_HN: "Honduras",
  region_HK: "Hong Kong",
  region_HU: "Hungary",
  region_IS: "Iceland",
  region_IN: "India",
  region_ID: "Indonesia",
  region_IR: "Iran",
  region_IQ: "Iraq",
  region_IE: "Ireland",
  region_IM: "Isle Of Man",
  region_IL: "Israel",
  region_IT: "Italy",
  region_JM: "Jamaica",
  region_JP: "Japan",
  region_JO: "Jordan",
  region_KZ: "Kazakhstan",
  region_KE: "Kenya",
  region_KI: "Kiribati",
  region_KW: "Kuwait",
  region_KG: "Kyrgyzstan",
  region_LA: "Laos",
  region_LV: "Latvia",
  region_LB: "Lebanon",
  region_LS: "Lesotho",
  region_LR: "Liberia",
  region_LY: "Libya",
  region_LI: "Liechtenstein",
  region_LT: "Lithuania",
  region_LU: "Luxembourg",
  region_MO: "Macao",
  region_MK: "Macedonia",
  region_MG: "Madagascar",
  region_MH: "Marshall Islands",
  region_MW: "Malawi",
  region_MY: "Malaysia",
  region_MV: "Maldives",
  region_ML: "Mali",
  region_MT: "Malta",
  region_MR: "Mauritania",
  region_MU: "Mauritius",
  region_YT: "Mayotte",
  region_MX: "Mexico",
  region_FM: "Micronesia",
  region_MD: "Moldova",
  region_MC: "Monaco",
  region_MN: "Mongolia",
  region_ME: "Montenegro",
  region_MS: "Montserrat",
  region_MA: "Morocco",
  region_MQ: "Martinique",
  region_MZ: "Mozambique",
  region_NA: "Namibia",
  region_NR: "Nauru",
  region_NP: "Nepal",
  region_NL: "Netherlands",
  region_AN: "Netherlands Antilles",
  region_NC: "New Caledonia",
  region_NZ: "New Zealand",
  region_NI: "Nicaragua",
  region_NE: "Niger",
  region_NG: "Nigeria",
  region_NU: "Niue",
  region_KP: "North Korea",
  region_MP: "Northern Mariana Islands",
  region_NO: "Norway",
  region_OM: "Oman",
  region_PK: "Pakistan",
  region_PW: "Palau",
  region_PA: "Panama",
  region_PG: "Papua New Guinea",
  region_PY: "Paraguay",
  region_PE: "Peru",
  region_PH: "Philippines",
  region_PN: "Pitcairn",
  region_PL: "Poland",
  region_PT: "Portugal",
  region_PR: "Puerto Rico",
  region_PS: "Palestine",
  region_QA: "Qatar",
  region_RO: "Romania",
  region_RU: "Russia",
  region_RW: "Rwanda",
  region_SH: "Saint Helena",
  region_KN: "Saint Kitts And Nevis",
  region_LC: "Saint Lucia",
  region_BQ: "Bonaire, Sint Eustatius and Saba",
  region_CW: "Curacao",
  region_PM: "Saint Pierre And Miquelon",
  region_VC: "Saint Vincent And The Grenadines",
  region_WS: "Samoa",
  region_SM: "San Marino",
  region_ST: "Sao Tome And Principe",
  region_SA: "Saudi Arabia",
  region_SN: "Senegal",
  region_RS: "Serbia",
  region_SC: "Seychelles",
  region_SL: "Sierra Leone",
  region_SG: "Singapore",
  region_SK: "Slovakia",
  region_SI: "Slovenia",
  region_SB: "Solomon Islands",
  region_SO: "Somalia",
  region_ZA: "South Africa",
  region_KR: "South Korea",
  region_ES: "Spain",
  region_LK: "Sri Lanka",
  region_SD: "Sudan",
  region_SS: "South Sudan",
  region_SR: "Suriname",
  region_SZ: "Swaziland",
  region_SE: "Sweden",
  region_SY: "Syria",
  region_TW: "Taiwan",
  region_TJ: "Tajikistan",
  region_TZ: "Tanzania",
  region_TH: "Thailand",
  region_TL: "Timor-Leste",
  region_TG: "Togo",
  region_TK: "Tokelau",
  region_TO: "Tonga",
  region_TT: "Trinidad and Tobago",
  region_TN: "Tunisia",
  region_TR: "Turkey",
  region_TM: "Turkmenistan",
  region_TC: "Turks And Caicos Islands",
  region_TV: "Tuvalu",
  region_UG: "Uganda",
  region_UA: "Ukraine",
  region_AE: "United Arab Emirates",
  region_GB: "United Kingdom",
  region_US: "United States",
  region_UY: "Uruguay",
  region_VI: "U.S. Virgin Islands",
  region_UZ: "Uzbekistan",
  region_VU: "Vanuatu",
  region_VE: "Venezuela",
  region_VN: "Vietnam",
  region_WF: "Wallis And Futuna",
  region_YE: "Yemen",
  region_ZM: "Zambia",
  region_ZW: "Zimbabwe",
  region_AC: "Ascension Island",
  region_SX: "Sint Maarten (Dutch part)",
  region_NF: "Norfolk Island",
  region_EG: "Egypt",
  region_IO: "British Indian Ocean Territory",
  region_GS: "South Georgia And The South Sandwich Islands",
  region_GG: "Guernsey",
  region_JE: "Jersey",
  region_BV: "Bouvet Island",
  region_SJ: "Svalbard And Jan Mayen",
  region_HM: "Heard Island And McDonald Islands",
  region_EH: "Western Sahara",
  region_RE: "Reunion",
  region_AX: "Oran",
  region_MF: "Saint Martin",
  region_TF: "French Southern Territories",
} as const;

/**
 * Derived from the table, so adding an entry there is enough to give `S` both a typed member and,
 * through the loop below the class, a working getter. Renaming or removing an entry turns every
 * typed use of the old name into a compile error.
 */
type PlainKey = keyof typeof PLAIN_TEXTS;

// One read-only accessor per key of the table, defined on the class's prototype right after it.
export interface S extends Readonly<Record<PlainKey, string>> {}

/**
 * The app's texts in the current language: one accessor per message key, each carrying its English
 * text, which it answers when the current language's catalogue lacks the key or there is none.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface's members are the accessors defined on the prototype below
export class S {
  /**
   * Stays null until a first `load` has got past fetching its catalogue, and is replaced by each
   * later one. Nothing in the class sets it back to null.
   */
  private static loaded: S | null = null;
  private static unloaded: S | null = null;

  /**
   * The accessor of the most recent completed load, for code without a view context. Before the
   * first load it is an accessor over no catalogue, whose texts are all English.
   */
  static get current(): S {
    if (S.loaded !== null) return S.loaded;
    // Created on first need and then reused, so repeated reads before any load answer the same
    // object rather than a new one each time.
    S.unloaded ??= new S();
    return S.unloaded;
  }

  /** The delegate that the localisation scope loads `S` with. */
  static get delegate(): AppLocalizationDelegate {
    // The constant is initialised at the very end of the module, which works because this getter
    // reads it when called. Reading `S.delegate` while the module is still being evaluated, for
    // example from a static initialiser of this class, would throw a ReferenceError.
    return appLocalizationDelegate;
  }

  /** The accessor of the localisation scope above the view; the view re-renders when it changes. */
  static of(context: BuildContext): S {
    // The class itself is the lookup key and has to be the same value as the delegate's `type`
    // field.
    const instance = Localizations.of(context, S);
    // Throws instead of falling back to `current`, because a view served from there would show
    // texts without being tied to a scope that re-renders it.
    if (instance === undefined) throw new Error("S.of: no localisation scope with S above this context");
    return instance;
  }

  /** Loads the catalogue for the locale, makes its name the current one and answers a new accessor. */
  static async load(locale: Locale): Promise<S> {
    // Worked out once, so that the catalogue initialised and the default locale set below carry
    // exactly the same name.
    const localeName = S.catalogueName(locale);
    // Awaited before any shared state changes. If it rejects, the method ends here: the default
    // locale name and `loaded` keep their earlier values, and the caller receives the rejection.
    await initializeMessages(localeName);
    // From here to the return there is no further await, so other asynchronous code cannot run
    // between the change of default locale and the publishing of the new accessor.
    setDefaultLocale(localeName);
    // A new object is made even though it has no fields, because its identity is what differs
    // between loads. Reusing the previous one would leave a comparison by reference with nothing
    // to notice after a language change.
    const instance = new S();
    S.loaded = instance;
    return instance;
  }

  /** Fetches the catalogue that `load` would read for the locale, ahead of it; loads nothing. */
  static prefetch(locale: Locale): Promise<void> {
    // Goes through the same name derivation as `load`; a differently formed name here would fetch
    // a catalogue that `load` does not ask for. The default locale and `loaded` are left alone, so
    // the texts on show do not change.
    return prefetchMessages(S.catalogueName(locale));
  }

  /**
   * The single place where a locale becomes a catalogue name, shared by `load` and `prefetch` so
   * the two cannot drift apart.
   */
  private static catalogueName(locale: Locale): string {
    // An empty country code means the language code alone is used, and anything else `toString`
    // might include is dropped. With language "pt" and country "", "pt" is passed on to be
    // canonicalised; with country "BR", the locale's full string form is passed instead.
    return canonicalizedLocale(locale.countryCode === "" ? locale.languageCode : locale.toString());
  }

  /**
   * The value is inserted as it stands, with no number formatting or plural choice: "1" gives
   * "Congratulations you get 1 hour". It is also passed in the argument list, since the finished
   * English sentence is no use for filling in a translated one.
   */
  ad_video_reward_hour(hours: string): string {
    return lookupMessage(`Congratulations you get ${hours} hour`, "ad_video_reward_hour", [hours]);
  }

  /**
   * The code goes into the text unchanged, so "7" gives "Failed, please retry [code='7']". The key
   * string repeats the method's name and has to be kept in step by hand, as the compiler does not
   * link the two.
   */
  core_service_error_tips_common(code: string): string {
    return lookupMessage(`Failed, please retry [code='${code}']`, "core_service_error_tips_common", [code]);
  }

  /**
   * Takes the same single argument as the other error tips, so a caller can choose between them by
   * kind of failure and pass the code in the same way.
   */
  core_service_error_tips_connection_timeout(code: string): string {
    return lookupMessage(
      `Connection timeout, please retry or select other regions [code='${code}']`,
      "core_service_error_tips_connection_timeout",
      [code],
    );
  }

  /**
   * The argument list holds the code at position 0, matching the one parameter; a second parameter
   * would have to be added both to the English template and to this list.
   */
  core_service_error_tips_need_to_reboot_device(code: string): string {
    return lookupMessage(
      `Failed, please reboot your device to repair [code='${code}']`,
      "core_service_error_tips_need_to_reboot_device",
      [code],
    );
  }

  /**
   * Written out here because the table's texts are fixed when the module is evaluated, whereas
   * this template reads the support address from `settings` on every access. The argument list is
   * empty, so the address reaches the lookup only as part of the English text.
   */
  get faq_answer_4(): string {
    return lookupMessage(
      `Please click the national flag at the top right of toolbar in homepage, then choose the fastest and most stable server, and reconnect. The fastest server is usually in the region close to the country you are in. If all servers are not stable, please email to ${settings.serverSupportEmail}, we will reply to you as soon as possible.`,
      "faq_answer_4",
      [],
    );
  }

  /**
   * Uses a different setting from `faq_answer_4`, so the two answers can point to different
   * mailboxes. It too is evaluated on each read and passes no arguments.
   */
  get faq_answer_6(): string {
    return lookupMessage(
      `Please email to ${settings.requestSupportEmail}, we will reply to you as soon as possible.`,
      "faq_answer_6",
      [],
    );
  }
}

// Runs once, after the class exists and before the module finishes evaluating. The cast is needed
// because `Object.keys` is typed as returning plain strings. A key must not appear both here and
// as a getter in the class body: class getters are configurable, so the definition below would
// silently replace the handwritten one.
for (const key of Object.keys(PLAIN_TEXTS) as PlainKey[]) {
  // As a class's own getter would be: read-only, not enumerable, configurable.
  Object.defineProperty(S.prototype, key, {
    // The loop's `const` gives every getter its own `key`. Nothing is cached: reading `app_title`
    // calls `lookupMessage("vexaVPN", "app_title", [])` each time, so an accessor obtained earlier
    // is not frozen to the texts of its time. With no setter, assigning to such a property throws
    // a TypeError in module code.
    get(): string {
      return lookupMessage(PLAIN_TEXTS[key], key, []);
    },
    configurable: true,
  });
}

/** The app's localisation delegate for `S`. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /**
   * Ties this delegate to the lookup in `S.of`, which asks the scope for the same class object.
   */
  readonly type = S;

  /** Language codes only; English first, the choice when the device speaks none of them. */
  readonly supportedLocales: readonly Locale[] = ["en", "ar", "es", "fa", "fr", "id", "ru", "tk"].map(
    (languageCode) => Locale.fromSubtags({ languageCode }),
  );

  /**
   * Compares the language and ignores the country: French is accepted whether the country is "",
   * "FR" or "CA", while German is refused because "de" is not in the list.
   */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Hands over to the static method, so a load started by the scope also updates the default
   * locale and `S.current`, and code with and without a view context follows the same language.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate carries no configuration that could differ between instances; its list of locales
   * is constant and the result of `load` depends on the locale passed in. Swapping one instance
   * for another is therefore no reason to load again.
   */
  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

/**
 * Has to come after both classes, since a class cannot be used before its declaration has been
 * evaluated, and the `type` field reads `S` during construction. Every read of `S.delegate`
 * answers this one instance.
 */
const appLocalizationDelegate = new AppLocalizationDelegate();
