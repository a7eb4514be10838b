import type { BuildContext } from "../../spirewell/bloc/build_context";
import { Localizations } from "../../spirewell/localization/localizations";

/**
 * Accessible names of the toolkit's own icon buttons (the app bar's menu, back and refresh), which
 * carry no text of their own. The app's catalogues have no messages for them, as a toolkit brings
 * these names itself, so they are kept here for each language the app speaks.
 */
export interface ControlLabels {
  readonly openNavigationMenu: string;
  readonly back: string;
  readonly refresh: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  en: { openNavigationMenu: "Open navigation menu", back: "Back", refresh: "Refresh" },
  ar: { openNavigationMenu: "فتح قائمة التنقل", back: "رجوع", refresh: "تحديث" },
  es: { openNavigationMenu: "Abrir el menú de navegación", back: "Atrás", refresh: "Actualizar" },
  fa: { openNavigationMenu: "باز کردن منوی پیمایش", back: "برگشت", refresh: "بازخوانی" },
  fr: { openNavigationMenu: "Ouvrir le menu de navigation", back: "Retour", refresh: "Actualiser" },
  id: { openNavigationMenu: "Buka menu navigasi", back: "Kembali", refresh: "Muat ulang" },
  ru: { openNavigationMenu: "Открыть меню навигации", back: "Назад", refresh: "Обновить" },
  tk: { openNavigationMenu: "Nawigasiýa menýusyny aç", back: "Yza", refresh: "Täzele" },
};

/** The labels in the language of the nearest localisation scope; English for any other. */
export function controlLabelsOf(context: BuildContext): ControlLabels {
  const language = Localizations.localeOf(context)?.languageCode ?? "en";
  return LABELS[language] ?? LABELS.en!;
}
