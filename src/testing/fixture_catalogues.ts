import type { CatalogueFile } from "../generated/intl/catalogue_files";
import { MessageLookupByLibrary, type MessageTable, simpleMessage } from "../generated/intl/message_lookup";

class FixtureCatalogue extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: MessageTable,
  ) {
    super();
  }
}

/** A small stand-in catalogue: a fixed text per key, or a builder of one argument. */
export function fixtureCatalogue(
  localeName: string,
  texts: Readonly<Record<string, string | ((arg: string) => string)>>,
): MessageLookupByLibrary {
  const messages = Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, typeof text === "string" ? simpleMessage(text) : text]),
  );
  return new FixtureCatalogue(localeName, messages);
}

/** Catalogue-file importers for tests: each import is counted, and one can be made to fail once. */
export class FixtureCatalogueFiles {
  readonly imports = new Map<string, number>();
  private readonly failing = new Set<string>();

  reset(): void {
    this.imports.clear();
    this.failing.clear();
  }

  failNextImport(name: string): void {
    this.failing.add(name);
  }

  importer(name: string, load: () => Promise<CatalogueFile>): () => Promise<CatalogueFile> {
    return async () => {
      this.imports.set(name, (this.imports.get(name) ?? 0) + 1);
      if (this.failing.delete(name)) throw new Error(`chunk messages_${name} failed to load`);
      return load();
    };
  }
}
