/*
 * Turns message keys into typed accessors and connects them to the loading of language catalogues.
 * A load starts at the delegate or at `S.load`, which names the catalogue, initialises it, makes
 * it the module-wide default and then publishes a new `S`. Instances hold no texts: each accessor
 * passes its English text, key and arguments to `lookupMessage` at the moment it is read. Code
 * with a view context gets its instance through `S.of`, other code through `S.current`. The
 * catalogue has to be initialised before its name becomes the default, and the shared delegate is
 * created last because it needs both classes.
 */
import { settings } from "../settings";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { Locale } from "../spirewell/localization/locale";
import { Localizations, type LocalizationsDelegate } from "../spirewell/localization/localizations";
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from "./intl/message_lookup";
import { initializeMessages, prefetchMessages } from "./intl/messages_all";

/**
 * The app's texts in the current language: one accessor per message key, each carrying its English
 * text, which it answers when the current language's catalogue lacks the key or there is none.
 */
export class S {
  /**
   * Set by `load` alone, after the catalogue is ready. Once set it is replaced by later loads but
   * not cleared, so `current` does not go back to the English-only accessor.
   */
  private static loaded: S | null = null;
  /**
   * Kept so that repeated reads of `current` before the first load give the same object. It stays
   * here after a load, but `current` no longer returns it.
   */
  private static unloaded: S | null = null;

  /**
   * The accessor of the most recent completed load, for code without a view context. Before the
   * first load it is an accessor over no catalogue, whose texts are all English.
   */
  static get current(): S {
    // The loaded accessor has to be tested first, because `unloaded` may also be set if something
    // read `current` early.
    if (S.loaded !== null) return S.loaded;
    // Creates the accessor on first need and reuses it afterwards, so an app that loads before
    // reading `current` does not create it at all.
    S.unloaded ??= new S();
    return S.unloaded;
  }

  /** The delegate that the localisation scope loads `S` with. */
  static get delegate(): AppLocalizationDelegate {
    // The constant is declared at the end of the module, below this class. That works because the
    // getter body runs when it is called; reading `S.delegate` while this module is still being
    // evaluated would throw a ReferenceError.
    return appLocalizationDelegate;
  }

  /** The accessor of the localisation scope above the view; the view re-renders when it changes. */
  static of(context: BuildContext): S {
    // The class itself is passed as a value, the same one the delegate gives as its `type`. The
    // two have to stay the same class for the scope to be matched with this request.
    const instance = Localizations.of(context, S);
    // A missing scope is an error here, unlike in `current`, which falls back to English. Falling
    // back here would hide a view placed outside the scope.
    if (instance === undefined) throw new Error("S.of: no localisation scope with S above this context");
    return instance;
  }

  /** Loads the catalogue for the locale, makes its name the current one and answers a new accessor. */
  static async load(locale: Locale): Promise<S> {
    // The name is worked out once and used for both steps below, so the catalogue that is
    // initialised is the one that becomes the default.
    const localeName = S.catalogueName(locale);
    // If this rejects, the rejection goes to the caller and the lines below do not run: the
    // default language and `S.loaded` stay as they were.
    await initializeMessages(localeName);
    // From here to the end of the method there is no `await`, so no other code can run between the
    // change of default language and the publishing of the new accessor.
    setDefaultLocale(localeName);
    // A new object is made even when the same locale is loaded again. It carries no language of
    // its own: an older instance that someone still holds also reads through the shared default,
    // so its texts change along with this one's.
    const instance = new S();
    S.loaded = instance;
    return instance;
  }

  /** Fetches the catalogue that `load` would read for the locale, ahead of it; loads nothing. */
  static prefetch(locale: Locale): Promise<void> {
    // Uses the same naming step as `load`, so both ask for the same catalogue. The default
    // language and `S.loaded` are not touched, so `current` gives the same accessor before and
    // after. A failed fetch reaches the caller through the returned promise.
    return prefetchMessages(S.catalogueName(locale));
  }

  /**
   * Gives the catalogue name for a locale. With an empty country code the language code alone is
   * canonicalised, so a language-only "en" is named from "en"; `new Locale("en", "US")` is named
   * from its full string form, country included. `load` and `prefetch` both depend on this method
   * and would ask for different catalogues if one of them built the name differently.
   */
  private static catalogueName(locale: Locale): string {
    return canonicalizedLocale(locale.countryCode === "" ? locale.languageCode : locale.toString());
  }

  /**
   * The pattern for the plain accessors: English text, key, empty argument list. The key string
   * has to repeat the getter's name by hand; the compiler does not compare them, and a misspelt
   * key would show the English text in the other languages. The text is looked up on each read, so
   * a copy kept by a caller does not follow a change of language.
   */
  get accelerate_network(): string {
    return lookupMessage("Accelerating network...", "accelerate_network", []);
  }

  get ad_network_error(): string {
    return lookupMessage("Network error, please try again~", "ad_network_error", []);
  }

  get ad_video_halfway_close_tip2(): string {
    return lookupMessage("Halfway close ads don't reward time~", "ad_video_halfway_close_tip2", []);
  }

  /**
   * The argument is used twice: the template puts it into the English text, and the list hands it
   * to the catalogue for its own wording. With "1" the English result is "Congratulations you get
   * 1 hour". The value is a string and is inserted as given, without trimming or number
   * formatting, so the caller decides how it looks.
   */
  ad_video_reward_hour(hours: string): string {
    return lookupMessage(`Congratulations you get ${hours} hour`, "ad_video_reward_hour", [hours]);
  }

