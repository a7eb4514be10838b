import { PlatformException } from "../../platform/channel";
import { KEY_REMAINING_TIME_TOTAL_NEW, kvStoreContract, WRONG_KIND } from "../../platform/kv_store";
import type { EmbeddedHost } from "./host";
import type { HostStorage, StoredValue } from "./persistence";

/**
 * The native key-value store. Values keep their kind: reading a text as an integer (or back) is an
 * error answer, not a guess. The Multi pair lives apart, where the core service also counts it down.
 */
export class HostKvStore {
  /** An armed fault: the next call answers an error (on this key alone, when it names one). */
  private fault: { readonly key: string | null } | null = null;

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

  /**
   * Arms a fault for the next call. A test that means one read of its own names the key: the app's
   * other store calls, running meanwhile, would otherwise take the fault first.
   */
  failNextCall(key: string | null = null): void {
    this.fault = { key };
  }

  /**
   * Keeps a value as the native side may have left it, of whatever kind, past the app's writes:
   * a text or a number, the remaining time's key where the Multi pair keeps it.
   */
  put(key: string, value: string | number): void {
    const storage = key === KEY_REMAINING_TIME_TOTAL_NEW ? this.multi : this.plain;
    storage.write(key, typeof value === "string" ? { kind: "text", value } : { kind: "int", value });
  }

  private checkFault(key: string): void {
    if (!this.fault || (this.fault.key !== null && this.fault.key !== key)) return;
    this.fault = null;
    throw new PlatformException("store-failure", "the store could not be reached (injected fault)");
  }

  private write(storage: HostStorage, key: string, value: StoredValue): boolean {
    this.checkFault(key);
    storage.write(key, value);
    return true;
  }

  private readText(key: string, defaultValue: string | null): string | null {
    this.checkFault(key);
    const stored = this.plain.read(key);
    if (!stored) return defaultValue;
    if (stored.kind !== "text") throw kindMismatch(key, "text", stored.kind);
    return stored.value;
  }

  private readInt(storage: HostStorage, key: string, defaultValue: number): number {
    this.checkFault(key);
    const stored = storage.read(key);
    if (!stored) return defaultValue;
    if (stored.kind !== "int") throw kindMismatch(key, "int", stored.kind);
    return stored.value;
  }
}

function kindMismatch(key: string, wanted: string, found: string): PlatformException {
  return new PlatformException(WRONG_KIND, `"${key}" holds a ${found}, read as ${wanted}`);
}
