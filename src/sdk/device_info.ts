/** The two device facts analytics reports: the model and the Android SDK level. */
export interface AndroidDeviceInfo {
  readonly model: string | null;
  /** Null where there is no Android underneath (a browser). */
  readonly sdkInt: number | null;
}

/** The device-information query; a phone implementation and a web stand-in. */
export interface DeviceInfoSource {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

/** The web: what the browser tells about itself. An Android browser names its model in the user agent. */
export class WebDeviceInfo implements DeviceInfoSource {
  constructor(private readonly nav: Pick<Navigator, "userAgent" | "platform"> = navigator) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    return { model: modelFromUserAgent(this.nav.userAgent) ?? (this.nav.platform || null), sdkInt: null };
  }
}

/** "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A…)" gives "Pixel 8". */
export function modelFromUserAgent(userAgent: string): string | null {
  const match = /Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  const model = match?.[1]?.trim();
  return model && model !== "K" ? model : null;
}

let instance: DeviceInfoSource | null = null;

export function setDeviceInfo(next: DeviceInfoSource): void {
  instance = next;
}

export function deviceInfo(): DeviceInfoSource {
  instance ??= new WebDeviceInfo();
  return instance;
}
