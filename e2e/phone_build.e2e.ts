// Not a browser test: builds, checked in Node, kept with the slower tests.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIRST_PAINT_SCRIPT_AIM_KB, pageScriptSizes } from "../scripts/first_paint_scripts.mjs";
import { releaseBuild } from "../scripts/release_build.mjs";
import { hostSettings } from "../src/host/embedded/host_settings";

const root = new URL("..", import.meta.url).pathname;
const made: string[] = [];

const HTTPS_ADDRESSES = {
  VITE_API_BASE_URL: "https://api.phone-build.example",
  VITE_PAGE_BASE_URL: "https://pages.phone-build.example",
  VITE_REACHABILITY_URL: "https://api.phone-build.example/generate_204",
};
const RELEASE_AD_UNITS = {
  VITE_AD_UNIT_BANNER: "ca-app-pub-1111111111111111/1000000001",
  VITE_AD_UNIT_NATIVE: "ca-app-pub-1111111111111111/1000000002",
  VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-1111111111111111/1000000003",
};

/** Every VITE_HOST_* setting the embedded host's code reads, found in its source. */
function hostSettingNames(): string[] {
  const dir = join(root, "src/host/embedded");
  const names = new Set<string>();
  for (const file of readdirSync(dir).filter((name) => /\.tsx?$/.test(name) && !name.includes(".test."))) {
    for (const match of readFileSync(join(dir, file), "utf8").matchAll(/\bVITE_HOST_[A-Z0-9_]+/g)) {
      names.add(match[0]);
    }
  }
  return [...names].sort();
}

/** A value no build would hold unless the setting itself leaked into it. */
const marker = (name: string) => `leak-marker-${name}-q7z3`;

/** Builds into a fresh directory with `env` over the process's environment, restored afterwards. */
async function phoneBuild(env: Readonly<Record<string, string>>): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), "vexa-phone-build-")), "out");
  made.push(join(outDir, ".."));
  await releaseBuild(
    build,
    { VITE_EMBEDDED_HOST: "false", ...env },
    {
      root,
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    },
  );
  return outDir;
}

/** Every emitted file's bytes by its path in the build. */
function emitted(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(relative(dir, path), readFileSync(path));
  }
  return files;
}

