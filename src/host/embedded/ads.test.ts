/*
 * Checks that HostAds starts with its defaults, saves each change through HostStorage, and falls
 * back to the defaults when the stored entry has the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { HostAds } from "./ads";
import { HostStorage } from "./persistence";

/**
 * Each call builds new objects over the same localStorage, so a later instance sees only what an
 * earlier one saved.
 */
function reload(corrupt: string[] = []) {
  return new HostAds(new HostStorage("vexa.host.", localStorage, (key) => corrupt.push(key)));
}

describe("embedded host ad switches", () => {
  it("stand for an Android phone whose ads fill, and keep changes across a reload", () => {
    const first = reload();
    expect([first.platform, first.behaviour("banner").fill, first.anchoredSizeAvailable]).toEqual([
      "android",
      "fill",
      true,
    ]);
    first.setPlatform("ios");
    first.setBehaviour({ fill: "noFill", noFillCode: 2 }, ["native"]);
    first.setAnchoredSizeAvailable(false);
    const again = reload();
    expect(again.platform).toBe("ios");
    expect(again.behaviour("native")).toMatchObject({ fill: "noFill", noFillCode: 2 });
    expect(again.behaviour("banner").fill).toBe("fill");
    expect(again.anchoredSizeAvailable).toBe(false);
  });

  it("refuses a behaviour that is not one, and starts over from a damaged entry", () => {
    const ads = reload();
    expect(() => ads.setBehaviour({ delayMs: -1 })).toThrow(/not an ad behaviour/);
    // This is valid JSON, but platform is a number, so the shape check refuses it and the full key
    // is reported as corrupt.
    localStorage.setItem("vexa.host.ads", '{"platform":7}');
    const corrupt: string[] = [];
    expect(reload(corrupt).platform).toBe("android");
    expect(corrupt).toEqual(["vexa.host.ads"]);
  });
});