  /**
   * Other texts spell this name out instead of reading it from here: questions 1, 2, 3 and 6 of
   * the FAQ and answers 1, 2 and 3. A new name has to be entered in those too, and in the English
   * catalogue, which the tests compare with these texts.
   */
  get app_title(): string {
    return lookupMessage("vexaVPN", "app_title", []);
  }

  get choose_best_region(): string {
    return lookupMessage("Choose the best region", "choose_best_region", []);
  }

  get common_debug(): string {
    return lookupMessage("DEBUG", "common_debug", []);
  }

  get common_release(): string {
    return lookupMessage("RELEASE", "common_release", []);
  }

  /**
   * The code is placed between the quotes without escaping or checking. "2001" gives "Failed,
   * please retry [code='2001']", and an empty string still leaves the brackets, as [code=''].
   */
  core_service_error_tips_common(code: string): string {
    return lookupMessage(`Failed, please retry [code='${code}']`, "core_service_error_tips_common", [code]);
  }

  /**
   * Ends in the same [code='…'] part as the other two service error texts, so a code can be read
   * off in the same place whichever text is shown. "2010" ends the message with [code='2010'].
   */
  core_service_error_tips_connection_timeout(code: string): string {
    return lookupMessage(
      `Connection timeout, please retry or select other regions [code='${code}']`,
      "core_service_error_tips_connection_timeout",
      [code],
    );
  }

  /**
   * Since the code is a string, a negative one keeps its sign: "-5" ends the message with
   * [code='-5'].
   */
  core_service_error_tips_need_to_reboot_device(code: string): string {
    return lookupMessage(
      `Failed, please reboot your device to repair [code='${code}']`,
      "core_service_error_tips_need_to_reboot_device",
      [code],
    );
  }

  /**
   * The key suggests a plain confirmation, but the text names an action. Go by the text when
   * choosing where to use it.
   */
  get credits_task_alert_ok(): string {
    return lookupMessage("Watch Video", "credits_task_alert_ok", []);
  }

  /**
   * The exact wording is also held in the English catalogue and in the table of expected texts in
   * the tests, so an edit here has to be repeated in both.
   */
  get disconnect_desc(): string {
    return lookupMessage("If you tap 'Disconnect', you will lost the VPN connection.", "disconnect_desc", []);
  }

  get disconnect_title(): string {
    return lookupMessage("Will Disconnect?", "disconnect_title", []);
  }

  /**
   * Each of the seven questions carries its number in the text as well as in the key. Moving or
   * inserting a question therefore means editing the "Q1:" part of the texts, not just the order
   * in which a view lists them.
   */
  get faq_question_1(): string {
    return lookupMessage("Q1: How to use vexaVPN?", "faq_question_1", []);
  }

  /**
   * Screen labels are quoted as plain text here. A change to `tap_to_connect` does not carry over
   * into this answer.
   */
  get faq_answer_1(): string {
    return lookupMessage(
      "Just tap 'TAP TO CONNECT' button. If it shows 'Connected', it means vexaVPN works. Please tick 'I trust this application' the first time you connect.",
      "faq_answer_1",
      [],
    );
  }

  get faq_question_2(): string {
    return lookupMessage("Q2: Is vexaVPN safe?", "faq_question_2", []);
  }

  get faq_answer_2(): string {
    return lookupMessage(
      "It's 100% safe with unlimited data and time, but P2P or BitTorrent is not allowed. Also, vexaVPN can protect your WiFi hotspot security and privacy. It will never steal any user's information.",
      "faq_answer_2",
      [],
    );
  }

  get faq_question_3(): string {
    return lookupMessage("Q3: Why can't vexaVPN connect?", "faq_question_3", []);
  }

  /**
   * The phrase quoted in reason (2), 'Connection timeout', is also how
   * `core_service_error_tips_connection_timeout` begins. Keep the two alike so that a user can
   * find the message they saw in this answer.
   */
  get faq_answer_3(): string {
    return lookupMessage(
      "There may be some reasons: (1) If it shows 'Network Unavailable', it means the network is not stable, you should ensure your mobile phone is connected to the internet. (2) If it shows 'Connection timeout', it means current server is busy or blocked in your region. You can select another server, or try again. (3) If it shows 'No servers available now', you need to update vexaVPN to the latest version. (4) If all the above does not work, you can uninstall vexaVPN, and re-install it. Usually it will work well.",
      "faq_answer_3",
      [],
    );
  }

  get faq_question_4(): string {
    return lookupMessage("Q4: What to do if the connection is unstable or slow?", "faq_question_4", []);
  }

  /**
   * The address is read from the settings on each access and put into the English text, but the
   * argument list stays empty. A catalogue therefore does not receive the address from here and
   * has to insert it itself; the tests check that the English one gives the same full text.
   */
  get faq_answer_4(): string {
    return lookupMessage(
      `Please click the national flag at the top right of toolbar in homepage, then choose the fastest and most stable server, and reconnect. The fastest server is usually in the region close to the country you are in. If all servers are not stable, please email to ${settings.serverSupportEmail}, we will reply to you as soon as possible.`,
      "faq_answer_4",
      [],
    );
  }

  get faq_question_5(): string {
    return lookupMessage("Q5: How to select IP, server or region you prefer?", "faq_question_5", []);
  }

