// Not a browser test: a build, checked in Node, kept with the slower tests.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hostSettings } from "../src/host/embedded/host_settings";

const root = new URL("..", import.meta.url).pathname;
let outDir: string;
let scripts: { name: string; text: string }[];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "vexa-phone-build-"));
  const before = process.env.VITE_EMBEDDED_HOST;
  process.env.VITE_EMBEDDED_HOST = "false";
  try {
    await build({ root, logLevel: "silent", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_EMBEDDED_HOST;
    else process.env.VITE_EMBEDDED_HOST = before;
  }
  const assets = join(outDir, "assets");
  scripts = readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => ({ name, text: readFileSync(join(assets, name), "utf8") }));
}, 60_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("a phone build", () => {
  it("carries neither the embedded host nor its cipher key", () => {
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.map((s) => s.name).filter((name) => name.startsWith("embedded"))).toEqual([]);
    expect(scripts.filter((s) => s.text.includes(hostSettings.cipherKey)).map((s) => s.name)).toEqual([]);
  });
});
