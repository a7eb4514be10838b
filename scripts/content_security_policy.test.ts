/*
 * Checks the policy text by parsing it back into directives and comparing their sources. One
 * policy built from three example addresses serves the first tests; the later ones build their own
 * to cover unset and malformed addresses.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../src/settings.ts";
import { contentSecurityPolicy, DEVELOPMENT_ADDRESSES } from "./content_security_policy.ts";

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((directive) => {
      // Trimming drops the space that follows each semicolon, which would otherwise make the name
      // empty. "img-src 'self' data:" gives the name img-src and two sources.
      const [name = "", ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app page's content-security policy", () => {
  const policy = directives(
    contentSecurityPolicy({
      VITE_API_BASE_URL: "https://api.example.org/v2/",
      VITE_PAGE_BASE_URL: "https://pages.example.org/legal/",
      VITE_REACHABILITY_URL: "https://probe.example.net/generate_204",
    }),
  );

  it("lets scripts and workers come only from the app itself, and nothing from anywhere not named", () => {
    expect(policy.get("default-src")).toEqual(["'none'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("worker-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
  });

  it("connects only to the API's host and the reachability address, and frames only the page host", () => {
    // The API address is cut to its origin, dropping /v2/, so any path on that host is allowed;
    // the reachability address keeps its path.
    expect(policy.get("connect-src")).toEqual([
      "https://api.example.org",
      "https://probe.example.net/generate_204",
    ]);
    expect(policy.get("frame-src")).toEqual(["https://pages.example.org"]);
  });

  it("takes the app's own defaults for addresses a build leaves unset", () => {
    // An empty string counts as unset, just like the two names left out here.
    const defaults = directives(contentSecurityPolicy({ VITE_PAGE_BASE_URL: "" }));
    expect(defaults.get("frame-src")).toEqual([new URL(settings.pageBaseUrl).origin]);
    expect(defaults.get("connect-src")).toEqual([
      new URL(settings.apiBaseUrl).origin,
      settings.reachabilityUrl,
    ]);
    // The script holds its own copy of these addresses, so this comparison fails when the settings
    // change without it.
    expect(DEVELOPMENT_ADDRESSES).toEqual({
      VITE_API_BASE_URL: settings.apiBaseUrl,
      VITE_PAGE_BASE_URL: settings.pageBaseUrl,
      VITE_REACHABILITY_URL: settings.reachabilityUrl,
    });
  });

  it("stops the build on an address that is not one", () => {
    // Without a scheme the URL parser throws, and the error names the variable and quotes its
    // value.
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: "api.example.org" })).toThrow(
      'VITE_API_BASE_URL is not an address: "api.example.org"',
    );
  });
});
