import { type Observable, Subject } from "rxjs";
import { updateCountDownTimer } from "../platform/core_service";
import { KEY_CURRENT_TOTAL_TIME, KEY_REMAINING_TIME_TOTAL_NEW } from "../platform/kv_store";
import { SerialQueue } from "../spirewell/utils/serial_queue";
import { ValueSubject } from "../spirewell/utils/value_subject";
import * as kvStore from "../store/kv_store";
import { delay } from "../utils/time_utils";
import { connection } from "./connection";
import { handleUncaughtError, unawaited } from "./guarded_zone";
import { requireStored, StoreWriteError } from "./store_write_error";

/** One credit of connection time, which the interface calls an hour. */
export const CREDIT_SECONDS = 2700;

/** The core service answered false to a count-down extension: the credit did not reach it. */
export class CountDownNotExtendedError extends Error {
  override readonly name = "CountDownNotExtendedError";
  constructor(readonly seconds: number) {
    super(`the core service did not extend its count-down by ${seconds} seconds`);
  }
}

/**
 * The connection-time credits: the stored remaining time and the time granted to the connection,
 * the credits subject the home screen follows, and a credit earned by a rewarded video.
 */
export class Credits {
  /** Remaining credits; absent between a close and the next `setUpdateHoursAsSubject`. */
  updateHoursSubject: ValueSubject<number> | null = new ValueSubject<number>();
  // Each publication of the credits, without a replay and never closed: a view that keeps its own
  // copy of the remaining time (the count-down) reads the stored time again on each one.
  private readonly hoursPublished = new Subject<number>();

  // Read-modify-write on one key runs one at a time, so two quick updates cannot lose one of them.
  private readonly remainingTimeWrites = new SerialQueue();
  private readonly currentTotalWrites = new SerialQueue();

  get getRemainingTotal(): Promise<number> {
    return this.readRemainingTotal();
  }

  get getRemainingTotalHours(): Promise<number> {
    return this.readRemainingTotalHours();
  }

  get getCurrentTotalTime(): Promise<number> {
    return kvStore.decodeInt(KEY_CURRENT_TOTAL_TIME, CREDIT_SECONDS);
  }

  /** Seconds to credits: 0 below one second, else rounded up (2700 is 1, 2701 is 2). */
  formatToHours(seconds: number): number {
    return seconds < 1 ? 0 : Math.ceil(seconds / CREDIT_SECONDS);
  }

  /** Every credit count published from now on (none replayed), whoever listens to the credits subject. */
  get remainingHoursPublishedAsObservable(): Observable<number> {
    return this.hoursPublished.asObservable();
  }

  async refreshRemainingTotal(): Promise<void> {
    this.publishHours(await this.getRemainingTotalHours);
  }

  private publishHours(hours: number): void {
    const subject = this.updateHoursSubject;
    if (!subject || subject.isClosed) return;
    subject.next(hours);
    this.hoursPublished.next(hours);
  }

  /**
   * Always lets the connection start. A start grants one credit whatever is left, so sending a user
   * with no credit to earn one first would only make them watch a video for a credit the start then
   * overwrites. The count of 0 is still republished so the screens show it. The answer does not
   * depend on the count, so the read goes beside the start rather than before it: the store's round
   * trip is not on the path from the tap to the start (the read is sent first, so it still sees the
   * count from before the start's reset).
   */
  checkHoursEnough(): Promise<boolean> {
    unawaited(
      this.getRemainingTotalHours.then((hours) => {
        if (hours < 1) unawaited(this.refreshRemainingTotal());
      }),
    );
    return Promise.resolve(true);
  }

  resetRemainingTime(): Promise<boolean> {
    return this.remainingTimeWrites.run(() => kvStore.encodeIntMulti(CREDIT_SECONDS));
  }

  resetCurrentTotalTime(): Promise<void> {
    return this.currentTotalWrites.run(() =>
      kvStore.encodeInt(KEY_CURRENT_TOTAL_TIME, CREDIT_SECONDS).then(requireStored(KEY_CURRENT_TOTAL_TIME)),
    );
  }

