import { catalogueFiles } from "./catalogue_files";
import {
  CompositeMessageLookup,
  initializeInternalMessageLookup,
  type MessageLookupByLibrary,
  verifiedLocale,
} from "./message_lookup";

/** The catalogue names, in the order in which `_findExact` compares them. */
export const CATALOGUE_NAMES = ["ar", "en", "es", "fa", "fr", "id", "ru", "tk"] as const;

/** Catalogues whose file has been imported, by name. */
const imported = new Map<string, MessageLookupByLibrary>();

/**
 * One loader per catalogue name: it imports that catalogue's chunk the first time (a failed import
 * fails the load). A name whose file is not part of the build has nothing to import and so no catalogue.
 */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  CATALOGUE_NAMES.map((name) => [
    name,
    async () => {
      if (imported.has(name)) return;
      const load = catalogueFiles.get(name);
      if (load === undefined) return;
      imported.set(name, (await load()).messages);
    },
  ]),
);

function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  for (const name of CATALOGUE_NAMES) {
    if (name === localeName) return imported.get(name);
  }
  return undefined;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? undefined : _findExact(actual);
}

/**
 * Registers the catalogue for the name (itself, its canonical form or its language) with the
 * message lookup. False when no catalogue name matches; a matched name whose file is not in the
 * build registers nothing and still answers true. Fails only when the catalogue's chunk fails to load.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === null) return false;
  await _deferredLibraries.get(available)!();
  initializeInternalMessageLookup(() => new CompositeMessageLookup()).addLocale(
    available,
    _findGeneratedMessagesFor,
  );
  return true;
}

/**
 * Imports the chunk of the catalogue that `initializeMessages` would register for the name, and
 * registers nothing: a later load finds it there. Fails as that load would.
 */
export async function prefetchMessages(localeName: string): Promise<void> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available !== null) await _deferredLibraries.get(available)!();
}