  get faq_answer_5(): string {
    return lookupMessage(
      "Please click the national flag at the top right of toolbar in homepage. Then choose IP, region or server you prefer and connect.",
      "faq_answer_5",
      [],
    );
  }

  get faq_question_6(): string {
    return lookupMessage(
      "Q6: What to if vexaVPN does not provide the IP, server or region you want?",
      "faq_question_6",
      [],
    );
  }

  /**
   * Uses the address for requests, not the server support address of `faq_answer_4`. The tests
   * require the two settings to differ, so they cannot be swapped unnoticed. As in that answer,
   * the address is not passed as an argument.
   */
  get faq_answer_6(): string {
    return lookupMessage(
      `Please email to ${settings.requestSupportEmail}, we will reply to you as soon as possible.`,
      "faq_answer_6",
      [],
    );
  }

  get faq_question_7(): string {
    return lookupMessage("Q7: Don't use P2P or BitTorrent!", "faq_question_7", []);
  }

  /**
   * BitTorrent is also mentioned in `faq_question_7` and `faq_answer_2`, so a change to this rule
   * concerns three texts.
   */
  get faq_answer_7(): string {
    return lookupMessage(
      "Please don't use BitTorrent with VPN, or your account will be blocked.",
      "faq_answer_7",
      [],
    );
  }

  /**
   * The number in the three feature keys says nothing about the content, so swapping two texts
   * here changes what a view shows without any key changing.
   */
  get feature_1(): string {
    return lookupMessage("Speed", "feature_1", []);
  }

  get feature_2(): string {
    return lookupMessage("Free", "feature_2", []);
  }

  get feature_3(): string {
    return lookupMessage("Secure", "feature_3", []);
  }

  get home_drawer_item_title_bypass_settings(): string {
    return lookupMessage("Apps Bypass Settings", "home_drawer_item_title_bypass_settings", []);
  }

  get home_drawer_item_title_faq(): string {
    return lookupMessage("FAQ", "home_drawer_item_title_faq", []);
  }

  /**
   * The single hour is fixed in this text, in `task_alert_hour_title` and in `watch_ad_reward2`,
   * while `ad_video_reward_hour` takes the amount as an argument. A different reward would need
   * these three texts changed in each catalogue. The text equals `task_alert_hour_title`, but the
   * separate keys let a translation word the two differently.
   */
  get home_drawer_item_title_get_hour(): string {
    return lookupMessage("Get 1 hour", "home_drawer_item_title_get_hour", []);
  }

  get home_drawer_item_title_privacy_policy(): string {
    return lookupMessage("Privacy Policy", "home_drawer_item_title_privacy_policy", []);
  }

  get home_drawer_item_title_terms_of_service(): string {
    return lookupMessage("Terms of Service", "home_drawer_item_title_terms_of_service", []);
  }

  get prepare_ad(): string {
    return lookupMessage("Prepare AD...", "prepare_ad", []);
  }

  get service_unavailable_alert_desc(): string {
    return lookupMessage(
      "Sorry, service is not provided in your region currently!",
      "service_unavailable_alert_desc",
      [],
    );
  }

  get service_unavailable_alert_ok(): string {
    return lookupMessage("Got It", "service_unavailable_alert_ok", []);
  }

  get service_unavailable_alert_title(): string {
    return lookupMessage("Service Unavailable", "service_unavailable_alert_title", []);
  }

  /**
   * Ends without a full stop or a trailing space, so anything shown directly after it has to bring
   * its own separator.
   */
  get summary_desc(): string {
    return lookupMessage("Honored! We have been served you for", "summary_desc", []);
  }

  get summary_title(): string {
    return lookupMessage("summary", "summary_title", []);
  }

  get switch_region(): string {
    return lookupMessage("Switch Region", "switch_region", []);
  }

  get tap_to_connect(): string {
    return lookupMessage("Tap To Connect", "tap_to_connect", []);
  }

  get task_alert_hour_desc(): string {
    return lookupMessage("You can get more time by completing the task.", "task_alert_hour_desc", []);
  }

  /**
   * The capitals are part of the stored text and are not applied on display, so each catalogue
   * decides on its own letter case.
   */
  get task_alert_hour_no_enough(): string {
    return lookupMessage("YOUR TIME IS UP", "task_alert_hour_no_enough", []);
  }

  get task_alert_hour_title(): string {
    return lookupMessage("Get 1 hour", "task_alert_hour_title", []);
  }

  get trial_time_expired_alert(): string {
    return lookupMessage("Time is up, please reconnect.", "trial_time_expired_alert", []);
  }

  /**
   * The leading space belongs to the text, so it can be appended directly to a label: after "Watch
   * Video" it gives "Watch Video (+1 hour)". Trimming it would run the two together.
   */
  get watch_ad_reward2(): string {
    return lookupMessage(" (+1 hour)", "watch_ad_reward2", []);
  }

  /**
   * The one region key whose ending is not a region code. The others are `region_` followed by a
   * code from `REGION_CODES` in capitals, so a name can be found from its code by building the
   * key. A code added to that list needs a getter here and an entry in the English catalogue,
   * because the tests compare the sets of keys.
   */
  get region_DEFAULT(): string {
    return lookupMessage("Random Region", "region_DEFAULT", []);
  }

  /**
   * The order of the region getters has no effect, since they are found by key; a list shown to
   * users has to be sorted by whoever builds it.
   */
  get region_AF(): string {
    return lookupMessage("Afghanistan", "region_AF", []);
  }

  get region_AL(): string {
    return lookupMessage("Albania", "region_AL", []);
  }

