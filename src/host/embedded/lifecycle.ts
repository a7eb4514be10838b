import { Observable, Subject, share } from "rxjs";
import type { AppLifecycleSource, AppLifecycleState } from "../../sdk/app_lifecycle";
import type { BackButtonSource } from "../../sdk/back_button";
import type { ScreenCover } from "../../sdk/mobile_ads_embedded";

/**
 * The pretend phone's foreground and Back key. The app goes to the background when the page is
 * hidden, when the panel sends it there or while a full-screen ad covers it, and comes back only
 * when none holds; each change is reported once, as a phone reports it: inactive then paused on
 * leaving, resumed on return. While a full-screen ad covers the app, Back goes to the ad, as the
 * ad's own activity takes the key on a phone.
 */
export class HostLifecycle implements AppLifecycleSource, BackButtonSource, ScreenCover {
  private sentAway = false;
  private isClosed = false;
  private covers = 0;
  /** What Back does to each full-screen ad on screen, the latest last. */
  private readonly coverBacks: { readonly onBack: () => void }[] = [];
  private pageHidden: boolean;
  private readonly transitions = new Subject<AppLifecycleState>();
  private readonly backPresses = new Subject<void>();
  readonly changes: Observable<AppLifecycleState>;
  readonly presses: Observable<void> = this.backPresses.asObservable();

  constructor(private readonly doc: Document) {
    this.pageHidden = doc.visibilityState === "hidden";
    this.changes = new Observable<AppLifecycleState>((subscriber) => {
      const onVisibility = () => this.update(() => (this.pageHidden = this.doc.visibilityState === "hidden"));
      this.doc.addEventListener("visibilitychange", onVisibility);
      const subscription = this.transitions.subscribe(subscriber);
      return () => {
        this.doc.removeEventListener("visibilitychange", onVisibility);
        subscription.unsubscribe();
      };
    }).pipe(share());
  }

  get inBackground(): boolean {
    return this.sentAway || this.pageHidden || this.covers > 0;
  }

  cover(onBack: () => void = () => {}): () => void {
    const back = { onBack };
    this.coverBacks.push(back);
    this.update(() => this.covers++);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // The ad is off the screen now: the next Back is the app's, even before it resumes.
      this.coverBacks.splice(this.coverBacks.indexOf(back), 1);
      // On a later turn: the show's answer, given as the ad closes, reaches the app first.
      setTimeout(() => this.update(() => this.covers--), 0);
    };
  }

  sendToBackground(): void {
    this.update(() => (this.sentAway = true));
  }

  /** A closed app stays away until the page is reloaded. */
  bringToForeground(): void {
    if (this.isClosed) return;
    this.update(() => (this.sentAway = false));
  }

  /** The app closed itself: it goes to the background for good and hears no more Back presses. */
  closeApp(): void {
    this.isClosed = true;
    this.sendToBackground();
  }

  /** True while a full-screen ad is on screen: Back is the ad's. */
  get coveredByAd(): boolean {
    return this.coverBacks.length > 0;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /**
   * Presses Back; false when nothing handles the key (a phone would then close the app). Over a
   * full-screen ad the ad takes it and the app hears nothing.
   */
  pressBack(): boolean {
    if (this.isClosed) return false;
    const ad = this.coverBacks.at(-1);
    if (ad) {
      ad.onBack();
      return true;
    }
    const handled = this.backPresses.observed;
    this.backPresses.next();
    return handled;
  }

  private update(change: () => void): void {
    const wasAway = this.inBackground;
    change();
    if (wasAway === this.inBackground) return;
    if (this.inBackground) {
      this.transitions.next("inactive");
      this.transitions.next("paused");
    } else {
      this.transitions.next("resumed");
    }
  }
}
