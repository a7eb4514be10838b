import type { Locator, Page } from "playwright-core";
import { RoutedPage } from "./routed_page";

/** The per-app bypass page: a switch per installed app, on while the app goes through the tunnel. */
export class BypassPage extends RoutedPage {
  readonly list: Locator;
  readonly switches: Locator;
  readonly spinner: Locator;
  readonly notSupported: Locator;

  constructor(page: Page) {
    super(page, "bypass_settings_page");
    this.list = this.root.getByRole("list");
    this.switches = this.root.getByRole("switch");
    this.spinner = this.root.locator(".cube-grid");
    this.notSupported = page.getByRole("dialog", { name: "Not Supported" });
  }

  /** The switch of the app with this label. */
  switchOf(label: string): Locator {
    return this.root.getByRole("switch", { name: label, exact: true });
  }

  async gotIt(): Promise<void> {
    await this.notSupported.getByRole("button", { name: "Got It" }).tap();
    await this.notSupported.waitFor({ state: "detached" });
    await this.root.waitFor({ state: "detached" });
  }
}
