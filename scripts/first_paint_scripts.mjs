// What the app's page loads of JavaScript before its first frame, read from a build: shared by
// `npm run bench` and the phone-build test, which fails above the aim.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** At most this much gzipped JavaScript before the first paint, in a phone build. */
export const FIRST_PAINT_SCRIPT_AIM_KB = 118.6;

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

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** One line of a source map's mappings: each segment's generated column and source index. */
function decodeLine(line, state) {
  const segments = [];
  let column = 0;
  for (const text of line.split(",")) {
    if (text === "") continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of text) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

/**
 * The minified code of a built chunk, cut by its source map into the source modules it came from,
 * largest first: each with its bytes in the chunk and those bytes gzipped alone (alone, a module
 * compresses a little worse than inside its chunk, so these add up to a little more than the
 * chunk's own figure). Code the map gives no source is counted as "(bundler)".
 */
export function modulesOfChunk(code, map) {
  const texts = new Map();
  const add = (name, text) => texts.set(name, (texts.get(name) ?? "") + text);
  const lines = code.split("\n");
  const state = { source: 0 };
  map.mappings.split(";").forEach((mapped, i) => {
    const line = lines[i] ?? "";
    const segments = decodeLine(mapped, state);
    let at = 0;
    let owner = "(bundler)";
    for (const segment of segments) {
      add(owner, line.slice(at, segment.column));
      at = segment.column;
      owner = segment.source >= 0 ? map.sources[segment.source] : "(bundler)";
    }
    add(owner, `${line.slice(at)}\n`);
  });
  return [...texts]
    .map(([id, text]) => ({ id, raw: Buffer.byteLength(text), gzip: gzipSync(text).length }))
    .filter((m) => m.raw > 0)
    .sort((a, b) => b.gzip - a.gzip);
}
