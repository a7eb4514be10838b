/*
 * Tests the rewrite of chunk imports on a small fixed bundle, both by comparing the emitted text
 * and by running the emitted code with a loader of the test's own. The tests share one chunk graph
 * and the start-up set computed from it, and parse each source before handing it over with both.
 * Running a chunk sets a loader on the global object and clears it afterwards, which the test
 * without a loader relies on. The last group calls the cycle search and the check of exports
 * directly.
 */
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";
import { lazyImportCycle, loadedAtStart, reassignableExports, rewriteChunk } from "./retrying_imports.ts";

/**
 * Taken from the second parameter of rewriteChunk because the module does not export its node
 * type.
 */
type Node = Parameters<typeof rewriteChunk>[1];
const parse = (code: string) => parseAst(code) as unknown as Node;

/** A bundle: the entry, a chunk it loads statically, and lazily loaded chunks that share one. */
const chunks = {
  "assets/app.js": { fileName: "assets/app.js", isEntry: true, imports: ["assets/core.js"] },
  "assets/core.js": { fileName: "assets/core.js", isEntry: false, imports: [] },
  "assets/dialog.js": {
    fileName: "assets/dialog.js",
    isEntry: false,
    imports: ["assets/core.js", "assets/shared.js"],
  },
  "assets/shared.js": { fileName: "assets/shared.js", isEntry: false, imports: ["assets/core.js"] },
};
/**
 * dialog.js and shared.js are reached from no entry, so they are the lazily loaded ones in every
 * test using this set.
 */
const atStart = loadedAtStart(chunks);

/**
 * The file name decides whether static imports are rewritten and what specifiers resolve against:
 * "./shared.js" in assets/dialog.js becomes the key assets/shared.js.
 */
function rewrite(fileName: keyof typeof chunks, code: string) {
  return rewriteChunk(code, parse(code), fileName, chunks, atStart);
}

/** Runs a rewritten chunk with the loader given, the chunk's own imports taken from `modules`. */
async function run(
  code: string,
  loader: (address: string, first: () => Promise<unknown>) => Promise<unknown>,
) {
  // A function body may hold neither static imports nor import.meta. Only lines beginning with
  // "import " go; the awaited forms begin with "const" or "await" and stay.
  const body = code
    .replace(/^import .*$/gm, "")
    .replace(/import\.meta\.url/g, '"https://app.example/assets/dialog.js"');
  globalThis.__vexaImport = loader;
  try {
    // An async function stands in for the module: its awaits are the module's top-level awaits.
    const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as new (
      ...args: string[]
    ) => () => Promise<unknown>;
    // The code must declare both S and D, or the added return throws. The await matters: without
    // it the finally block would clear the loader at the chunk's first suspension, and a second
    // import would fall back to the plain one.
    return await new AsyncFunction(body.replace(/export\s*\{[^}]*\};?/g, "").concat("\nreturn { S, D };"))();
  } finally {
    globalThis.__vexaImport = undefined;
  }
}

