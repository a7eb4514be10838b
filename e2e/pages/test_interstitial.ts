import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";

/** The embedded host's test interstitial, drawn over the whole app until its close button is tapped. */
export class TestInterstitial {
  readonly root: Locator;

  constructor(readonly page: AppScreen) {
    this.root = page.getByRole("dialog", { name: "Test interstitial ad" });
  }

  async shown(timeout = 10_000): Promise<this> {
    await this.root.waitFor({ timeout });
    return this;
  }

  /** Its title names the placement it was shown for ("Interstitial · c1"). */
  async title(): Promise<string> {
    return ((await this.root.locator("strong").textContent()) ?? "").trim();
  }

  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "Close ad" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
