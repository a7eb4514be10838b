// Fails a build when the modules under one folder import each other in a cycle at run time.
//
// The graph is the bundler's own, after the TypeScript transform: type-only imports are gone by
// then, and dynamic imports are kept apart from static ones, so a lazy `await import()` that breaks a
// cycle does not count as one.
import { readdirSync } from "node:fs";
import { isAbsolute, join, relative } from "node:path";
import type { Plugin, UserConfig } from "vite";

/** Module id to the ids it imports statically. */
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

/** Reports every runtime import cycle among the modules under `dir` when the build has read them all. */
export function importCyclesPlugin(dir: string): Plugin {
  return {
    name: "vexa-import-cycles",
    buildEnd(error) {
      if (error) return;
      const graph = new Map<string, string[]>();
      for (const id of this.getModuleIds()) {
        if (!isInside(dir, id)) continue;
        const imported = this.getModuleInfo(id)?.importedIds ?? [];
        graph.set(
          id,
          imported.filter((to) => isInside(dir, to)),
        );
      }
      const cycles = findImportCycles(graph);
      if (cycles.length === 0) {
        console.log(`no runtime import cycle among the ${graph.size} modules under ${dir}`);
        return;
      }
      const name = (id: string) => relative(dir, id);
      const lines = cycles.map(
        ({ modules, path }) =>
          `  ${modules.length} modules: ${modules.map(name).join(", ")}\n    for one: ${path.map(name).join(" → ")}`,
      );
      this.error(`${cycles.length} runtime import cycle(s) under ${dir}:\n${lines.join("\n")}`);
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
export function importCyclesConfig(root: string, dir: string): UserConfig {
  return {
    root,
    publicDir: false,
    logLevel: "warn",
    plugins: [importCyclesPlugin(dir)],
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
