import { HiManager } from "../coreservice/hi_manager";
import { isNetworkAvailable } from "../platform/connect_test_speed";
import { localDateTimeText } from "../utils/time_utils";
import { unawaited } from "./guarded_zone";
import { PeriodicTimer } from "./periodic_timer";

/** After a connection error: asks every 2 seconds whether the network is back; when it is, stops and refreshes the server list. */
export class NetworkCheckTimer {
  checkNetworkTimer: PeriodicTimer | null = null;

  start(): void {
    this.cancel();
    console.log(`net currentTime=${localDateTimeText(new Date())}`);
    this.checkNetworkTimer = new PeriodicTimer(2000, (timer) => unawaited(this.checkNetwork(timer)));
  }

  cancel(): void {
    if (!this.checkNetworkTimer?.isActive) return;
    this.checkNetworkTimer.cancel();
    this.checkNetworkTimer = null;
  }

  private async checkNetwork(timer: PeriodicTimer): Promise<void> {
    if (!(await isNetworkAvailable())) return;
    timer.cancel();
    unawaited(HiManager.instance.refetch());
  }
}
