/**
 * Gives TypeScript callers the types of the plain JavaScript measuring helpers, whose sizes are in
 * bytes and whose `loaded` entries carry a leading slash that manifest file names lack.
 */
export declare const FIRST_PAINT_SCRIPT_AIM_KB: number;
export declare function scriptsOf(html: string): string[];
export declare function pageScriptSizes(
  dir: string,
  page: string,
): { src: string; raw: number; gzip: number }[];
export declare function chunksOf(
  manifest: Record<string, { file: string; imports?: string[] }>,
  sources: readonly string[],
  loaded?: ReadonlySet<string>,
): string[];
export declare function modulesOfChunk(
  code: string,
  map: { mappings: string; sources: string[] },
): { id: string; raw: number; gzip: number }[];
