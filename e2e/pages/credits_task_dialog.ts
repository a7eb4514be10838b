import type { Locator } from "playwright-core";
import { type AppScreen, inApp } from "../support";
import { TitledDialog } from "./titled_dialog";

/** The get-time dialog: its title, "Watch Video" and the close icon. */
export class CreditsTaskDialog extends TitledDialog {
  constructor(page: AppScreen, title = "Get 1 hour") {
    super(page, title);
  }

  /** Opens it as "Get 1 hour" (0) or the time-up check (1) does, through the debug hooks. */
  async open(alertType: 0 | 1 = 0): Promise<this> {
    await inApp(this.page, ({ debug }, type) => void debug.dialogs.getTime(type), alertType);
    return this.fadedIn();
  }

  async watchVideo(): Promise<void> {
    await this.root.getByRole("button", { name: /^Watch Video/ }).tap();
  }

  /** `name` is the close icon's accessible name in the page's language. */
  async close(name = "Close"): Promise<void> {
    await this.tapAndWaitGone(name);
  }
}

/** The host's rewarded video over the app. */
export class RewardedVideo {
  readonly root: Locator;

  constructor(readonly page: AppScreen) {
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
