import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";

/** A full-screen test interstitial the host draws over the whole app for one ad location ("c1", "o2"). */
export class InterstitialAd {
  readonly root: Locator;

  constructor(
    readonly page: AppScreen,
    readonly location: string,
  ) {
    this.root = page
      .getByRole("dialog", { name: "Test interstitial ad" })
      .filter({ hasText: `Interstitial · ${location}` });
  }

  /** Waits until the ad covers the app; it comes after the app's own animations and ad checks. */
  async shown(timeout = 30_000): Promise<this> {
    await this.root.waitFor({ timeout });
    return this;
  }

  /** Taps the ad's close button, as a user does, and waits until it is gone. */
  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "Close ad" }).tap();
    await this.root.waitFor({ state: "detached" });
  }
}
