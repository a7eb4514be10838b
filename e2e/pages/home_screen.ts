import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";

/**
 * The home screen as a user sees it: the app bar's region chip, the body, the time-expired notice
 * and the loading overlays. The screens built on it add what a user does there (connect, open the
 * drawer) as methods of their own.
 */
export class HomeScreen {
  readonly root: Locator;
  /** The app bar's chip: the region's flag and whether the VPN is up; a tap opens the region selector. */
  readonly regionChip: Locator;
  readonly timeExpiredNotice: Locator;
  /** The banner ad's strip above the connect button, while one is drawn. */
  readonly banner: Locator;

  constructor(readonly page: AppScreen) {
    this.root = page.locator(".home-page");
    this.regionChip = page.locator(".region-chip");
    this.timeExpiredNotice = page.locator(".home-time-expired");
    this.banner = page.locator(".home-banner").getByRole("img", { name: "Test banner ad" });
  }

  /** Waits until the home screen is painted with its region chip. */
  async shown(): Promise<this> {
    await this.regionChip.waitFor();
    return this;
  }

  /** "CONNECTED" or "DISCONNECTED", as the chip says it. */
  async chipStatus(): Promise<string> {
    return ((await this.regionChip.locator(".region-chip-status").textContent()) ?? "").trim();
  }

  /** The file name of the flag the chip shows ("DE.png", "DEFAULT.png"). */
  async chipFlag(): Promise<string> {
    const src = (await this.regionChip.locator("img").getAttribute("src")) ?? "";
    return src.slice(src.lastIndexOf("/") + 1);
  }

  /** The loading overlay with this text ("Leaving app...", "Accelerating network...", "Prepare AD..."). */
  overlay(text: string): Locator {
    return this.page.locator(".loading-overlay", { hasText: text });
  }

  /** The phone's Back key; false when nothing in the app heard it. */
  pressBack(): Promise<boolean> {
    return this.page.evaluate(() => window.vexaHost!.lifecycle.pressBack());
  }

  /** The screen the embedded host shows once the app has closed itself. */
  get appClosed(): Locator {
    return this.page.getByRole("dialog", { name: "App closed" });
  }
}
