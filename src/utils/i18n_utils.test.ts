/*
 * Tests how region codes and names from the server become a displayed name, a flag image and a
 * description, above all for codes that are unknown, oddly written or absent. A hand-built context
 * carries the English strings, and the list of region codes is run through the functions in full,
 * so a code without its own name or flag shows up in a list of exceptions.
 */
import { describe, expect, it } from "vitest";
import { S } from "../generated/l10n";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { Locale } from "../spirewell/localization/locale";
import { Localizations } from "../spirewell/localization/localizations";
import {
  getRegionDescByRegionName,
  getRegionFlagAssetImageByRegionCode,
  getRegionNameByRegionCode,
} from "./i18n_utils";
import { REGION_CODES } from "./region_codes";

const s = new S();
const localizations = new Localizations();
localizations.replace(new Locale("en"), new Map([[S, s]]));
/**
 * The localisations sit on the parent, so each name lookup also has to climb one level from the
 * context it is given.
 */
const context: BuildContext = { bloc: null, parent: { bloc: null, parent: null, localizations } };

describe("getRegionNameByRegionCode", () => {
  // The code is matched exactly, with no change of case and no trimming, so "de" and " DE" both
  // fall back to the random region's name.
  it.each([
    ["DE", "Germany"],
    ["de", "Random Region"],
    ["DEFAULT", "Random Region"],
    ["XK", "Random Region"],
    ["", "Random Region"],
    [" DE", "Random Region"],
    ["GB", "United Kingdom"],
    ["TF", "French Southern Territories"],
  ])("names %j %j", (code, name) => {
    expect(getRegionNameByRegionCode(context, code)).toBe(name);
  });

  it("gives every listed code its own accessor's name", () => {
    // The second condition catches a listed code whose own text is the fallback name; the first
    // alone would let it pass, since both sides would be equal.
    const wrong = REGION_CODES.filter(
      (code) =>
        getRegionNameByRegionCode(context, code) !== s[`region_${code}`] ||
        s[`region_${code}`] === "Random Region",
    );
    expect(wrong).toEqual([]);
  });

  // Without localisations on the context or a parent the lookup throws; the fallback name covers
  // unknown codes only.
  it("needs a localisation scope above the context", () => {
    expect(() => getRegionNameByRegionCode({ bloc: null, parent: null }, "DE")).toThrow(
      /no localisation scope/,
    );
  });
});

describe("getRegionFlagAssetImageByRegionCode", () => {
  // Unlike the name lookup, the flag lookup upper-cases the code first, so "de" finds DE.png and
  // "default" finds DEFAULT.png.
  it.each([
    ["DE", "assets/flags/DE.png"],
    ["de", "assets/flags/DE.png"],
    ["DEFAULT", "assets/flags/DEFAULT.png"],
    ["default", "assets/flags/DEFAULT.png"],
    ["AC", "assets/flags/AC.png"],
  ])("names the shipped flag of %j %j", (code, asset) => {
    const image = getRegionFlagAssetImageByRegionCode(code);
    expect(image.assetName).toBe(asset);
    expect(image.src).toBe(`/${asset}`);
  });

  // A code is put into the path only after it matches the known list as a whole. "flags/DE"
  // becomes "FLAGS/DE", which is not in the list, so its slash never reaches the file name.
  it.each([
    ["a path out of the flags", "../index"],
    ["a path into the flags", "flags/DE"],
    ["an absolute address", "https://x.example/a"],
    ["a code we have no flag for", "XK"],
    ["white space around a code", " DE"],
    ["an empty code", ""],
    ["an encoded separator", "..%2F"],
    ["a missing code", null],
    ["an undefined code", undefined],
  ])("gives the default flag for %s", (_, code) => {
    expect(getRegionFlagAssetImageByRegionCode(code).assetName).toBe("assets/flags/DEFAULT.png");
  });

  it("names a file for every region with a name of its own", () => {
    // Collects the codes that do not lead to a file of their own name. It checks the name only,
    // not that the file exists.
    const defaulted = REGION_CODES.filter(
      (code) => getRegionFlagAssetImageByRegionCode(code).assetName !== `assets/flags/${code}.png`,
    );
    expect(defaulted).toEqual([]);
  });
});

describe("none of the region functions fails on a missing code", () => {
  it.each([null, undefined])("%j", (code) => {
    expect(getRegionNameByRegionCode(context, code)).toBe("Random Region");
    expect(getRegionFlagAssetImageByRegionCode(code).assetName).toBe("assets/flags/DEFAULT.png");
    expect(getRegionDescByRegionName("Frankfurt", code)).toBe("Frankfurt");
  });
});

describe("getRegionDescByRegionName", () => {
  // Name and code are compared without regard to case but also without trimming: "DE" with "de"
  // says nothing new and gives "Default", while " DE" differs from "DE" and is returned with its
  // space. A blank code skips the comparison, so the name "DE" then stands.
  it.each([
    ["Frankfurt", "DE", "Frankfurt"],
    ["de", "DE", "Default"],
    ["DE", "de", "Default"],
    ["", "DE", "Default"],
    ["  \t", "DE", "Default"],
    [null, "DE", "Default"],
    [undefined, undefined, "Default"],
    ["DE", "", "DE"],
    ["DE", "   ", "DE"],
    ["DE", null, "DE"],
    [" DE", "DE", " DE"],
    ["Frankfurt ", "DE", "Frankfurt "],
  ])("describes the name %j with the code %j as %j", (name, code, description) => {
    expect(getRegionDescByRegionName(name, code)).toBe(description);
  });
});
