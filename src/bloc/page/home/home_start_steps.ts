import { AppManager } from "../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../app/firebase_analytics_service";
import { unawaited } from "../../../app/guarded_zone";
import { PeriodicTimer } from "../../../app/periodic_timer";
import { requireStored } from "../../../app/store_write_error";
import { HiManager } from "../../../coreservice/hi_manager";
import * as app from "../../../platform/app";
import { KEY_FIRST_INSTALL_AND_OPEN } from "../../../platform/kv_store";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import * as kvStore from "../../../store/kv_store";
import { localDateTimeText } from "../../../utils/time_utils";

/** The server list is asked for again this often while the home screen is up. */
export const REFETCH_PERIOD_MS = 7200 * 1000;

/**
 * What each mount of the home screen starts and its removal ends: the login event, the server
 * list's periodic refresh, the home screen's copy of the credits and, on the first start of an
 * installation, the first-open event.
 */
export class HomeStartSteps {
  refetchTimer: PeriodicTimer | null = null;
  updateHoursAsSubject: ValueSubject<number> | null = null;

  get isFirstInstallAndOpen(): Promise<boolean> {
    return kvStore.decodeInt(KEY_FIRST_INSTALL_AND_OPEN, 1).then((value) => value === 1);
  }

  sendLoginEvent(): void {
    unawaited(FirebaseAnalyticsService.getInstance().sendLoginEvent());
  }

  initTimerTask(): void {
    this.cancelTimer();
    console.log(`currentTime=${localDateTimeText(new Date())}`);
    this.refetchTimer = new PeriodicTimer(REFETCH_PERIOD_MS, () => {
      console.log(`afterTimer=${localDateTimeText(new Date())}`);
      unawaited(HiManager.instance.refetch());
    });
  }

  cancelTimer(): void {
    if (this.refetchTimer?.isActive) this.refetchTimer.cancel();
    this.refetchTimer = null;
  }

  async initUpdatePoint(): Promise<void> {
    const subject = new ValueSubject<number>();
    this.updateHoursAsSubject = subject;
    AppManager.instance.setUpdateHoursAsSubject(subject);
    subject.next(await AppManager.instance.getRemainingTotalHours);
  }

  closeUpdatePoint(): void {
    const subject = this.updateHoursAsSubject;
    if (!subject) return;
    unawaited(AppManager.instance.closeUpdateHoursAsSubject());
    subject.complete();
  }

  /** Only on the first start of an installation; a failure leaves the key at 1 for the next start. */
  async sendFirstOpenEvent(): Promise<void> {
    if (!(await this.isFirstInstallAndOpen)) return;
    const firstInstall = await app.isFirstInstall();
    AppManager.isFirstInstall = firstInstall;
    if (firstInstall) unawaited(FirebaseAnalyticsService.getInstance().sendFirstOpenEvent());
    requireStored(KEY_FIRST_INSTALL_AND_OPEN)(await kvStore.encodeInt(KEY_FIRST_INSTALL_AND_OPEN, 2));
  }
}
