// Makes every chunk loaded after start-up loadable again after a failed fetch.
//
// A browser may keep a failed module load per address for the life of the page (Chromium 150 does),
// and a static import cannot change its address, so a chunk whose own import of another lazily
// loaded chunk failed could never load. The build therefore rewrites, in the emitted code:
// - every `import("./chunk.js")` into a call of the page's retrying loader with the chunk's address;
// - in every chunk the entries do not load statically, each static import of another such chunk
//   into an awaited call of that loader at the same place, so a failed one is tried again, under a
//   new address, the next time its importer is imported (which is itself under a new address).
// The loader is `__vexaImport`, installed by the app (src/spirewell/utils/retrying_import.ts); where
// it is missing (a page of another entry), the plain `import()` is called.
import { dirname, posix } from "node:path";
import type { Plugin, Rollup } from "vite";

const LOADER = "__vexaLoad";
// The first load is the plain `import()`, which the bundler's preloading of a chunk's styles and
// imports goes with; the loader calls it while the address has not failed.
const PRELUDE =
  `const ${LOADER} = (specifier, load) => globalThis.__vexaImport ? ` +
  "globalThis.__vexaImport(new URL(specifier, import.meta.url).href, load) : load();\n";

/** The few ESTree shapes read here; the parser's nodes carry more. */
interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}
interface Identifier extends AstNode {
  readonly name?: string;
  readonly value?: string;
}

/** What is read of each chunk of the bundle. */
type Chunks = Record<string, Pick<Rollup.OutputChunk, "fileName" | "imports" | "isEntry">>;

function isNode(value: unknown): value is AstNode {
  return typeof value === "object" && value !== null && typeof (value as AstNode).type === "string";
}

function childrenOf(node: AstNode): AstNode[] {
  const children: AstNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === "type") continue;
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) children.push(child);
  }
  return children;
}

function* nodesOf(node: AstNode): Generator<AstNode> {
  yield node;
  for (const child of childrenOf(node)) yield* nodesOf(child);
}

/** The text of a string literal or of a template literal without substitutions, or null. */
function literalText(node: AstNode): string | null {
  if (node.type === "Literal") return typeof node.value === "string" ? node.value : null;
  const quasis = node.quasis as { value: { cooked: string | null } }[] | undefined;
  if (node.type === "TemplateLiteral" && quasis?.length === 1) return quasis[0]!.value.cooked;
  return null;
}

function nameOf(node: Identifier): string {
  return JSON.stringify(node.name ?? node.value);
}

/** The chunks each entry loads before it runs: the entries and their static imports, transitively. */
export function loadedAtStart(chunks: Chunks): Set<string> {
  const loaded = new Set<string>();
  const visit = (fileName: string) => {
    if (loaded.has(fileName)) return;
    loaded.add(fileName);
    for (const next of chunks[fileName]?.imports ?? []) visit(next);
  };
  for (const chunk of Object.values(chunks)) if (chunk.isEntry) visit(chunk.fileName);
  return loaded;
}

/**
 * A cycle among the static imports between lazily loaded chunks, as file names, or null: awaited
 * imports in a cycle would wait for one another for ever.
 */
