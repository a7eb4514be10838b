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
