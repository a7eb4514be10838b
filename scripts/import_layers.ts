// Fails a build when a module under src/ imports from a layer above its own (scripts/layers.ts), or
// when modules import each other in a cycle at run time.
//
// The graph is the bundler's own, after the TypeScript transform: type-only imports are gone by
// then. Dynamic imports are edges like static ones: a lazy `import()` that reaches up, or that
// only hides a cycle, fails as a static import would.
import { readdirSync } from "node:fs";
import { isAbsolute, join, relative } from "node:path";
import type { Plugin, UserConfig } from "vite";
import { buildWarningsPlugin } from "./build_warnings.ts";
import { LAYERS, type Layer } from "./layers.ts";

/** Module id to the ids it imports, statically or with `import()`. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** A group of modules that all reach each other, and one shortest way round through its first. */
export interface ImportCycle {
  readonly modules: readonly string[];
  readonly path: readonly string[];
}

/**
 * One cycle per group of modules that reach each other (a strongly connected component of two or
 * more, or a module importing itself).
 */
export function findImportCycles(graph: ImportGraph): ImportCycle[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;

  // Tarjan's algorithm, iterative so a long import chain cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const frames: { id: string; edges: readonly string[]; at: number }[] = [];
    const enter = (id: string): void => {
      index.set(id, next);
      low.set(id, next);
      next++;
      stack.push(id);
      onStack.add(id);
      frames.push({ id, edges: graph.get(id) ?? [], at: 0 });
    };
    enter(start);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1]!;
      if (frame.at < frame.edges.length) {
        const to = frame.edges[frame.at++]!;
        if (!index.has(to)) enter(to);
        else if (onStack.has(to)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(to)!));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) !== index.get(frame.id)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.id);
      const selfImport = group.length === 1 && (graph.get(frame.id) ?? []).includes(frame.id);
      if (group.length > 1 || selfImport) groups.push(group);
    }
  }
  return groups.map((group) => {
    const modules = group.sort();
    return { modules, path: cycleThrough(graph, modules[0]!, new Set(modules)) };
  });
}

/** A shortest path from `start` back to itself, within the group. */
function cycleThrough(graph: ImportGraph, start: string, group: ReadonlySet<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const id = queue[i]!;
    for (const to of graph.get(id) ?? []) {
      if (!group.has(to)) continue;
      if (to === start) {
        const back = [start];
        for (let at: string | undefined = id; at !== start && at !== undefined; at = cameFrom.get(at)) {
          back.push(at);
        }
        return [start, ...back.slice(1).reverse(), start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, id);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

function isInside(dir: string, id: string): boolean {
  const path = relative(dir, id);
  return path !== "" && !path.startsWith("..") && !isAbsolute(path);
}

/** Where a module's path sits in `layers`: its row's index, or -1 when no row holds it. */
export function layerIndexOf(path: string, layers: readonly Layer[] = LAYERS): number {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const held of layer.holds) {
      const holds = held.startsWith("*")
        ? path.endsWith(held.slice(1))
        : held.endsWith("/")
          ? path.startsWith(held)
          : path === held;
      // A file-name ending outranks every folder: a test sits with the tests wherever it lies.
      const length = held.startsWith("*") ? Number.MAX_SAFE_INTEGER : held.length;
      if (holds && length > bestLength) {
        best = index;
        bestLength = length;
      }
    }
  });
  return best;
}

/** One import that breaks the table, or a module the table does not place. */
export interface LayerBreach {
  readonly from: string;
  readonly to: string | null;
  readonly why: string;
}

/**
 * Every breach of `layers` in `graph`, whose ids are paths relative to the folder the table
 * describes: a module no row holds, an import of a row further down the list, and an import of a
 * row that only some rows may import.
 */
