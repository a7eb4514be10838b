/*
 * Runs Vite builds on small temporary projects to check that buildWarningsPlugin turns a printed
 * warning into a rejected build. Plugins from warns plant a warning in a chosen hook, and the
 * tests read the outcome from the build's promise. The temporary roots gather in one shared list,
 * which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { buildWarningsPlugin } from "./build_warnings.ts";

describe("a build that fails on a warning", () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the directories, so the next test starts with
    // none; force keeps a directory that is already gone from failing the cleanup.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Builds a two-module fixture with the plugin and `others`, writing nothing. */
  async function buildFixture(others: Plugin[]): Promise<void> {
    const root = mkdtempSync(join(tmpdir(), "build-warnings-"));
    made.push(root);
    mkdirSync(root, { recursive: true });
    // One static and one dynamic import give the build several modules to transform and a lazily
    // loaded chunk besides the entry.
    writeFileSync(
      join(root, "main.ts"),
      'import { b } from "./b";\nexport const a = () => import("./lazy").then(() => b);\n',
    );
    writeFileSync(join(root, "b.ts"), "export const b = 1;\n");
    writeFileSync(join(root, "lazy.ts"), "export const lazy = 2;\n");
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      publicDir: false,
      plugins: [buildWarningsPlugin(), ...others],
      build: { write: false, minify: false, rollupOptions: { input: join(root, "main.ts") } },
    });
  }

  /** A plugin that warns in one hook: early (a module's transform) or late (a chunk's rendering). */
  function warns(hook: "transform" | "renderChunk", message: string): Plugin {
    return {
      name: `warns-in-${hook}`,
      [hook](this: { warn(warning: { code: string; message: string }): void }) {
        this.warn({ code: "PLANTED", message });
        // Null leaves the code as it was, so the warning is the hook's only effect.
        return null;
      },
    };
  }

  it("passes a build that prints no warning", async () => {
    await expect(buildFixture([])).resolves.toBeUndefined();
  });

  it.each(["transform", "renderChunk"] as const)(
    "fails on a warning printed in %s, naming it",
    async (hook) => {
      // The count stays open because these hooks run per module or per chunk, so one plugin can
      // warn several times.
      await expect(buildFixture([warns(hook, "something is off")])).rejects.toThrow(
        /the build printed \d+ warning\(s\):\n {2}\[\w+\] something is off/,
      );
    },
  );

  it("lists every warning, not only the first", async () => {
    const failure = buildFixture([warns("renderChunk", "first"), warns("renderChunk", "second")]);
    await expect(failure).rejects.toThrow(/first[\s\S]*second/);
  });

  it("starts each build afresh: a warning of a failed build does not fail the next one", async () => {
    // Both builds share this instance because its list of warnings lives as long as it does; a new
    // plugin for each build would pass even if buildStart cleared nothing.
    const plugin = buildWarningsPlugin();
    const root = mkdtempSync(join(tmpdir(), "build-warnings-"));
    made.push(root);
    writeFileSync(join(root, "main.ts"), "export const a = 1;\n");
    const options = (others: Plugin[]) => ({
      root,
      configFile: false as const,
      logLevel: "silent" as const,
      publicDir: false as const,
      plugins: [plugin, ...others],
      build: { write: false, rollupOptions: { input: join(root, "main.ts") } },
    });
    await expect(build(options([warns("transform", "once")]))).rejects.toThrow("once");
    await expect(build(options([]))).resolves.toBeDefined();
  });
});
