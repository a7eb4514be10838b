/*
 * Turns calls from the app and from the host into named analytics events. The public send methods
 * shape an event's own parameters and pass them to one private sender, which adds the shared
 * device parameters and the current node and address, then logs. Host calls arrive on a method
 * channel, are checked against the channel contract and go through the same send methods. The
 * first getInstance fixes the analytics client and registers the channel handler, so the client
 * has to be set before it and host calls are handled from then on.
 */
import {
  A_OK,
  A_START,
  analyticsChannelContract,
  R_DEFAULT,
  R_FAILURE,
  R_SUCCESS,
  T_BANNER,
  T_INIT,
  T_NATIVE,
  T_REWARD,
} from "../platform/analytics_channel";
import { platformInfo } from "../platform/app";
import { MethodChannel, PlatformException } from "../platform/channel";
import type { StandardValue } from "../platform/codec";
import { BadValueError } from "../platform/readers";
import { type Analytics, type AnalyticsParams, type AnalyticsValue, analytics } from "../sdk/analytics";
import { deviceInfo } from "../sdk/device_info";
import { appFlags } from "./app_flags";
import { unawaited } from "./guarded_zone";

type Params = Record<string, AnalyticsValue>;

/**
 * The app's analytics events. Every event carries the device's common parameters (built once per
 * process) and the current connection's node and address. Logging never fails for the caller: a
 * failed event is dropped, because analytics must not change what the user sees.
 */
export class FirebaseAnalyticsService {
  /**
   * The action, result and type codes come from the channel contract, so events sent by the app
   * and those relayed from the host use the same numbers.
   */
  static readonly A_START = A_START;
  static readonly A_OK = A_OK;
  static readonly R_DEFAULT = R_DEFAULT;
  static readonly R_SUCCESS = R_SUCCESS;
  static readonly R_FAILURE = R_FAILURE;
  static readonly T_INIT = T_INIT;
  static readonly T_REWARD = T_REWARD;
  static readonly T_NATIVE = T_NATIVE;
  static readonly T_BANNER = T_BANNER;
  static readonly REQ_START = 1;
  static readonly REQ_SUCCESS = 0;
  static readonly REQ_FAILURE = -1;
  /**
   * sendUserClickEvent sends the number itself as "action", for example 2 for a connect click.
   * Renumbering a constant would change what newly recorded events mean next to older ones.
   */
  static readonly CLICK_ACTION_CONNECT = 2;
  static readonly CLICK_ACTION_DISCONNECT = 3;
  static readonly CLICK_ACTION_NODE_LIST = 4;
  static readonly CLICK_ACTION_DLG_POINT_AD = 6;
  static readonly CLICK_ACTION_CONNECT_BTN = 7;
  static readonly CLICK_ACTION_TITLE_SELECT_ENTRANCE = 9;
  static readonly CLICK_ACTION_DRAWER_SELECT_ENTRANCE = 10;
  static readonly CLICK_ACTION_CONFIRM_DLG_LATER = 11;
  static readonly CLICK_ACTION_CONFIRM_DLG_DISCONNECT = 12;
  static readonly CONNECTED_AVAI_DEFAULT = 0;
  static readonly CONNECTED_AVAI = 1;
  static readonly CONNECTED_NOT_AVAI = 2;
  static readonly CONNECT_STATUS_CONNECTED = 1;
  static readonly CONNECT_STATUS_FAILED = 2;
  /**
   * Values of "auto" in the "load_ad" event: the host's "load_ad" call sends 1, while
   * "active_load_ad" and direct calls that leave the option out send 0.
   */
  static readonly LOAD_AUTO = 1;
  static readonly LOAD_ACTIVE = 0;

  /** The common parameters; made by the first event that manages to build them, then kept. */
  static publicMap: Params | null = null;
  /**
   * Node and address are set from outside and read at sending time, so a change shows in the next
   * event. Both are "" until something sets them.
   */
  static connectNode = "";
  static connectAddress = "";

  private static _instance: FirebaseAnalyticsService | null = null;

  /**
   * The client is fixed for the life of the instance; replacing the global one afterwards does not
   * affect this service.
   */
  private constructor(private readonly client: Analytics) {}

  static getInstance(): FirebaseAnalyticsService {
    if (!FirebaseAnalyticsService._instance) {
      FirebaseAnalyticsService._instance = new FirebaseAnalyticsService(analytics());
      // Runs once, together with the creation of the instance, so repeated getInstance calls do
      // not register the handler again.
      FirebaseAnalyticsService._instance._initAnalyticsChannel();
    }
    return FirebaseAnalyticsService._instance;
  }

  sendShowADEvent(
    type: number | null,
    result: number | null,
    err: string | null,
    { location = "" }: { location?: string } = {},
  ): Promise<void> {
    // Null values stay in the event as null. A host call with just type 1 is sent as loc "", type
    // 1, result null and err null.
    return this._sendAnalyticsEvent("show_ad", { loc: location, type, result, err });
  }

  sendLoadADEvent(
    action: number | null,
    type: number | null,
    result: number | null,
    err: string | null,
    { auto = FirebaseAnalyticsService.LOAD_ACTIVE, location = "" }: { auto?: number; location?: string } = {},
  ): Promise<void> {
    return this._sendAnalyticsEvent("load_ad", { loc: location, action, type, result, err, auto });
  }

  sendConnectAvailableEvent(isA: number | null, aC: number | null): Promise<void> {
    // "conn_avai" is distinct from the "conn_chk_net" event of the similarly named
    // sendConnectedAvailableEvent, though both carry "is_a".
    return this._sendAnalyticsEvent("conn_avai", { is_a: isA, a_c: aC });
  }

