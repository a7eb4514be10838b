import { describe, isBytes, isStandardMap, type StandardMap } from "./codec";

/** A value from the host did not have the shape the contract promises. */
export class BadValueError extends Error {
  override readonly name = "BadValueError";
}

/** Checks an `unknown` from the host and answers it typed, or throws a BadValueError naming `what`. */
export type Reader<T> = (value: unknown, what: string) => T;

function fail(what: string, expected: string, value: unknown): never {
  throw new BadValueError(`${what}: expected ${expected}, got ${describe(value)}`);
}

export const bool: Reader<boolean> = (v, what) =>
  typeof v === "boolean" ? v : fail(what, "a truth value", v);

export const int: Reader<number> = (v, what) =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : fail(what, "an integer", v);

export const text: Reader<string> = (v, what) => (typeof v === "string" ? v : fail(what, "a text", v));

export const bytes: Reader<Uint8Array> = (v, what) => (isBytes(v) ? v : fail(what, "bytes", v));

export const map: Reader<StandardMap> = (v, what) => (isStandardMap(v) ? v : fail(what, "a map", v));

export const list: Reader<unknown[]> = (v, what) => (Array.isArray(v) ? v : fail(what, "a list", v));

/** Absent (null or undefined) reads as null; anything else must pass `reader`. */
export function nullable<T>(reader: Reader<T>): Reader<T | null> {
  return (v, what) => (v === null || v === undefined ? null : reader(v, what));
}

export const optionalInt = nullable(int);
export const optionalText = nullable(text);

/** For a method without arguments, or an answer that carries nothing: whatever comes reads as null. */
export const none: Reader<null> = () => null;

/** For answers nobody reads (the host's reply to a call sent for its effect). */
export const ignored: Reader<unknown> = (v) => v;

/** A map with typed fields; extra keys are allowed, as the host may add some. */
export function record<T extends Record<string, unknown>>(
  fields: { [K in keyof T]: Reader<T[K]> },
): Reader<T> {
  return (v, what) => {
    const source = map(v, what);
    const out = {} as T;
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      out[key] = fields[key](source[key], `${what}.${key}`);
    }
    return out;
  };
}