  get region_AD(): string {
    return lookupMessage("Andorra", "region_AD", []);
  }

  get region_AO(): string {
    return lookupMessage("Angola", "region_AO", []);
  }

  get region_AI(): string {
    return lookupMessage("Anguilla", "region_AI", []);
  }

  get region_AG(): string {
    return lookupMessage("Antigua and Barbuda", "region_AG", []);
  }

  get region_AQ(): string {
    return lookupMessage("Antarctica", "region_AQ", []);
  }

  get region_AR(): string {
    return lookupMessage("Argentina", "region_AR", []);
  }

  get region_AS(): string {
    return lookupMessage("American Samoa", "region_AS", []);
  }

  get region_AM(): string {
    return lookupMessage("Armenia", "region_AM", []);
  }

  get region_AT(): string {
    return lookupMessage("Austria", "region_AT", []);
  }

  get region_AU(): string {
    return lookupMessage("Australia", "region_AU", []);
  }

  get region_AW(): string {
    return lookupMessage("Aruba", "region_AW", []);
  }

  get region_AZ(): string {
    return lookupMessage("Azerbaijan", "region_AZ", []);
  }

  get region_BS(): string {
    return lookupMessage("Bahamas", "region_BS", []);
  }

  get region_BH(): string {
    return lookupMessage("Bahrain", "region_BH", []);
  }

  get region_BD(): string {
    return lookupMessage("Bangladesh", "region_BD", []);
  }

  get region_BB(): string {
    return lookupMessage("Barbados", "region_BB", []);
  }

  get region_BY(): string {
    return lookupMessage("Belarus", "region_BY", []);
  }

  get region_BE(): string {
    return lookupMessage("Belgium", "region_BE", []);
  }

  get region_BZ(): string {
    return lookupMessage("Belize", "region_BZ", []);
  }

  get region_BJ(): string {
    return lookupMessage("Benin", "region_BJ", []);
  }

  /**
   * Written without accents, as are Curacao, Reunion and Sao Tome And Principe: the tests accept
   * just unaccented Latin letters, spaces and a few punctuation marks in the English region names.
   */
  get region_BL(): string {
    return lookupMessage("Saint Barthelemy", "region_BL", []);
  }

  get region_BM(): string {
    return lookupMessage("Bermuda", "region_BM", []);
  }

  get region_BT(): string {
    return lookupMessage("Bhutan", "region_BT", []);
  }

  get region_BO(): string {
    return lookupMessage("Bolivia", "region_BO", []);
  }

  get region_BA(): string {
    return lookupMessage("Bosnia and Herzegovina", "region_BA", []);
  }

  get region_BW(): string {
    return lookupMessage("Botswana", "region_BW", []);
  }

  get region_BR(): string {
    return lookupMessage("Brazil", "region_BR", []);
  }

  /**
   * Not to be confused with `region_VI`, the U.S. Virgin Islands.
   */
  get region_VG(): string {
    return lookupMessage("British Virgin Islands", "region_VG", []);
  }

  get region_BN(): string {
    return lookupMessage("Brunei", "region_BN", []);
  }

  get region_BG(): string {
    return lookupMessage("Bulgaria", "region_BG", []);
  }

  get region_BF(): string {
    return lookupMessage("Burkina Faso", "region_BF", []);
  }

  get region_MM(): string {
    return lookupMessage("Myanmar", "region_MM", []);
  }

  get region_BI(): string {
    return lookupMessage("Burundi", "region_BI", []);
  }

  get region_KH(): string {
    return lookupMessage("Cambodia", "region_KH", []);
  }

  get region_CA(): string {
    return lookupMessage("Canada", "region_CA", []);
  }

  get region_CC(): string {
    return lookupMessage("Cocos Islands", "region_CC", []);
  }

  /**
   * There are two Congo entries: CD is the Democratic Republic and CG, further down, the one shown
   * as plain "Congo". Swapping the codes would still give believable names.
   */
  get region_CD(): string {
    return lookupMessage("The Democratic Republic Of Congo", "region_CD", []);
  }

  get region_KY(): string {
    return lookupMessage("Cayman Islands", "region_KY", []);
  }

  get region_CF(): string {
    return lookupMessage("Central African Republic", "region_CF", []);
  }

  get region_TD(): string {
    return lookupMessage("Chad", "region_TD", []);
  }

  get region_KM(): string {
    return lookupMessage("Comoros", "region_KM", []);
  }

  get region_HR(): string {
    return lookupMessage("Croatia", "region_HR", []);
  }

  get region_CG(): string {
    return lookupMessage("Congo", "region_CG", []);
  }

  /**
   * Codes do not always follow the English name: CH is Switzerland, while China is CN and Chile is
   * CL.
   */
  get region_CH(): string {
    return lookupMessage("Switzerland", "region_CH", []);
  }

  get region_CI(): string {
    return lookupMessage("Coate d'Ivoire", "region_CI", []);
  }

  get region_CK(): string {
    return lookupMessage("Cook Islands", "region_CK", []);
  }

  get region_CL(): string {
    return lookupMessage("Chile", "region_CL", []);
  }

  get region_CM(): string {
    return lookupMessage("Cameroon", "region_CM", []);
  }

  get region_CN(): string {
    return lookupMessage("China", "region_CN", []);
  }

  get region_CO(): string {
    return lookupMessage("Colombia", "region_CO", []);
  }

  get region_CR(): string {
    return lookupMessage("Costa Rica", "region_CR", []);
  }

