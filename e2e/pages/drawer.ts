import type { Locator, Page } from "playwright-core";

/** The home screen's side drawer: the title, the five entries and the footer. */
export class Drawer {
  readonly root: Locator;
  readonly entries: Locator;
  readonly footer: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.nav-drawer-layer:not([data-phase="leaving"]) .nav-drawer');
    this.entries = this.root.locator(".home-drawer-item");
    this.footer = this.root.locator(".home-drawer-footer");
  }

  /** Taps the app bar's menu button (its name is in the page's language) and waits for the drawer. */
  async open(menuButtonName: string | RegExp = "Open navigation menu"): Promise<this> {
    await this.page.getByRole("button", { name: menuButtonName }).tap();
    await this.root.waitFor();
    // The slide's end, as drawn: the navigator's phase and the CSS animation end on separate clocks.
    await this.root.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    return this;
  }

  /** The entries' texts, top to bottom. */
  async entryTitles(): Promise<string[]> {
    return (await this.entries.allTextContents()).map((t) => t.trim());
  }

  async tapEntry(title: string): Promise<void> {
    await this.root.getByRole("button", { name: title, exact: true }).tap();
  }

  /** Waits until no drawer is drawn any more, its closing slide included. */
  async gone(): Promise<void> {
    await this.page.locator(".nav-drawer-layer").waitFor({ state: "detached" });
  }

  /** Taps the dimmed home screen beside the drawer, on the side away from it. */
  async tapOutside(): Promise<void> {
    const box = (await this.root.boundingBox())!;
    const viewport = this.page.viewportSize()!;
    const x = box.x > 0 ? box.x / 2 : box.x + box.width + (viewport.width - box.width) / 2;
    await this.page.touchscreen.tap(x, viewport.height / 2);
  }

  /** Drags across the drawer by `dx` pixels (negative is to the left). */
  async swipe(dx: number): Promise<void> {
    const box = (await this.root.boundingBox())!;
    const y = box.y + box.height * 0.6;
    const x = box.x + box.width / 2 - dx / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** "left" or "right": the screen edge the open drawer stands against. */
  async side(): Promise<"left" | "right"> {
    const box = (await this.root.boundingBox())!;
    const width = this.page.viewportSize()!.width;
    if (Math.abs(box.x) < 1) return "left";
    if (Math.abs(box.x + box.width - width) < 1) return "right";
    throw new Error(`the drawer stands at neither edge: ${JSON.stringify(box)}`);
  }
}
