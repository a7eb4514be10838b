/*
 * Reads and replaces the list of apps that bypass the VPN, and lists the installed apps, over one
 * host channel. An answer passes two checks: the contract makes sure it is a list, then a compute
 * job parses its entries. Failures of that second step are rethrown as the same error class the
 * channel uses for bad answers.
 */
import { compute } from "../spirewell/utils/compute";
import { errorMessage } from "../spirewell/utils/error_message";
import { BadAnswerError } from "./channel";
import { ContractClient, defineContract, method } from "./contract";
import { LocalAppInfo, textList } from "./local_app_info";
import { bool, list, map, none } from "./readers";

export { LocalAppInfo };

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

const channel = new ContractClient(appsBypassContract);

export function isSupportAppsBypass(): Promise<boolean> {
  return channel.call("isSupportAppsBypass", null);
}

export async function installedLocalAppsInfo(): Promise<LocalAppInfo[]> {
  // Stays outside convert: an answer that is not a list already fails in the call itself.
  const apps = await channel.call("getInstalledLocalAppsInfo", null);
  const fields = await convert("getInstalledLocalAppsInfo", () =>
    compute("parseInstalledLocalAppsInfo", apps),
  );
  // Instances are built on this side, since an object copied from a worker loses its class.
  return fields.map((app) => new LocalAppInfo(app.label, app.packageName, app.iconAsBytes));
}

export async function appsBypassPackageName(): Promise<string[]> {
  const names = await channel.call("getAppsBypassPackageName", null);
  return convert("getAppsBypassPackageName", () => compute("parseAppsBypassPackageName", names));
}

export function setAppsBypassPackageName(names: readonly string[]): Promise<boolean> {
  // Copying turns the readonly list into a plain array for the message; an empty list is sent as
  // an empty array.
  return channel.call("setAppsBypassPackageName", { appsBypassPackageName: [...names] });
}

/** A conversion failure (in the worker only its text survives) names the channel and method. */
async function convert<T>(method: string, work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch below.
    return await work();
  } catch (e) {
    throw new BadAnswerError(appsBypassContract.channel, method, errorMessage(e));
  }
}
