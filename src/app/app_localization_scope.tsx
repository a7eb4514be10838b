import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { deviceLocales } from "../sdk/device_locales";
import type { Locale } from "../spirewell/localization/locale";
import { parseLocales, resolveLocale } from "../spirewell/localization/locale_resolution";
import {
  type LocaleListResolutionCallback,
  LocalizationScope,
} from "../spirewell/localization/localizations";
import { handleUncaughtError } from "./guarded_zone";

const delegates = [S.delegate];

/** The app's texts for the device's language, for every view below; a failed load goes to the error handler. */
export function AppLocalizationScope({
  localeListResolutionCallback,
  children,
}: {
  readonly localeListResolutionCallback?: LocaleListResolutionCallback;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <LocalizationScope
      localeListResolutionCallback={localeListResolutionCallback}
      delegates={delegates}
      supportedLocales={S.delegate.supportedLocales}
      deviceLocales={deviceLocales()}
      onError={handleUncaughtError}
    >
      {children}
    </LocalizationScope>
  );
}

/**
 * Starts fetching the texts of the language the scope will choose when its callback leaves the
 * choice to the standard resolution, so that they arrive while the host starts instead of after the
 * first frame. The scope's own load reports a failure; this one only warms the cache. Answers the
 * locale it chose.
 */
export function prefetchAppTexts(): Locale {
  const locale = resolveLocale(parseLocales(deviceLocales().preferred()), S.delegate.supportedLocales);
  S.prefetch(locale).catch(() => {});
  return locale;
}