  setCurrentTotalTime(seconds: number): Promise<void> {
    return this.currentTotalWrites.run(async () => {
      const total = await kvStore.decodeInt(KEY_CURRENT_TOTAL_TIME, CREDIT_SECONDS);
      requireStored(KEY_CURRENT_TOTAL_TIME)(await kvStore.encodeInt(KEY_CURRENT_TOTAL_TIME, total + seconds));
    });
  }

  /** At every start: one credit again. The writes report their own failures. */
  resetAll(): void {
    unawaited(this.resetRemainingTime().then(requireStored(KEY_REMAINING_TIME_TOTAL_NEW)));
    unawaited(this.resetCurrentTotalTime());
  }

  /**
   * One credit after a rewarded video. While connected the core service owns the count-down, so the
   * credit goes to it and the remaining time is read back from the store; otherwise the credit is
   * added to the stored remaining time. Answers, as soon as it is sure, whether the credit was kept:
   * the core service took the extension, or the store kept the new total.
   */
  addHours(): Promise<boolean> {
    if (connection.isConnected) return this.addHoursWhileConnected();
    return this.remainingTimeWrites.run(() => this.addHoursWhileNotConnected());
  }

  private async addHoursWhileConnected(): Promise<boolean> {
    await this.getRemainingTotal;
    console.log(`### isConnected:${connection.isConnected}`);
    // The core service manager passes this call on unchanged; calling it here directly keeps this
    // module below that one, which resets this one's data at every start.
    const extended = await updateCountDownTimer(CREDIT_SECONDS);
    if (extended) {
      // A host that writes the extended time before it answers (the embedded host does) has it in
      // the store now: published at once, the count-down shows it without waiting for the read below.
      unawaited(this.refreshRemainingTotal());
      // The granted time grows with what the core service really took, and at the same moment:
      // the summary's connected time is the granted time less the remaining time.
      unawaited(this.setCurrentTotalTime(CREDIT_SECONDS));
    } else {
      handleUncaughtError(new CountDownNotExtendedError(CREDIT_SECONDS));
    }
    // The caller announces the credit on this answer. The read a second later, for a host that
    // writes its count-down on its own beat, follows without holding it up.
    unawaited(delay(1000).then(() => this.refreshRemainingTotal()));
    return extended;
  }

  private async addHoursWhileNotConnected(): Promise<boolean> {
    const remaining = await this.getRemainingTotal;
    console.log(`### isConnected:${connection.isConnected}`);
    const total = remaining + CREDIT_SECONDS;
    console.log(`### remainingTotalTime:${total}`);
    const stored = await kvStore.encodeIntMulti(total);
    if (!stored) {
      // Nothing was kept: publishing the credit or raising the granted time would show time that is not there.
      handleUncaughtError(new StoreWriteError(KEY_REMAINING_TIME_TOTAL_NEW));
      return false;
    }
    this.publishHours(this.formatToHours(total));
    unawaited(this.setCurrentTotalTime(CREDIT_SECONDS));
    return true;
  }

  /** Every value of the credits subject, the latest included, goes on to `target` while it is open. */
  setUpdateHoursAsSubject(target: ValueSubject<number>): void {
    // A subject closed but not yet dropped (a page mounted again right after its removal) is as
    // good as gone: following it would leave the new page without any later count.
    if (!this.updateHoursSubject || this.updateHoursSubject.isClosed)
      this.updateHoursSubject = new ValueSubject<number>();
    this.updateHoursSubject.subscribe((hours) => {
      if (!target.isClosed) target.next(hours);
    });
  }

  async closeUpdateHoursAsSubject(): Promise<void> {
    const subject = this.updateHoursSubject;
    if (!subject || subject.isClosed) return;
    console.log("#### close update point behavior subject");
    subject.complete();
    await Promise.resolve();
    if (this.updateHoursSubject === subject) this.updateHoursSubject = null;
  }

  private async readRemainingTotal(): Promise<number> {
    const seconds = await kvStore.decodeIntMulti();
    console.log(`### remainingTime:${seconds}`);
    return seconds;
  }

  private async readRemainingTotalHours(): Promise<number> {
    const hours = this.formatToHours(await this.getRemainingTotal);
    console.log(`### remaining hours:${hours}`);
    return hours;
  }
}
