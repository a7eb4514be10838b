import { registerPlugin } from "@capacitor/core";
import type { FirebaseRemoteConfigPlugin } from "@capacitor-firebase/remote-config";
import { PlatformException } from "../platform/channel";
import type { RemoteConfigClient, RemoteConfigSettings } from "./remote_config";

// Registered here rather than through the package's entry, whose web fallback would pull the
// Firebase JavaScript SDK into the bundle; this adapter only ever runs on a device.
const FirebaseRemoteConfig = registerPlugin<FirebaseRemoteConfigPlugin>("FirebaseRemoteConfig");

/** The plugin rejects with a coded error; the app tells platform failures apart by type. */
async function platformCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const e = (error ?? {}) as { code?: unknown; message?: unknown };
    if (typeof e.code === "string" || typeof e.message === "string")
      throw new PlatformException(
        typeof e.code === "string" ? e.code : "remote-config",
        typeof e.message === "string" ? e.message : null,
      );
    throw error;
  }
}

/** The phone: Firebase Remote Config through its Capacitor plugin. */
export class CapacitorRemoteConfig implements RemoteConfigClient {
  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    await platformCall(() => FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } }));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await platformCall(() =>
      FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
        minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
      }),
    );
  }

  /**
   * The plugin does not pass on the native client's "activated" answer, so it is told from the
   * outside: a fetch that completed after the previous one, or active values that changed.
   */
  async fetchAndActivate(): Promise<boolean> {
    return platformCall(async () => {
      const before = await FirebaseRemoteConfig.getInfo();
      const valuesBefore = JSON.stringify((await FirebaseRemoteConfig.getAll()).values);
      await FirebaseRemoteConfig.fetchAndActivate();
      const after = await FirebaseRemoteConfig.getInfo();
      const valuesAfter = JSON.stringify((await FirebaseRemoteConfig.getAll()).values);
      return after.lastFetchTime > before.lastFetchTime || valuesAfter !== valuesBefore;
    });
  }

  async getString(key: string): Promise<string> {
    return platformCall(async () => (await FirebaseRemoteConfig.getString({ key })).value ?? "");
  }
}
