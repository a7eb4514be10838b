import { AppManager } from "../app/app_manager";
// Aliased: "connection" here names a connection attempt.
import { connection as connectionFacts } from "../app/connection";
import { unawaited } from "../app/guarded_zone";
import { hasInterstitialAd, showInterstitialAd } from "./bridge_interstitial";

/** The after-connect flags, kept where pages and tests read them. */
export interface ConnectedAdFlags {
  isConnectedAdShown: boolean;
  isConnectedAnimationFinished: boolean;
  isConnectedAdLoadFinished: boolean;
}

/**
 * The after-connect interstitial (c1): one attempt per connection, made once both the connected
 * event 300 and the end of the connect animation have come, in either order.
 */
export class ConnectedInterstitial {
  /** Counts connected events 300, so that an attempt of an earlier connection leaves the flags of a later one alone. */
  private connection = 0;

  constructor(
    private readonly flags: ConnectedAdFlags,
    private readonly location: string,
  ) {}

  /** Connected event 300. */
  start(): void {
    this.reset();
    // No load at connect time: c1 is loaded, when nothing is ready, at show time.
    this.flags.isConnectedAdLoadFinished = true;
    if (!this.flags.isConnectedAdShown && this.flags.isConnectedAnimationFinished) unawaited(this.attempt());
  }

  /** The connect animation has finished (or the connected button was built again after state 4). */
  async afterAnimation(): Promise<void> {
    this.flags.isConnectedAnimationFinished = true;
    const ready = await hasInterstitialAd(this.location);
    if (!this.flags.isConnectedAdShown && (ready || this.flags.isConnectedAdLoadFinished))
      unawaited(this.attempt());
  }

  private async attempt(): Promise<void> {
    // Marked as it starts: a second trigger (two animation ends) before this attempt has ended
    // finds it made.
    this.flags.isConnectedAdShown = true;
    const connection = this.connection;
    let shown: boolean;
    try {
      shown = await showInterstitialAd(this.location);
    } catch (error) {
      // A failed call shows nothing: a later trigger of the same connection may try again.
      if (connection === this.connection) this.flags.isConnectedAdShown = false;
      throw error;
    }
    if (shown) {
      connectionFacts.fullScreenAdShown();
      unawaited(AppManager.instance.addShowAdSuccessCount());
    }
  }

  private reset(): void {
    this.connection++;
    this.flags.isConnectedAdShown = false;
    this.flags.isConnectedAnimationFinished = false;
    this.flags.isConnectedAdLoadFinished = false;
  }
}
