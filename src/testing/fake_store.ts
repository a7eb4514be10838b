import type { StandardValue } from "../platform/codec";
import type { FakeTransport } from "./fake_transport";

const KV = "com.corvel.vexavpn/kv_store";

export interface FakeStore {
  readonly plain: Map<string, string | number>;
  readonly multi: Map<string, number>;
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
  const multi = new Map<string, number>();
  const refused = new Set<string>();
  const args = (a: StandardValue) => a as { key: string; value: string | number; defaultValue: unknown };
  const write = (into: Map<string, string | number>) => (a: StandardValue) => {
    const { key, value } = args(a);
    if (refused.delete(key)) return false;
    into.set(key, value);
    return true;
  };
  const read = (from: Map<string, string | number>) => (a: StandardValue) => {
    const { key, defaultValue } = args(a);
    return from.has(key) ? from.get(key) : defaultValue;
  };
  fake
    .answer(KV, "encodeString", write(plain))
    .answer(KV, "encodeLong", write(plain))
    .answer(KV, "encodeLongMulti", write(multi as Map<string, string | number>))
    .answer(KV, "decodeString", read(plain))
    .answer(KV, "decodeLong", read(plain))
    .answer(KV, "decodeLongMulti", read(multi as Map<string, string | number>));
  return {
    plain,
    multi,
    refuseNextWrite: (key) => refused.add(key),
    setRemaining: (seconds) => multi.set("remaining_time_total_new", seconds),
    remaining: () => multi.get("remaining_time_total_new") ?? 2700,
  };
}
