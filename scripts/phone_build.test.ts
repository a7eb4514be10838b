/*
 * Pins down which settings stop a phone build, the exact text of each problem, and which
 * VITE_EMBEDDED_HOST value makes a build a phone one. The failing cases mostly spread one change
 * over a passing environment and compare the whole list, so an extra or missing line fails too.
 * Environments are plain objects, so process.env plays no part.
 */
import { describe, expect, it } from "vitest";
import { isPhoneBuild, phoneSettingProblems } from "./phone_build.ts";

/**
 * These pass because they are non-empty and lack TEST_AD_PUBLISHER; their form is not checked.
 */
const AD_UNITS = {
  VITE_AD_UNIT_BANNER: "ca-app-pub-1111111111111111/1000000001",
  VITE_AD_UNIT_NATIVE: "ca-app-pub-1111111111111111/1000000002",
  VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-1111111111111111/1000000003",
};
/**
 * The ad units belong here because both checks run by default: without them each result would gain
 * three "is not set" lines.
 */
const HTTPS = {
  VITE_API_BASE_URL: "https://api.example.org",
  VITE_PAGE_BASE_URL: "https://pages.example.org/legal",
  VITE_REACHABILITY_URL: "https://api.example.org/generate_204",
  ...AD_UNITS,
};

describe("a phone build's addresses", () => {
  it("pass when each is https", () => {
    expect(phoneSettingProblems(HTTPS)).toEqual([]);
  });

  it.each([
    ["unset", { VITE_API_BASE_URL: undefined }, ["VITE_API_BASE_URL is not set"]],
    ["empty", { VITE_PAGE_BASE_URL: "" }, ["VITE_PAGE_BASE_URL is not set"]],
    [
      "plain HTTP",
      { VITE_REACHABILITY_URL: "http://localhost:8787/generate_204" },
      ['VITE_REACHABILITY_URL is not an https address: "http://localhost:8787/generate_204"'],
    ],
    [
      "not an address",
      { VITE_API_BASE_URL: "api.example.org" },
      ['VITE_API_BASE_URL is not an address: "api.example.org"'],
    ],
    // A scheme that only starts like https is another scheme.
    [
      "httpsx",
      { VITE_PAGE_BASE_URL: "httpsx://a.example" },
      ['VITE_PAGE_BASE_URL is not an https address: "httpsx://a.example"'],
    ],
    [
      "two at once",
      { VITE_API_BASE_URL: "", VITE_PAGE_BASE_URL: "ftp://a.example" },
      ["VITE_API_BASE_URL is not set", 'VITE_PAGE_BASE_URL is not an https address: "ftp://a.example"'],
    ],
  ])("fail naming the setting when one is %s", (_, change, problems) => {
    // `change` is spread last so that it wins, even when its value is undefined. Problems follow
    // the order of PHONE_HTTPS_SETTINGS.
    expect(phoneSettingProblems({ ...HTTPS, ...change })).toEqual(problems);
  });
});

describe("a phone build's release ad units", () => {
  it.each([
    ["unset", { VITE_AD_UNIT_BANNER: undefined }, ["VITE_AD_UNIT_BANNER is not set"]],
    ["empty", { VITE_AD_UNIT_INTERSTITIAL: "" }, ["VITE_AD_UNIT_INTERSTITIAL is not set"]],
    [
      "Google's test unit",
      { VITE_AD_UNIT_NATIVE: "ca-app-pub-3940256099942544/1044960115" },
      ['VITE_AD_UNIT_NATIVE is one of Google\'s test units: "ca-app-pub-3940256099942544/1044960115"'],
    ],
  ])("fail naming the setting when one is %s", (_, change, problems) => {
    expect(phoneSettingProblems({ ...HTTPS, ...change })).toEqual(problems);
  });

  it("are not asked for when the test units are let through, while the addresses still are", () => {
    // No ad unit is set here, so dropping the `true` argument would add three lines.
    const env = { VITE_API_BASE_URL: "http://localhost:8787", VITE_PAGE_BASE_URL: HTTPS.VITE_PAGE_BASE_URL };
    expect(
      phoneSettingProblems({ ...env, VITE_REACHABILITY_URL: HTTPS.VITE_REACHABILITY_URL }, true),
    ).toEqual(['VITE_API_BASE_URL is not an https address: "http://localhost:8787"']);
  });
});

describe("a phone build", () => {
  // The comparison is strict, so an unset value means no phone build.
  it.each([
    ["false", true],
    ["true", false],
    [undefined, false],
    // Only the exact word leaves the embedded host out, as the app's own check does.
    ["FALSE", false],
  ])("is one when VITE_EMBEDDED_HOST is %s: %s", (value, phone) => {
    expect(isPhoneBuild({ VITE_EMBEDDED_HOST: value })).toBe(phone);
  });
});
