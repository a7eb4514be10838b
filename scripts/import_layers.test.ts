/*
 * Tests the import check at two levels: the graph functions on small hand-written graphs, and the
 * whole check inside real Vite builds. The graph cases map each module to the modules it imports
 * and compare the cycles or layer breaches found. The build cases write source files to a
 * temporary root, run the build with the check's config, and read the outcome from whether the
 * build's promise resolves or rejects with a message naming the modules. Each temporary root is
 * recorded so that it can be removed after its test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { findImportCycles, findLayerBreaches, importLayersConfig } from "./import_layers.ts";
import type { Layer } from "./layers.ts";

describe("finding cycles in a graph", () => {
  // Each row is a title, the graph and the expected paths, which begin and end with the same
  // module. In the two-group case a → b → a is expected over the longer a → b → c → a, and z is
  // left out because nothing leads back to it.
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
    // Sorted by first module, so the cases do not depend on the order in which groups are found.
    expect(found.sort((p, q) => p[0]!.localeCompare(q[0]!))).toEqual(cycles);
  });

  it("walks an import chain far longer than the call stack allows", () => {
    const n = 50_000;
    const graph = new Map<string, string[]>();
    // The modulo closes the chain into a ring: m49999 imports m0, which makes all 50,000 modules
    // one group.
    for (let i = 0; i < n; i++) graph.set(`m${i}`, [`m${(i + 1) % n}`]);
    const [cycle, ...more] = findImportCycles(graph);
    expect(more).toEqual([]);
    expect(cycle?.modules).toHaveLength(n);
    // The path is one longer than the group because the starting module appears at both ends.
    expect(cycle?.path).toHaveLength(n + 1);
  });
});

/** A small table as the real one is laid out: two rows, a row beside them, the tests on top. */
const TABLE: readonly Layer[] = [
  { name: "low", holds: ["low/", "high/shared.ts"] },
  { name: "host", holds: ["host/"], importedOnlyBy: ["top"] },
  { name: "high", holds: ["high/"] },
  { name: "top", holds: ["main.ts"] },
  { name: "tests", holds: ["*.test.ts"] },
];

describe("finding imports against the layers", () => {
  // Rows of the table run from lowest to highest. "high" stands above "host" yet may not import
  // it, since `importedOnlyBy` names just "top"; `high/shared.ts` counts as "low" because its own
  // entry outranks the entry for its folder.
  it.each<[string, Record<string, string[]>, string[]]>([
    [
      "a clean graph: down, within a row, a test reaching anywhere",
      {
        "main.ts": ["high/page.ts", "host/transport.ts"],
        "high/page.ts": ["low/channel.ts", "high/other.ts"],
        "high/other.ts": [],
        "low/channel.ts": [],
        "host/transport.ts": ["low/channel.ts"],
        "low/channel.test.ts": ["main.ts"],
      },
      [],
    ],
    [
      "an import of a row above",
      { "low/channel.ts": ["high/page.ts"], "high/page.ts": [] },
      ["low/channel.ts → high/page.ts"],
    ],
    [
      "a file placed in a lower row than its folder, imported from below",
      { "low/channel.ts": ["high/shared.ts"], "high/shared.ts": [] },
      [],
    ],
    [
      "a file placed in a lower row than its folder, importing its folder",
      { "high/shared.ts": ["high/page.ts"], "high/page.ts": [] },
      ["high/shared.ts → high/page.ts"],
    ],
    [
      "a row beside the stack imported by a row it does not name",
      { "high/page.ts": ["host/transport.ts"], "host/transport.ts": [] },
      ["high/page.ts → host/transport.ts"],
    ],
    [
      "a module no row holds",
      { "stray/thing.ts": ["low/channel.ts"], "low/channel.ts": [] },
      ["stray/thing.ts"],
    ],
  ])("%s", (_what, edges, found) => {
    const breaches = findLayerBreaches(new Map(Object.entries(edges)), TABLE);
    // A breach without a `to` concerns the module itself, one that no row holds, and is compared
    // by its name alone.
    expect(breaches.map(({ from, to }) => (to ? `${from} → ${to}` : from))).toEqual(found);
  });
});

