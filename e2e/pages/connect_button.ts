import type { Locator } from "playwright-core";
import type { AppScreen } from "../support";
import { InterstitialAd } from "./interstitial_ad";

/**
 * The home screen's connect button as a user meets it: the wide "Tap To Connect" button, the ring
 * with the connect percentage (names in English unless given), the zoom that covers the screen, and the circular disconnect button.
 */
export class ConnectButton {
  readonly connect: Locator;
  readonly ring: Locator;
  readonly zoom: Locator;
  readonly disconnect: Locator;

  constructor(
    readonly page: AppScreen,
    { connectName = "Tap To Connect", disconnectName = "Disconnect" } = {},
  ) {
    this.connect = page.getByRole("button", { name: connectName, exact: true });
    this.ring = page.getByRole("progressbar");
    this.zoom = page.locator(".operate-button-zoom");
    this.disconnect = page.getByRole("button", { name: disconnectName, exact: true });
  }

  async tapConnect(): Promise<void> {
    await this.connect.tap();
  }

  /**
   * Connects as a user does: taps the wide button, waits until the VPN is up and the disconnect
   * button shows, then closes the after-connect interstitial c1 that covers the app once the zoom ends.
   */
  async connectAndCloseInterstitial(): Promise<void> {
    await this.tapConnect();
    await this.disconnect.waitFor();
    await (await new InterstitialAd(this.page, "c1").shown()).close();
  }

  /**
   * Taps the wide button and records the control's width on every animation frame until the
   * disconnect button shows: the wide button, its shrink, the ring and the circle, not the zoom that
   * covers the screen on the way. Answers the widths in the order they were drawn.
   */
  async tapConnectRecordingWidths(): Promise<number[]> {
    const widths = await this.page.evaluateHandle(() => {
      const seen: number[] = [];
      const frame = () => {
        const control = document.querySelector(
          ".operate-button-wide, .operate-button-ring, .operate-button-disconnect",
        );
        if (control) seen.push(control.getBoundingClientRect().width);
        if (!control?.classList.contains("operate-button-disconnect")) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      return seen;
    });
    await this.tapConnect();
    await this.disconnect.waitFor();
    // A frame more, so the circle's own width is among them.
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const answer = await widths.jsonValue();
    await widths.dispose();
    return answer;
  }

  /** Waits until the ring shows a percentage, and answers it ("40%"). */
  async percentage(): Promise<string> {
    const text = this.ring.filter({ hasText: /^\d+%$/ });
    await text.waitFor();
    return ((await text.textContent()) ?? "").trim();
  }

  /** Waits for the zoom to cover the screen and answers its box at its largest seen. */
  async zoomCovering(): Promise<{ width: number; height: number }> {
    await this.zoom.waitFor();
    return this.page.evaluate(
      () =>
        new Promise<{ width: number; height: number }>((resolve) => {
          let largest = { width: 0, height: 0 };
          const frame = () => {
            const box = document.querySelector(".operate-button-zoom")?.getBoundingClientRect();
            if (!box) return resolve(largest);
            if (box.width > largest.width) largest = { width: box.width, height: box.height };
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
  }
}
