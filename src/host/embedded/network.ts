import type { HostStorage } from "./persistence";

const OFFLINE_KEY = "offline";

/** Whether the pretend device has a working network: the browser's own state, unless the panel cut it. */
export class HostNetwork {
  private forcedOffline: boolean;

  constructor(
    private readonly storage: HostStorage,
    private readonly browserOnline: () => boolean = () =>
      typeof navigator === "undefined" ? true : navigator.onLine,
  ) {
    const stored = storage.read(OFFLINE_KEY);
    this.forcedOffline = stored?.kind === "int" && stored.value === 1;
  }

  get offline(): boolean {
    return this.forcedOffline;
  }

  setOffline(offline: boolean): void {
    this.forcedOffline = offline;
    this.storage.write(OFFLINE_KEY, { kind: "int", value: offline ? 1 : 0 });
  }

  get available(): boolean {
    return !this.forcedOffline && this.browserOnline();
  }
}
