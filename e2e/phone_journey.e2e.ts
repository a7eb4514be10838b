// The phone build as a phone runs it: no embedded host in the page, Capacitor's Android bridge
// script, and every plugin answered by a simulated Android side that plays each plugin's native
// code by its published definitions (e2e/android/).
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveReleaseBuild } from "../scripts/release_build.mjs";
import { attachAndroidSide, phonePluginHeaders } from "./android/android_side";
import type { AndroidSide } from "./android/native_side_types";
import { PHONE, sharedBrowser } from "./support";

const root = new URL("..", import.meta.url).pathname;
const browser = sharedBrowser();

/** The phone build's addresses: https, as a release needs, each sent to the development API server here. */
const PHONE_HOSTS = {
  api: "https://api.vexa-phone.test",
  pages: "https://pages.vexa-phone.test",
  reach: "https://reach.vexa-phone.test",
} as const;
const HTTPS_HOSTS = /^https:\/\/(api|pages|reach)\.vexa-phone\.test\//;

/** Ad units given explicitly, as a release gives its own; of no real publisher. */
const AD_UNITS = {
  VITE_AD_UNIT_BANNER: "ca-app-pub-7000000000000001/1000000001",
  VITE_AD_UNIT_BANNER_DEBUG: "ca-app-pub-7000000000000001/1000000001",
  VITE_AD_UNIT_NATIVE: "ca-app-pub-7000000000000001/1000000002",
  VITE_AD_UNIT_NATIVE_DEBUG: "ca-app-pub-7000000000000001/1000000002",
  VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-7000000000000001/1000000003",
};

let served: Awaited<ReturnType<typeof serveReleaseBuild>>;

beforeAll(async () => {
  served = await serveReleaseBuild({
    root,
    outDir: join(root, "dist-phone"),
    mode: "production",
    reachabilityPath: "/reachability",
    env: {
      VITE_EMBEDDED_HOST: "false",
      VITE_API_BASE_URL: PHONE_HOSTS.api,
      VITE_PAGE_BASE_URL: PHONE_HOSTS.pages,
      VITE_REACHABILITY_URL: `${PHONE_HOSTS.reach}/reachability`,
      ...AD_UNITS,
    },
  });
}, 90_000);

afterAll(async () => {
  await served?.close();
});

function mapAddress(url: string): string | null {
  if (!HTTPS_HOSTS.test(url)) return null;
  const parsed = new URL(url);
  return `${served.apiUrl}${parsed.pathname}${parsed.search}`;
}

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly console: string[];
  readonly errors: string[];
}

async function openPhone(locale = "en-US"): Promise<Phone> {
  const context = await browser().newContext({ ...PHONE, locale });
  await attachAndroidSide(context, { serverUrl: new URL(served.url).origin, map: mapAddress, httpsHosts: HTTPS_HOSTS });
  const page = await context.newPage();
  const phone: Phone = { context, page, console: [], errors: [] };
  page.on("console", (message) => phone.console.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => phone.errors.push(String(error)));
  await page.goto(`${served.url}index.html`);
  return phone;
}

/** Reads the simulated Android side's records. */
function side<R>(page: Page, read: (side: AndroidSide) => R): Promise<R> {
  return page.evaluate(`(${read.toString()})(window.androidSide)`) as Promise<R>;
}

describe("the phone build on a simulated Android phone", () => {
  it("starts to the home screen", async () => {
    const phone = await openPhone();
    await phone.page.locator(".region-chip").waitFor({ timeout: 20_000 });
    console.log(await side(phone.page, (s) => s.problems));
    console.log(await side(phone.page, (s) => s.calls.map((c) => `${c.plugin}.${c.method} ${c.outcome}`)));
    console.log(phone.console.join("\n"), phone.errors);
    expect(phonePluginHeaders().length).toBeGreaterThan(0);
    await phone.page.screenshot({ path: "/tmp/i23/start.png" });
    await phone.context.close();
  });
});
