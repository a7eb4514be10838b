import { PlatformException } from "../../platform/channel";
import { kvStoreContract } from "../../platform/kv_store";
import type { EmbeddedHost } from "./host";
import type { HostStorage, StoredValue } from "./persistence";

/**
 * The native key-value store. Values keep their kind: reading a text as an integer (or back) is an
 * error answer, not a guess. The Multi pair lives apart, where the core service also counts it down.
 */
export class HostKvStore {
  /** Set by the panel: the next call answers an error. */
  failNextCall = false;

  constructor(
    readonly plain: HostStorage,
    readonly multi: HostStorage,
  ) {}

  install(host: EmbeddedHost): void {
    host.serve(kvStoreContract, {
      encodeString: ({ key, value }) => this.write(this.plain, key, { kind: "text", value }),
      decodeString: ({ key, defaultValue }) => this.readText(key, defaultValue),
      encodeLong: ({ key, value }) => this.write(this.plain, key, { kind: "int", value }),
      decodeLong: ({ key, defaultValue }) => this.readInt(this.plain, key, defaultValue),
      encodeLongMulti: ({ key, value }) => this.write(this.multi, key, { kind: "int", value }),
      decodeLongMulti: ({ key, defaultValue }) => this.readInt(this.multi, key, defaultValue),
    });
  }

  private checkFault(): void {
    if (!this.failNextCall) return;
    this.failNextCall = false;
    throw new PlatformException("store-failure", "the store could not be reached (injected fault)");
  }

  private write(storage: HostStorage, key: string, value: StoredValue): boolean {
    this.checkFault();
    storage.write(key, value);
    return true;
  }

  private readText(key: string, defaultValue: string | null): string | null {
    this.checkFault();
    const stored = this.plain.read(key);
    if (!stored) return defaultValue;
    if (stored.kind !== "text") throw kindMismatch(key, "text", stored.kind);
    return stored.value;
  }

  private readInt(storage: HostStorage, key: string, defaultValue: number): number {
    this.checkFault();
    const stored = storage.read(key);
    if (!stored) return defaultValue;
    if (stored.kind !== "int") throw kindMismatch(key, "int", stored.kind);
    return stored.value;
  }
}

function kindMismatch(key: string, wanted: string, found: string): PlatformException {
  return new PlatformException("wrong-kind", `"${key}" holds a ${found}, read as ${wanted}`);
}
