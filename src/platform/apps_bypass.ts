import { BadAnswerError } from "./channel";
import { ContractClient, defineContract, method } from "./contract";
import { BadValueError, bool, bytes, list, map, nullable, type Reader, text } from "./readers";

/** One installed app as the host lists it; `appBypass` is the page's own mark, false when made. */
export class LocalAppInfo {
  appBypass = false;

  constructor(
    readonly label: string | null,
    readonly packageName: string | null,
    readonly iconAsBytes: Uint8Array | null,
  ) {}
}

const none = () => null;

export const textList: Reader<string[]> = (value, what) =>
  list(value, what).map((item, i) => text(item, `${what}[${i}]`));

export const appsBypassContract = defineContract("com.corvel.vexavpn/core_service/apps_bypass", {
  isSupportAppsBypass: method(none, bool),
  getInstalledLocalAppsInfo: method(none, list),
  getAppsBypassPackageName: method(none, list),
  setAppsBypassPackageName: method(
    (value, what) => ({
      appsBypassPackageName: textList(
        map(value, what).appsBypassPackageName,
        `${what}.appsBypassPackageName`,
      ),
    }),
    bool,
  ),
});

/** Each map in the host's order (duplicates kept); a missing key leaves its field empty. */
export function _parseInstalledLocalAppsInfo(apps: readonly unknown[]): LocalAppInfo[] {
  return apps.map((item, i) => {
    const what = `app[${i}]`;
    const source = map(item, what);
    return new LocalAppInfo(
      nullable(text)(source.label, `${what}.label`),
      nullable(text)(source.packageName, `${what}.packageName`),
      nullable(bytes)(source.iconAsBytes, `${what}.iconAsBytes`),
    );
  });
}

export function _parseAppsBypassPackageName(names: readonly unknown[]): string[] {
  return textList(names, "package names");
}

const channel = new ContractClient(appsBypassContract);

export function isSupportAppsBypass(): Promise<boolean> {
  return channel.call("isSupportAppsBypass", null);
}

export async function installedLocalAppsInfo(): Promise<LocalAppInfo[]> {
  const apps = await channel.call("getInstalledLocalAppsInfo", null);
  return convert("getInstalledLocalAppsInfo", () => _parseInstalledLocalAppsInfo(apps));
}

export async function appsBypassPackageName(): Promise<string[]> {
  const names = await channel.call("getAppsBypassPackageName", null);
  return convert("getAppsBypassPackageName", () => _parseAppsBypassPackageName(names));
}

export function setAppsBypassPackageName(names: readonly string[]): Promise<boolean> {
  return channel.call("setAppsBypassPackageName", { appsBypassPackageName: [...names] });
}

async function convert<T>(method: string, work: () => T): Promise<T> {
  try {
    return work();
  } catch (e) {
    if (e instanceof BadValueError) throw new BadAnswerError(appsBypassContract.channel, method, e.message);
    throw e;
  }
}
