/*
 * Answers the device query from Capacitor's device plugin, with a null SDK level when the plugin
 * reports none.
 */
import { Device } from "@capacitor/device";
import type { AndroidDeviceInfo, DeviceInfoSource } from "./device_info";

/** The phone: the shell's device information. */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    return { model: info.model, sdkInt: info.androidSDKVersion ?? null };
  }
}
