import type { Locator } from "playwright-core";
import { type AppScreen, inApp } from "../support";

/** The disconnect confirmation: "Later", "Disconnect" and the c5 ad slot. */
export class DisconnectConfirmDialog {
  readonly root: Locator;

  /** `title` is the dialog's title in the page's language. */
  constructor(
    readonly page: AppScreen,
    readonly title = "Will Disconnect?",
  ) {
    this.root = page.getByRole("dialog", { name: title });
  }

  /** Opens it as the disconnect button does, through the debug hooks, for a test of the dialog alone. */
  async open(): Promise<this> {
    await inApp(this.page, ({ debug }) => void debug.dialogs.disconnectConfirm());
    return this.shown();
  }

  /** Waits until it has faded in: axe and screenshots see the dialog as it stays. */
  async shown(): Promise<this> {
    await this.page
      .locator('.nav-modal[data-phase="shown"]')
      .getByRole("dialog", { name: this.title })
      .waitFor();
    return this;
  }

  async later(): Promise<void> {
    await this.root.getByRole("button", { name: "Later" }).tap();
    await this.root.waitFor({ state: "detached" });
  }

  async disconnect(): Promise<void> {
    await this.root.getByRole("button", { name: "Disconnect" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
