import type { DeviceLocales } from "../sdk/device_locales";

/** A device whose language list a test sets; setting it tells the listeners, as the device would. */
export class FakeDeviceLocales implements DeviceLocales {
  private readonly listeners = new Set<() => void>();

  constructor(private tags: readonly string[]) {}

  preferred(): readonly string[] {
    return this.tags;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(tags: readonly string[]): void {
    this.tags = tags;
    for (const listener of this.listeners) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}
