import { catchError, from, type Observable, of } from "rxjs";
import { AppManager } from "../../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../../app/firebase_analytics_service";
import { handleUncaughtError, unawaited } from "../../../../app/guarded_zone";
import { CoreServiceManager } from "../../../../coreservice/core_service_manager";
import { reachability } from "../../../../sdk/reachability";
import type { VPNServer } from "../../../../server/vpn_server";
import { settings } from "../../../../settings";
import { BlocBase } from "../../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../../spirewell/bloc/build_context";
import { delay } from "../../../../utils/time_utils";
import { viewOpeners } from "../../../view_openers";

/** How long after the connected view is shown the reachability request goes out. */
export const REACHABILITY_DELAY_MS = 1000;

/**
 * The connected view's logic: the connected server for its card, and once per showing a check
 * whether a public web site answers over the new connection, for analytics only.
 */
export class ConnectedInfoBloc extends BlocBase {
  /** One value: the connected server, or null when the host knows none. Made anew on each mount. */
  coreServiceConnectedVpnServerAsObservable: Observable<VPNServer | null> = of(null);

  override initState(_context: BuildContext): void {
    this._initCoreServiceConnectedObservable();
    unawaited(this.checkNetAvailable());
  }

  async getConnectedVPNServer(): Promise<VPNServer | null> {
    return AppManager.vpnServer;
  }

  /** Asks a public web site whether it can be reached, and sends only the outcome to analytics. */
  async checkNetAvailable(): Promise<void> {
    await delay(REACHABILITY_DELAY_MS);
    const analytics = FirebaseAnalyticsService.getInstance();
    unawaited(analytics.sendConnectedAvailableEvent(FirebaseAnalyticsService.CONNECTED_AVAI_DEFAULT));
    const available = await reachability().reachable(settings.reachabilityUrl);
    unawaited(
      analytics.sendConnectedAvailableEvent(
        available ? FirebaseAnalyticsService.CONNECTED_AVAI : FirebaseAnalyticsService.CONNECTED_NOT_AVAI,
      ),
    );
  }

  /** Opens the get-time dialog offering an hour, once the remaining credits are read. */
  showGetCreditsTaskAlert(context: BuildContext): void {
    from(AppManager.instance.getRemainingTotalHours).subscribe({
      next: (totalCredits) => {
        console.log(`totalCredits:${totalCredits}`);
        unawaited(viewOpeners().showCreditsTaskGetAlert(context, 0));
      },
      error: handleUncaughtError,
    });
  }

  private _initCoreServiceConnectedObservable(): void {
    const server =
      AppManager.vpnServer === null
        ? CoreServiceManager.instance.coreServiceConnectedVpnServer
        : this.getConnectedVPNServer();
    // A failed query is reported and leaves the card empty, as a query that answers no server does.
    this.coreServiceConnectedVpnServerAsObservable = from(server).pipe(
      catchError((error: unknown) => {
        handleUncaughtError(error);
        return of(null);
      }),
    );
  }
}