  get region_CU(): string {
    return lookupMessage("Cuba", "region_CU", []);
  }

  get region_CV(): string {
    return lookupMessage("Cape Verde", "region_CV", []);
  }

  get region_CX(): string {
    return lookupMessage("Christmas Island", "region_CX", []);
  }

  get region_CY(): string {
    return lookupMessage("Cyprus", "region_CY", []);
  }

  get region_CZ(): string {
    return lookupMessage("Czech Republic", "region_CZ", []);
  }

  get region_DE(): string {
    return lookupMessage("Germany", "region_DE", []);
  }

  /**
   * Diego Garcia has its own entry next to `region_IO`, the British Indian Ocean Territory, to
   * which the island belongs.
   */
  get region_DG(): string {
    return lookupMessage("Diego Garcia", "region_DG", []);
  }

  get region_DJ(): string {
    return lookupMessage("Djibouti", "region_DJ", []);
  }

  get region_DK(): string {
    return lookupMessage("Denmark", "region_DK", []);
  }

  /**
   * One letter apart from DO, the Dominican Republic.
   */
  get region_DM(): string {
    return lookupMessage("Dominica", "region_DM", []);
  }

  get region_DO(): string {
    return lookupMessage("Dominican Republic", "region_DO", []);
  }

  get region_DZ(): string {
    return lookupMessage("Algeria", "region_DZ", []);
  }

  get region_EC(): string {
    return lookupMessage("Ecuador", "region_EC", []);
  }

  get region_EE(): string {
    return lookupMessage("Estonia", "region_EE", []);
  }

  get region_SV(): string {
    return lookupMessage("El Salvador", "region_SV", []);
  }

  get region_GQ(): string {
    return lookupMessage("Equatorial Guinea", "region_GQ", []);
  }

  get region_ER(): string {
    return lookupMessage("Eritrea", "region_ER", []);
  }

  get region_ET(): string {
    return lookupMessage("Ethiopia", "region_ET", []);
  }

  get region_FK(): string {
    return lookupMessage("Falkland Islands", "region_FK", []);
  }

  get region_FO(): string {
    return lookupMessage("Faroe Islands", "region_FO", []);
  }

  get region_FJ(): string {
    return lookupMessage("Fiji", "region_FJ", []);
  }

  get region_FI(): string {
    return lookupMessage("Finland", "region_FI", []);
  }

  get region_FR(): string {
    return lookupMessage("France", "region_FR", []);
  }

  get region_PF(): string {
    return lookupMessage("French Polynesia", "region_PF", []);
  }

  get region_GA(): string {
    return lookupMessage("Gabon", "region_GA", []);
  }

  get region_GM(): string {
    return lookupMessage("Gambia", "region_GM", []);
  }

  get region_GE(): string {
    return lookupMessage("Georgia", "region_GE", []);
  }

  get region_GF(): string {
    return lookupMessage("French Guiana", "region_GF", []);
  }

  get region_GH(): string {
    return lookupMessage("Ghana", "region_GH", []);
  }

  get region_GI(): string {
    return lookupMessage("Gibraltar", "region_GI", []);
  }

  get region_GR(): string {
    return lookupMessage("Greece", "region_GR", []);
  }

  get region_GL(): string {
    return lookupMessage("Greenland", "region_GL", []);
  }

  get region_GP(): string {
    return lookupMessage("Guadeloupe", "region_GP", []);
  }

  get region_GD(): string {
    return lookupMessage("Grenada", "region_GD", []);
  }

  get region_GU(): string {
    return lookupMessage("Guam", "region_GU", []);
  }

  get region_GT(): string {
    return lookupMessage("Guatemala", "region_GT", []);
  }

  /**
   * GN, GW and GQ are three different countries with "Guinea" in the name, and PG is a fourth.
   * Searching by a part of the name finds them all.
   */
  get region_GN(): string {
    return lookupMessage("Guinea", "region_GN", []);
  }

  get region_GW(): string {
    return lookupMessage("Guinea-Bissau", "region_GW", []);
  }

  get region_GY(): string {
    return lookupMessage("Guyana", "region_GY", []);
  }

  get region_HT(): string {
    return lookupMessage("Haiti", "region_HT", []);
  }

  get region_VA(): string {
    return lookupMessage("Vatican", "region_VA", []);
  }

  get region_HN(): string {
    return lookupMessage("Honduras", "region_HN", []);
  }

  get region_HK(): string {
    return lookupMessage("Hong Kong", "region_HK", []);
  }

  get region_HU(): string {
    return lookupMessage("Hungary", "region_HU", []);
  }

  get region_IS(): string {
    return lookupMessage("Iceland", "region_IS", []);
  }

  get region_IN(): string {
    return lookupMessage("India", "region_IN", []);
  }

  get region_ID(): string {
    return lookupMessage("Indonesia", "region_ID", []);
  }

  get region_IR(): string {
    return lookupMessage("Iran", "region_IR", []);
  }

  get region_IQ(): string {
    return lookupMessage("Iraq", "region_IQ", []);
  }

  get region_IE(): string {
    return lookupMessage("Ireland", "region_IE", []);
  }

  get region_IM(): string {
    return lookupMessage("Isle Of Man", "region_IM", []);
  }

  get region_IL(): string {
    return lookupMessage("Israel", "region_IL", []);
  }

  get region_IT(): string {
    return lookupMessage("Italy", "region_IT", []);
  }

  get region_JM(): string {
    return lookupMessage("Jamaica", "region_JM", []);
  }

