import type { Frame, FrameLocator, Locator, Page } from "playwright-core";
import { RoutedPage } from "./routed_page";

export type WebRoute = "provacy_policy_page" | "terms_of_service_page" | "share_page";

/** The privacy, terms and share pages: a web view of the app's server (the share page has none). */
export class WebPage extends RoutedPage {
  readonly frame: Locator;
  readonly content: FrameLocator;
  readonly gdpr: Locator;

  constructor(page: Page, route: WebRoute) {
    super(page, route);
    this.frame = this.root.locator("iframe");
    this.content = this.root.frameLocator("iframe");
    this.gdpr = this.appBar.getByRole("button", { name: "GDPR" });
  }

  /** The web view's frame among `page`'s frames (the app's page holds no other). */
  frameOf(page: Page): Frame | undefined {
    return page.frames().find((frame) => frame !== page.mainFrame());
  }
}