  sendConnectTestEvent(
    tIp: string | null,
    tRg: string | null,
    tCost: number | null,
    tOut: number | null,
  ): Promise<void> {
    return this._sendAnalyticsEvent("conn_test", { t_ip: tIp, t_rg: tRg, t_cost: tCost, t_out: tOut });
  }

  sendShowADCountEvent(count: number): Promise<void> {
    return this._sendAnalyticsEvent("show_ad_count", { count });
  }

  sendConnectedAvailableEvent(isA: number): Promise<void> {
    return this._sendAnalyticsEvent("conn_chk_net", { is_a: isA });
  }

  sendFirstOpenEvent(): Promise<void> {
    return this._sendAnalyticsEvent("first_install", { open: "1" });
  }

  sendUserClickEvent(action: number): Promise<void> {
    return this._sendAnalyticsEvent("user_click", { action });
  }

  sendConnectEvent(status: number, error: string): Promise<void> {
    // The node is placed between status and error here, and spreading the common map later
    // replaces its value without moving the key.
    return this._sendAnalyticsEvent("connect", { status, node: FirebaseAnalyticsService.connectNode, error });
  }

  sendLoginEvent(): Promise<void> {
    return this._sendAnalyticsEvent("login", { alive: "1" });
  }

  sendReqApiFailEvent(type: number): Promise<void> {
    return this._sendAnalyticsEvent("req_fail", { type });
  }

  sendReqApiEventEx(result: number): Promise<void> {
    return this._sendAnalyticsEvent("req_api_ex", { result });
  }

  private async _sendAnalyticsEvent(name: string, own: Params): Promise<void> {
    try {
      // When the build fails, the await throws before the assignment, so publicMap stays null and
      // this event is dropped. Once the map exists, the right side is no longer evaluated and
      // platform and device are not asked again.
      FirebaseAnalyticsService.publicMap ??= await this._initPublicMap();
      const common = FirebaseAnalyticsService.publicMap;
      // The map outlives this event, so the two values that change with the connection have to be
      // written anew each time.
      common.node = FirebaseAnalyticsService.connectNode;
      common.ip = FirebaseAnalyticsService.connectAddress;
      // Common keys win over the event's own ("connect" carries "node" twice; both are the same).
      const parameters: AnalyticsParams = { ...own, ...common };
      // The parameters are a fresh copy, so writing node and ip for a later event cannot alter
      // this one. The await is needed for a rejected log call to land in the catch below instead
      // of reaching the caller.
      await this.client.logEvent(name, parameters);
    } catch {
      // A lost event is the price of never disturbing the caller; nothing retries it.
    }
  }

  /** Builds the map and only then hands it back, so a failed query leaves none and the next event retries. */
  private async _initPublicMap(): Promise<Params> {
    // The queries run one after the other; if the platform's fails, the device is not asked. The
    // first-install flag is read after both and then stays as it was for all later events.
    const info = await platformInfo();
    const device = await deviceInfo().androidInfo();
    return {
      d_id: info.did,
      m_c_c: info.mcc,
      co_iso: info.simCountryIso,
      os_cy: info.osCountry,
      os_lang: info.osLang,
      ver_name: info.versionName,
      ver_code: info.versionCode,
      a_ver: device.sdkInt,
      a_sys: device.model,
      f_install: appFlags.isFirstInstall,
    };
  }

  private _initAnalyticsChannel(): void {
    // The arrow function keeps "this" bound to the instance when the channel calls the handler.
    new MethodChannel(analyticsChannelContract.channel).setMethodCallHandler((method, args) =>
      this.handleHostCall(method, args),
    );
  }

  /** Answers every host call with no value; arguments of the wrong shape get an error answer instead. */
  private async handleHostCall(method: string, args: StandardValue): Promise<StandardValue> {
    const methods = analyticsChannelContract.methods;
    // Runs a contract reader over the raw arguments. A BadValueError becomes a PlatformException
    // with code "bad-arguments", which is what the host gets as its error; other errors pass
    // through unchanged. The method name goes into the label so the message can tell which call
    // was wrong.
    const read = <R>(reader: (value: unknown, what: string) => R): R => {
      try {
        return reader(args, `"${method}" arguments`);
      } catch (e) {
        if (e instanceof BadValueError) throw new PlatformException("bad-arguments", e.message);
        throw e;
      }
    };
    const { LOAD_AUTO, LOAD_ACTIVE } = FirebaseAnalyticsService;
    switch (method) {
      case "load_ad": {
        const a = read(methods.load_ad.args);
        // Reading comes first so that bad arguments still fail the call. The send is not awaited,
        // so the host gets its answer without waiting for the device queries or the log.
        unawaited(this.sendLoadADEvent(a.action, a.type, a.result, a.err, { auto: LOAD_AUTO }));
        break;
      }
      case "active_load_ad": {
        const a = read(methods.active_load_ad.args);
        unawaited(this.sendLoadADEvent(a.action, a.type, a.result, a.err, { auto: LOAD_ACTIVE }));
        break;
      }
      case "connect_speed_result": {
        const a = read(methods.connect_speed_result.args);
        unawaited(this.sendConnectTestEvent(a.ip, a.rg, a.cost, a.t_out));
        break;
      }
      case "connect_available_result": {
        const a = read(methods.connect_available_result.args);
        unawaited(this.sendConnectAvailableEvent(a.is_a, a.a_c));
        break;
      }
      case "show_ad": {
        const a = read(methods.show_ad.args);
        // The host supplies no location, so the default "" is sent as loc.
        unawaited(this.sendShowADEvent(a.type, a.result, a.err));
        break;
      }
      // An unknown method is not an error: it falls through to the null answer and sends nothing.
      default:
        break;
    }
    return null;
  }
}
