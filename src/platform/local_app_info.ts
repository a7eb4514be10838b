// The per-app bypass records and their conversions; plain enough to run in the background worker.
import { bytes, list, map, nullable, optionalText, type Reader, text } from "./readers";

/** One installed app as the host lists it; `appBypass` is the page's own mark, false when made. */
export class LocalAppInfo {
  appBypass = false;

  constructor(
    readonly label: string | null,
    readonly packageName: string | null,
    readonly iconAsBytes: Uint8Array | null,
  ) {}
}

/** A record's plain fields, as it crosses back from the background worker. */
export type LocalAppInfoFields = Pick<LocalAppInfo, "label" | "packageName" | "iconAsBytes" | "appBypass">;

export const textList: Reader<string[]> = (value, what) =>
  list(value, what).map((item, i) => text(item, `${what}[${i}]`));

/** Each map in the host's order (duplicates kept); a missing key leaves its field empty. */
export function _parseInstalledLocalAppsInfo(apps: readonly unknown[]): LocalAppInfo[] {
  return apps.map((item, i) => {
    const what = `app[${i}]`;
    const source = map(item, what);
    return new LocalAppInfo(
      optionalText(source.label, `${what}.label`),
      optionalText(source.packageName, `${what}.packageName`),
      nullable(bytes)(source.iconAsBytes, `${what}.iconAsBytes`),
    );
  });
}

export function _parseAppsBypassPackageName(names: readonly unknown[]): string[] {
  return textList(names, "package names");
}
