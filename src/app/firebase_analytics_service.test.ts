/*
 * Drives the analytics service through its two entrances, the direct send methods and the host's
 * calls over the method channel, and checks what reached a recording client. The modules are
 * imported again before each test, so the service's singleton and its kept parameter map start out
 * empty. The fakes have to be in place before a test calls getInstance, because the service takes
 * its client at that moment and queries platform and device on its first event.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsChannelContract } from "../platform/analytics_channel";
import type { StandardValue } from "../platform/codec";
import type { AnalyticsEvent, LocalAnalytics } from "../sdk/analytics";
import type { AndroidDeviceInfo } from "../sdk/device_info";
import { type FreshApp, freshModules } from "../testing/fresh_modules";
import { TEST_PLATFORM } from "../testing/platform_info";
import { nextTurn } from "../testing/turns";

// The empty HiManager replaces the real module, so none of that module's code runs if an import
// leads to it.
vi.mock("../coreservice/hi_manager", () => ({ HiManager: {} }));

const APP = "com.corvel.vexavpn/app";
/**
 * callOffContract addresses the channel by this name, so it has to equal the channel on which the
 * service registers its handler.
 */
const ANALYTICS = "com.corvel.vexavpn/firebase/analytics";

let app: FreshApp;
/**
 * These imports give types and load nothing; beforeEach assigns the values. A static import of the
 * class would bind to a module instance from before the reload, with a singleton of its own.
 */
let Service: typeof import("./firebase_analytics_service").FirebaseAnalyticsService;
let AppManager: typeof import("./app_manager").AppManager;
let events: LocalAnalytics;
let device: { androidInfo: () => Promise<AndroidDeviceInfo> };

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  app = await freshModules();
  app.fake.answer(APP, "platformInfo", TEST_PLATFORM);
  const analyticsSdk = await import("../sdk/analytics");
  events = new analyticsSdk.LocalAnalytics();
  analyticsSdk.setAnalytics(events);
  // The service calls androidInfo on this object when it builds the common parameters, so a test
  // can swap the function later and still affect the service.
  device = { androidInfo: vi.fn(async () => ({ model: "Pixel 8", sdkInt: 34 })) };
  (await import("../sdk/device_info")).setDeviceInfo(device);
  ({ FirebaseAnalyticsService: Service } = await import("./firebase_analytics_service"));
  ({ AppManager } = await import("./app_manager"));
});

/**
 * With nothing recorded this is undefined despite the assertion, and reading .name from it makes
 * the test fail.
 */
const last = (): AnalyticsEvent => events.events.at(-1)!;

describe("sending events", () => {
  it("adds the device's common parameters and the connection's node and address after the event's own", async () => {
    // The service takes f_install from appFlags.isFirstInstall, so the expected true relies on
    // this assignment reaching that flag.
    AppManager.isFirstInstall = true;
    await Service.getInstance().sendUserClickEvent(Service.CLICK_ACTION_CONNECT);
    expect(last().name).toBe("user_click");
    // Comparing entries checks the order as well as the values: the event's own "action" is spread
    // first, then the common map, where node and ip come last because they are assigned after the
    // map is built.
    expect(Object.entries(last().params)).toEqual([
      ["action", 2],
      ["d_id", "dev-42"],
      ["m_c_c", "310"],
      ["co_iso", "us"],
      ["os_cy", "US"],
      ["os_lang", "en"],
      ["ver_name", "2.3.1"],
      ["ver_code", 231],
      ["a_ver", 34],
      ["a_sys", "Pixel 8"],
      ["f_install", true],
      ["node", ""],
      ["ip", ""],
    ]);
  });

  it("builds the common parameters once: later events keep the first-install flag of the first", async () => {
    const service = Service.getInstance();
    AppManager.isFirstInstall = true;
    await service.sendLoginEvent();
    // The map was built by the login event, so this change comes too late and the connect event
    // still carries f_install true.
    AppManager.isFirstInstall = false;
    // Node and address are written into the kept map again for every event, so these values do
    // reach the connect event.
    Service.connectNode = "Frankfurt";
    Service.connectAddress = "185.10.20.31";
    await service.sendConnectEvent(Service.CONNECT_STATUS_CONNECTED, "0");
    expect(app.fake.callsTo(APP, "platformInfo")).toHaveLength(1);
    expect(device.androidInfo).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({
      name: "connect",
      params: { status: 1, node: "Frankfurt", error: "0", f_install: true, ip: "185.10.20.31" },
    });
  });

  // The sends are wrapped in functions because the table is evaluated while tests are collected,
  // when beforeEach has not yet assigned Service.
  it.each([
    [
      "sendShowADEvent",
      () => Service.getInstance().sendShowADEvent(1, 1, "", { location: "c1" }),
      "show_ad",
      { loc: "c1", type: 1, result: 1, err: "" },
    ],
    [
      "sendLoadADEvent",
      () => Service.getInstance().sendLoadADEvent(2, 4, 2, "3", { location: "c6" }),
      "load_ad",
      { loc: "c6", action: 2, type: 4, result: 2, err: "3", auto: 0 },
    ],
    [
      "sendShowADCountEvent",
      () => Service.getInstance().sendShowADCountEvent(3),
      "show_ad_count",
      { count: 3 },
    ],
    [
      "sendConnectedAvailableEvent",
      () => Service.getInstance().sendConnectedAvailableEvent(1),
      "conn_chk_net",
      { is_a: 1 },
    ],
    ["sendFirstOpenEvent", () => Service.getInstance().sendFirstOpenEvent(), "first_install", { open: "1" }],
    [
      "sendReqApiFailEvent",
      () => Service.getInstance().sendReqApiFailEvent(-101),
      "req_fail",
      { type: -101 },
    ],
    ["sendReqApiEventEx", () => Service.getInstance().sendReqApiEventEx(-1), "req_api_ex", { result: -1 }],
  ] as const)("%s sends its event with its parameters", async (_, send, name, params) => {
    await send();
    expect(last().name).toBe(name);
    expect(last().params).toMatchObject(params);
    // toMatchObject ignores key order and extra keys, so the leading keys are compared separately.
    // For "show_ad_count" the slice is one key long and must be "count"; the common keys follow
    // it.
    expect(Object.keys(last().params).slice(0, Object.keys(params).length)).toEqual(Object.keys(params));
  });

  it("drops events while the device information fails, never failing the caller, and tries again later", async () => {
    // The throw happens inside an async function, so the service sees a rejected promise while it
    // builds its common parameters.
    device.androidInfo = vi.fn(async () => {
      throw new Error("no device information");
    });
    const service = Service.getInstance();
    await expect(service.sendLoginEvent()).resolves.toBeUndefined();
    await expect(service.sendUserClickEvent(3)).resolves.toBeUndefined();
    expect(events.events).toEqual([]);
    // The failed attempts left publicMap null, so the next event asks again and finds this working
    // function.
    device.androidInfo = vi.fn(async () => ({ model: "Pixel 8", sdkInt: 34 }));
    await service.sendLoginEvent();
    // One event and not three: the two earlier ones were dropped, not queued for later.
    expect(events.events.map((e) => e.name)).toEqual(["login"]);
  });

  it("drops an event whose log fails", async () => {
    // Here the common parameters are built without trouble and the failure comes from the client's
    // log call itself.
    events.failNextLog = true;
    await expect(Service.getInstance().sendLoginEvent()).resolves.toBeUndefined();
    expect(events.events).toEqual([]);
  });
});

