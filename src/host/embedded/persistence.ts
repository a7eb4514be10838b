/** A value the host keeps across reloads, with its kind. */
export type StoredValue =
  { readonly kind: "text"; readonly value: string } | { readonly kind: "int"; readonly value: number };

export type CorruptionReporter = (key: string, raw: string) => void;

/**
 * Typed values in localStorage under one prefix. An entry that does not parse is reported once per
 * read and treated as absent; the next write replaces it.
 */
export class HostStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage,
    private readonly onCorrupt: CorruptionReporter,
  ) {}

  read(key: string): StoredValue | null {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    const parsed = parseStored(raw);
    if (!parsed) this.onCorrupt(this.prefix + key, raw);
    return parsed;
  }

  write(key: string, value: StoredValue): void {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  readJson<T>(key: string, check: (value: unknown) => value is T): T | null {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      if (check(value)) return value;
    } catch {
      // reported below
    }
    this.onCorrupt(this.prefix + key, raw);
    return null;
  }

  writeJson(key: string, value: unknown): void {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

function parseStored(raw: string): StoredValue | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { kind, value: inner } = value as { kind?: unknown; value?: unknown };
  if (kind === "text" && typeof inner === "string") return { kind, value: inner };
  if (kind === "int" && typeof inner === "number" && Number.isSafeInteger(inner))
    return { kind, value: inner };
  return null;
}
