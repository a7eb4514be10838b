import type { Locator } from "playwright-core";
import { type AppScreen, inApp } from "../support";

/**
 * What every pushed page has: the app bar with its back arrow and title. Until the drawer opens
 * them, a journey opens the pages by route name, as the drawer does, through the debug hooks.
 */
export class RoutedPage {
  readonly root: Locator;
  readonly appBar: Locator;
  readonly title: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: AppScreen,
    readonly route: string,
  ) {
    this.root = page.locator(`.nav-page[data-route="${route}"]`);
    this.appBar = this.root.locator(".page-app-bar");
    this.title = this.appBar.getByRole("heading", { level: 1 });
    this.backButton = this.appBar.locator("button").first();
  }

  /** Opens the page by its route name and waits until it has faded in. */
  async open(): Promise<this> {
    await inApp(
      this.page,
      ({ debug }, name) => {
        void debug.AppManager.instance.gotoPage({ bloc: null, parent: null }, name);
      },
      this.route,
    );
    await this.page.locator(`.nav-page[data-route="${this.route}"][data-phase="shown"]`).waitFor();
    return this;
  }

  async back(): Promise<void> {
    await this.backButton.tap();
    await this.root.waitFor({ state: "detached" });
  }
}
