import type { Locator, Page } from "playwright-core";

/** The region selector page: its app bar (back, title, refresh), the region rows and the ad row. */
export class RegionSelector {
  readonly root: Locator;
  readonly title: Locator;
  readonly rows: Locator;
  readonly selectedRow: Locator;
  readonly spinner: Locator;
  readonly adRow: Locator;
  readonly scroller: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.nav-page[data-route="vpn_server_selector_page"]:not([data-phase="leaving"])');
    this.title = this.root.getByRole("heading");
    this.rows = this.root.locator(".region-row");
    this.selectedRow = this.root.locator('.region-row[aria-current="true"]');
    this.spinner = this.root.locator(".cube-grid");
    this.adRow = this.root.locator(".region-ad-row");
    this.scroller = this.root.locator(".region-list-scroll");
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    await this.rows.first().waitFor();
    return this;
  }

  /** The row whose region name (its first line) is `name`. */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator(".region-row-name", { hasText: name }) }).first();
  }

  /** The drawn rows' region names, top to bottom; the ad row shows as "[ad]". */
  async drawnNames(): Promise<string[]> {
    return this.root.locator(".region-list-item").evaluateAll((items) =>
      items
        .map((item) => ({ top: Number.parseFloat((item as HTMLElement).style.top), item }))
        .sort((a, b) => a.top - b.top)
        .map(({ item }) => item.querySelector(".region-row-name")?.textContent ?? "[ad]"),
    );
  }

  /** How many positions the list has, ad row included, as it tells assistive technology. */
  async size(): Promise<number> {
    return Number(await this.root.locator(".region-list-item").first().getAttribute("aria-setsize"));
  }

  /** Waits until the page has faded in: axe and screenshots see the page as it stays. */
  async fadedIn(): Promise<this> {
    await this.page.locator('.nav-page[data-route="vpn_server_selector_page"][data-phase="shown"]').waitFor();
    return this;
  }

  /** The row whose description (the line under its name) is `description`. */
  described(description: string): Locator {
    return this.rows.filter({ has: this.page.locator(".region-row-desc", { hasText: description }) }).first();
  }

  /** The region name a row shows. */
  async nameOf(row: Locator): Promise<string> {
    return ((await row.locator(".region-row-name").textContent()) ?? "").trim();
  }

  async pick(name: string): Promise<void> {
    await this.row(name).tap();
  }

  async refresh(name: string | RegExp = "Refresh"): Promise<void> {
    await this.root.getByRole("button", { name }).tap();
  }

  async back(name: string | RegExp = "Back"): Promise<void> {
    await this.root.getByRole("button", { name }).tap();
  }

  /** Waits until no selector page is drawn any more, its closing fade included. */
  async gone(): Promise<void> {
    await this.page
      .locator('.nav-page[data-route="vpn_server_selector_page"]')
      .waitFor({ state: "detached" });
  }
}
