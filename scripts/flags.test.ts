/*
 * Runs the flag copier on the repository's real images, with output going to temporary directories
 * that are removed after each test. The tests cover the set of files made, what a repeated copy
 * skips, where a source comes from, and the error for missing images.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { REGION_CODES } from "../src/utils/region_codes.ts";
import { copyFlags, FLAG_CODES, flagSources } from "./flags.ts";

const root = resolve(import.meta.dirname, "..");
/**
 * The eight bytes that open every PNG file.
 */
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const made: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "flags-"));
  made.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list as it hands the directories over, so the next test starts with
  // none.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the flag images", () => {
  it("are one PNG per region code and one for DEFAULT", () => {
    const out = tempDir();
    // The directory is new, so every code is copied: 251 regions and DEFAULT.
    expect(copyFlags(root, out)).toBe(252);
    expect(readdirSync(out).sort()).toEqual([...REGION_CODES, "DEFAULT"].map((code) => `${code}.png`).sort());
    const notPng = FLAG_CODES.filter(
      (code) =>
        !readFileSync(join(out, `${code}.png`))
          .subarray(0, 8)
          .equals(PNG_SIGNATURE),
    );
    expect(notPng).toEqual([]);
  });

  it("copies again only what changed", () => {
    const out = tempDir();
    copyFlags(root, out);
    // The broken file is newer than its source, so only its size gives it away; with the deleted
    // DEFAULT.png that makes 2 copies.
    writeFileSync(join(out, "DE.png"), "broken");
    rmSync(join(out, "DEFAULT.png"));
    expect(copyFlags(root, out)).toBe(2);
    expect(copyFlags(root, out)).toBe(0);
  });

  it("take our own images where the package has none", () => {
    const sources = flagSources(root);
    expect(sources.get("AC")).toBe(join(root, "assets-src/flags/AC.png"));
    expect(sources.get("DEFAULT")).toBe(join(root, "assets-src/flags/DEFAULT.png"));
    expect(sources.get("DE")).toMatch(/svg-country-flags\/png250px\/de\.png$/);
  });

  it("fail naming every code whose image is missing", () => {
    const bare = tempDir();
    writeFileSync(join(bare, "package.json"), "{}");
    mkdirSync(join(bare, "node_modules"));
    // With the package linked but no assets-src folder, only the two images of our own are
    // missing.
    symlinkSync(join(root, "node_modules/svg-country-flags"), join(bare, "node_modules/svg-country-flags"));
    expect(() => flagSources(bare)).toThrow(/flag images missing: AC \(.*\), DEFAULT \(/);
  });
});
