import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";

/** A dialog the app opens over the navigator, found by its title in the page's language. */
export class TitledDialog {
  readonly root: Locator;
  /** The title as drawn. */
  readonly heading: Locator;

  constructor(
    readonly page: AppScreen,
    readonly title: string,
  ) {
    this.root = page.getByRole("dialog", { name: title });
    this.heading = this.root.locator("[data-dialog-title]");
  }

  /** Waits until the dialog has faded in: axe and screenshots see the dialog as it stays. */
  protected async fadedIn(): Promise<this> {
    await this.page
      .locator('.nav-modal[data-phase="shown"]')
      .getByRole("dialog", { name: this.title })
      .waitFor();
    return this;
  }

  /** Taps the dialog's button `name` and waits until the dialog has left the page. */
  protected async tapAndWaitGone(name: string | RegExp): Promise<void> {
    await this.root.getByRole("button", { name }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
