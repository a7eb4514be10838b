import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { deviceLocales } from "../sdk/device_locales";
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