  get region_JP(): string {
    return lookupMessage("Japan", "region_JP", []);
  }

  get region_JO(): string {
    return lookupMessage("Jordan", "region_JO", []);
  }

  get region_KZ(): string {
    return lookupMessage("Kazakhstan", "region_KZ", []);
  }

  get region_KE(): string {
    return lookupMessage("Kenya", "region_KE", []);
  }

  get region_KI(): string {
    return lookupMessage("Kiribati", "region_KI", []);
  }

  get region_KW(): string {
    return lookupMessage("Kuwait", "region_KW", []);
  }

  get region_KG(): string {
    return lookupMessage("Kyrgyzstan", "region_KG", []);
  }

  get region_LA(): string {
    return lookupMessage("Laos", "region_LA", []);
  }

  get region_LV(): string {
    return lookupMessage("Latvia", "region_LV", []);
  }

  get region_LB(): string {
    return lookupMessage("Lebanon", "region_LB", []);
  }

  get region_LS(): string {
    return lookupMessage("Lesotho", "region_LS", []);
  }

  get region_LR(): string {
    return lookupMessage("Liberia", "region_LR", []);
  }

  get region_LY(): string {
    return lookupMessage("Libya", "region_LY", []);
  }

  get region_LI(): string {
    return lookupMessage("Liechtenstein", "region_LI", []);
  }

  get region_LT(): string {
    return lookupMessage("Lithuania", "region_LT", []);
  }

  get region_LU(): string {
    return lookupMessage("Luxembourg", "region_LU", []);
  }

  get region_MO(): string {
    return lookupMessage("Macao", "region_MO", []);
  }

  get region_MK(): string {
    return lookupMessage("Macedonia", "region_MK", []);
  }

  get region_MG(): string {
    return lookupMessage("Madagascar", "region_MG", []);
  }

  get region_MH(): string {
    return lookupMessage("Marshall Islands", "region_MH", []);
  }

  get region_MW(): string {
    return lookupMessage("Malawi", "region_MW", []);
  }

  get region_MY(): string {
    return lookupMessage("Malaysia", "region_MY", []);
  }

  get region_MV(): string {
    return lookupMessage("Maldives", "region_MV", []);
  }

  get region_ML(): string {
    return lookupMessage("Mali", "region_ML", []);
  }

  get region_MT(): string {
    return lookupMessage("Malta", "region_MT", []);
  }

  get region_MR(): string {
    return lookupMessage("Mauritania", "region_MR", []);
  }

  get region_MU(): string {
    return lookupMessage("Mauritius", "region_MU", []);
  }

  get region_YT(): string {
    return lookupMessage("Mayotte", "region_YT", []);
  }

  get region_MX(): string {
    return lookupMessage("Mexico", "region_MX", []);
  }

  get region_FM(): string {
    return lookupMessage("Micronesia", "region_FM", []);
  }

  get region_MD(): string {
    return lookupMessage("Moldova", "region_MD", []);
  }

  get region_MC(): string {
    return lookupMessage("Monaco", "region_MC", []);
  }

  get region_MN(): string {
    return lookupMessage("Mongolia", "region_MN", []);
  }

  get region_ME(): string {
    return lookupMessage("Montenegro", "region_ME", []);
  }

  get region_MS(): string {
    return lookupMessage("Montserrat", "region_MS", []);
  }

  get region_MA(): string {
    return lookupMessage("Morocco", "region_MA", []);
  }

  get region_MQ(): string {
    return lookupMessage("Martinique", "region_MQ", []);
  }

  get region_MZ(): string {
    return lookupMessage("Mozambique", "region_MZ", []);
  }

  get region_NA(): string {
    return lookupMessage("Namibia", "region_NA", []);
  }

  get region_NR(): string {
    return lookupMessage("Nauru", "region_NR", []);
  }

  get region_NP(): string {
    return lookupMessage("Nepal", "region_NP", []);
  }

  get region_NL(): string {
    return lookupMessage("Netherlands", "region_NL", []);
  }

  /**
   * AN is a withdrawn code in ISO 3166, and the islands now have codes of their own. It is listed
   * beside CW, SX and BQ, so a server or setting that still uses AN gets a name.
   */
  get region_AN(): string {
    return lookupMessage("Netherlands Antilles", "region_AN", []);
  }

  get region_NC(): string {
    return lookupMessage("New Caledonia", "region_NC", []);
  }

  get region_NZ(): string {
    return lookupMessage("New Zealand", "region_NZ", []);
  }

  get region_NI(): string {
    return lookupMessage("Nicaragua", "region_NI", []);
  }

  /**
   * NE is Niger and NG, just below, is Nigeria.
   */
  get region_NE(): string {
    return lookupMessage("Niger", "region_NE", []);
  }

  get region_NG(): string {
    return lookupMessage("Nigeria", "region_NG", []);
  }

  get region_NU(): string {
    return lookupMessage("Niue", "region_NU", []);
  }

  /**
   * KP is the North and KR the South; the codes themselves do not show which is which.
   */
  get region_KP(): string {
    return lookupMessage("North Korea", "region_KP", []);
  }

  get region_MP(): string {
    return lookupMessage("Northern Mariana Islands", "region_MP", []);
  }

  get region_NO(): string {
    return lookupMessage("Norway", "region_NO", []);
  }

  get region_OM(): string {
    return lookupMessage("Oman", "region_OM", []);
  }

