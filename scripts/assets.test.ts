/*
 * Runs the real renderer against the installed symbol package and checks the PNG bytes it yields.
 * Tests that write files each render into a fresh temporary directory, recorded in a shared list
 * that a hook empties after each test. The colour and missing-symbol tests work in memory.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ASSETS, assetPixels, renderAsset, renderAssets } from "./assets.ts";

/**
 * The renderer resolves the symbol package from the package.json in this directory.
 */
const root = resolve(import.meta.dirname, "..");
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const made: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "assets-"));
  made.push(dir);
  return dir;
}

/** Width and height from the PNG's IHDR chunk, which always comes first. */
function pngSize(png: Buffer): [number, number] {
  // Signature (8 bytes), chunk length (4) and chunk type (4) put the width at byte 16, the height
  // at 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so later tests don't revisit
  // removed directories.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the image assets", () => {
  it("are PNGs at the paths the views load, each at its intended size", () => {
    const out = tempDir();
    expect(renderAssets(root, out)).toBe(9);
    expect(readdirSync(out).sort()).toEqual([
      "ic_check.png",
      "ic_free.png",
      "ic_location.png",
      "ic_notifiy.png",
      "ic_refresh_white.png",
      "ic_safety.png",
      "ic_speed.png",
      "ic_succeed.png",
      "ic_warning.png",
    ]);
    // Both lists follow the key order of ASSETS, so they compare without sorting.
    const found = Object.keys(ASSETS).map((name) => {
      const png = readFileSync(join(out, name));
      return { name, png: png.subarray(0, 8).equals(PNG_SIGNATURE), size: pngSize(png) };
    });
    const wanted = Object.entries(ASSETS).map(([name, spec]) => ({
      name,
      png: true,
      size: [assetPixels(spec), assetPixels(spec)],
    }));
    expect(found).toEqual(wanted);
    // 13 logical pixels times the scale of 4.
    expect(assetPixels(ASSETS["ic_location.png"]!)).toBe(52);
  });

  it("are written again only when missing or changed", () => {
    const out = tempDir();
    renderAssets(root, out);
    writeFileSync(join(out, "ic_check.png"), "broken");
    rmSync(join(out, "ic_free.png"));
    // One file differs and one is missing; the other seven match byte for byte and are skipped.
    expect(renderAssets(root, out)).toBe(2);
    expect(renderAssets(root, out)).toBe(0);
  });

  it("take the colour each screen draws them in, not the symbol's black", () => {
    const spec = ASSETS["ic_warning.png"]!;
    // Symbol and size are equal, so only the fill can change the bytes.
    expect(renderAsset(root, spec).equals(renderAsset(root, { ...spec, color: "#000000" }))).toBe(false);
  });

  it("fail naming a symbol the set does not have", () => {
    expect(() => renderAsset(root, { symbol: "no_such_symbol", color: "#000", displayWidth: 10 })).toThrow(
      /symbol missing: no_such_symbol/,
    );
  });
});
