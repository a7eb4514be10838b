// What the app's page loads of JavaScript before its first frame, read from a build: shared by
// `npm run bench` and the phone-build test, which fails above the aim.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** At most this much gzipped JavaScript before the first paint, in a phone build. */
export const FIRST_PAINT_SCRIPT_AIM_KB = 120;

/** Every script and module preload of a built page, by its address in the build. */
export function scriptsOf(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.push(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    found.push(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\bhref="([^"]+)"[^>]*\brel="modulepreload"/g))
    found.push(match[1]);
  return [...new Set(found)];
}

/** Each script the page at `page` (a path in `dir`) names, with its size raw and gzipped, in bytes. */
export function pageScriptSizes(dir, page) {
  return scriptsOf(readFileSync(join(dir, page), "utf8")).map((src) => {
    const bytes = readFileSync(join(dir, src.replace(/^\.?\//, "")));
    return { src, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}

/**
 * The chunks that holding `sources` (source paths as the build manifest names them) brings in,
 * with their static imports, less those in `loaded`: what start-up imports on its own on top of the
 * page's scripts.
 */
export function chunksOf(manifest, sources, loaded = new Set()) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no ${key}`);
    if (files.has(chunk.file) || loaded.has(`/${chunk.file}`)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const source of sources) visit(source);
  return [...files];
}