  get region_PK(): string {
    return lookupMessage("Pakistan", "region_PK", []);
  }

  get region_PW(): string {
    return lookupMessage("Palau", "region_PW", []);
  }

  get region_PA(): string {
    return lookupMessage("Panama", "region_PA", []);
  }

  get region_PG(): string {
    return lookupMessage("Papua New Guinea", "region_PG", []);
  }

  get region_PY(): string {
    return lookupMessage("Paraguay", "region_PY", []);
  }

  get region_PE(): string {
    return lookupMessage("Peru", "region_PE", []);
  }

  get region_PH(): string {
    return lookupMessage("Philippines", "region_PH", []);
  }

  get region_PN(): string {
    return lookupMessage("Pitcairn", "region_PN", []);
  }

  get region_PL(): string {
    return lookupMessage("Poland", "region_PL", []);
  }

  get region_PT(): string {
    return lookupMessage("Portugal", "region_PT", []);
  }

  get region_PR(): string {
    return lookupMessage("Puerto Rico", "region_PR", []);
  }

  get region_PS(): string {
    return lookupMessage("Palestine", "region_PS", []);
  }

  get region_QA(): string {
    return lookupMessage("Qatar", "region_QA", []);
  }

  get region_RO(): string {
    return lookupMessage("Romania", "region_RO", []);
  }

  get region_RU(): string {
    return lookupMessage("Russia", "region_RU", []);
  }

  get region_RW(): string {
    return lookupMessage("Rwanda", "region_RW", []);
  }

  get region_SH(): string {
    return lookupMessage("Saint Helena", "region_SH", []);
  }

  get region_KN(): string {
    return lookupMessage("Saint Kitts And Nevis", "region_KN", []);
  }

  get region_LC(): string {
    return lookupMessage("Saint Lucia", "region_LC", []);
  }

  /**
   * The name contains a comma, so a list of region names joined with commas cannot be split back
   * into names.
   */
  get region_BQ(): string {
    return lookupMessage("Bonaire, Sint Eustatius and Saba", "region_BQ", []);
  }

  get region_CW(): string {
    return lookupMessage("Curacao", "region_CW", []);
  }

  get region_PM(): string {
    return lookupMessage("Saint Pierre And Miquelon", "region_PM", []);
  }

  get region_VC(): string {
    return lookupMessage("Saint Vincent And The Grenadines", "region_VC", []);
  }

  get region_WS(): string {
    return lookupMessage("Samoa", "region_WS", []);
  }

  get region_SM(): string {
    return lookupMessage("San Marino", "region_SM", []);
  }

  get region_ST(): string {
    return lookupMessage("Sao Tome And Principe", "region_ST", []);
  }

  get region_SA(): string {
    return lookupMessage("Saudi Arabia", "region_SA", []);
  }

  get region_SN(): string {
    return lookupMessage("Senegal", "region_SN", []);
  }

  get region_RS(): string {
    return lookupMessage("Serbia", "region_RS", []);
  }

  get region_SC(): string {
    return lookupMessage("Seychelles", "region_SC", []);
  }

  get region_SL(): string {
    return lookupMessage("Sierra Leone", "region_SL", []);
  }

  get region_SG(): string {
    return lookupMessage("Singapore", "region_SG", []);
  }

  get region_SK(): string {
    return lookupMessage("Slovakia", "region_SK", []);
  }

  get region_SI(): string {
    return lookupMessage("Slovenia", "region_SI", []);
  }

  get region_SB(): string {
    return lookupMessage("Solomon Islands", "region_SB", []);
  }

  get region_SO(): string {
    return lookupMessage("Somalia", "region_SO", []);
  }

  get region_ZA(): string {
    return lookupMessage("South Africa", "region_ZA", []);
  }

  get region_KR(): string {
    return lookupMessage("South Korea", "region_KR", []);
  }

  get region_ES(): string {
    return lookupMessage("Spain", "region_ES", []);
  }

  get region_LK(): string {
    return lookupMessage("Sri Lanka", "region_LK", []);
  }

  get region_SD(): string {
    return lookupMessage("Sudan", "region_SD", []);
  }

  get region_SS(): string {
    return lookupMessage("South Sudan", "region_SS", []);
  }

  get region_SR(): string {
    return lookupMessage("Suriname", "region_SR", []);
  }

  get region_SZ(): string {
    return lookupMessage("Swaziland", "region_SZ", []);
  }

  get region_SE(): string {
    return lookupMessage("Sweden", "region_SE", []);
  }

  get region_SY(): string {
    return lookupMessage("Syria", "region_SY", []);
  }

  get region_TW(): string {
    return lookupMessage("Taiwan", "region_TW", []);
  }

  get region_TJ(): string {
    return lookupMessage("Tajikistan", "region_TJ", []);
  }

  get region_TZ(): string {
    return lookupMessage("Tanzania", "region_TZ", []);
  }

  get region_TH(): string {
    return lookupMessage("Thailand", "region_TH", []);
  }

  get region_TL(): string {
    return lookupMessage("Timor-Leste", "region_TL", []);
  }

  get region_TG(): string {
    return lookupMessage("Togo", "region_TG", []);
  }

  get region_TK(): string {
    return lookupMessage("Tokelau", "region_TK", []);
  }

  get region_TO(): string {
    return lookupMessage("Tonga", "region_TO", []);
  }

  get region_TT(): string {
    return lookupMessage("Trinidad and Tobago", "region_TT", []);
  }

