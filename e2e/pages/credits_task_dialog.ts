import type { Locator, Page } from "playwright-core";
import { inApp } from "../support";

/** The get-time dialog: its title, "Watch Video" and the close icon. */
export class CreditsTaskDialog {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly title = "Get 1 hour",
  ) {
    this.root = page.getByRole("dialog", { name: title });
  }

  /** Opens it as "Get 1 hour" (0) or the time-up check (1) does, through the debug hooks. */
  async open(alertType: 0 | 1 = 0): Promise<this> {
    await inApp(this.page, ({ debug }, type) => void debug.dialogs.getTime(type), alertType);
    // Faded in: axe and screenshots see the dialog as it stays.
    await this.page
      .locator('.nav-modal[data-phase="shown"]')
      .getByRole("dialog", { name: this.title })
      .waitFor();
    return this;
  }

  async watchVideo(): Promise<void> {
    await this.root.getByRole("button", { name: /^Watch Video/ }).tap();
  }

  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "Close" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}

/** The host's rewarded video over the app. */
export class RewardedVideo {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole("dialog", { name: "Test rewarded video" });
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  async close(): Promise<void> {
    await this.page.getByRole("button", { name: "Close ad" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
