/** A reply member had a type its record does not allow; the reply conversion turns it into -401. */
export class ReplyFormatError extends Error {
  override readonly name = "ReplyFormatError";
}

export type JsonObject = { [key: string]: unknown };

/** Reads one JSON value into a record; `what` names it in the error. */
export type MemberReader<T> = (value: unknown, what: string) => T;

function fail(what: string, expected: string): never {
  throw new ReplyFormatError(`${what}: expected ${expected}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  return isJsonObject(value) ? value : fail(what, "an object");
}

// Own members only: a reply lacking "constructor" must not read Object.prototype's.
function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Missing or null leaves the field absent; any other value must pass `read`. */
function optional<T>(json: JsonObject, key: string, read: MemberReader<T>): T | null {
  const value = member(json, key);
  return value === undefined || value === null ? null : read(value, key);
}

export const readText: MemberReader<string> = (v, what) => (typeof v === "string" ? v : fail(what, "a text"));

// JSON has no separate integer type once parsed: 2 and 2.0 read the same; 1.5 or 2^60 do not pass.
export const readInt: MemberReader<number> = (v, what) =>
  typeof v === "number" && Number.isSafeInteger(v) ? v : fail(what, "an integer");

export const readBool: MemberReader<boolean> = (v, what) =>
  typeof v === "boolean" ? v : fail(what, "a truth value");

export function textMember(json: JsonObject, key: string): string | null {
  return optional(json, key, readText);
}

export function intMember(json: JsonObject, key: string): number | null {
  return optional(json, key, readInt);
}

export function boolMember(json: JsonObject, key: string): boolean | null {
  return optional(json, key, readBool);
}

export function objectMember<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | null {
  return optional(json, key, (v, what) => read(asObject(v, what)));
}

/** A list member; a null entry stays in place as an absent entry. */
export function listMember<T>(json: JsonObject, key: string, read: MemberReader<T>): (T | null)[] | null {
  return optional(json, key, (v, what) => {
    if (!Array.isArray(v)) fail(what, "a list");
    return v.map((entry, i) => (entry === null ? null : read(entry, `${what}[${i}]`)));
  });
}

export function objectReader<T>(read: (json: JsonObject) => T): MemberReader<T> {
  return (v, what) => read(asObject(v, what));
}
