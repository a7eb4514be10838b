import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type JSHandle,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import type { Switches } from "../devserver/server";
import type { DebugHooks } from "../src/debug_hooks";
import type { HostControls } from "../src/host/embedded/controls";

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

/** What a test reaches inside the app's page: the app's debug hooks and the embedded host's controls. */
export interface InApp {
  readonly debug: DebugHooks;
  readonly host: HostControls;
}

/**
 * A function that runs inside the app's page. It is sent there as its source text, so it can use
 * only its two arguments and the page's own globals, nothing of the test around it.
 */
export type InAppFunction<Arg, R> = (app: InApp, arg: Arg) => R | Promise<R>;

/**
 * The app's pages: the app's page alone, the development page (which forwards to its frame), or the
 * development page's frame itself.
 */
export type AppScreen = Page | Frame;

/** The app's objects in `page`. */
function hooksOf(page: AppScreen): Promise<JSHandle<InApp>> {
  return page.evaluateHandle(() => {
    const { vexaDebug: debug, vexaHost: host } = window;
    if (!debug || !host)
      throw new Error("the page has no app hooks: not a development or test build, or not loaded");
    return { debug, host };
  });
}

/** Runs `fn` in the app's page with its debug hooks and host controls, and answers its result. */
export function inApp<R>(page: AppScreen, fn: InAppFunction<undefined, R>): Promise<R>;
export function inApp<R, Arg>(page: AppScreen, fn: InAppFunction<Arg, R>, arg: Arg): Promise<R>;
export async function inApp<R, Arg>(page: AppScreen, fn: InAppFunction<Arg, R>, arg?: Arg): Promise<R> {
  const hooks = await hooksOf(page);
  try {
    // Playwright's own typing of the argument unboxes handles; a plain argument stays as it is.
    return await hooks.evaluate(fn as InAppFunction<unknown, R>, arg);
  } finally {
    await hooks.dispose();
  }
}

/** Waits until `fn`, run in the app's page as `inApp` runs it, answers a truthy value. */
export async function untilInApp<Arg>(
  page: AppScreen,
  fn: InAppFunction<Arg, unknown>,
  arg?: Arg,
  options?: { readonly timeout?: number },
): Promise<void> {
  const hooks = await hooksOf(page);
  // The page polls the function itself, at its own pace, rather than a round trip per check.
  const check = await page.evaluateHandle<InAppFunction<Arg, unknown>>(`(${fn.toString()})`);
  try {
    await page.waitForFunction(([f, app, a]) => f(app, a as Arg), [check, hooks, arg] as const, options);
  } finally {
    await Promise.all([hooks.dispose(), check.dispose()]);
  }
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

  /**
   * Opens the app in a fresh context. With `deviceId`, the host starts with that device id, so that
   * API switches set for it beforehand (`setDeviceApiSwitches`) apply from the app's first request.
   */
  static async open(
    browser: Browser,
    locale = "en-US",
    { deviceId }: { readonly deviceId?: string } = {},
  ): Promise<AppPage> {
    const context = await browser.newContext({ ...PHONE, locale });
    if (deviceId !== undefined) await context.addInitScript(seedDeviceId, deviceId);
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

  /** What the app's content-security policy has refused so far, taken out of the console kept. */
  takeRefusals(): string[] {
    const refused = this.console.filter((line) => line.includes("Content Security Policy"));
    const rest = this.console.filter((line) => !refused.includes(line));
    this.console.splice(0, this.console.length, ...rest);
    return refused;
  }

  /** Closes the page; fails when the app's content-security policy refused anything not taken. */
  async close(): Promise<void> {
    await this.context.close();
    const refused = this.takeRefusals();
    if (refused.length > 0) throw new Error(`the content-security policy refused:\n${refused.join("\n")}`);
  }
}

/**
 * Runs in the page before the app: stores the host's device id (as the host keeps it) unless the
 * context already has one, so a reload keeps it.
 */
function seedDeviceId(id: string): void {
  const key = "vexa.host.device_id";
  if (localStorage.getItem(key) === null)
    localStorage.setItem(key, JSON.stringify({ kind: "text", value: id }));
}

/** A device id of the host's own shape, for `AppPage.open`'s `deviceId`. */
export function newDeviceId(): string {
  return randomUUID().replaceAll("-", "");
}

/** The API server is shared by every test file: switches are set for this page's device id only. */
export async function setApiSwitches(page: Page, switches: Switches): Promise<void> {
  const did = await inApp(page, async ({ debug }) => (await debug.app.platformInfo()).did);
  // Without a device id the server would take the switches for every device, other files' too.
  if (!did) throw new Error("the page reports no device id");
  await setDeviceApiSwitches(did, switches);
}

/** Sets API switches for one device id, which may be one no page has used yet. */
export async function setDeviceApiSwitches(did: string, switches: Switches): Promise<void> {
  const response = await fetch(`${inject("apiBaseUrl")}/__dev/switches`, {
    method: "POST",
    body: JSON.stringify({ ...switches, did }),
  });
  expect(response.status).toBe(200);
}