  get region_TN(): string {
    return lookupMessage("Tunisia", "region_TN", []);
  }

  get region_TR(): string {
    return lookupMessage("Turkey", "region_TR", []);
  }

  get region_TM(): string {
    return lookupMessage("Turkmenistan", "region_TM", []);
  }

  get region_TC(): string {
    return lookupMessage("Turks And Caicos Islands", "region_TC", []);
  }

  get region_TV(): string {
    return lookupMessage("Tuvalu", "region_TV", []);
  }

  get region_UG(): string {
    return lookupMessage("Uganda", "region_UG", []);
  }

  get region_UA(): string {
    return lookupMessage("Ukraine", "region_UA", []);
  }

  get region_AE(): string {
    return lookupMessage("United Arab Emirates", "region_AE", []);
  }

  /**
   * The key follows the ISO code GB. There is no accessor for UK, so that spelling has to be
   * mapped to GB before a key is built from it. Guernsey, Jersey and the Isle Of Man have entries
   * of their own.
   */
  get region_GB(): string {
    return lookupMessage("United Kingdom", "region_GB", []);
  }

  get region_US(): string {
    return lookupMessage("United States", "region_US", []);
  }

  get region_UY(): string {
    return lookupMessage("Uruguay", "region_UY", []);
  }

  get region_VI(): string {
    return lookupMessage("U.S. Virgin Islands", "region_VI", []);
  }

  get region_UZ(): string {
    return lookupMessage("Uzbekistan", "region_UZ", []);
  }

  get region_VU(): string {
    return lookupMessage("Vanuatu", "region_VU", []);
  }

  get region_VE(): string {
    return lookupMessage("Venezuela", "region_VE", []);
  }

  get region_VN(): string {
    return lookupMessage("Vietnam", "region_VN", []);
  }

  get region_WF(): string {
    return lookupMessage("Wallis And Futuna", "region_WF", []);
  }

  get region_YE(): string {
    return lookupMessage("Yemen", "region_YE", []);
  }

  get region_ZM(): string {
    return lookupMessage("Zambia", "region_ZM", []);
  }

  get region_ZW(): string {
    return lookupMessage("Zimbabwe", "region_ZW", []);
  }

  /**
   * AC is a reserved code, not one of the officially assigned country codes of ISO 3166, so a list
   * built from the assigned codes alone would lack it. The same holds for DG.
   */
  get region_AC(): string {
    return lookupMessage("Ascension Island", "region_AC", []);
  }

  /**
   * The part in brackets tells this entry from `region_MF`, Saint Martin, the French part of the
   * same island.
   */
  get region_SX(): string {
    return lookupMessage("Sint Maarten (Dutch part)", "region_SX", []);
  }

  get region_NF(): string {
    return lookupMessage("Norfolk Island", "region_NF", []);
  }

  get region_EG(): string {
    return lookupMessage("Egypt", "region_EG", []);
  }

  get region_IO(): string {
    return lookupMessage("British Indian Ocean Territory", "region_IO", []);
  }

  get region_GS(): string {
    return lookupMessage("South Georgia And The South Sandwich Islands", "region_GS", []);
  }

  get region_GG(): string {
    return lookupMessage("Guernsey", "region_GG", []);
  }

  get region_JE(): string {
    return lookupMessage("Jersey", "region_JE", []);
  }

  get region_BV(): string {
    return lookupMessage("Bouvet Island", "region_BV", []);
  }

  get region_SJ(): string {
    return lookupMessage("Svalbard And Jan Mayen", "region_SJ", []);
  }

  get region_HM(): string {
    return lookupMessage("Heard Island And McDonald Islands", "region_HM", []);
  }

  get region_EH(): string {
    return lookupMessage("Western Sahara", "region_EH", []);
  }

  get region_RE(): string {
    return lookupMessage("Reunion", "region_RE", []);
  }

  get region_AX(): string {
    return lookupMessage("Oran", "region_AX", []);
  }

  get region_MF(): string {
    return lookupMessage("Saint Martin", "region_MF", []);
  }

  get region_TF(): string {
    return lookupMessage("French Southern Territories", "region_TF", []);
  }
}

/** The app's localisation delegate for `S`. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /**
   * The class object itself, not an instance: it identifies what this delegate provides and
   * matches the value that `S.of` passes. The field is set when the delegate is constructed, so
   * `S` has to be defined by then.
   */
  readonly type = S;

  /** Language codes only; English first, the choice when the device speaks none of them. */
  readonly supportedLocales: readonly Locale[] = ["en", "ar", "es", "fa", "fr", "id", "ru", "tk"].map(
    (languageCode) => Locale.fromSubtags({ languageCode }),
  );

  /**
   * Compares the language code alone, as an exact string. A locale for "en" with country "US" is
   * accepted through the "en" entry, and one for "de" is refused because no entry has that code.
   * The country is ignored just for this answer: `load` receives the full locale and keeps the
   * country in the catalogue name.
   */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Passes the locale on unchanged and does not check `isSupported` itself. Besides answering the
   * new accessor, the call changes `S.current` and the default language for the whole module.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The old delegate is not read: delegates of this class have the same fixed type and languages,
   * so replacing one by another gives no reason to load the texts again.
   */
  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

/**
 * One instance for the module, so `S.delegate` answers the same object on each read. It has to
 * stay below both classes: constructing it runs the field initialisers, which use `S`, and a class
 * cannot be used before its declaration has been evaluated.
 */
const appLocalizationDelegate = new AppLocalizationDelegate();
