import type { Locator } from "playwright-core";
import { type DrawnFrame, recordDrawnFrames } from "../../scripts/drawn_frames.mjs";
import type { AppScreen } from "../support";
import { InterstitialAd } from "./interstitial_ad";

interface DrawnFrames {
  readonly frames: DrawnFrame[];
  stop(): void;
}

/** What `recordDrawnFrames` leaves in the page. */
declare global {
  interface Window {
    __drawnFrames?: DrawnFrames;
  }
}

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
   * Starts recording what every frame draws of the control, the zoom and the connected view
   * (scripts/drawn_frames.mjs), and waits for `atRest` frames drawn before anything is done.
   */
  async recordFrames(atRest = 30): Promise<void> {
    await this.page.evaluate(recordDrawnFrames);
    await this.page.waitForFunction((n) => (window.__drawnFrames?.frames.length ?? 0) >= n, atRest);
  }

  /** Waits until a frame has drawn the control as `kind`. */
  async untilDrawn(kind: NonNullable<DrawnFrame["kind"]>): Promise<void> {
    await this.page.waitForFunction((k) => window.__drawnFrames?.frames.some((f) => f.kind === k), kind);
  }

  /** Stops the recording and answers its frames, oldest first; two frames more are drawn first. */
  async recordedFrames(): Promise<DrawnFrame[]> {
    return this.page.evaluate(
      () =>
        new Promise<DrawnFrame[]>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const recorded = window.__drawnFrames;
              recorded?.stop();
              done(recorded?.frames ?? []);
            }),
          ),
        ),
    );
  }

  /**
   * Taps the wide button and records every frame from a moment at rest before it until the
   * disconnect button shows: the wide button, its shrink, the ring, the zoom over the screen and the
   * circle.
   */
  async tapConnectRecordingFrames(): Promise<DrawnFrame[]> {
    await this.recordFrames();
    await this.tapConnect();
    await this.untilDrawn("disconnect");
    return this.recordedFrames();
  }

  /**
   * Taps the wide button and answers the control's width in every frame until the disconnect
   * button shows: the wide button, its shrink, the ring and the circle, not the zoom that covers the
   * screen on the way. Answers the widths in the order they were drawn.
   */
  async tapConnectRecordingWidths(): Promise<number[]> {
    const frames = await this.tapConnectRecordingFrames();
    return frames.flatMap((frame) => (frame.kind === null ? [] : [frame.width]));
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
