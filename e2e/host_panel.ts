import type { Browser, BrowserContext, Frame, Locator, Page } from "playwright-core";
import { type ExpectStatic, inject } from "vitest";
import type { AdFormat } from "../src/sdk/mobile_ads_embedded";

/**
 * The development page's panel of the embedded host, as a person uses it: what it shows of the core
 * service, and its switches for the pretend phone, the network and the ads; beside it, the app in
 * its phone frame, which the page objects of e2e/pages/ drive. Polls with the `expect` it was opened
 * with, which must be the calling test's own when tests run concurrently.
 */
export class HostPanel {
  /** The panel once it shows the app's controls. */
  readonly root: Locator;
  /** Errors the page threw, for a test to assert there were none. */
  readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly expect: ExpectStatic,
  ) {
    this.root = page.getByLabel("Embedded host controls");
    page.on("pageerror", (error) => this.errors.push(error.message));
  }

  /** The whole development page at the size of a laptop's window, once the app has reported state 1. */
  static async open(browser: Browser, expect: ExpectStatic, locale = "en-US"): Promise<HostPanel> {
    // Touch as well as a mouse: the app in the frame is tapped as on a phone.
    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      hasTouch: true,
      locale,
    });
    // A step that hangs names itself rather than running into the test's time-out; the room is for
    // a loaded machine, where the development page alone can take ten seconds to load.
    context.setDefaultTimeout(30_000);
    const panel = new HostPanel(context, await context.newPage(), expect);
    await panel.page.goto(`${inject("appBaseUrl")}index.html`);
    await panel.root.waitFor();
    await expect.poll(() => panel.state()).toContain("State 1");
    return panel;
  }

  /** The app in its phone frame; "Reload app" reloads this frame, which stays the same object. */
  get app(): Frame {
    const frame = this.page.frame({ url: /\/app\.html/ });
    if (!frame) throw new Error("the development page has no app frame");
    return frame;
  }

  /** The app section's one button: the ad test page, which no screen of the app opens. */
  async openAdTestPage(): Promise<void> {
    await this.root.getByRole("button", { name: "Open the ad test page" }).click();
  }

  private async text(locator: Locator): Promise<string> {
    return (await locator.textContent()) ?? "";
  }

  private section(title: string): Locator {
    return this.root.locator("details").filter({ has: this.page.locator("summary", { hasText: title }) });
  }

  /** The state line: "State 4 · connected · node (address)" and the like. */
  state(): Promise<string> {
    return this.text(this.root.getByTestId("core-state"));
  }

  /** The remaining time as the panel's clock shows it ("00:44:58"). */
  async remainingTime(): Promise<string> {
    const line = await this.text(this.root.getByTestId("core-remaining"));
    const clock = /\d{2,}:\d{2}:\d{2}/.exec(line);
    if (!clock) throw new Error(`no clock in "${line}"`);
    return clock[0];
  }

  /** What the last button of the core-service section did, when the state line does not show it. */
  coreNotice(): Promise<string> {
    return this.text(this.section("VPN core service").locator("p.note"));
  }

  /** Waits for the state line to contain `text` (or match it). */
  async waitForState(text: string | RegExp, timeout = 20_000): Promise<void> {
    const polled = this.expect.poll(() => this.state(), { timeout });
    await (typeof text === "string" ? polled.toContain(text) : polled.toMatch(text));
  }

  /** The next connection fails with `code`, one of the codes the panel offers. */
  async armFailure(code: number): Promise<void> {
    const section = this.section("VPN core service");
    await section.getByLabel("Fail the next connection with").selectOption(String(code));
    await section.getByRole("button", { name: "Arm", exact: true }).click();
  }

  async drop(): Promise<void> {
    await this.root.getByRole("button", { name: "Drop the connection" }).click();
  }

  async expire(): Promise<void> {
    await this.root.getByRole("button", { name: "Expire the time now" }).click();
  }

  /** Reloads the app in its frame and waits until the panel has taken up the new frame's controls. */
  async reload(): Promise<void> {
    const aside = this.page.locator("aside.panel");
    const generation = async () => Number(await aside.getAttribute("data-generation"));
    const before = await generation();
    await this.page.getByRole("button", { name: "Reload app" }).click();
    await this.expect.poll(generation, { timeout: 20_000 }).toBeGreaterThan(before);
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.root.getByLabel("Offline").setChecked(offline);
  }

  /** Presses the phone's Back key; answers what the panel says came of it. */
  async pressBack(): Promise<string> {
    const phone = this.section("Phone");
    await phone.getByRole("button", { name: "Press Back" }).click();
    // The section's own answer, not the note the app's closing may add beside it.
    return this.text(phone.getByTestId("phone-notice"));
  }

  async sendToBackground(): Promise<void> {
    await this.root.getByRole("button", { name: "Send the app to the background" }).click();
  }

  async bringToForeground(): Promise<void> {
    await this.root.getByRole("button", { name: "Bring the app back" }).click();
  }

  /** The operating system the host reports to the in-process ad SDK. */
  async setAdPlatform(platform: "android" | "ios" | "web"): Promise<void> {
    await this.section("In-process ads").getByLabel("Platform").selectOption(platform);
  }

  /** How the in-process ad SDK answers later loads of `format`. */
  async setInProcessAnswer(format: AdFormat, answer: "fill" | "no fill" | "never answer"): Promise<void> {
    await this.root.getByLabel(`${format} answer`).selectOption({ label: answer });
  }

  /** How the ad bridge answers later loads. */
  async setBridgeLoads(answer: "Fill" | "No fill" | "Already loading (1002)"): Promise<void> {
    await this.section("Ad bridge").getByLabel("Loads").selectOption({ label: answer });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