describe("the host's calls", () => {
  // The handler answers before its event is logged, because it does not wait for the send. The
  // extra turn lets the event arrive before a test looks at the recorded events.
  const settled = async (answer: Promise<StandardValue>) => {
    const value = await answer;
    await nextTurn();
    return value;
  };
  const call = (method: string, args: unknown) => {
    // The first getInstance registers the channel handler; without it the host's call would find
    // none from this service.
    Service.getInstance();
    // The table's rows are typed loosely; the fake checks them against the contract at run time.
    return settled(app.fake.callApp(analyticsChannelContract, method as never, args as never));
  };
  /** A call the host never makes: arguments the contract refuses, or a method it does not declare. */
  const callOffContract = (method: string, args: unknown) => {
    Service.getInstance();
    return settled(app.fake.callAppOffContract(ANALYTICS, method, args as never));
  };

  // "load_ad" and "active_load_ad" end in the same event and differ in auto, 1 for the first and 0
  // for the second. The host gives no location, so loc is "". The last row leaves out result and
  // err, which arrive as null.
  it.each([
    [
      "load_ad",
      { action: 2, type: 1, result: 2, err: "3" },
      "load_ad",
      { loc: "", action: 2, type: 1, result: 2, err: "3", auto: 1 },
    ],
    [
      "active_load_ad",
      { action: 1, type: 2, result: 0, err: "" },
      "load_ad",
      { loc: "", action: 1, type: 2, result: 0, err: "", auto: 0 },
    ],
    [
      "connect_speed_result",
      { ip: "1.2.3.4", rg: "DE", cost: 80, t_out: 0 },
      "conn_test",
      { t_ip: "1.2.3.4", t_rg: "DE", t_cost: 80, t_out: 0 },
    ],
    ["connect_available_result", { is_a: 1, a_c: 2 }, "conn_avai", { is_a: 1, a_c: 2 }],
    [
      "show_ad",
      { type: 1, result: 2, err: "no fill" },
      "show_ad",
      { loc: "", type: 1, result: 2, err: "no fill" },
    ],
    ["show_ad", { type: 1 }, "show_ad", { loc: "", type: 1, result: null, err: null }],
  ])("turns %s %o into its event and answers no value", async (method, args, name, params) => {
    expect(await call(method, args)).toBeNull();
    expect(last().name).toBe(name);
    expect(last().params).toMatchObject(params);
  });

  it.each([
    ["a value of the wrong type", "load_ad", { action: "2", type: 1, result: 2, err: "" }],
    ["arguments that are not a map", "connect_speed_result", ["1.2.3.4"]],
  ])("gives an error answer and sends nothing for %s", async (_, method, args) => {
    // The arguments are read before any send starts, so a refusal leaves no event behind.
    await expect(callOffContract(method, args)).rejects.toMatchObject({ code: "bad-arguments" });
    expect(events.events).toEqual([]);
  });

  it("answers a method it does not know with no value and sends nothing", async () => {
    expect(await callOffContract("page_view", { page: "home" })).toBeNull();
    expect(events.events).toEqual([]);
  });
});