/** The files whose bytes hold `text` in UTF-8. */
const holding = (files: Map<string, Buffer>, text: string) =>
  [...files].filter(([, content]) => content.includes(text)).map(([path]) => path);

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe("a phone build", () => {
  const settingNames = hostSettingNames();
  let dir: string;
  let files: Map<string, Buffer>;

  beforeAll(async () => {
    const markers = Object.fromEntries(settingNames.map((name) => [name, marker(name)]));
    dir = await phoneBuild({ ...HTTPS_ADDRESSES, ...RELEASE_AD_UNITS, ...markers });
    files = emitted(dir);
  }, 60_000);

  it(`loads at most ${FIRST_PAINT_SCRIPT_AIM_KB} KB of gzipped JavaScript before its first paint`, () => {
    const scripts = pageScriptSizes(dir, "index.html");
    expect(scripts.map((script) => script.src)).toEqual([
      expect.stringMatching(/^\/assets\/app-[\w-]+\.js$/),
    ]);
    // React's development build, twice the size, would mean the build was not a release one.
    expect(holding(files, "Cannot update a component")).toEqual([]);
    const kb = scripts.reduce((sum, script) => sum + script.gzip, 0) / 1024;
    console.log(`phone build, JavaScript before the first paint: ${kb.toFixed(1)} KB gzip`);
    expect(kb).toBeLessThanOrEqual(FIRST_PAINT_SCRIPT_AIM_KB);
  });

  // Each found by a class name only its own view draws; it must be in the build, in a chunk of its own.
  it.each([
    ["the drawer", "home-drawer"],
    ["the pages", "summary-page"],
    ["the get-time dialog", "credits-task-alert"],
    ["the disconnect confirmation", "disconnect-confirm"],
    ["the service-unavailable alert", "service-unavailable-alert"],
    ["the native-ad slot", "native-ad"],
    ["the loading overlay", "loading-overlay"],
  ])("leaves %s out of the script before the first paint", (_, marker) => {
    const [firstPaint] = pageScriptSizes(dir, "index.html").map((script) => script.src.slice(1));
    const chunks = holding(files, marker).filter((path) => path.endsWith(".js"));
    expect(chunks).not.toEqual([]);
    expect(chunks).not.toContain(firstPaint);
  });

  it("carries none of the embedded host's settings, nor the host itself", () => {
    expect(settingNames).toEqual(expect.arrayContaining(["VITE_HOST_CIPHER_KEY", "VITE_HOST_VERSION_NAME"]));
    const leaks = settingNames.filter((name) => holding(files, marker(name)).length > 0);
    expect(leaks).toEqual([]);
    // The host's default key is in its own code only, so this also shows the host was left out.
    expect(holding(files, hostSettings.cipherKey)).toEqual([]);
    expect([...files.keys()].filter((path) => /(^|\/)(embedded|shell)[^/]*$/.test(path))).toEqual([]);
  });

  it("opens the app at index.html and emits no other page", () => {
    expect([...files.keys()].filter((path) => path.endsWith(".html"))).toEqual(["index.html"]);
    const page = files.get("index.html")?.toString("utf8") ?? "";
    expect(page).toContain('<div id="root"></div>');
    expect(page).toMatch(/<script type="module" crossorigin src="\/assets\/app-[\w-]+\.js"><\/script>/);
    expect(page).not.toContain('id="shell"');
  });

  it.each([
    ["the development page's title", "vexaVPN · embedded host"],
    ["the phone frame of the shell", "phone-slot"],
    ["the host's panel", "Channel traffic"],
    ["the control object", "vexaHost"],
    ["the debug hooks", "vexaDebug"],
    // A name only the counter's own code holds, which a minified build keeps as it is.
    ["the live counter", "documentListeners"],
  ])("holds nothing of %s", (_, text) => {
    expect(holding(files, text)).toEqual([]);
  });

  // Shows that the build took its settings from this environment, the markers with them.
  it("uses the https addresses it was given", () => {
    expect(holding(files, HTTPS_ADDRESSES.VITE_REACHABILITY_URL)).not.toEqual([]);
  });

  it("carries a content-security policy before its first script: scripts of its own, requests and frames to its addresses", () => {
    const page = files.get("index.html")?.toString("utf8") ?? "";
    const meta = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/);
    expect(meta).not.toBeNull();
    expect(page.indexOf(meta?.[0] ?? "")).toBeLessThan(page.indexOf("<script"));
    const policy = new Map(
      // The build writes the quotes of 'self' as character references, as an attribute may.
      (meta?.[1] ?? "")
        .replaceAll("&#39;", "'")
        .split("; ")
        .map((directive) => {
          const [name, ...sources] = directive.split(" ");
          return [name, sources];
        }),
    );
    expect(policy.get("default-src")).toEqual(["'none'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("connect-src")).toEqual([
      HTTPS_ADDRESSES.VITE_API_BASE_URL,
      HTTPS_ADDRESSES.VITE_REACHABILITY_URL,
    ]);
    expect(policy.get("frame-src")).toEqual([HTTPS_ADDRESSES.VITE_PAGE_BASE_URL]);
  });

  it("keeps none of the development API server's addresses, and the release ad units it was given", () => {
    expect(holding(files, "localhost:8787")).toEqual([]);
    for (const unit of Object.values(RELEASE_AD_UNITS)) expect(holding(files, unit)).not.toEqual([]);
  });

  it("stops before building, naming each release ad unit that is unset or Google's test unit", async () => {
    const attempt = phoneBuild({
      ...HTTPS_ADDRESSES,
      ...RELEASE_AD_UNITS,
      VITE_AD_UNIT_BANNER: "",
      VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-3940256099942544/1033173712",
    });
    await expect(attempt).rejects.toThrow(
      'VITE_AD_UNIT_BANNER is not set\n  VITE_AD_UNIT_INTERSTITIAL is one of Google\'s test units: "ca-app-pub-3940256099942544/1033173712"',
    );
    await expect(attempt).rejects.not.toThrow("VITE_AD_UNIT_NATIVE is");
    expect(existsSync(join(made.at(-1) ?? "", "out"))).toBe(false);
  });

  it("lets the test ad units through when the environment asks for them, but not a plain HTTP address", async () => {
    const attempt = phoneBuild({
      ...HTTPS_ADDRESSES,
      VITE_API_BASE_URL: "http://localhost:8787",
      VEXA_PHONE_TEST_AD_UNITS: "true",
    });
    await expect(attempt).rejects.toThrow(
      /needs an https address[\s\S]*:\n {2}VITE_API_BASE_URL is not an https address: "http:\/\/localhost:8787"$/,
    );
  });

  it("stops before building, naming each address that is not https", async () => {
    const attempt = phoneBuild({
      ...HTTPS_ADDRESSES,
      ...RELEASE_AD_UNITS,
      VITE_API_BASE_URL: "",
      VITE_PAGE_BASE_URL: "http://localhost:8787",
    });
    await expect(attempt).rejects.toThrow(
      'VITE_API_BASE_URL is not set\n  VITE_PAGE_BASE_URL is not an https address: "http://localhost:8787"',
    );
    await expect(attempt).rejects.not.toThrow("VITE_REACHABILITY_URL is not");
    expect(existsSync(join(made.at(-1) ?? "", "out"))).toBe(false);
  });
});

describe("the test build", () => {
  // Made by the browser tests' global setup from the same configuration, without VITE_EMBEDDED_HOST.
  it("keeps the development page at index.html and the app alone at app.html", () => {
    expect(readFileSync(join(root, "dist-test/index.html"), "utf8")).toContain('<div id="shell"></div>');
    expect(readFileSync(join(root, "dist-test/app.html"), "utf8")).toContain('<div id="root"></div>');
  });
});
