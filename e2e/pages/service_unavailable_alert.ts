import type { Locator, Page } from "playwright-core";

/** How long a press on the alert's title must be held to count as a long press (the app's 500 ms, and some). */
const HOLD_MS = 600;

/** The service-unavailable alert as a user sees it: its title (which hides a switch) and "Got It". */
export class ServiceUnavailableAlertDialog {
  readonly root: Locator;
  readonly title: Locator;
  readonly gotIt: Locator;

  /** `title` and `ok` are the alert's texts in the page's language. */
  constructor(
    readonly page: Page,
    { title = "Service Unavailable", ok = "Got It" } = {},
  ) {
    this.root = page.getByRole("dialog", { name: title });
    this.title = this.root.getByRole("heading", { name: title });
    this.gotIt = this.root.getByRole("button", { name: ok });
  }

  /** Waits until the alert has faded in: axe measures colours mid-fade as too faint. */
  async shown(): Promise<this> {
    await this.root.waitFor();
    await this.page.locator('.nav-modal[data-phase="shown"]').filter({ has: this.root }).waitFor();
    return this;
  }

  /** Holds a finger (here the mouse) on the title long enough for a long press, `times` times. */
  async longPressTitle(times = 1): Promise<void> {
    const box = await this.title.boundingBox();
    if (!box) throw new Error("the alert's title is not on screen");
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < times; i++) {
      await this.page.mouse.down();
      await this.page.waitForTimeout(HOLD_MS);
      await this.page.mouse.up();
    }
  }

  /** A tap on the dimmed barrier beside the dialog. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(12, 12);
  }
}