describe("the check over a build", () => {
  const made: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the folders, so no later test tries to remove
    // them again.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Builds a fixture tree of `src/` modules with the check, as `npm test` runs it on ours. */
  async function check(
    files: Record<string, string>,
    table: readonly Layer[] = [{ name: "all", holds: ["a.ts", "deep/"] }],
  ): Promise<void> {
    const root = mkdtempSync(join(tmpdir(), "import-cycles-"));
    made.push(root);
    for (const [path, text] of Object.entries(files)) {
      // Made for each file, since a path such as `deep/b.ts` needs its folder before it can be
      // written.
      mkdirSync(dirname(join(root, "src", path)), { recursive: true });
      writeFileSync(join(root, "src", path), text);
    }
    // Keeps what the check logs out of the test output.
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The two settings after the spread win over the config's own: no config file is picked up,
    // and expected failures print nothing.
    await build({
      ...importLayersConfig(root, join(root, "src"), table),
      configFile: false,
      logLevel: "silent",
    });
  }

  // Shared by the cycle cases: `a.ts` imports `deep/b.ts`, so what `deep/b.ts` imports decides
  // whether the loop closes. The default table puts both in one row, where they may import each
  // other as far as layers go.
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

  // A dynamic import counts as an edge here just like a static one, so loading `a.ts` lazily does
  // not break the cycle.
  it("fails on a cycle hidden behind a dynamic import", async () => {
    await expect(
      check({
        "a.ts": a,
        "deep/b.ts": 'export async function b() {\n  const { a } = await import("../a");\n  return a;\n}\n',
      }),
    ).rejects.toThrow("a.ts → deep/b.ts → a.ts");
  });

  // Neither closes the loop: a type-only import is gone at run time, and the package is not a
  // module of the fixture tree.
  it.each([
    ["a type-only import", 'import type { a } from "../a";\nexport const b: typeof a | null = null;\n'],
    ["a package import", 'import { of } from "rxjs";\nexport const b = of(1);\n'],
  ])("passes when the way back is %s", async (_what, b) => {
    await expect(check({ "a.ts": a, "deep/b.ts": b })).resolves.toBeUndefined();
  });

  describe("with the modules in layers", () => {
    // "low" comes first and is therefore the lower row: high may import low, but not the reverse.
    const table: readonly Layer[] = [
      { name: "low", holds: ["low/"] },
      { name: "high", holds: ["high/"] },
    ];
    const high = 'import { low } from "../low/low";\nexport const high = () => low;\n';

    it("passes a graph that only reaches down", async () => {
      await expect(
        check({ "high/high.ts": high, "low/low.ts": "export const low = 1;\n" }, table),
      ).resolves.toBeUndefined();
    });

    // The two modules form no cycle in either case, so the rejection can only come from the
    // layers.
    it.each([
      ["a static import", 'import { high } from "../high/high";\nexport const low = () => high;\n'],
      ["a dynamic import", 'export const low = () => import("../high/high").then(({ high }) => high);\n'],
    ])("fails on %s that reaches up, naming it", async (_what, low) => {
      await expect(
        check({ "high/high.ts": "export const high = 2;\n", "low/low.ts": low }, table),
      ).rejects.toThrow("low/low.ts → high/high.ts: reaches up from low to high");
    });

    // `loose.ts` neither imports anything nor is imported, so it has to be reported for its place
    // alone, without an edge.
    it("fails on a module the table does not place", async () => {
      await expect(
        check({ "low/low.ts": "export const low = 1;\n", "loose.ts": "export const loose = 3;\n" }, table),
      ).rejects.toThrow("loose.ts: no layer holds it");
    });
  });
});
