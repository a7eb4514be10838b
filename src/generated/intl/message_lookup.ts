/** One message of a catalogue: a fixed text (no argument) or a builder of one text argument. */
export type MessageFunction = (...args: string[]) => string;

/** A catalogue's table, from message key (matched exactly) to message. */
export type MessageTable = Readonly<Record<string, MessageFunction>>;

/** Wraps one fixed text as a message that ignores any argument. */
export function simpleMessage(text: string): MessageFunction {
  return () => text;
}

/** The per-locale catalogue base: each language file defines its own `MessageLookup` on it. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: MessageTable;

  /** The key's text for these arguments, or undefined when the catalogue lacks the key. */
  lookup(key: string, args: readonly string[]): string | undefined {
    const message = Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
    return message?.(...args);
  }

  toString(): string {
    return this.localeName;
  }
}

// ---- Locale names ----

/**
 * A name of five or more characters with "-" or "_" third becomes "ll_REST", the rest in capitals
 * when it is three characters or shorter (en-us → en_US; zh_Hans_CN stays as it is).
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== "-" && name[2] !== "_") return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The first two characters in lower case; a shorter name is left as it is. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.slice(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its short form that passes `exists`, or null. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

// ---- The process-wide lookup ----

/** Finds the catalogue for a locale name, or nothing. */
export type CatalogueFinder = (localeName: string) => MessageLookupByLibrary | undefined;

/** The catalogue registry: locale name to catalogue. Entries are added, never replaced or removed. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The catalogue registered under exactly this name. */
  catalogueNamed(localeName: string): MessageLookupByLibrary | undefined {
    return this.availableMessages.get(localeName);
  }

  /** Keeps the catalogue that `find` gives for the name, under the name and its canonical form. */
  addLocale(localeName: string, find: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (catalogue === undefined) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
  }

  /**
   * The text for the key in the catalogue that serves the locale name, or the English text when
   * no catalogue serves it or the catalogue lacks the key. Nothing is cached: a catalogue that is
   * registered later is found by the very next request.
   */
  lookupMessage(englishText: string, localeName: string, key: string, args: readonly string[]): string {
    const name = verifiedLocale(localeName, (candidate) => this.localeExists(candidate)) ?? localeName;
    return this.availableMessages.get(name)?.lookup(key, args) ?? englishText;
  }
}

/** Uninitialised (null) until the first successful catalogue registration. */
let messageLookup: CompositeMessageLookup | null = null;

/** The name before any load: the default locale name reads as this, and then keeps it. */
export const SYSTEM_LOCALE = "en_US";
let defaultLocale: string | null = null;

/** Installs the registry once; later calls leave the installed one in place. */
export function initializeInternalMessageLookup(build: () => CompositeMessageLookup): CompositeMessageLookup {
  messageLookup ??= build();
  return messageLookup;
}

/** The registry, or null while the lookup is uninitialised. */
export function installedMessageLookup(): CompositeMessageLookup | null {
  return messageLookup;
}

/** The locale name that every request uses. */
export function getCurrentLocale(): string {
  defaultLocale ??= SYSTEM_LOCALE;
  return defaultLocale;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/**
 * A message request: the current locale's text for the key with these arguments, or the English
 * text. Never fails for an absent catalogue or key.
 */
export function lookupMessage(englishText: string, key: string, args: readonly string[]): string {
  if (messageLookup === null) return englishText;
  return messageLookup.lookupMessage(englishText, getCurrentLocale(), key, args);
}
