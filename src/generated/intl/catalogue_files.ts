import type { MessageLookupByLibrary } from "./message_lookup";

/** What a catalogue file exports: its catalogue object, made when the file is first imported. */
export interface CatalogueFile {
  readonly messages: MessageLookupByLibrary;
}

// Listed by name rather than by pattern so that nothing else in this folder is taken for a catalogue.
// Each file becomes a chunk of its own; a name whose file is not in the tree simply has no entry.
const files = import.meta.glob<CatalogueFile>([
  "./messages_ar.ts",
  "./messages_en.ts",
  "./messages_es.ts",
  "./messages_fa.ts",
  "./messages_fr.ts",
  "./messages_id.ts",
  "./messages_ru.ts",
  "./messages_tk.ts",
]);

/** The importer of each catalogue file present, by locale name ("en" for ./messages_en.ts). */
export const catalogueFiles: ReadonlyMap<string, () => Promise<CatalogueFile>> = new Map(
  Object.entries(files).map(([path, load]) => [path.slice("./messages_".length, -".ts".length), load]),
);