describe("the build's rewrite of chunk imports", () => {
  it("knows the chunks the entries load before they run", () => {
    expect([...atStart].sort()).toEqual(["assets/app.js", "assets/core.js"]);
  });

  // The loader's address is always written as a quoted string, while the original call is kept
  // verbatim, so the template literal survives inside the arrow function.
  it.each([
    ['import("./dialog.js")', '__vexaLoad("./dialog.js", () => import("./dialog.js"))'],
    ["import(`./dialog.js`)", '__vexaLoad("./dialog.js", () => import(`./dialog.js`))'],
  ])("sends a chunk's dynamic import %s through the loader", (call, loaded) => {
    const { code, problems } = rewrite(
      "assets/app.js",
      `import { c } from "./core.js";\nconst open = () => ${call};`,
    );
    expect(problems).toEqual([]);
    expect(code).toContain(`const open = () => ${loaded};`);
    expect(code).toContain('import { c } from "./core.js";');
  });

  it("leaves an import of something that is not a chunk of the bundle as it is", () => {
    // A variable has no literal text, and "./elsewhere.js" resolves to assets/elsewhere.js, which
    // is no key of the bundle. With no edits the loader's prelude is not added either, hence the
    // exact comparison.
    const source = 'const a = (u) => import(u); const b = () => import("./elsewhere.js");';
    expect(rewrite("assets/app.js", source).code).toBe(source);
  });

  it("awaits a lazily loaded chunk's static imports of another, and keeps those of what start-up loaded", () => {
    const source = [
      'import { c as C } from "./core.js";',
      'import { s as S, "odd name" as O } from "./shared.js";',
      'import D from "./shared.js";',
      'import * as N from "./shared.js";',
      'import "./shared.js";',
    ].join("\n");
    const { code } = rewrite("assets/dialog.js", source);
    // The first line dropped here is the prelude, which ends in a single line break.
    expect(code.split("\n").slice(1)).toEqual([
      'import { c as C } from "./core.js";',
      'const { "s": S, "odd name": O } = await __vexaLoad("./shared.js", () => import("./shared.js"));',
      'const { default: D } = await __vexaLoad("./shared.js", () => import("./shared.js"));',
      'const N = await __vexaLoad("./shared.js", () => import("./shared.js"));',
      'await __vexaLoad("./shared.js", () => import("./shared.js"));',
    ]);
  });

  it("leaves the static imports of a chunk start-up loads, which a failed load could not be tried again for", () => {
    const source = 'import { s } from "./core.js";\nexport { s };';
    expect(rewrite("assets/app.js", source).code).toBe(source);
  });

  it("refuses a re-export from a lazily loaded chunk, which an awaited import cannot express", () => {
    expect(rewrite("assets/dialog.js", 'export * from "./shared.js";').problems).toEqual([
      "assets/dialog.js re-exports from assets/shared.js, which cannot be loaded again",
    ]);
  });

  it("runs: the awaited import takes what the loader loads, under the chunk's absolute address", async () => {
    const { code } = rewrite(
      "assets/dialog.js",
      'import { s as S } from "./shared.js";\nimport D from "./shared.js";',
    );
    const asked: string[] = [];
    const result = await run(code, async (address) => {
      asked.push(address);
      return { s: "shared", default: "default" };
    });
    expect(result).toEqual({ S: "shared", D: "default" });
    // Two requests, because each import declaration becomes its own loader call, even for the same
    // chunk.
    expect(asked).toEqual(["https://app.example/assets/shared.js", "https://app.example/assets/shared.js"]);
  });

  it("runs where no loader is installed, by the plain import", async () => {
    const { code } = rewrite("assets/dialog.js", 'import { s as S } from "./shared.js";\nconst D = 1;');
    // Only the load function's import is replaced, so the prelude still has to choose it itself
    // when the global loader is undefined.
    const plain = code.replace(/\(\) => import\("\.\/shared\.js"\)/, '() => Promise.resolve({ s: "plain" })');
    const AsyncFunction = Object.getPrototypeOf(async () => {}).constructor as new (
      ...args: string[]
    ) => () => Promise<unknown>;
    const body = plain.replace(/import\.meta\.url/g, '"https://app.example/assets/dialog.js"');
    await expect(new AsyncFunction(`${body}\nreturn { S, D };`)()).resolves.toEqual({ S: "plain", D: 1 });
  });
});

describe("what the build refuses", () => {
  it("finds a cycle among lazily loaded chunks, whose awaited imports would wait for ever", () => {
    const cyclic = {
      ...chunks,
      "assets/shared.js": { ...chunks["assets/shared.js"], imports: ["assets/core.js", "assets/dialog.js"] },
    };
    // The search skips the start-up chunks, opens dialog.js, then shared.js, and meets dialog.js
    // still open; the path from there is returned with the repeated name closing it.
    expect(lazyImportCycle(cyclic, loadedAtStart(cyclic))).toEqual([
      "assets/dialog.js",
      "assets/shared.js",
      "assets/dialog.js",
    ]);
    expect(lazyImportCycle(chunks, atStart)).toBeNull();
  });

  // Results are local names, so "n as t" gives n. The assignment to E sits in a call's argument,
  // outside any function, and e.A is a member rather than a name; the inner a is shadowed by its
  // own declaration.
  it.each([
    [
      "a let a function assigns",
      "let current = 0; function set(v) { current = v; } export { current, set };",
      ["current"],
    ],
    ["a var a function counts up", "var n = 0; const up = () => { n++; }; export { n as t, up };", ["n"]],
    ["an exported let declaration", "export let x = 1; export function f() { x = 2; }", ["x"]],
    [
      "a var set once while the chunk runs",
      "var E; (function (e) { e.A = 1; })(E || (E = {})); export { E };",
      [],
    ],
    [
      "consts and functions",
      "const a = 1; function b() { let a = 2; a = 3; return a; } export { a, b };",
      [],
    ],
  ])("exports %s", (_, source, found) => {
    expect(reassignableExports(parse(source))).toEqual(found);
  });
});