export function findLayerBreaches(graph: ImportGraph, layers: readonly Layer[] = LAYERS): LayerBreach[] {
  const breaches: LayerBreach[] = [];
  for (const [from, imports] of graph) {
    const own = layerIndexOf(from, layers);
    if (own < 0) {
      breaches.push({ from, to: null, why: "no layer holds it: place it in scripts/layers.ts" });
      continue;
    }
    for (const to of imports) {
      const theirs = layerIndexOf(to, layers);
      if (theirs < 0) continue; // reported as a module of its own
      const target = layers[theirs]!;
      const ownName = layers[own]!.name;
      if (theirs > own) {
        breaches.push({ from, to, why: `reaches up from ${ownName} to ${target.name}` });
      } else if (theirs !== own && target.importedOnlyBy && !target.importedOnlyBy.includes(ownName)) {
        breaches.push({
          from,
          to,
          why: `${target.name} is imported only by ${target.importedOnlyBy.join(", ")}, not by ${ownName}`,
        });
      }
    }
  }
  return breaches;
}

/** A module's path under `dir`, without the query a plugin may add (a worker's, say). */
function pathUnder(dir: string, id: string): string {
  return relative(dir, id).replace(/\?.*$/, "");
}

/** The graph of the build's modules under `dir`, by paths relative to it; static and dynamic edges. */
function graphUnder(
  dir: string,
  ids: Iterable<string>,
  info: (id: string) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null,
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const id of ids) {
    if (!isInside(dir, id)) continue;
    const module = info(id);
    const imported = [...(module?.importedIds ?? []), ...(module?.dynamicallyImportedIds ?? [])];
    const edges = imported.filter((to) => isInside(dir, to)).map((to) => pathUnder(dir, to));
    graph.set(pathUnder(dir, id), [...new Set([...(graph.get(pathUnder(dir, id)) ?? []), ...edges])]);
  }
  return graph;
}

/** Reports every import across the layers' rules and every runtime import cycle among the modules under `dir`. */
export function importLayersPlugin(dir: string, layers: readonly Layer[] = LAYERS): Plugin {
  return {
    name: "vexa-import-layers",
    buildEnd(error) {
      if (error) return;
      const graph = graphUnder(dir, this.getModuleIds(), (id) => this.getModuleInfo(id));
      const breaches = findLayerBreaches(graph, layers);
      const cycles = findImportCycles(graph);
      if (breaches.length === 0 && cycles.length === 0) {
        console.log(`the ${graph.size} modules under ${dir} keep their layers, with no import cycle`);
        return;
      }
      const problems: string[] = [];
      if (breaches.length > 0) {
        const lines = breaches.map(({ from, to, why }) => `  ${to ? `${from} → ${to}` : from}: ${why}`);
        problems.push(
          `${breaches.length} import(s) against the layers of scripts/layers.ts:\n${lines.join("\n")}`,
        );
      }
      if (cycles.length > 0) {
        const lines = cycles.map(
          ({ modules, path }) =>
            `  ${modules.length} modules: ${modules.join(", ")}\n    for one: ${path.join(" → ")}`,
        );
        problems.push(`${cycles.length} runtime import cycle(s) under ${dir}:\n${lines.join("\n")}`);
      }
      this.error(problems.join("\n"));
    },
  };
}

/** Every TypeScript module under `dir`, tests and test helpers included, declaration files not. */
export function typeScriptModules(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((path) => /\.tsx?$/.test(path) && !path.endsWith(".d.ts"))
    .map((path) => join(dir, path))
    .sort();
}

/**
 * A build with every module under `dir` as an entry, so a module nothing imports yet is checked
 * too. Packages stay outside the graph: they cannot import our modules back. Nothing is written.
 */
export function importLayersConfig(root: string, dir: string, layers: readonly Layer[] = LAYERS): UserConfig {
  return {
    root,
    publicDir: false,
    logLevel: "warn",
    plugins: [importLayersPlugin(dir, layers), buildWarningsPlugin()],
    build: {
      write: false,
      minify: false,
      reportCompressedSize: false,
      rollupOptions: {
        input: typeScriptModules(dir),
        external: (id) => !id.startsWith(".") && !id.startsWith("\0") && !isAbsolute(id),
      },
    },
  };
}
