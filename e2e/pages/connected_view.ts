import type { Locator, Page } from "playwright-core";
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

/** What one animation frame showed of the home screen while connected. */
export interface ConnectedFrame {
  /** The count-down's three boxes as drawn ("00 44 59"); blank boxes are spaces. */
  readonly boxes: string;
  /** Where "Get 1 hour" stood from the top of the screen. */
  readonly buttonTop: number;
  /** The check mark's drawn height beside "SUCCEED". */
  readonly checkHeight: number;
  /** The card's flag file ("CL.png"), or null while no server is drawn. */
  readonly cardFlag: string | null;
  /** The region chip's flag file, or null while no chip is drawn. */
  readonly chipFlag: string | null;
}

/**
 * Records every animation frame in which the connected view is drawn, from the page's first frame
 * on (a reload included), so a test sees what a user saw in each frame, however short.
 */
export class ConnectedFrames {
  private constructor(readonly page: Page) {}

  /** Starts recording in `page` and in every later load of it; the page is reloaded to start. */
  static async record(page: Page): Promise<ConnectedFrames> {
    await page.context().addInitScript(() => {
      const frames: unknown[] = [];
      Object.assign(window, { __connectedFrames: frames });
      const file = (img: Element | null) => {
        const src = (img as HTMLImageElement | null)?.src;
        return src ? src.slice(src.lastIndexOf("/") + 1) : null;
      };
      const sample = () => {
        const button = document.querySelector(".connected-get-hour");
        if (button) {
          const boxes = [...document.querySelectorAll(".connected .down-timer-box")];
          frames.push({
            boxes: boxes.map((box) => box.textContent?.replace(/\s/g, " ")).join(" "),
            buttonTop: Math.round(button.getBoundingClientRect().top),
            checkHeight:
              document.querySelector(".connected-succeed img")?.getBoundingClientRect().height ?? 0,
            cardFlag: file(document.querySelector(".connected-card .connected-server-flag img")),
            chipFlag: file(document.querySelector(".region-chip img")),
          });
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    return new ConnectedFrames(page);
  }

  /** The frames recorded since the last call (or since the page loaded), oldest first. */
  take(): Promise<ConnectedFrame[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __connectedFrames: ConnectedFrame[] }).__connectedFrames.splice(0),
    );
  }
}
