import type { Locator, Page } from "playwright-core";
import { onScreen } from "./on_screen";

/** The home screen's body while the VPN is not up: the region card and its tips area. */
export class DisconnectedView {
  readonly root: Locator;
  readonly card: Locator;
  readonly regionName: Locator;
  /** The line under the name: the server list's name for the region, or "Default". */
  readonly regionDescription: Locator;
  readonly chooseRegionButton: Locator;
  readonly tips: Locator;
  readonly errorTip: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(".disconnected");
    this.card = this.root.locator(".disconnected-card");
    this.regionName = this.card.locator(".disconnected-region-name");
    this.regionDescription = this.card.locator(".disconnected-region-desc");
    this.chooseRegionButton = this.card.locator(".disconnected-choose");
    this.tips = this.card.locator(".disconnected-tips");
    this.errorTip = this.tips.getByRole("status");
  }

  /** Waits until the region card is shown. */
  async shown(): Promise<this> {
    await this.card.waitFor();
    return this;
  }

  /** Whether the card's middle is really on screen: the topmost element there belongs to the card. */
  cardOnScreen(): Promise<boolean> {
    return onScreen(this.card);
  }

  /** The feature tiles' labels, in order; none while an error tip shows. */
  featureTiles(): Promise<string[]> {
    return this.tips.locator(".idle-tip").allTextContents();
  }

  /** Waits for the error tip and answers its text. */
  async errorTipText(): Promise<string> {
    await this.errorTip.waitFor();
    return ((await this.errorTip.textContent()) ?? "").trim();
  }
}
