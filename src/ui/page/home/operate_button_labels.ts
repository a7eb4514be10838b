// Spoken names of the connect button's circular controls, which show no words of their own. The
// message catalogues have no such texts, so they live beside the view, one row per language of the app.

import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { Localizations } from "../../../spirewell/localization/localizations";

interface OperateButtonLabels {
  readonly disconnect: string;
  readonly connecting: string;
}

const LABELS: Readonly<Record<string, OperateButtonLabels>> = {
  en: { disconnect: "Disconnect", connecting: "Connecting" },
  ar: { disconnect: "قطع الاتصال", connecting: "جارٍ الاتصال" },
  es: { disconnect: "Desconectar", connecting: "Conectando" },
  fa: { disconnect: "قطع اتصال", connecting: "در حال اتصال" },
  fr: { disconnect: "Se déconnecter", connecting: "Connexion en cours" },
  id: { disconnect: "Putuskan koneksi", connecting: "Menghubungkan" },
  ru: { disconnect: "Отключиться", connecting: "Подключение" },
  tk: { disconnect: "Birikmäni kes", connecting: "Birikdirilýär" },
};

/** The labels in the language of the context, English for any other. */
export function operateButtonLabels(context: BuildContext): OperateButtonLabels {
  const language = Localizations.localeOf(context)?.languageCode ?? "en";
  return LABELS[language] ?? (LABELS.en as OperateButtonLabels);
}
