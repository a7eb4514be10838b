/*
 * Tests the cycle check at two levels. Hand-written graphs go straight to findImportCycles, which
 * pins down grouping and shortest paths without a bundler. Small source trees in temporary folders
 * then go through a real Vite build with importCyclesConfig, which shows what kinds of import
 * count as edges.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { findImportCycles, importCyclesConfig } from "./import_cycles.ts";

describe("finding cycles in a graph", () => {
  // A path starts and ends with the group's first module by name. In the two-group case a, b and c
  // form one group, reported as a → b → a rather than the longer way through c; z imports a but
  // nothing leads back to z, so it belongs to no group.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ["a diamond has none", { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, []],
    ["two modules importing each other", { a: ["b"], b: ["a"] }, [["a", "b", "a"]]],
    ["a module importing itself", { a: ["a"], b: ["a"] }, [["a", "a"]]],
    [
      "two separate groups, each reported once by a shortest path",
      { a: ["b"], b: ["c", "a"], c: ["a"], x: ["y"], y: ["x"], z: ["a"] },
      [
        ["a", "b", "a"],
        ["x", "y", "x"],
      ],
    ],
    ["an edge to a module outside the graph", { a: ["elsewhere"] }, []],
  ])("%s", (_what, edges, cycles) => {
    const found = findImportCycles(new Map(Object.entries(edges))).map((cycle) => cycle.path);
    // Groups come out in the order the walk closes them, so they are sorted by first module before
    // comparing.
    expect(found.sort((p, q) => p[0]!.localeCompare(q[0]!))).toEqual(cycles);
  });

  it("walks an import chain far longer than the call stack allows", () => {
    const n = 50_000;
    const graph = new Map<string, string[]>();
    // The modulo makes one ring: the last module, m49999, imports m0.
    for (let i = 0; i < n; i++) graph.set(`m${i}`, [`m${(i + 1) % n}`]);
    const [cycle, ...more] = findImportCycles(graph);
    expect(more).toEqual([]);
    expect(cycle?.modules).toHaveLength(n);
    // One more than the modules, as the start is repeated at the end.
    expect(cycle?.path).toHaveLength(n + 1);
  });
});

describe("the check over a build", () => {
  const made: string[] = [];
  afterEach(() => {
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Builds a fixture tree of `src/` modules with the check, as `npm test` runs it on ours. */
  async function check(files: Record<string, string>): Promise<void> {
    const root = mkdtempSync(join(tmpdir(), "import-cycles-"));
    made.push(root);
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, "src", path)), { recursive: true });
      writeFileSync(join(root, "src", path), text);
    }
    vi.spyOn(console, "log").mockImplementation(() => {});
    // No config file is read, so the check's own settings are all that apply; its error rejects
    // the build and so this promise.
    await build({ ...importCyclesConfig(root, join(root, "src")), configFile: false, logLevel: "silent" });
  }

  // The function uses b as a value, so the TypeScript transform keeps the import.
  const a = 'import { b } from "./deep/b";\nexport const a = () => b;\n';

  it("fails on a planted cycle, naming its path", async () => {
    await expect(
      check({
        "a.ts": a,
        "deep/b.ts": 'import { c } from "./c";\nexport const b = () => c;\n',
        "deep/c.tsx": 'import { a } from "../a";\nexport const c = () => <i>{String(a)}</i>;\n',
      }),
    ).rejects.toThrow("a.ts → deep/b.ts → deep/c.tsx → a.ts");
  });

  // In each case a.ts still imports deep/b.ts statically, and only the way back differs: the type
  // import is erased, the dynamic one is not among the static ids, and rxjs is external.
  it.each([
    ["a type-only import", 'import type { a } from "../a";\nexport const b: typeof a | null = null;\n'],
    [
      "a dynamic import",
      'export async function b() {\n  const { a } = await import("../a");\n  return a;\n}\n',
    ],
    ["a package import", 'import { of } from "rxjs";\nexport const b = of(1);\n'],
  ])("passes when the way back is %s", async (_what, b) => {
    await expect(check({ "a.ts": a, "deep/b.ts": b })).resolves.toBeUndefined();
  });
});
