/**
 * The operating system the host reports ("android", "ios", ...). On a phone the Capacitor shell
 * reports it; the embedded host stands for an Android phone unless its panel says otherwise.
 */
export type PlatformSource = () => string;

let source: PlatformSource | null = null;

export function setDevicePlatform(next: PlatformSource | null): void {
  source = next;
}

/** "unknown" until a host has said, so nothing passes for Android by accident. */
export function devicePlatform(): string {
  return source ? source() : "unknown";
}

export function isAndroid(): boolean {
  return devicePlatform() === "android";
}
