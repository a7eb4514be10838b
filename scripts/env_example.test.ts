import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "..");

/** The app's and the embedded host's source, tests and declarations left out. */
function sources(): string[] {
  return readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|\.d\.ts$/.test(path))
    .map((path) => readFileSync(join(root, "src", path), "utf8"));
}

const code = sources().join("\n");
const read = [...new Set([...code.matchAll(/import\.meta\.env\.(VITE_\w+)/g)].map((m) => m[1]))].sort();
/** Each setting's default where the code gives it as a string literal. */
const literalDefaults = new Map(
  [
    ...code.matchAll(
      // A development-only default reads `VITE_EMBEDDED_HOST === "false" ? "" : "default"`.
      /orDefault\(\s*import\.meta\.env\.(VITE_\w+),\s*(?:import\.meta\.env\.VITE_EMBEDDED_HOST === "false" \? "" : )?("(?:[^"\\]|\\.)*")/g,
    ),
  ].map((m) => [m[1], JSON.parse(m[2] ?? '""') as string]),
);
const example = new Map(
  [...readFileSync(join(root, ".env.example"), "utf8").matchAll(/^# (VITE_\w+)=(.*)$/gm)].map((m) => [
    m[1],
    m[2],
  ]),
);

describe(".env.example", () => {
  it("lists every setting the code reads, and no other", () => {
    expect(read.length).toBeGreaterThan(20);
    expect([...example.keys()].sort()).toEqual(read);
  });

  it("gives each setting the default the code gives it", () => {
    // A default that is not a literal (the built-in lists) is named in words, with no value.
    const expected = read.map((name) => [name, literalDefaults.get(name) ?? ""]);
    expect(read.map((name) => [name, example.get(name)])).toEqual(expected);
  });
});

describe("the settings' types", () => {
  it("declare every setting the code reads", () => {
    const declared = readFileSync(join(root, "src/vite_env.d.ts"), "utf8").matchAll(
      /readonly (VITE_\w+)\?: string;/g,
    );
    expect([...declared].map((m) => m[1]).sort()).toEqual(read);
  });
});
