import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import type { Switches } from "../devserver/server";

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set; run the browser tests through `npm test`");
  return chromium.launch({ executablePath, headless: true });
}

/** One browser for the calling test file, launched before its first test and closed after its last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not launched yet");
    return browser;
  };
}

/** A phone-sized page on the app alone, with its console kept for assertions. */
export class AppPage {
  readonly console: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on("console", (message) => this.console.push(message.text()));
  }

  static async open(browser: Browser, locale = "en-US"): Promise<AppPage> {
    const context = await browser.newContext({ ...PHONE, locale });
    const app = new AppPage(context, await context.newPage());
    await app.load();
    return app;
  }

  async load(): Promise<void> {
    await this.page.goto(`${inject("appBaseUrl")}app.html`);
    await this.page.waitForFunction(() => window.vexaHost !== undefined && window.vexaDebug !== undefined);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => window.vexaHost !== undefined && window.vexaDebug !== undefined);
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync("test-results/screenshots", { recursive: true });
    await this.page.screenshot({ path: `test-results/screenshots/${name}.png` });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** The API server is shared by every test file: switches are set for this page's device id only. */
export async function setApiSwitches(page: Page, switches: Switches): Promise<void> {
  const did = await page.evaluate(async () => (await window.vexaDebug!.app.platformInfo()).did);
  const response = await fetch(`${inject("apiBaseUrl")}/__dev/switches`, {
    method: "POST",
    body: JSON.stringify({ ...switches, did }),
  });
  expect(response.status).toBe(200);
}
