import { settings } from "../../settings";
import { MessageLookupByLibrary, type MessageTable, simpleMessage } from "./message_lookup";

class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = "id";

  static m0(hours: string): string {
    return `Selamat Anda mendapatkan ${hours} hour`;
  }

  static m2(code: string): string {
    return `Gagal, coba lagi [code = '${code}']`;
  }

  static m3(code: string): string {
    return `Waktu koneksi habis, coba lagi atau pilih wilayah lain [code = '${code}']`;
  }

  static m4(code: string): string {
    return `Gagal, reboot perangkat Anda untuk memperbaiki [code = '${code}']`;
  }

  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable {
    return {
      accelerate_network: simpleMessage("Jaringan semakin cepat ..."),
      ad_network_error: simpleMessage("Kesalahan jaringan, harap coba lagi ~"),
      ad_video_halfway_close_tip2: simpleMessage("Iklan yang hampir selesai tidak menghargai waktu ~"),
      ad_video_reward_hour: MessageLookup.m0,
      app_title: simpleMessage("vexaVPN"),
      choose_best_region: simpleMessage("Pilih wilayah terbaik"),
      common_debug: simpleMessage("DEBUG"),
      common_release: simpleMessage("MELEPASKAN"),
      core_service_error_tips_common: MessageLookup.m2,
      core_service_error_tips_connection_timeout: MessageLookup.m3,
      core_service_error_tips_need_to_reboot_device: MessageLookup.m4,
      credits_task_alert_ok: simpleMessage("Menonton video"),
      disconnect_desc: simpleMessage("Jika Anda mengetuk 'Disconnect', Anda akan kehilangan koneksi VPN."),
      disconnect_title: simpleMessage("Konfirmasi Putus?"),
      faq_answer_1: simpleMessage(
        "Cukup ketuk tombol 'KETUK UNTUK MENGHUBUNGKAN'. Jika muncul tulisan 'Terhubung', artinya vexaVPN berfungsi. Harap centang 'Saya percaya aplikasi ini' saat pertama kali Anda terhubung.",
      ),
      faq_answer_2: simpleMessage(
        "Ini 100% aman dengan data dan waktu tidak terbatas, tetapi P2P atau BitTorrent tidak diperbolehkan. Selain itu, vexaVPN dapat melindungi keamanan dan privasi hotspot WiFi Anda. Itu tidak akan pernah mencuri informasi pengguna mana pun.",
      ),
      faq_answer_3: simpleMessage(
        "Mungkin ada beberapa alasan: (1) Jika muncul tulisan 'Network Unavailable', artinya jaringan tidak stabil, Anda harus memastikan ponsel Anda terhubung ke internet. (2) Jika itu menunjukkan 'Connection timeout', itu berarti server saat ini sibuk atau diblokir di wilayah Anda. Anda dapat memilih server lain, atau coba lagi. (3) Jika muncul tulisan 'Tidak ada server yang tersedia sekarang', Anda perlu memperbarui vexaVPN ke versi terbaru. (4) Jika semua hal di atas tidak berhasil, Anda dapat menghapus vexaVPN, dan menginstalnya kembali. Biasanya itu akan bekerja dengan baik.",
      ),
      faq_answer_4: simpleMessage(
        `Silakan klik bendera nasional di kanan atas toolbar di beranda, lalu pilih server tercepat dan paling stabil, dan sambungkan kembali. Server tercepat biasanya berada di wilayah yang dekat dengan negara tempat Anda berada. Jika semua server tidak stabil, silakan kirim email ke ${settings.serverSupportEmail}, kami akan membalas Anda sesegera mungkin.`,
      ),
      faq_answer_5: simpleMessage(
        "Silakan klik bendera nasional di kanan atas toolbar di homepage. Kemudian pilih IP, wilayah atau server yang Anda inginkan dan hubungkan.",
      ),
      faq_answer_6: simpleMessage(
        `Silakan kirim email ke ${settings.requestSupportEmail}, kami akan membalas Anda sesegera mungkin.`,
      ),
      faq_answer_7: simpleMessage(
        "Harap jangan gunakan BitTorrent dengan VPN, atau akun Anda akan diblokir.",
      ),
      faq_question_1: simpleMessage("Q1: Bagaimana cara menggunakan vexaVPN?"),
      faq_question_2: simpleMessage("Q2: Apakah vexaVPN aman?"),
      faq_question_3: simpleMessage("Q3: Mengapa vexaVPN tidak dapat terhubung?"),
      faq_question_4: simpleMessage("Q4: Apa yang harus dilakukan jika koneksi tidak stabil atau lambat?"),
      faq_question_5: simpleMessage("Q5: Bagaimana cara memilih IP, server, atau wilayah yang Anda sukai?"),
      faq_question_6: simpleMessage(
        "Q6: Bagaimana jika vexaVPN tidak menyediakan IP, server, atau wilayah yang Anda inginkan?",
      ),
      faq_question_7: simpleMessage("Q7: Jangan gunakan P2P atau BitTorrent!"),
      feature_1: simpleMessage("Kecepatan"),
      feature_2: simpleMessage("Gratis"),
      feature_3: simpleMessage("Aman"),
      home_drawer_item_title_bypass_settings: simpleMessage("Pengaturan Bypass Aplikasi"),
      home_drawer_item_title_faq: simpleMessage("FAQ"),
      home_drawer_item_title_get_hour: simpleMessage("Dapatkan 1 jam"),
      home_drawer_item_title_privacy_policy: simpleMessage("Kebijakan pribadi"),
      home_drawer_item_title_terms_of_service: simpleMessage("Persyaratan Layanan"),
      prepare_ad: simpleMessage("Siapkan AD..."),
      region_AC: simpleMessage("Pulau Ascension"),
      region_AD: simpleMessage("Andorra"),
      region_AE: simpleMessage("Uni Emirat Arab"),
      region_AF: simpleMessage("Afganistan"),
      region_AG: simpleMessage("Antigua dan Barbuda"),
      region_AI: simpleMessage("Anguilla"),
      region_AL: simpleMessage("Albania"),
      region_AM: simpleMessage("Armenia"),
      region_AN: simpleMessage("Antillen Belanda"),
      region_AO: simpleMessage("Angola"),
      // Kept as shipped: variant form without the k (usual: Antarktika).
      region_AQ: simpleMessage("Antartika"),
      region_AR: simpleMessage("Argentina"),
      region_AS: simpleMessage("Samoa Amerika"),
      region_AT: simpleMessage("Austria"),
      region_AU: simpleMessage("Australia"),
      region_AW: simpleMessage("Aruba"),
      // Kept as shipped: an ordinary verb (to assess), no region name.
      region_AX: simpleMessage("Menilai"),
      region_AZ: simpleMessage("Azerbaijan"),
      region_BA: simpleMessage("Bosnia dan Herzegovina"),
      region_BB: simpleMessage("Barbados"),
      region_BD: simpleMessage("Bangladesh"),
      // Kept as shipped: English name (usual: Belgia).
      region_BE: simpleMessage("Belgium"),
      region_BF: simpleMessage("Burkina Faso"),
      region_BG: simpleMessage("Bulgaria"),
      region_BH: simpleMessage("Bahrain"),
      region_BI: simpleMessage("Burundi"),
      region_BJ: simpleMessage("Benin"),
      region_BL: simpleMessage("Saint Barthelemy"),
      region_BM: simpleMessage("Bermuda"),
      region_BN: simpleMessage("Brunei"),
      region_BO: simpleMessage("Bolivia"),
      region_BQ: simpleMessage("Belanda Karibia"),
      // Kept as shipped: English form (usual: Brasil).
      region_BR: simpleMessage("Brazil"),
      region_BS: simpleMessage("Bahama"),
      region_BT: simpleMessage("Bhutan"),
      region_BV: simpleMessage("Pulau Bouvet"),
      region_BW: simpleMessage("Botswana"),
      // Kept as shipped: longer variant (usual: Belarus).
      region_BY: simpleMessage("Belarusia"),
      region_BZ: simpleMessage("Belize"),
      region_CA: simpleMessage("Kanada"),
      region_CC: simpleMessage("Kepulauan Cocos"),
      region_CD: simpleMessage("Republik Demokratik Kongo"),
      region_CF: simpleMessage("Republik Afrika Tengah"),
      region_CG: simpleMessage("Kongo"),
      region_CH: simpleMessage("Swiss"),
      region_CI: simpleMessage("Cote d'Ivoire"),
      region_CK: simpleMessage("Kepulauan Cook"),
      // Kept as shipped: English form (usual: Chili).
      region_CL: simpleMessage("Chile"),
      region_CM: simpleMessage("Kamerun"),
      // Kept as shipped: older form (usual: Tiongkok).
      region_CN: simpleMessage("Cina"),
      // Kept as shipped: variant form (usual: Kolombia).
      region_CO: simpleMessage("Kolumbia"),
      region_CR: simpleMessage("Kosta Rika"),
      // Kept as shipped: an ordinary conjunction (because), no region name.
      region_CU: simpleMessage("Karena"),
      region_CV: simpleMessage("Tanjung Verde"),
      region_CW: simpleMessage("Curacao"),
      region_CX: simpleMessage("Pulau Natal"),
      region_CY: simpleMessage("Siprus"),
      region_CZ: simpleMessage("Ceko"),
      region_DE: simpleMessage("Jerman"),
      region_DEFAULT: simpleMessage("Wilayah Acak"),
      region_DG: simpleMessage("Diego Garcia"),
      region_DJ: simpleMessage("Jibuti"),
      region_DK: simpleMessage("Denmark"),
      region_DM: simpleMessage("Dominika"),
      region_DO: simpleMessage("Republik Dominika"),
      region_DZ: simpleMessage("Aljazair"),
      region_EC: simpleMessage("Ekuador"),
      region_EE: simpleMessage("Estonia"),
      region_EG: simpleMessage("Mesir"),
      region_EH: simpleMessage("Sahara Barat"),
      region_ER: simpleMessage("Eritrea"),
      region_ES: simpleMessage("Spanyol"),
      region_ET: simpleMessage("Etiopia"),
      region_FI: simpleMessage("Finlandia"),
      region_FJ: simpleMessage("Fiji"),
      region_FK: simpleMessage("Kepulauan Falkland"),
      region_FM: simpleMessage("Mikronesia"),
      region_FO: simpleMessage("Kepulauan Faroe"),
      // Kept as shipped: spelt Perancis, as in `region_GF` and `region_PF`; `region_TF` spells Prancis.
      region_FR: simpleMessage("Perancis"),
      region_GA: simpleMessage("Gabon"),
      region_GB: simpleMessage("Inggris Raya"),
      region_GD: simpleMessage("Grenada"),
      region_GE: simpleMessage("Georgia"),
      // Kept as shipped: spelt Perancis.
      region_GF: simpleMessage("Guyana Perancis"),
      region_GG: simpleMessage("Guernsey"),
      region_GH: simpleMessage("Ghana"),
      region_GI: simpleMessage("Gibraltar"),
      // Kept as shipped: an ordinary phrase (grazing land), no region name.
      region_GL: simpleMessage("Tanah penggembalaan"),
      region_GM: simpleMessage("Gambia"),
      region_GN: simpleMessage("Guinea"),
      region_GP: simpleMessage("Guadeloupe"),
      // Kept as shipped: unusual form with the second word in lower case (usual: Guinea Khatulistiwa).
      region_GQ: simpleMessage("Guinea ekuator"),
      region_GR: simpleMessage("Yunani"),
      region_GS: simpleMessage("Georgia Selatan dan Kepulauan Sandwich Selatan"),
      region_GT: simpleMessage("Guatemala"),
      region_GU: simpleMessage("Guam"),
      region_GW: simpleMessage("Guinea-Bissau"),
      region_GY: simpleMessage("Guyana"),
      // Kept as shipped: written as one word (usual: Hong Kong).
      region_HK: simpleMessage("Hongkong"),
      region_HM: simpleMessage("Pulau Heard dan Kepulauan McDonald"),
      region_HN: simpleMessage("Honduras"),
      region_HR: simpleMessage("Kroasia"),
      region_HT: simpleMessage("Haiti"),
      region_HU: simpleMessage("Hungaria"),
      region_ID: simpleMessage("Indonesia"),
      region_IE: simpleMessage("Irlandia"),
      region_IL: simpleMessage("Israel"),
      // Kept as shipped: a word-for-word phrase (island of humans), no region name.
      region_IM: simpleMessage("Pulau manusia"),
      region_IN: simpleMessage("India"),
      region_IO: simpleMessage("Wilayah Inggris di Samudra Hindia"),
      region_IQ: simpleMessage("Irak"),
      region_IR: simpleMessage("Iran"),
      region_IS: simpleMessage("Islandia"),
      region_IT: simpleMessage("Italia"),
      region_JE: simpleMessage("Jersey"),
      region_JM: simpleMessage("Jamaika"),
      region_JO: simpleMessage("Yordania"),
      region_JP: simpleMessage("Jepang"),
      region_KE: simpleMessage("Kenya"),
      // Kept as shipped: variant form (usual: Kirgizstan).
      region_KG: simpleMessage("Kirgistan"),
      region_KH: simpleMessage("Kamboja"),
      region_KI: simpleMessage("Kiribati"),
      region_KM: simpleMessage("Komoro"),
      region_KN: simpleMessage("Saint Kitts dan Nevis"),
      region_KP: simpleMessage("Korea Utara"),
      region_KR: simpleMessage("Korea Selatan"),
      region_KW: simpleMessage("Kuwait"),
      // Kept as shipped: Pulau (one island) for an island group, and the name in lower case (usual: Kepulauan Cayman).
      region_KY: simpleMessage("Pulau cayman"),
      region_KZ: simpleMessage("Kazakhstan"),
      region_LA: simpleMessage("Laos"),
      region_LB: simpleMessage("Lebanon"),
      region_LC: simpleMessage("Saint Lucia"),
      region_LI: simpleMessage("Liechtenstein"),
      // Kept as shipped: written as one word (usual: Sri Lanka).
      region_LK: simpleMessage("Srilanka"),
      region_LR: simpleMessage("Liberia"),
      region_LS: simpleMessage("Lesotho"),
      // Kept as shipped: English form (usual: Lituania).
      region_LT: simpleMessage("Lithuania"),
      region_LU: simpleMessage("Luksemburg"),
      region_LV: simpleMessage("Latvia"),
      region_LY: simpleMessage("Libya"),
      region_MA: simpleMessage("Maroko"),
      // Kept as shipped: English form (usual: Monako).
      region_MC: simpleMessage("Monaco"),
      // Kept as shipped: historical name (usual: Moldova).
      region_MD: simpleMessage("Moldavia"),
      region_ME: simpleMessage("Montenegro"),
      // Kept as shipped: hyphenated French form.
      region_MF: simpleMessage("Saint-Martin"),
      region_MG: simpleMessage("Madagaskar"),
      // Kept as shipped: Pulau (one island) for an island group (usual: Kepulauan Marshall).
      region_MH: simpleMessage("Pulau Marshall"),
      region_MK: simpleMessage("Makedonia Utara"),
      region_ML: simpleMessage("Mali"),
      region_MM: simpleMessage("Myanmar"),
      region_MN: simpleMessage("Mongolia"),
      // Kept as shipped: English form (usual: Makau).
      region_MO: simpleMessage("Macao"),
      region_MP: simpleMessage("Kepulauan Mariana Utara"),
      region_MQ: simpleMessage("Martinik"),
      region_MR: simpleMessage("Mauritania"),
      region_MS: simpleMessage("Montserrat"),
      region_MT: simpleMessage("Malta"),
      region_MU: simpleMessage("Mauritius"),
      region_MV: simpleMessage("Maladewa"),
      region_MW: simpleMessage("Malawi"),
      // Kept as shipped: English form (usual: Meksiko).
      region_MX: simpleMessage("Mexico"),
      region_MY: simpleMessage("Malaysia"),
      region_MZ: simpleMessage("Mozambik"),
      region_NA: simpleMessage("Namibia"),
      region_NC: simpleMessage("Kaledonia Baru"),
      region_NE: simpleMessage("Niger"),
      region_NF: simpleMessage("Kepulauan Norfolk"),
      region_NG: simpleMessage("Nigeria"),
      region_NI: simpleMessage("Nikaragua"),
      region_NL: simpleMessage("Belanda"),
      // Kept as shipped: English name (usual: Norwegia).
      region_NO: simpleMessage("Norway"),
      region_NP: simpleMessage("Nepal"),
      region_NR: simpleMessage("Nauru"),
      region_NU: simpleMessage("Niue"),
      region_NZ: simpleMessage("Selandia Baru"),
      region_OM: simpleMessage("Oman"),
      region_PA: simpleMessage("Panama"),
      region_PE: simpleMessage("Peru"),
      // Kept as shipped: spelt Perancis.
      region_PF: simpleMessage("Polinesia Perancis"),
      region_PG: simpleMessage("Papua Nugini"),
      region_PH: simpleMessage("Filipina"),
      region_PK: simpleMessage("Pakistan"),
      region_PL: simpleMessage("Polandia"),
      // Kept as shipped: capital D in Dan (and); other rows write dan.
      region_PM: simpleMessage("Saint Pierre Dan Miquelon"),
      region_PN: simpleMessage("Kepulauan Pitcairn"),
      // Kept as shipped: English form (usual: Puerto Riko).
      region_PR: simpleMessage("Puerto Rico"),
      region_PS: simpleMessage("Palestina"),
      region_PT: simpleMessage("Portugal"),
      region_PW: simpleMessage("Palau"),
      region_PY: simpleMessage("Paraguay"),
      region_QA: simpleMessage("Qatar"),
      // Kept as shipped: an ordinary word (a reunion, a gathering), no region name.
      region_RE: simpleMessage("Reuni"),
      region_RO: simpleMessage("Rumania"),
      region_RS: simpleMessage("Serbia"),
      region_RU: simpleMessage("Rusia"),
      region_RW: simpleMessage("Rwanda"),
      region_SA: simpleMessage("Arab Saudi"),
      // Kept as shipped: Pulau (one island) for an island group (usual: Kepulauan Solomon).
      region_SB: simpleMessage("Pulau Solomon"),
      region_SC: simpleMessage("Seychelles"),
      region_SD: simpleMessage("Sudan"),
      region_SE: simpleMessage("Swedia"),
      region_SG: simpleMessage("Singapura"),
      region_SH: simpleMessage("Saint Helena"),
      region_SI: simpleMessage("Slovenia"),
      region_SJ: simpleMessage("Kepulauan Svalbard dan Jan Mayen"),
      region_SK: simpleMessage("Slovakia"),
      region_SL: simpleMessage("Sierra Leone"),
      region_SM: simpleMessage("San Marino"),
      region_SN: simpleMessage("Senegal"),
      region_SO: simpleMessage("Somalia"),
      region_SR: simpleMessage("Suriname"),
      region_SS: simpleMessage("Sudan Selatan"),
      // Kept as shipped: capital D in Dan (and).
      region_ST: simpleMessage("Sao Tome Dan Principe"),
      // Kept as shipped: an ordinary word (saviour), no region name.
      region_SV: simpleMessage("Penyelamat"),
      region_SX: simpleMessage("Sint Maarten (bagian Belanda)"),
      // Kept as shipped: English name (usual: Suriah).
      region_SY: simpleMessage("Syria"),
      region_SZ: simpleMessage("eSwatini"),
      region_TC: simpleMessage("Kepulauan Turks dan Caicos"),
      region_TD: simpleMessage("Chad"),
      // Kept as shipped: spelt Prancis; the three other names that hold France spell Perancis.
      region_TF: simpleMessage("Teritori Selatan Prancis"),
      // Kept as shipped: an ordinary phrase (to go), no region name.
      region_TG: simpleMessage("Untuk pergi"),
      region_TH: simpleMessage("Thailand"),
      region_TJ: simpleMessage("Tajikistan"),
      region_TK: simpleMessage("Tokelau"),
      region_TL: simpleMessage("Timor-Leste"),
      region_TM: simpleMessage("Turkmenistan"),
      region_TN: simpleMessage("Tunisia"),
      region_TO: simpleMessage("Tonga"),
      region_TR: simpleMessage("Turki"),
      region_TT: simpleMessage("Trinidad dan Tobago"),
      region_TV: simpleMessage("Tuvalu"),
      region_TW: simpleMessage("Taiwan"),
      region_TZ: simpleMessage("Tanzania"),
      region_UA: simpleMessage("Ukraina"),
      region_UG: simpleMessage("Uganda"),
      region_US: simpleMessage("Amerika Serikat"),
      region_UY: simpleMessage("Uruguay"),
      region_UZ: simpleMessage("Uzbekistan"),
      region_VA: simpleMessage("Vatikan"),
      region_VC: simpleMessage("Saint Vincent dan Grenadine"),
      region_VE: simpleMessage("Venezuela"),
      region_VG: simpleMessage("Kepulauan Virgin Britania Raya"),
      region_VI: simpleMessage("Kepulauan Virgin Amerika Serikat"),
      region_VN: simpleMessage("Vietnam"),
      region_VU: simpleMessage("Vanuatu"),
      // Kept as shipped: capital D in Dan (and).
      region_WF: simpleMessage("Wallis Dan Futuna"),
      region_WS: simpleMessage("Samoa"),
      region_YE: simpleMessage("Yaman"),
      // Kept as shipped: an ordinary verb (to lose), no region name; all in lower case.
      region_YT: simpleMessage("kalah"),
      region_ZA: simpleMessage("Afrika Selatan"),
      region_ZM: simpleMessage("Zambia"),
      region_ZW: simpleMessage("Zimbabwe"),
      service_unavailable_alert_desc: simpleMessage("Maaf, layanan tidak tersedia di wilayah Anda saat ini!"),
      service_unavailable_alert_ok: simpleMessage("Oke"),
      service_unavailable_alert_title: simpleMessage("Layanan tidak tersedia"),
      summary_desc: simpleMessage("Terhormat! Kami telah melayani Anda untuk"),
      summary_title: simpleMessage("ringkasan"),
      switch_region: simpleMessage("Ganti Wilayah"),
      tap_to_connect: simpleMessage("Ketuk Untuk Menghubungkan"),
      task_alert_hour_desc: simpleMessage(
        "Anda bisa mendapatkan lebih banyak waktu dengan menyelesaikan tugas.",
      ),
      task_alert_hour_no_enough: simpleMessage("WAKTUMU HABIS"),
      task_alert_hour_title: simpleMessage("Dapatkan 1 jam"),
      trial_time_expired_alert: simpleMessage("Waktu habis, silakan sambungkan kembali."),
      watch_ad_reward2: simpleMessage("(+1 jam)"),
    };
  }
}

/** The catalogue object, created when this chunk is first imported. */
export const messages = new MessageLookup();
