import { catchError, EMPTY, map, type Observable, switchMap } from "rxjs";
import { AppManager } from "../../../../app/app_manager";
import { FirebaseAnalyticsService } from "../../../../app/firebase_analytics_service";
import { handleUncaughtError, unawaited } from "../../../../app/guarded_zone";
import { CoreServiceManager } from "../../../../coreservice/core_service_manager";
import { HiManager } from "../../../../coreservice/hi_manager";
import { CoreServiceState, type OtherCode } from "../../../../platform/core_service";
import type { VPNServerRegion } from "../../../../server/vpn_server_region";
import { BlocBase } from "../../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../../spirewell/bloc/build_context";

/** The error code that stands for "no failure to tell": the tips area shows the feature tiles. */
export const NO_ERROR_CODE = -1;

/**
 * The error code shown for a state: its code in states 1 and 6 (null when it carries none), else
 * `NO_ERROR_CODE`. A state the host left out, or one the service does not name, counts as no failure.
 */
export function errorCodeOfState(state: CoreServiceState): number | null {
  switch (state.state) {
    case CoreServiceState.STATE_IDLE:
    case CoreServiceState.STATE_DISCONNECTED:
      return state.errorCode;
    case CoreServiceState.STATE_CONNECTING:
    case CoreServiceState.STATE_CONNECTING_NO_PROGRESS:
    case CoreServiceState.STATE_CONNECTED:
    case CoreServiceState.STATE_DISCONNECTING:
    case null:
      return NO_ERROR_CODE;
    default:
      state.state satisfies OtherCode;
      return NO_ERROR_CODE;
  }
}

/** The disconnected view's logic: the selected region for its card and the last failure's code. */
export class DisconnectedInfoBloc extends BlocBase {
  vpnServerRegionSelectedAsObservable1: Observable<VPNServerRegion> = EMPTY;
  /** The code to tell, `NO_ERROR_CODE` for none, or null for a failure state without a code. */
  coreServiceErrorCodeAsObservable: Observable<number | null> = EMPTY;

  override initState(_context: BuildContext): void {
    const manager = CoreServiceManager.instance;
    // Looked up again in each newly published server list, as the home screen's chip is.
    this.vpnServerRegionSelectedAsObservable1 = manager.regionUUIDSelectedAsValueObservable.pipe(
      switchMap((uuid) =>
        HiManager.instance.getVpnServerRegionByRegionUUIDAsObservable(uuid).pipe(
          // A lookup that fails is reported; the card keeps what it showed.
          catchError((error: unknown) => {
            handleUncaughtError(error);
            return EMPTY;
          }),
        ),
      ),
    );
    // Named states only: one the service does not name leaves the tip or the tiles as they are.
    this.coreServiceErrorCodeAsObservable = manager.coreServiceNamedStateAsValueObservable.pipe(
      map(errorCodeOfState),
    );
  }

  gotoVpnSelectorPage(context: BuildContext): void {
    unawaited(AppManager.instance.gotoPage(context, "vpn_server_selector_page"));
    unawaited(
      FirebaseAnalyticsService.getInstance().sendUserClickEvent(
        FirebaseAnalyticsService.CLICK_ACTION_NODE_LIST,
      ),
    );
  }
}
