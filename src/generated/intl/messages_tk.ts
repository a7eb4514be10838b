import { settings } from "../../settings";
import { MessageLookupByLibrary, type MessageTable, simpleMessage } from "./message_lookup";

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = "tk";

  static m0(hours: string): string {
    return `${hours} sagadyňyzy gutlaýarys`;
  }

  static m2(code: string): string {
    return `Şowsuz, gaýtadan synanyşyň [code = '${code}']`;
  }

  static m3(code: string): string {
    return `Baglanyş möhleti, gaýtadan synanyşyň ýa-da başga sebitleri saýlaň [code = '${code}']`;
  }

  static m4(code: string): string {
    return `Şowsuz, abatlamak üçin enjamyňyzy täzeden açyň [code = '${code}']`;
  }

  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable {
    return {
      accelerate_network: simpleMessage("Tory çaltlaşdyrmak ..."),
      ad_network_error: simpleMessage("Tor ýalňyşlygy, gaýtadan synanyşmagyňyzy haýyş edýäris"),
      ad_video_halfway_close_tip2: simpleMessage("halfarym ýolda ýakyn mahabatlar wagt sylag bermeýär ~"),
      ad_video_reward_hour: MessageLookup.m0,
      app_title: simpleMessage("vexaVPN"),
      choose_best_region: simpleMessage("Iň gowy sebiti saýlaň"),
      common_debug: simpleMessage("DEBUG"),
      common_release: simpleMessage("BOLU .."),
      core_service_error_tips_common: MessageLookup.m2,
      core_service_error_tips_connection_timeout: MessageLookup.m3,
      core_service_error_tips_need_to_reboot_device: MessageLookup.m4,
      credits_task_alert_ok: simpleMessage("Wideo görüň"),
      disconnect_desc: simpleMessage("'Disconnect' düwmesine bassaňyz, VPN birikmesini ýitirersiňiz."),
      disconnect_title: simpleMessage("Disconnect?"),
      faq_answer_1: simpleMessage(
        "Diňe 'BAGLANMAK ÜÇIN' düwmesine basyň. 'Birikdirilen' görkezse, vexaVPN-iň işleýändigini aňladýar. Ilkinji gezek birikdireniňizde 'Bu programma ynanýaryn' diýip belläň.",
      ),
      faq_answer_2: simpleMessage(
        "Çäklendirilmedik maglumatlar we wagt bilen 100 %% howpsuz, ýöne P2P ýa-da BitTorrent rugsat berilmeýär. Şeýle hem, vexaVPN WiFi nokadynyň howpsuzlygyny we gizlinligini gorap biler. Hiç haçan ulanyjynyň maglumatyny ogurlamaz.",
      ),
      faq_answer_3: simpleMessage(
        "Käbir sebäpler bolup biler: (1) 'Tor elýeterli däl' görkezýän bolsa, bu toruň durnuksyzdygyny aňladýar, jübi telefonyňyzyň internete birikdirilendigini anyklamaly. (2) \"Baglanyş wagty\" görkezilse, häzirki serweriň sebitiňizde işli ýa-da petiklenendigini aňladýar. Başga bir serwer saýlap bilersiňiz ýa-da gaýtadan synanyşyp bilersiňiz. (3) 'Häzir serwer ýok' görkezýän bolsa, vexaVPN-i iň soňky wersiýasyna täzelemeli. (4) aboveokardakylaryň hemmesi işlemese, vexaVPN-i aýyryp, täzeden gurup bilersiňiz. Adatça gowy işlär.",
      ),
      faq_answer_4: simpleMessage(
        `Baş sahypadaky gurallar paneliniň ýokarky sag tarapyndaky milli baýdagy basyň, soňra iň çalt we durnukly serweri saýlaň we gaýtadan birikdiriň. Iň çalt serwer, adatça ýaşaýan ýurduňyza ýakyn sebitde ýerleşýär. Serhli serwerler durnuksyz bolsa, ${settings.serverSupportEmail} e-poçta iberiň, mümkin boldugyça gysga wagtda jogap bereris.`,
      ),
      faq_answer_5: simpleMessage(
        "Baş sahypadaky gurallar paneliniň ýokarky sag tarapynda milli baýdagy basmagyňyzy haýyş edýäris. Soňra halaýan IP-ni, sebiti ýa-da serweri saýlaň we birikdiriň.",
      ),
      faq_answer_6: simpleMessage(
        `${settings.requestSupportEmail} e-poçta ibermegiňizi haýyş edýäris, mümkin boldugyça gysga wagtda jogap bereris.`,
      ),
      faq_answer_7: simpleMessage("BitTorrent-i VPN bilen ulanmaň, ýogsam hasabyňyz petiklener."),
      faq_question_1: simpleMessage("1-nji sorag: vexaVPN-i nädip ulanmaly?"),
      faq_question_2: simpleMessage("2-nji sorag: vexaVPN howpsuzmy?"),
      faq_question_3: simpleMessage("3-nji sorag: Näme üçin vexaVPN birigip bilmeýär?"),
      faq_question_4: simpleMessage("4-nji sorag: Baglanyşyk durnuksyz ýa-da haýal bolsa näme etmeli?"),
      faq_question_5: simpleMessage("5-nji sorag: Halaýan IP-ni, serweri ýa-da sebiti nädip saýlamaly?"),
      faq_question_6: simpleMessage(
        "6-njy sorag: vexaVPN isleýän IP, serweriňizi ýa-da sebitiňizi üpjün etmese näme etmeli?",
      ),
      faq_question_7: simpleMessage("7-nji sorag: P2P ýa-da BitTorrent ulanmaň!"),
      feature_1: simpleMessage("Tizlik"),
      feature_2: simpleMessage("Mugt"),
      feature_3: simpleMessage("Howpsuz"),
      home_drawer_item_title_bypass_settings: simpleMessage("Programmalar Aýlaw sazlamalary"),
      home_drawer_item_title_faq: simpleMessage("Sorag-jogap"),
      home_drawer_item_title_get_hour: simpleMessage("1 sagat alyň"),
      home_drawer_item_title_privacy_policy: simpleMessage("Gizlinlik syýasaty"),
      home_drawer_item_title_terms_of_service: simpleMessage("Hyzmat şertleri"),
      prepare_ad: simpleMessage("Mahabat taýýarlaň ..."),
      // Kept as shipped: a common word (hanging) in place of the name.
      region_AC: simpleMessage("Asma adasy"),
      region_AD: simpleMessage("Andorra"),
      region_AE: simpleMessage("Birleşen Arap Emirlikleri"),
      region_AF: simpleMessage("Owganystan"),
      region_AG: simpleMessage("Antigua we Barbuda"),
      // Kept as shipped: English name.
      region_AI: simpleMessage("Anguilla"),
      region_AL: simpleMessage("Albaniýa"),
      region_AM: simpleMessage("Ermenistan"),
      // Kept as shipped: unusual form: Holland, and a plural Antilliler.
      region_AN: simpleMessage("Gollandiýa Antilliler"),
      region_AO: simpleMessage("Angola"),
      // Kept as shipped: Russian-based form (d, not k).
      region_AQ: simpleMessage("Antarktida"),
      region_AR: simpleMessage("Argentina"),
      region_AS: simpleMessage("Amerikan Samoasy"),
      region_AT: simpleMessage("Awstriýa"),
      region_AU: simpleMessage("Awstraliýa"),
      region_AW: simpleMessage("Aruba"),
      // Kept as shipped: names another place (a city).
      region_AX: simpleMessage("Oran"),
      region_AZ: simpleMessage("Azerbaýjan"),
      region_BA: simpleMessage("Bosniýa we Gersegowina"),
      region_BB: simpleMessage("Barbados"),
      region_BD: simpleMessage("Bangladeş"),
      region_BE: simpleMessage("Belgiýa"),
      // Kept as shipped: blank where the usual name has a hyphen.
      region_BF: simpleMessage("Burkina Faso"),
      region_BG: simpleMessage("Bolgariýa"),
      region_BH: simpleMessage("Bahreýn"),
      region_BI: simpleMessage("Burundi"),
      region_BJ: simpleMessage("Benin"),
      // Kept as shipped: Saint rendered as Keramatly; English th.
      region_BL: simpleMessage("Keramatly Barthelemi"),
      region_BM: simpleMessage("Bermuda"),
      region_BN: simpleMessage("Bruneý"),
      region_BO: simpleMessage("Boliwiýa"),
      // Kept as shipped: Dutch names joined by we (and).
      region_BQ: simpleMessage("Bonaire, Sint Eustatius we Saba"),
      region_BR: simpleMessage("Braziliýa"),
      // Kept as shipped: short form without adalary (islands).
      region_BS: simpleMessage("Bagama"),
      region_BT: simpleMessage("Butan"),
      // Kept as shipped: partly transliterated (with ou).
      region_BV: simpleMessage("Bouwet adasy"),
      region_BW: simpleMessage("Botswana"),
      region_BY: simpleMessage("Belarus"),
      region_BZ: simpleMessage("Beliz"),
      region_CA: simpleMessage("Kanada"),
      region_CC: simpleMessage("Kokos adalary"),
      region_CD: simpleMessage("Kongo Demokratik Respublikasy"),
      region_CF: simpleMessage("Merkezi Afrika Respublikasy"),
      region_CG: simpleMessage("Kongo"),
      region_CH: simpleMessage("Şweýsariýa"),
      // Kept as shipped: plain apostrophe; blank where the usual name has a hyphen.
      region_CI: simpleMessage("Kot d'Iwuar"),
      region_CK: simpleMessage("Kuk adalary"),
      region_CL: simpleMessage("Çili"),
      region_CM: simpleMessage("Kamerun"),
      region_CN: simpleMessage("Hytaý"),
      region_CO: simpleMessage("Kolumbiýa"),
      // Kept as shipped: blank where the usual name has a hyphen.
      region_CR: simpleMessage("Kosta Rika"),
      region_CU: simpleMessage("Kuba"),
      // Kept as shipped: English name.
      region_CV: simpleMessage("Cape Verde"),
      // Kept as shipped: transliterated from the English letters.
      region_CW: simpleMessage("Kurakao"),
      // Kept as shipped: garbled: an English word run into the Turkmen name.
      region_CX: simpleMessage("Ro Christmasdestwo adasy"),
      region_CY: simpleMessage("Kipr"),
      region_CZ: simpleMessage("Çehiýa"),
      region_DE: simpleMessage("Germaniýa"),
      region_DEFAULT: simpleMessage("Tötänleýin sebit"),
      // Kept as shipped: first word in English letters; no hyphen.
      region_DG: simpleMessage("Diego Garsiýa"),
      region_DJ: simpleMessage("Jibuti"),
      region_DK: simpleMessage("Daniýa"),
      region_DM: simpleMessage("Dominika"),
      region_DO: simpleMessage("Dominikan Respublikasy"),
      // Kept as shipped: garbled.
      region_DZ: simpleMessage("Al Algerir"),
      region_EC: simpleMessage("Ekwador"),
      region_EE: simpleMessage("Estoniýa"),
      region_EG: simpleMessage("Müsür"),
      region_EH: simpleMessage("Günbatar Sahara"),
      region_ER: simpleMessage("Eritreýa"),
      region_ES: simpleMessage("Ispaniýa"),
      region_ET: simpleMessage("Efiopiýa"),
      region_FI: simpleMessage("Finlýandiýa"),
      region_FJ: simpleMessage("Fiji"),
      region_FK: simpleMessage("Folklend adalary"),
      region_FM: simpleMessage("Mikroneziýa"),
      region_FO: simpleMessage("Farer adalary"),
      region_FR: simpleMessage("Fransiýa"),
      region_GA: simpleMessage("Gabon"),
      // Kept as shipped: England, not the United Kingdom.
      region_GB: simpleMessage("Angliýa"),
      region_GD: simpleMessage("Grenada"),
      // Kept as shipped: transliterated from the English name.
      region_GE: simpleMessage("Jorjiýa"),
      // Kept as shipped: no possessive ending.
      region_GF: simpleMessage("Fransuz Gwiana"),
      // Kept as shipped: English name.
      region_GG: simpleMessage("Guernsey"),
      region_GH: simpleMessage("Gana"),
      region_GI: simpleMessage("Gibraltar"),
      region_GL: simpleMessage("Grenlandiýa"),
      region_GM: simpleMessage("Gambiýa"),
      region_GN: simpleMessage("Gwineýa"),
      // Kept as shipped: French name.
      region_GP: simpleMessage("Guadeloupe"),
      region_GQ: simpleMessage("Ekwatorial Gwineýa"),
      region_GR: simpleMessage("Gresiýa"),
      // Kept as shipped: transliterated from the English names.
      region_GS: simpleMessage("Günorta Jorjiýa we Günorta Sandwiç adalary"),
      // Kept as shipped: English letters (gu, not gw).
      region_GT: simpleMessage("Guatemala"),
      region_GU: simpleMessage("Guam"),
      // Kept as shipped: double s.
      region_GW: simpleMessage("Gwineýa-Bissau"),
      region_GY: simpleMessage("Gaýana"),
      region_HK: simpleMessage("Gonkong"),
      // Kept as shipped: English Heard; Makdonalds with s.
      region_HM: simpleMessage("Heard adasy we Makdonalds adalary"),
      region_HN: simpleMessage("Gonduras"),
      region_HR: simpleMessage("Horwatiýa"),
      region_HT: simpleMessage("Gaiti"),
      region_HU: simpleMessage("Wengriýa"),
      region_ID: simpleMessage("Indoneziýa"),
      region_IE: simpleMessage("Irlandiýa"),
      region_IL: simpleMessage("Ysraýyl"),
      // Kept as shipped: Man rendered as adam (person).
      region_IM: simpleMessage("Adam adasy"),
      region_IN: simpleMessage("Hindistan"),
      // Kept as shipped: word-for-word form.
      region_IO: simpleMessage("Iňlis Hindi ummany sebiti"),
      region_IQ: simpleMessage("Yrak"),
      region_IR: simpleMessage("Eýran"),
      region_IS: simpleMessage("Islandiýa"),
      region_IT: simpleMessage("Italiýa"),
      region_JE: simpleMessage("Jersi"),
      // Kept as shipped: garbled: English and Turkmen forms run together.
      region_JM: simpleMessage("Jamaamaýka"),
      region_JO: simpleMessage("Iordaniýa"),
      // Kept as shipped: garbled: English and Turkmen forms run together.
      region_JP: simpleMessage("Japanaponiýa"),
      region_KE: simpleMessage("Keniýa"),
      region_KG: simpleMessage("Gyrgyzystan"),
      region_KH: simpleMessage("Kamboja"),
      region_KI: simpleMessage("Kiribati"),
      // Kept as shipped: plural form, not the islands form.
      region_KM: simpleMessage("Komorlar"),
      // Kept as shipped: Saint rendered as Keramatly; English Kitts.
      region_KN: simpleMessage("Keramatly Kitts we Newis"),
      region_KP: simpleMessage("Demirgazyk Koreýa"),
      region_KR: simpleMessage("Günorta Koreýa"),
      region_KW: simpleMessage("Kuweýt"),
      region_KY: simpleMessage("Kaýman adalary"),
      region_KZ: simpleMessage("Gazagystan"),
      region_LA: simpleMessage("Laos"),
      // Kept as shipped: English name.
      region_LB: simpleMessage("Lebanon"),
      // Kept as shipped: Saint rendered as Keramatly.
      region_LC: simpleMessage("Keramatly Lýusiýa"),
      region_LI: simpleMessage("Lihtenşteýn"),
      region_LK: simpleMessage("Şri-Lanka"),
      region_LR: simpleMessage("Liberiýa"),
      region_LS: simpleMessage("Lesoto"),
      region_LT: simpleMessage("Litwa"),
      region_LU: simpleMessage("Lýuksemburg"),
      region_LV: simpleMessage("Latwiýa"),
      region_LY: simpleMessage("Liwiýa"),
      region_MA: simpleMessage("Marokko"),
      region_MC: simpleMessage("Monako"),
      region_MD: simpleMessage("Moldowa"),
      region_ME: simpleMessage("Çernogoriýa"),
      // Kept as shipped: Saint rendered as Keramatly; English Martin.
      region_MF: simpleMessage("Keramatly Martin"),
      region_MG: simpleMessage("Madagaskar"),
      // Kept as shipped: single l.
      region_MH: simpleMessage("Marşal adalary"),
      region_MK: simpleMessage("Demirgazyk Makedoniýa"),
      region_ML: simpleMessage("Mali"),
      region_MM: simpleMessage("Mýanma"),
      region_MN: simpleMessage("Mongoliýa"),
      region_MO: simpleMessage("Makao"),
      region_MP: simpleMessage("Demirgazyk Mariana adalary"),
      // Kept as shipped: French name.
      region_MQ: simpleMessage("Martinique"),
      region_MR: simpleMessage("Mawritaniýa"),
      // Kept as shipped: English letters.
      region_MS: simpleMessage("Montserrat"),
      region_MT: simpleMessage("Malta"),
      // Kept as shipped: transliterated from the English name.
      region_MU: simpleMessage("Mawritis"),
      // Kept as shipped: islands form, not the plural form.
      region_MV: simpleMessage("Maldiw adalary"),
      region_MW: simpleMessage("Malawi"),
      region_MX: simpleMessage("Meksika"),
      region_MY: simpleMessage("Malaýziýa"),
      region_MZ: simpleMessage("Mozambik"),
      region_NA: simpleMessage("Namibiýa"),
      region_NC: simpleMessage("Täze Kaledoniýa"),
      region_NE: simpleMessage("Niger"),
      region_NF: simpleMessage("Norfolk adasy"),
      region_NG: simpleMessage("Nigeriýa"),
      region_NI: simpleMessage("Nikaragua"),
      // Kept as shipped: Holland, not the Netherlands.
      region_NL: simpleMessage("Gollandiýa"),
      region_NO: simpleMessage("Norwegiýa"),
      region_NP: simpleMessage("Nepal"),
      region_NR: simpleMessage("Nauru"),
      region_NU: simpleMessage("Niue"),
      region_NZ: simpleMessage("Täze Zelandiýa"),
      // Kept as shipped: a form that is also the word for ocean.
      region_OM: simpleMessage("Umman"),
      region_PA: simpleMessage("Panama"),
      // Kept as shipped: locative ending (in Peru).
      region_PE: simpleMessage("Peruda"),
      // Kept as shipped: second word in lower case.
      region_PF: simpleMessage("Fransuz polineziýasy"),
      // Kept as shipped: no hyphen or dash between the two parts.
      region_PG: simpleMessage("Papua Täze Gwineýa"),
      region_PH: simpleMessage("Filippinler"),
      region_PK: simpleMessage("Pakistan"),
      region_PL: simpleMessage("Polşa"),
      // Kept as shipped: Saint rendered as Keramatly.
      region_PM: simpleMessage("Keramatly Pýer we Mikelon"),
      // Kept as shipped: English name.
      region_PN: simpleMessage("Pitcairn"),
      // Kept as shipped: blank where the usual name has a hyphen.
      region_PR: simpleMessage("Puerto Riko"),
      region_PS: simpleMessage("Palestina"),
      region_PT: simpleMessage("Portugaliýa"),
      region_PW: simpleMessage("Palau"),
      region_PY: simpleMessage("Paragwaý"),
      region_QA: simpleMessage("Katar"),
      // Kept as shipped: a common noun (meeting) in place of the name.
      region_RE: simpleMessage("Duşuşyk"),
      region_RO: simpleMessage("Rumyniýa"),
      region_RS: simpleMessage("Serbiýa"),
      region_RU: simpleMessage("Russiýa"),
      // Kept as shipped: English letters (rw, not ru).
      region_RW: simpleMessage("Rwanda"),
      region_SA: simpleMessage("Saud Arabystany"),
      // Kept as shipped: Solomon rendered as Süleýman.
      region_SB: simpleMessage("Süleýman adalary"),
      region_SC: simpleMessage("Seýşel adalary"),
      region_SD: simpleMessage("Sudan"),
      region_SE: simpleMessage("Şwesiýa"),
      region_SG: simpleMessage("Singapur"),
      // Kept as shipped: garbled: English and Turkmen forms run together.
      region_SH: simpleMessage("Keramatly Helenaelena"),
      region_SI: simpleMessage("Sloweniýa"),
      // Kept as shipped: garbled.
      region_SJ: simpleMessage("Swalbard we Mayan Maýen"),
      region_SK: simpleMessage("Slowakiýa"),
      // Kept as shipped: English letters.
      region_SL: simpleMessage("Sierra Leone"),
      // Kept as shipped: blank where the usual name has a hyphen.
      region_SM: simpleMessage("San Marino"),
      region_SN: simpleMessage("Senegal"),
      region_SO: simpleMessage("Somali"),
      region_SR: simpleMessage("Surinam"),
      region_SS: simpleMessage("Günorta Sudan"),
      // Kept as shipped: transliterated from the English name.
      region_ST: simpleMessage("Sao Tome we Prinsip"),
      // Kept as shipped: with the article El.
      region_SV: simpleMessage("El Salwador"),
      // Kept as shipped: Dutch name with a note in parentheses.
      region_SX: simpleMessage("Sint Maarten (Gollandiýa bölümi)"),
      region_SY: simpleMessage("Siriýa"),
      region_SZ: simpleMessage("Eswatini"),
      // Kept as shipped: Turks rendered as Türkler (the people).
      region_TC: simpleMessage("Türkler we Kaýkos adalary"),
      region_TD: simpleMessage("Çad"),
      // Kept as shipped: descriptive form.
      region_TF: simpleMessage("Fransiýanyň günorta sebitleri"),
      region_TG: simpleMessage("Togo"),
      region_TH: simpleMessage("Taýland"),
      region_TJ: simpleMessage("Täjigistan"),
      region_TK: simpleMessage("Tokelau"),
      region_TL: simpleMessage("Timor-Leste"),
      region_TM: simpleMessage("Türkmenistan"),
      region_TN: simpleMessage("Tunis"),
      region_TO: simpleMessage("Tonga"),
      region_TR: simpleMessage("Türkiýe"),
      region_TT: simpleMessage("Trinidad we Tobago"),
      region_TV: simpleMessage("Tuwalu"),
      region_TW: simpleMessage("Taýwan"),
      region_TZ: simpleMessage("Tanzaniýa"),
      region_UA: simpleMessage("Ukraina"),
      region_UG: simpleMessage("Uganda"),
      // Kept as shipped: short literal form.
      region_US: simpleMessage("Birleşen Ştatlar"),
      region_UY: simpleMessage("Urugwaý"),
      region_UZ: simpleMessage("Özbegistan"),
      region_VA: simpleMessage("Watikan"),
      // Kept as shipped: Saint rendered as Keramatly.
      region_VC: simpleMessage("Keramatly Winsent we Grenadinler"),
      region_VE: simpleMessage("Wenesuela"),
      // Kept as shipped: British rendered as Iňlis (English).
      region_VG: simpleMessage("Iňlis Wirgin adalary"),
      // Kept as shipped: no genitive ending after ABŞ.
      region_VI: simpleMessage("ABŞ Wirgin adalary"),
      region_VN: simpleMessage("Wýetnam"),
      region_VU: simpleMessage("Wanuatu"),
      // Kept as shipped: English letters.
      region_WF: simpleMessage("Wallis we Futuna"),
      region_WS: simpleMessage("Samoa"),
      // Kept as shipped: garbled: English and Turkmen forms run together.
      region_YE: simpleMessage("Yemenemen"),
      // Kept as shipped: short French-based form.
      region_YT: simpleMessage("Maýot"),
      region_ZA: simpleMessage("Günorta Afrika"),
      region_ZM: simpleMessage("Zambiýa"),
      region_ZW: simpleMessage("Zimbabwe"),
      service_unavailable_alert_desc: simpleMessage(
        "Bagyşlaň, häzirki wagtda sebitiňizde hyzmat berilmeýär!",
      ),
      service_unavailable_alert_ok: simpleMessage("Düşündim"),
      service_unavailable_alert_title: simpleMessage("Hyzmat elýeterli däl"),
      summary_desc: simpleMessage("Hormat! Size hyzmat edildi"),
      summary_title: simpleMessage("gysgaça mazmun"),
      switch_region: simpleMessage("Sebit"),
      tap_to_connect: simpleMessage("Birikmek üçin basyň"),
      task_alert_hour_desc: simpleMessage("Bu işi ýerine ýetirip has köp wagt alyp bilersiňiz."),
      task_alert_hour_no_enough: simpleMessage("WAGTY UPYZ ÜÇIN"),
      task_alert_hour_title: simpleMessage("1 sagat alyň"),
      trial_time_expired_alert: simpleMessage("Wagt gutardy, gaýtadan birikdiriň."),
      watch_ad_reward2: simpleMessage("(+1 sagat)"),
    };
  }
}

/** The catalogue object, created when this chunk is first imported. */
export const messages = new MessageLookup();
