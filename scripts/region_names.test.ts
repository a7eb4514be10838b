/*
 * Runs the generator on made-up catalogue sources, so no real catalogue is read or written. A
 * fixture needs one entry per region code, because filling and the stale check both refuse an
 * incomplete list before they look at any name.
 */
import { describe, expect, it } from "vitest";
import { REGION_CODES } from "../src/testing/catalogues";
import { fillRegionNames, literal, regionEntries, regionName, staleRegionNames } from "./region_names.mjs";

function fixture(lines: (code: string) => string): string {
  return `return {\n${REGION_CODES.map(lines).join("\n")}\n};\n`;
}

describe("the region-name generator", () => {
  it("fills generated entries and leaves those kept as shipped exactly as they are", () => {
    const source = fixture((code) =>
      code === "TR"
        ? `      // Kept as shipped: the bird.\n      region_TR: simpleMessage("ديك رومي"),`
        : `      region_${code}: simpleMessage("stale"),`,
    );
    const filled = fillRegionNames("ar", source);
    const entries = new Map(regionEntries(filled).map((e) => [e.code, e]));
    expect(entries.get("TR")).toEqual({ code: "TR", text: "ديك رومي", kept: true });
    expect(entries.get("DE")!.text).toBe(regionName("ar", "DE"));
    expect(entries.get("DE")!.text).not.toBe("stale");
    expect(staleRegionNames("ar", filled)).toEqual([]);
    // All 251 entries but the kept TR differ from their generated names, which leaves 250.
    expect(staleRegionNames("ar", source).map((e) => e.code)).toHaveLength(250);
  });

  it("reads entries the formatter wrapped or single-quoted", () => {
    const source = fixture((code) =>
      code === "AC"
        ? `      region_AC: simpleMessage(\n        'a "b" c',\n      ),`
        : `      region_${code}: simpleMessage("x"),`,
    );
    // The double quotes inside the single-quoted text must be escaped before JSON.parse can read
    // it. Index 0 relies on AC coming first in REGION_CODES.
    expect(regionEntries(source)[0]).toEqual({ code: "AC", text: 'a "b" c', kept: false });
  });

  it("refuses a catalogue with a region entry missing or doubled", () => {
    const missing = fixture((code) => (code === "ZW" ? "" : `region_${code}: simpleMessage("x"),`));
    // ZW twice makes 252 entries, yet the error says "twice" because duplicates are checked before
    // the count.
    const doubled = fixture(
      (code) =>
        `region_${code}: simpleMessage("x"),${code === "ZW" ? '\nregion_ZW: simpleMessage("y"),' : ""}`,
    );
    expect(() => fillRegionNames("fr", missing)).toThrow(/expected 251/);
    expect(() => fillRegionNames("fr", doubled)).toThrow(/twice/);
  });

  it("writes invisible characters and line breaks as escapes", () => {
    expect(literal('a\u00a0b\u200cc\n"d"\\')).toBe('"a\\u00a0b\\u200cc\\n\\"d\\"\\\\"');
    expect(literal("ابج ، دهو")).toBe('"ابج ، دهو"');
  });
});
