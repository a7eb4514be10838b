import { PlatformException } from "../platform/channel";
import { type RemoteConfigClient, remoteConfig } from "../sdk/remote_config";
import { unawaited } from "./guarded_zone";

const APP_SERVER_LIST = "app_server_list";

/**
 * Remote configuration, for one value: the fallback server list. Its failures never leave this
 * class; they are printed and reported as false, and the caller keeps the list it has.
 */
export class RemoteConfigService {
  private static instance: RemoteConfigService | null = null;
  private readonly defaults: Readonly<Record<string, string>> = {};

  private constructor(private readonly client: RemoteConfigClient) {}

  static getInstance(): RemoteConfigService {
    if (!RemoteConfigService.instance) {
      RemoteConfigService.instance = new RemoteConfigService(remoteConfig());
      unawaited(RemoteConfigService.instance.initialise());
    }
    return RemoteConfigService.instance;
  }

  /** Answers false on failure and nothing on success. */
  async initialise(): Promise<false | undefined> {
    try {
      await this.client.setDefaults(this.defaults);
      await this.client.setConfigSettings({ fetchTimeoutSeconds: 8, minimumFetchIntervalSeconds: 18000 });
      return undefined;
    } catch (e) {
      printFailure(e);
      return false;
    }
  }

  /** True when this call activated newly fetched values. */
  async fetchAndActivate(): Promise<boolean> {
    try {
      return await this.client.fetchAndActivate();
    } catch (e) {
      printFailure(e);
      return false;
    }
  }

  /** The active "app_server_list", or "" when there is none (or the client cannot say). */
  get serverListDatas(): Promise<string> {
    return this.client.getString(APP_SERVER_LIST).catch((e: unknown) => {
      printFailure(e);
      return "";
    });
  }
}

function printFailure(error: unknown): void {
  if (error instanceof PlatformException) console.log(`Remote config fetch throttled: ${error}`);
  else console.log("Unable to fetch remote config. Cached or default values will be used");
}
