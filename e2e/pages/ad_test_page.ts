import type { AppScreen } from "../support";
import { RoutedPage } from "./routed_page";

/** The page for trying the bridge ads by hand: its two cards show the interstitial and the rewarded video at "c1". */
export class AdTestPage extends RoutedPage {
  constructor(page: AppScreen) {
    super(page, "credits_task_page");
  }

  /** Waits until the page, opened some other way (the host's panel), has faded in. */
  async shown(): Promise<this> {
    await this.page.locator(`.nav-page[data-route="${this.route}"][data-phase="shown"]`).waitFor();
    return this;
  }

  async tapShowInterstitial(): Promise<void> {
    await this.root.getByRole("button", { name: "Show InterstitialAd" }).tap();
  }

  async tapShowRewardedVideo(): Promise<void> {
    await this.root.getByRole("button", { name: "Show RewardVideo Ad" }).tap();
  }
}
