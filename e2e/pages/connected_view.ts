import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";
import { onScreen } from "./on_screen";

/** The home screen's body while the VPN is up: "SUCCEED", the server card with its count-down, "Get 1 hour". */
export class ConnectedView {
  readonly root: Locator;
  readonly header: Locator;
  readonly card: Locator;
  readonly countDown: Locator;
  readonly getHourButton: Locator;

  constructor(readonly page: AppScreen) {
    this.root = page.locator(".connected");
    this.header = this.root.getByText("SUCCEED", { exact: true });
    this.card = this.root.locator(".connected-card");
    this.countDown = this.card.getByRole("timer");
    this.getHourButton = this.root.locator(".connected-get-hour");
  }

  /** Waits until the view shows the connected server's card. */
  async shown(): Promise<this> {
    await this.card.waitFor();
    return this;
  }

  /** Whether the card's middle is really on screen: the topmost element there belongs to the card. */
  cardOnScreen(): Promise<boolean> {
    return onScreen(this.card);
  }

  /** The connected server's region name as shown. */
  async regionName(): Promise<string> {
    return ((await this.card.locator(".connected-server-name").textContent()) ?? "").trim();
  }

  /** The remaining time as the three boxes show it, in seconds. */
  async remainingSeconds(): Promise<number> {
    const boxes = await this.countDown.locator(".down-timer-box").allTextContents();
    const [hours, minutes, seconds] = boxes.map(Number);
    return (hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0);
  }

  /** The three boxes' texts ("00", "44", "59"). */
  boxes(): Promise<string[]> {
    return this.countDown.locator(".down-timer-box").allTextContents();
  }
}
