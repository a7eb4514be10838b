import { appContract } from "../../platform/app";
import type { EmbeddedHost } from "./host";
import { hostSettings } from "./host_settings";
import type { HostStorage } from "./persistence";

/** What the panel can change about the pretend device; kept across reloads. */
export interface DeviceSettings {
  debug: boolean;
  /** The OS country, or null to take the browser's. */
  osCountry: string | null;
  mcc: string;
  mnc: string;
}

/** A fresh device's, from the host's settings; the panel changes them from there. */
const defaultDeviceSettings: DeviceSettings = {
  debug: hostSettings.debug,
  osCountry: null,
  mcc: hostSettings.mcc,
  mnc: hostSettings.mnc,
};

export interface BuildFacts {
  readonly versionName: string;
  readonly versionCode: number;
  readonly channel: string;
  readonly applicationId: string;
}

const DEVICE_KEY = "device";
const DEVICE_ID_KEY = "device_id";
const INSTALLED_KEY = "installed";

function isDeviceSettings(value: unknown): value is DeviceSettings {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.debug === "boolean" &&
    (v.osCountry === null || typeof v.osCountry === "string") &&
    typeof v.mcc === "string" &&
    typeof v.mnc === "string"
  );
}

/** App and device information, with a device id made once and a first-install flag per launch. */
export class HostAppInfo {
  readonly device: DeviceSettings;
  /** Whether this launch is the first one after installation (decided once, at host start). */
  firstInstall: boolean;

  constructor(
    private readonly storage: HostStorage,
    private readonly build: BuildFacts,
    private readonly browserLocale: () => string,
  ) {
    this.device = storage.readJson(DEVICE_KEY, isDeviceSettings) ?? { ...defaultDeviceSettings };
    this.firstInstall = storage.read(INSTALLED_KEY) === null;
    if (this.firstInstall) storage.write(INSTALLED_KEY, { kind: "int", value: Date.now() });
  }

  updateDevice(change: Partial<DeviceSettings>): void {
    Object.assign(this.device, change);
    this.storage.writeJson(DEVICE_KEY, this.device);
  }

  /** Forgets the installation, so the next launch counts as the first. */
  uninstall(): void {
    this.storage.remove(INSTALLED_KEY);
  }

  deviceId(): string {
    const stored = this.storage.read(DEVICE_ID_KEY);
    if (stored?.kind === "text") return stored.value;
    const id = crypto.randomUUID().replaceAll("-", "");
    this.storage.write(DEVICE_ID_KEY, { kind: "text", value: id });
    return id;
  }

  install(host: EmbeddedHost): void {
    host.serve(appContract, {
      platformInfo: () => this.platformInfo(),
      isFirstInstall: () => this.firstInstall,
    });
  }

  platformInfo() {
    const locale = new Intl.Locale(this.browserLocale());
    const country = this.device.osCountry ?? locale.region ?? "US";
    return {
      versionName: this.build.versionName,
      versionCode: this.build.versionCode,
      cnl: this.build.channel,
      applicationId: this.build.applicationId,
      did: this.deviceId(),
      mcc: this.device.mcc,
      mnc: this.device.mnc,
      os_lang: locale.language,
      os_country: country,
      simCountryIso: country.toLowerCase(),
      debug: this.device.debug,
    };
  }
}
