import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";

/** The connection summary: the region, the time connected, the back arrow. */
export class SummaryPage {
  readonly root: Locator;
  readonly time: Locator;

  /** `title` is the page's title in the page's language. */
  constructor(
    readonly page: AppScreen,
    readonly title = "summary",
  ) {
    this.root = page.locator('[data-route="summary_page"]');
    this.time = this.root.getByTestId("summary-time");
  }

  async shown(): Promise<this> {
    await this.page
      .locator('[data-route="summary_page"][data-phase="shown"]')
      .getByRole("heading", { name: this.title })
      .waitFor();
    return this;
  }

  async timeText(): Promise<string> {
    return ((await this.time.textContent()) ?? "").trim();
  }

  /** `name` is the arrow's accessible name in the page's language. */
  async tapBackArrow(name = "Back"): Promise<void> {
    await this.root.getByRole("button", { name }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