export function lazyImportCycle(chunks: Chunks, atStart: ReadonlySet<string>): string[] | null {
  const state = new Map<string, "open" | "done">();
  const path: string[] = [];
  const visit = (fileName: string): string[] | null => {
    if (state.get(fileName) === "done") return null;
    if (state.get(fileName) === "open") return [...path.slice(path.indexOf(fileName)), fileName];
    state.set(fileName, "open");
    path.push(fileName);
    for (const next of chunks[fileName]?.imports ?? []) {
      if (atStart.has(next)) continue;
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(fileName, "done");
    return null;
  };
  for (const fileName of Object.keys(chunks)) {
    if (atStart.has(fileName)) continue;
    const cycle = visit(fileName);
    if (cycle) return cycle;
  }
  return null;
}

/** The awaited form of a static import declaration of a lazily loaded chunk. */
function awaitedImport(declaration: AstNode, specifier: string): string {
  const quoted = JSON.stringify(specifier);
  const load = `await ${LOADER}(${quoted}, () => import(${quoted}))`;
  const specifiers = (declaration.specifiers as AstNode[] | undefined) ?? [];
  if (specifiers.length === 0) return `${load};`;
  const namespace = specifiers.find((s) => s.type === "ImportNamespaceSpecifier");
  if (namespace) return `const ${(namespace.local as Identifier).name} = ${load};`;
  const fields = specifiers.map((s) => {
    const local = (s.local as Identifier).name;
    return s.type === "ImportDefaultSpecifier"
      ? `default: ${local}`
      : `${nameOf(s.imported as Identifier)}: ${local}`;
  });
  return `const { ${fields.join(", ")} } = ${load};`;
}

const FUNCTIONS = new Set(["FunctionDeclaration", "FunctionExpression", "ArrowFunctionExpression"]);

/** The identifiers a binding pattern declares (`a`, `{ a, b: [c] }`, `...d`, `e = 1`). */
function patternNames(pattern: AstNode, names: Set<string>): void {
  if (pattern.type === "Identifier") names.add(String((pattern as Identifier).name));
  else
    for (const child of childrenOf(pattern))
      if (child.type !== "MemberExpression") patternNames(child, names);
}

/**
 * The names a function declares for itself (its parameters and every declaration in its body
 * outside nested functions): taken as shadowing throughout it, which can only over-report.
 */
function declaredIn(fn: AstNode): Set<string> {
  const names = new Set<string>();
  for (const param of (fn.params as AstNode[] | undefined) ?? []) patternNames(param, names);
  const visit = (node: AstNode) => {
    if (node.type === "VariableDeclarator") patternNames(node.id as AstNode, names);
    else if (node.type === "CatchClause" && isNode(node.param)) patternNames(node.param, names);
    else if ((node.type === "FunctionDeclaration" || node.type === "ClassDeclaration") && isNode(node.id))
      names.add(String((node.id as Identifier).name));
    if (FUNCTIONS.has(node.type)) return;
    for (const child of childrenOf(node)) visit(child);
  };
  if (isNode(fn.body)) for (const child of childrenOf(fn.body)) visit(child);
  return names;
}

/** The top-level names assigned to inside a function of `node`: what may change after the module has run. */
function assignedLater(
  node: AstNode,
  shadowed: ReadonlySet<string> | null = null,
  found = new Set<string>(),
): Set<string> {
  const scope = FUNCTIONS.has(node.type) ? new Set([...(shadowed ?? []), ...declaredIn(node)]) : shadowed;
  const target =
    node.type === "AssignmentExpression"
      ? node.left
      : node.type === "UpdateExpression"
        ? node.argument
        : null;
  if (scope && isNode(target) && target.type === "Identifier") {
    const name = String((target as Identifier).name);
    if (!scope.has(name)) found.add(name);
  }
  for (const child of childrenOf(node)) assignedLater(child, scope, found);
  return found;
}

/**
 * The bindings a chunk exports that a function may assign again: an awaited import
 * reads each once, when the chunk has run, so a later assignment would not reach its importers as a
 * static import's live binding does.
 */
export function reassignableExports(program: AstNode): string[] {
  const assigned = assignedLater(program);
  const exported: string[] = [];
  for (const statement of program.body as AstNode[]) {
    if (statement.type !== "ExportNamedDeclaration" || statement.source) continue;
    const declaration = statement.declaration as AstNode | null;
    if (declaration?.type === "VariableDeclaration")
      for (const declarator of declaration.declarations as AstNode[])
        exported.push(String((declarator.id as Identifier).name));
    for (const specifier of (statement.specifiers as AstNode[] | undefined) ?? [])
      exported.push(String((specifier.local as Identifier).name));
  }
  return exported.filter((name) => assigned.has(name));
}

interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

export interface RewriteResult {
  readonly code: string;
  readonly problems: readonly string[];
}

/**
 * `code` of the chunk `fileName` with its imports of chunks rewritten; `problems` lists what the
 * rewrite cannot keep (the build stops on any).
 */
export function rewriteChunk(
  code: string,
  program: AstNode,
  fileName: string,
  chunks: Chunks,
  atStart: ReadonlySet<string>,
): RewriteResult {
  const lazy = !atStart.has(fileName);
  const targetOf = (specifier: unknown) =>
    typeof specifier === "string" && specifier.startsWith(".")
      ? posix.normalize(posix.join(dirname(fileName), specifier))
      : null;
  const isChunk = (target: string | null): target is string => target !== null && target in chunks;
  const edits: Edit[] = [];
  const problems: string[] = [];

  for (const node of nodesOf(program)) {
    if (node.type !== "ImportExpression") continue;
    const specifier = literalText(node.source as AstNode);
    if (!isChunk(targetOf(specifier))) continue;
    const original = code.slice(node.start, node.end);
    edits.push({
      start: node.start,
      end: node.end,
      text: `${LOADER}(${JSON.stringify(specifier)}, () => ${original})`,
    });
  }
  if (lazy) {
    for (const statement of program.body as AstNode[]) {
      const source = statement.source as AstNode | null | undefined;
      const specifier = source ? literalText(source) : null;
      const target = targetOf(specifier);
      if (!isChunk(target) || atStart.has(target)) continue;
      if (statement.type === "ImportDeclaration")
        edits.push({
          start: statement.start,
          end: statement.end,
          text: awaitedImport(statement, String(specifier)),
        });
      else problems.push(`${fileName} re-exports from ${target}, which cannot be loaded again`);
    }
  }
  if (edits.length === 0) return { code, problems };
  let rewritten = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    rewritten = rewritten.slice(0, edit.start) + edit.text + rewritten.slice(edit.end);
  return { code: PRELUDE + rewritten, problems };
}

/** Whether another lazily loaded chunk imports `fileName` statically, so its imports of it are awaited. */
function importedLazily(fileName: string, chunks: Chunks, atStart: ReadonlySet<string>): boolean {
  return Object.values(chunks).some(
    (chunk) => !atStart.has(chunk.fileName) && chunk.imports.includes(fileName),
  );
}

export function retryingImportsPlugin(): Plugin {
  let graph: { chunks: Chunks; atStart: Set<string> } | null = null;
  return {
    name: "vexa-retrying-imports",
    apply: "build",
    enforce: "post",
    renderStart() {
      graph = null;
    },
    // Before minification, whose short names a local would often shadow (see reassignableExports),
    // and before hashing, so that a chunk's name follows its rewritten code.
    renderChunk: {
      order: "post",
      handler(code, chunk, options, { chunks }) {
        if (options.format !== "es") return null;
        if (graph?.chunks !== chunks) {
          graph = { chunks, atStart: loadedAtStart(chunks) };
          const cycle = lazyImportCycle(chunks, graph.atStart);
          if (cycle) this.error(`lazily loaded chunks import one another in a cycle: ${cycle.join(" → ")}`);
        }
        const { atStart } = graph;
        const program = this.parse(code) as unknown as AstNode;
        const problems: string[] = [];
        if (!atStart.has(chunk.fileName) && importedLazily(chunk.fileName, chunks, atStart))
          for (const name of reassignableExports(program))
            problems.push(
              `${chunk.fileName} exports ${name}, which a function assigns: its importers would read it once`,
            );
        const rewritten = rewriteChunk(code, program, chunk.fileName, chunks, atStart);
        problems.push(...rewritten.problems);
        if (problems.length > 0) this.error(problems.join("\n"));
        return rewritten.code === code ? null : { code: rewritten.code, map: null };
      },
    },
  };
}
