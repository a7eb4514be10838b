import type { StandardValue } from "../platform/codec";
import { WRONG_KIND } from "../platform/kv_store";
import type { FakeTransport } from "./fake_transport";

const KV = "com.corvel.vexavpn/kv_store";

export interface FakeStore {
  readonly plain: Map<string, string | number>;
  /** Held as a host holds it: a text or a number under the remaining time's key shows how a read takes the kind. */
  readonly multi: Map<string, string | number>;
  /** The next write of `key` answers false (nothing kept). */
  refuseNextWrite(key: string): void;
  /** The host's count-down, as the core service would move it. */
  setRemaining(seconds: number): void;
  remaining(): number;
}

/**
 * A key-value store behind the fake transport: reads answer the stored value or the read's own
 * default, writes answer true once kept. Answers come on a later turn, like every fake answer.
 */
export function serveFakeStore(
  fake: FakeTransport,
  initial: Record<string, string | number> = {},
): FakeStore {
  const plain = new Map<string, string | number>(Object.entries(initial));
  const multi = new Map<string, string | number>();
  const refused = new Set<string>();
  const args = (a: StandardValue) => a as { key: string; value: string | number; defaultValue: unknown };
  const write = (into: Map<string, string | number>) => (a: StandardValue) => {
    const { key, value } = args(a);
    if (refused.delete(key)) return false;
    into.set(key, value);
    return true;
  };
  // As the host does, a value of another kind than the read's is refused, not converted. The
  // exception is of the module graph the app runs in now, which a fresh graph makes anew.
  const read = (from: Map<string, string | number>, kind: "string" | "number") => (a: StandardValue) => {
    const { key, defaultValue } = args(a);
    if (!from.has(key)) return defaultValue;
    const value = from.get(key);
    if (typeof value === kind) return value;
    return import("../platform/channel").then(
      ({ PlatformException }) => new PlatformException(WRONG_KIND, `"${key}" holds a ${typeof value}`),
    );
  };
  fake
    .answer(KV, "encodeString", write(plain))
    .answer(KV, "encodeLong", write(plain))
    .answer(KV, "encodeLongMulti", write(multi))
    .answer(KV, "decodeString", read(plain, "string"))
    .answer(KV, "decodeLong", read(plain, "number"))
    .answer(KV, "decodeLongMulti", read(multi, "number"));
  return {
    plain,
    multi,
    refuseNextWrite: (key) => refused.add(key),
    setRemaining: (seconds) => multi.set("remaining_time_total_new", seconds),
    remaining: () => {
      const seconds = multi.get("remaining_time_total_new");
      return typeof seconds === "number" ? seconds : 2700;
    },
  };
}
