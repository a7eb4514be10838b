import { S } from "../generated/l10n";
import type { BuildContext } from "../spirewell/bloc/build_context";

/** Failures the core service cannot get past without a restart of the phone. */
export const REBOOT_ERROR_CODES: readonly number[] = [2000, 2005, 2006, 2008];
/** The server did not answer in time: another region may. */
export const TIMEOUT_ERROR_CODES: readonly number[] = [2009, 2010];

/** The tip for a core-service error code in the context's language; the code is shown in decimal. */
export function getErrorTipsByErrorCode(context: BuildContext, code: number): string {
  const s = S.of(context);
  const text = String(code);
  if (REBOOT_ERROR_CODES.includes(code)) return s.core_service_error_tips_need_to_reboot_device(text);
  if (TIMEOUT_ERROR_CODES.includes(code)) return s.core_service_error_tips_connection_timeout(text);
  return s.core_service_error_tips_common(text);
}
