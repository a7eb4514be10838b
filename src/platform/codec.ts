/**
 * Values that cross a platform channel: what the standard message encoding carries.
 * Anything else is refused before it reaches the host, so both transports see the same thing.
 */
export type StandardValue =
  null | boolean | number | string | Uint8Array | StandardValue[] | { [key: string]: StandardValue };

export type StandardMap = { [key: string]: StandardValue };

/**
 * Byte arrays made in another realm (a structured clone in a test runner, a value from another
 * frame) fail `instanceof`, yet are byte arrays all the same.
 */
export function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array || Object.prototype.toString.call(value) === "[object Uint8Array]";
}

/** Why a value cannot travel, or null when it can. */
export function encodingProblem(value: unknown, path = "value"): string | null {
  if (value === null || typeof value === "boolean" || typeof value === "string") return null;
  if (typeof value === "number") {
    // Integers travel as 64-bit on the host side; beyond 2^53 they would silently lose digits here.
    if (Number.isInteger(value) && !Number.isSafeInteger(value))
      return `${path} is an integer outside the safe range`;
    return null;
  }
  if (isBytes(value)) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const problem = encodingProblem(value[i], `${path}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) {
      const problem = encodingProblem(item, `${path}.${key}`);
      if (problem) return problem;
    }
    return null;
  }
  return `${path} has a type the message encoding cannot carry (${describe(value)})`;
}

export function isStandardMap(value: unknown): value is StandardMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isBytes(value);
}

/** A short description of a value for error messages; never dumps large payloads. */
export function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (isBytes(value)) return `bytes(${value.length})`;
  if (Array.isArray(value)) return `list(${value.length})`;
  switch (typeof value) {
    case "string":
      return value.length > 40 ? `text "${value.slice(0, 40)}…"` : `text "${value}"`;
    case "number":
      return Number.isInteger(value) ? `integer ${value}` : `number ${value}`;
    case "boolean":
      return `${value}`;
    case "object":
      return "map";
    default:
      return typeof value;
  }
}
