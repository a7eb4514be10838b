import type { BuildContext } from "../../spirewell/bloc/build_context";
import { Localizations } from "../../spirewell/localization/localizations";

/**
 * Accessible names of the controls that show no words of their own: the toolkit's icon buttons (the
 * app bar's menu, back, refresh and a dialog's close) and the connect button's circular states. The
 * app's catalogues have no messages for them, as on the phone the toolkit brings these names itself,
 * so they are kept here for each language the app speaks.
 */
export interface ControlLabels {
  readonly openNavigationMenu: string;
  readonly back: string;
  readonly refresh: string;
  readonly close: string;
  /** The circular button while the VPN is up. */
  readonly disconnect: string;
  /** The ring while a connection is being made. */
  readonly connecting: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  en: {
    openNavigationMenu: "Open navigation menu",
    back: "Back",
    refresh: "Refresh",
    close: "Close",
    disconnect: "Disconnect",
    connecting: "Connecting",
  },
  ar: {
    openNavigationMenu: "فتح قائمة التنقل",
    back: "رجوع",
    refresh: "تحديث",
    close: "إغلاق",
    disconnect: "قطع الاتصال",
    connecting: "جارٍ الاتصال",
  },
  es: {
    openNavigationMenu: "Abrir el menú de navegación",
    back: "Atrás",
    refresh: "Actualizar",
    close: "Cerrar",
    disconnect: "Desconectar",
    connecting: "Conectando",
  },
  fa: {
    openNavigationMenu: "باز کردن منوی پیمایش",
    back: "برگشت",
    refresh: "بازخوانی",
    close: "بستن",
    disconnect: "قطع اتصال",
    connecting: "در حال اتصال",
  },
  fr: {
    openNavigationMenu: "Ouvrir le menu de navigation",
    back: "Retour",
    refresh: "Actualiser",
    close: "Fermer",
    disconnect: "Se déconnecter",
    connecting: "Connexion en cours",
  },
  id: {
    openNavigationMenu: "Buka menu navigasi",
    back: "Kembali",
    refresh: "Muat ulang",
    close: "Tutup",
    disconnect: "Putuskan koneksi",
    connecting: "Menghubungkan",
  },
  ru: {
    openNavigationMenu: "Открыть меню навигации",
    back: "Назад",
    refresh: "Обновить",
    close: "Закрыть",
    disconnect: "Отключиться",
    connecting: "Подключение",
  },
  tk: {
    openNavigationMenu: "Nawigasiýa menýusyny aç",
    back: "Yza",
    refresh: "Täzele",
    close: "Ýap",
    disconnect: "Birikmäni kes",
    connecting: "Birikdirilýär",
  },
};

/** The labels in the language of the nearest localisation scope; English for any other. */
export function controlLabelsOf(context: BuildContext): ControlLabels {
  const language = Localizations.localeOf(context)?.languageCode ?? "en";
  return LABELS[language] ?? LABELS.en!;
}
