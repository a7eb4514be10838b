import { describe, expect, it } from "vitest";
import { modulesOfChunk } from "./first_paint_scripts.mjs";

describe("a built chunk cut into its modules by its source map", () => {
  it("gives each source the columns its segments cover, across lines, and the rest to the bundler", () => {
    // Line 0: "ab" from x (column 0) then y (column 1); line 1: a prelude, then "cd" from x again.
    // The source index carries over lines, so line 1's second segment steps back from y to x.
    const code = "ab\n--cd";
    const map = { sources: ["x.ts", "y.ts"], mappings: "AAAA,CCAA;EDAA" };
    const modules = Object.fromEntries(modulesOfChunk(code, map).map((m) => [m.id, m.raw]));
    expect(modules).toEqual({ "x.ts": 4, "y.ts": 2, "(bundler)": 2 });
  });

  it("orders the modules by their gzipped size, largest first", () => {
    const code = `${"a".repeat(50)}${"q w e r t y u i o p ".repeat(20)}`;
    const map = { sources: ["small.ts", "large.ts"], mappings: "AAAA,kDCAA" };
    expect(modulesOfChunk(code, map).map((m) => m.id)).toEqual(["large.ts", "small.ts"]);
  });
});
