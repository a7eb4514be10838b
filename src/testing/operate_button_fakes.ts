// The units around the connect button, as small fakes that behave: the core service's state stream
// with start and stop, the ad placements of the disconnect and after-connect interstitials, the
// app-wide flags (the real connection facts, read and set through `fakes.flags`), analytics and the confirmation dialog. Test files route the modules here with
// vi.mock (the dialog is registered as the view layer registers it) and call
// `resetOperateButtonFakes()` before each test.
import { firstValueFrom } from "rxjs";
import { connection } from "../app/connection";
import { registerViewOpeners, type ViewOpeners } from "../bloc/view_openers";
import {
  CoreServiceState,
  type CoreState,
  isNamedState,
  namedStatesOf,
  type OtherCode,
} from "../platform/core_service";
import { BlocBase } from "../spirewell/bloc/bloc_base";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { ValueSubject } from "../spirewell/utils/value_subject";

type Answer<T> = () => Promise<T>;

// The button's logic changes the connection facts through the real transitions; a test sets and
// reads them here.
const flags = {
  get isConnected() {
    return connection.isConnected;
  },
  set isConnected(value: boolean) {
    connection.overwrite({ isConnected: value });
  },
  get isDisconnecting() {
    return connection.isDisconnecting;
  },
  set isDisconnecting(value: boolean) {
    connection.overwrite({ isDisconnecting: value });
  },
  get isShowEnd() {
    return connection.isShowEnd;
  },
  set isShowEnd(value: boolean) {
    connection.overwrite({ isShowEnd: value });
  },
};

/** Every state sent, and the last named one as the app keeps it beside them. */
function stateStreams() {
  const states = new ValueSubject<CoreServiceState>();
  return { states, named: namedStatesOf(states) };
}

export const fakes = {
  ...stateStreams(),
  calls: [] as string[],
  start: (async () => true) as Answer<boolean>,
  stop: (async () => true) as Answer<boolean>,
  hoursEnough: (async () => true) as Answer<boolean>,
  hasC2: (async () => false) as Answer<boolean>,
  showC2: (async () => true) as Answer<boolean>,
  loadC2: (async () => 1) as Answer<number>,
  flags,
  /** The callback of the last opened confirmation. */
  onDisconnect: null as (() => void) | null,
};

export function resetOperateButtonFakes(): void {
  registerViewOpeners(fakeViewOpeners);
  Object.assign(fakes, stateStreams());
  fakes.calls = [];
  fakes.start = async () => true;
  fakes.stop = async () => true;
  fakes.hoursEnough = async () => true;
  fakes.hasC2 = async () => false;
  fakes.showC2 = async () => true;
  fakes.loadC2 = async () => 1;
  connection.overwrite({ isConnected: false, isDisconnecting: false, isShowEnd: false });
  fakes.onDisconnect = null;
}

/**
 * A state event as the host sends it, named or not; the home page logic's flag follows a named
 * one, as it does in the app.
 */
export function emitState(
  state: CoreState | OtherCode | null,
  progress: number | null = null,
  errorCode: number | null = null,
) {
  if (state === CoreServiceState.STATE_CONNECTED) fakes.flags.isConnected = true;
  else if (isNamedState(state)) fakes.flags.isConnected = false;
  fakes.states.next(new CoreServiceState(state, errorCode, progress));
}

function recorded<T>(name: string, answer: () => Answer<T>): Answer<T> {
  return () => {
    fakes.calls.push(name);
    return answer()();
  };
}

export const coreServiceManagerModule = {
  CoreServiceManager: {
    instance: {
      get coreServiceStateAsValueObservable() {
        return fakes.states;
      },
      get coreServiceNamedStateAsValueObservable() {
        return fakes.named;
      },
      get coreServiceStateAsFuture() {
        return firstValueFrom(fakes.named);
      },
      startVpnWithRegionUUIDSelected: recorded("startVpn", () => fakes.start),
      stopVpn: recorded("stopVpn", () => fakes.stop),
    },
  },
};

export const vadManagerModule = {
  VadManager: {
    AD_LOC_DISCONNECT: "c2",
    AD_RESULT_ALREADY_LOADING: 1002,
    instance: {
      hasInterstitialAd: (location: string) => recorded(`has ${location}`, () => fakes.hasC2)(),
      showInterstitialAdEx: recorded("show c2", () => fakes.showC2),
      loadInterstitialAd: (location: string) => recorded(`load ${location}`, () => fakes.loadC2)(),
      startShowConnectedInterstitialByAFinish: recorded("c1 trigger", () => async () => {}),
    },
  },
};

export const adsManagerModule = {
  AdsManager: { _getInstance: () => ({ disconnectResponse: () => fakes.calls.push("disconnectResponse") }) },
};

export const appManagerModule = {
  AppManager: {
    get isConnected() {
      return fakes.flags.isConnected;
    },
    set isConnected(value: boolean) {
      fakes.flags.isConnected = value;
    },
    get isDisconnecting() {
      return fakes.flags.isDisconnecting;
    },
    set isDisconnecting(value: boolean) {
      fakes.flags.isDisconnecting = value;
    },
    get isShowEnd() {
      return fakes.flags.isShowEnd;
    },
    set isShowEnd(value: boolean) {
      fakes.flags.isShowEnd = value;
    },
    instance: {
      checkHoursEnough: recorded("checkHoursEnough", () => fakes.hoursEnough),
      addShowAdSuccessCount: recorded("addShowAdSuccessCount", () => async () => {}),
      cancelCheckNetworkTimer: () => void fakes.calls.push("cancelCheckNetworkTimer"),
    },
  },
};

export const analyticsModule = {
  FirebaseAnalyticsService: {
    CLICK_ACTION_CONNECT: 2,
    CLICK_ACTION_DISCONNECT: 3,
    getInstance: () => ({
      sendUserClickEvent: async (action: number) => void fakes.calls.push(`click ${action}`),
    }),
  },
};

const notOpenedHere = async (): Promise<never> => {
  throw new Error("the connect button opens no such view");
};

/** The views the button's logic opens: the confirmation dialog is recorded, nothing else is opened. */
const fakeViewOpeners: ViewOpeners = {
  showCreditsTaskGetAlert: notOpenedHere,
  showDisconnectConfirmAlert: async (_context: BuildContext, onDisconnect: () => void) => {
    fakes.calls.push("confirm dialog");
    fakes.onDisconnect = onDisconnect;
  },
  showServiceUnavailableAlert: notOpenedHere,
  toastUtils: () => {
    throw new Error("the connect button shows no toast");
  },
};

/** The home page logic as the button's logic sees it: the lock and the switch to the disconnected view. */
export class FakeHomePageBloc extends BlocBase {
  showDisconnectWidget(): void {
    fakes.calls.push("showDisconnectWidget");
  }
  notifyLock(): void {
    fakes.calls.push("lock");
  }
  notifyUnlock(): void {
    fakes.calls.push("unlock");
  }
  showGetHoursTaskAlert(_context: BuildContext): void {
    fakes.calls.push("get-time dialog");
  }
}

export const homePageBlocModule = { HomePageBloc: FakeHomePageBloc };
