import type { Subscription } from "rxjs";
import { AppManager } from "../../../../app/app_manager";
import { unawaited } from "../../../../app/guarded_zone";
import { PeriodicTimer } from "../../../../app/periodic_timer";
import type { AppLifecycleState } from "../../../../sdk/app_lifecycle";
import { BlocBase } from "../../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../../spirewell/utils/value_subject";
import { unitFormat } from "../../../../utils/time_utils";

/** The count-down shows at most this many hours, so every box keeps two digits. */
export const MAX_SHOWN_HOURS = 99;

/** Hours, minutes and seconds shown for `remaining` seconds: zeros at or below 0, capped at 99:59:59. */
export function shownTime(remaining: number): readonly [number, number, number] {
  if (remaining <= 0) return [0, 0, 0];
  const r = Math.floor(remaining);
  const hours = Math.floor(r / 3600);
  if (hours > MAX_SHOWN_HOURS) return [MAX_SHOWN_HOURS, 59, 59];
  return [hours, Math.floor(r / 60) % 60, r % 60];
}

/**
 * The connected view's remaining-time count-down. The core service keeps the real count; this one
 * starts from the stored remaining seconds and counts on its own, and starts again from the stored
 * value when the app comes back to the foreground while connected, and whenever the remaining
 * credits are published while connected with a stored time that is not the one it counts: an
 * earned hour reaches the store after the return to the foreground that closing the video brings
 * on a phone, and is drawn at once.
 */
export class ConnectedDownTimerBloc extends BlocBase {
  override readonly watchAppLifecycle = true;

  downTimer: PeriodicTimer | null = null;
  isDisposed = false;
  updateHoursAsObservable: ValueSubject<number> | null = new ValueSubject(0);
  updateMinsAsObservable: ValueSubject<number> | null = new ValueSubject(0);
  updateSecondsAsObservable: ValueSubject<number> | null = new ValueSubject(0);
  /**
   * Whether the boxes hold a true time: false from a mount until the first tick (or a read that
   * finds nothing left), while they hold their starting zeros, which the view does not draw: a
   * running connection is not out of time.
   */
  hasCountedAsObservable: ValueSubject<boolean> | null = new ValueSubject(false);

  // Each start takes a number; a start whose read of the stored value was overtaken by a later
  // start (a mount and a return to the foreground close together) gives way, so one count runs.
  private starts = 0;
  // The seconds the running count's next tick shows; NaN while none runs.
  private next = Number.NaN;
  private creditsPublished: Subscription | null = null;

  override initState(_context: BuildContext): void {
    this.isDisposed = false;
    this._initSubject();
    this.creditsPublished?.unsubscribe();
    this.creditsPublished = AppManager.instance.remainingHoursPublishedAsObservable.subscribe(() => {
      if (AppManager.isConnected && !this.isDisposed) this.reStartDownTimer(true);
    });
    this.reStartDownTimer();
  }

  override dispose(): void {
    this.isDisposed = true;
    this.creditsPublished?.unsubscribe();
    this.creditsPublished = null;
    this._cancelTimer();
    for (const subject of [
      this.updateHoursAsObservable,
      this.updateMinsAsObservable,
      this.updateSecondsAsObservable,
      this.hasCountedAsObservable,
    ])
      subject?.complete();
    this.hasCountedAsObservable = null;
    this.updateHoursAsObservable = null;
    this.updateMinsAsObservable = null;
    this.updateSecondsAsObservable = null;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed" && AppManager.isConnected && !this.isDisposed) this.reStartDownTimer();
  }

  /** `follow`: after a publication of the credits, see `_initDownTimer`. */
  reStartDownTimer(follow?: boolean): void {
    unawaited(this._initDownTimer(follow));
  }

  unitFormat(value: number): string {
    return unitFormat(value);
  }

  private _initSubject(): void {
    this.updateHoursAsObservable = new ValueSubject(0);
    this.updateMinsAsObservable = new ValueSubject(0);
    this.updateSecondsAsObservable = new ValueSubject(0);
    this.hasCountedAsObservable = new ValueSubject(false);
  }

  /**
   * Starts the count from the stored time. `follow`, after a publication of the credits: a stored
   * time other than the one being counted (an earned hour) is counted from now on and drawn at
   * once, not a second later; one that is the same, give or take the host's own beat (the same
   * credit read again a second later, the host's refresh), leaves the count and its beat alone, so
   * the boxes never stand still for it.
   */
  private async _initDownTimer(follow?: boolean): Promise<void> {
    if (!follow) this._cancelTimer();
    const start = ++this.starts;
    const remaining = await AppManager.instance.getRemainingTotal;
    // A start since then reads the stored time itself.
    if (start !== this.starts || this.isDisposed) return;
    // Within 2 s is the same time, give or take the host's own beat; no count running leaves
    // `next` at NaN, which is never the same time.
    if (follow && Math.abs(this.next - remaining) <= 2) return;
    this._cancelTimer();
    if (remaining <= 0) {
      // Nothing to count: the zeros the boxes hold are the truth now.
      this._markCounted();
      return;
    }
    this.next = remaining;
    const tick = () => {
      if (this.isDisposed) {
        console.log("DownTimer return:");
        this._cancelTimer();
      }
      const [hours, minutes, seconds] = shownTime(this.next);
      this._updateHoursValue(hours);
      this._updateMinsValue(minutes);
      this._updateSecondsValue(seconds);
      this._markCounted();
      if (--this.next < 0) this._cancelTimer();
    };
    // At least 1 s is left here, so this tick leaves something for the timer to count.
    if (follow) tick();
    this.downTimer = new PeriodicTimer(1000, tick);
  }

  private _markCounted(): void {
    const counted = this.hasCountedAsObservable;
    if (counted && !counted.isClosed && counted.value !== true) counted.next(true);
  }

  private _cancelTimer(): void {
    this.downTimer?.cancel();
    this.downTimer = null;
    this.next = Number.NaN;
  }

  private _updateHoursValue(value: number): void {
    put(this.updateHoursAsObservable, value);
  }

  private _updateMinsValue(value: number): void {
    put(this.updateMinsAsObservable, value);
  }

  private _updateSecondsValue(value: number): void {
    put(this.updateSecondsAsObservable, value);
  }
}

function put(subject: ValueSubject<number> | null, value: number): void {
  if (subject && !subject.isClosed) subject.next(value);
}
