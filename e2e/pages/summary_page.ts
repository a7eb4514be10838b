import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";

/** The connection summary: the region, the time connected, the back arrow. */
export class SummaryPage {
  readonly root: Locator;
  readonly time: Locator;

  constructor(readonly page: AppScreen) {
    this.root = page.locator('[data-route="summary_page"]');
    this.time = this.root.getByTestId("summary-time");
  }

  async shown(): Promise<this> {
    await this.page
      .locator('[data-route="summary_page"][data-phase="shown"]')
      .getByRole("heading", { name: "summary" })
      .waitFor();
    return this;
  }

  async timeText(): Promise<string> {
    return ((await this.time.textContent()) ?? "").trim();
  }

  async tapBackArrow(): Promise<void> {
    await this.root.getByRole("button", { name: "Back" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
