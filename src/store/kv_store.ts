// The store facade most managers use: the same six operations as the channel, each waiting for it.
// A read whose key holds a value of another kind answers its default, as if nothing were stored.
import { handleUncaughtError } from "../app/guarded_zone";
import { BadAnswerError, PlatformException } from "../platform/channel";
import * as channel from "../platform/kv_store";

/** A read found a value of another kind under its key than it asks for, and answered its default. */
export class StoredValueKindError extends Error {
  override readonly name = "StoredValueKindError";
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`"${key}" holds a value of another kind than its read asks for; read as absent`, { cause });
  }
}

// Keys whose bad value has been reported in this run. Some keys are read at every start, some on
// every state change or tick: one report per bad value is enough, so a key is reported again only
// after it was written or read back good in between.
const reported = new Set<string>();

/**
 * The host refused the read for the value's kind, or answered a value of another kind than the
 * read asks for. Any other failure (no store, an error of the store) is no such value.
 */
function isWrongKind(error: unknown): boolean {
  return (
    error instanceof BadAnswerError ||
    (error instanceof PlatformException && error.code === channel.WRONG_KIND)
  );
}

async function read<T>(key: string, defaultValue: T, call: () => Promise<T>): Promise<T> {
  try {
    const value = await call();
    reported.delete(key);
    return value;
  } catch (e) {
    if (!isWrongKind(e)) throw e;
    if (!reported.has(key)) {
      reported.add(key);
      handleUncaughtError(new StoredValueKindError(key, e));
    }
    return defaultValue;
  }
}

async function write(key: string, call: () => Promise<boolean>): Promise<boolean> {
  const stored = await call();
  if (stored) reported.delete(key);
  return stored;
}

export function encodeString(key: string, value: string): Promise<boolean> {
  return write(key, () => channel.encodeString(key, value));
}

export function decodeString(key: string, defaultValue: string | null): Promise<string | null> {
  return read(key, defaultValue, () => channel.decodeString(key, defaultValue));
}

export function encodeInt(key: string, value: number): Promise<boolean> {
  return write(key, () => channel.encodeInt(key, value));
}

export function decodeInt(key: string, defaultValue: number): Promise<number> {
  return read(key, defaultValue, () => channel.decodeInt(key, defaultValue));
}

export function encodeIntMulti(value: number): Promise<boolean> {
  return write(channel.KEY_REMAINING_TIME_TOTAL_NEW, () => channel.encodeIntMulti(value));
}

export function decodeIntMulti(): Promise<number> {
  return read(channel.KEY_REMAINING_TIME_TOTAL_NEW, channel.MULTI_DEFAULT, () => channel.decodeIntMulti());
}
