/**
 * Types the region-name generator for TypeScript callers: sources go in as text, and entries or a
 * new source come out, with no file touched.
 */
export declare const LANGUAGES: readonly string[];
export declare const KEEP_MARKER: string;
export declare function regionName(language: string, code: string): string;
export declare function literal(text: string): string;
export declare function regionEntries(source: string): { code: string; text: string; kept: boolean }[];
export declare function fillRegionNames(language: string, source: string): string;
export declare function staleRegionNames(
  language: string,
  source: string,
): { code: string; text: string; kept: boolean }[];
