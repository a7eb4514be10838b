import { beforeEach, describe, expect, it, vi } from "vitest";
import { HiResponse } from "../../../server/hi_response";
import { VPNServer } from "../../../server/vpn_server";
import { VPNServerRegion } from "../../../server/vpn_server_region";
import { rootBuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";

// The managers are other units: each records what the page logic asks of it, in one shared log.
const log = vi.hoisted(() => [] as string[]);
const vad = vi.hoisted(() => ({
  ad: null as unknown,
  loadNativeAdSubject:
    null as unknown as import("../../../spirewell/utils/value_subject").ValueSubject<boolean>,
}));
vi.mock("../../../vad/vad_manager", () => ({
  VadManager: {
    instance: new Proxy(vad, {
      get(target, key) {
        if (key in target) return target[key as keyof typeof target];
        return async (...args: unknown[]) => void log.push(`vad.${String(key)}(${args.join(",")})`);
      },
    }),
  },
}));
vi.mock("../../../admob/ads_manager", () => ({
  AdsManager: { _getInstance: () => ({ disconnectResponse: () => log.push("ads.disconnectResponse") }) },
}));
const hi = vi.hoisted(() => ({
  hiResponseAsValueObservable: null as unknown,
  refetch: (async () => true) as () => Promise<boolean>,
}));
vi.mock("../../../coreservice/hi_manager", () => ({ HiManager: { instance: hi } }));
vi.mock("../../../coreservice/core_service_manager", () => ({
  CoreServiceManager: {
    instance: {
      set regionUUIDSelected(id: string) {
        log.push(`core.regionUUIDSelected=${id}`);
      },
      startVpnWithRegionUUIDSelected: async () => void log.push("core.startVpnWithRegionUUIDSelected"),
    },
  },
}));
const app = vi.hoisted(() => ({
  isConnected: false,
  isDisconnecting: false,
  isShowEnd: false,
  vpnServer: null,
  instance: { checkHoursEnough: (async () => true) as () => Promise<boolean> },
}));
vi.mock("../../../app/app_manager", () => ({ AppManager: app }));
vi.mock("../../../app/connection", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../app/connection")>();
  // The bloc's transitions act on the stand-in manager's flags, which the tests set and read.
  return { ...real, connection: real.createConnection(app) };
});
const { VpnServerSelectorPageBloc, vpnServerRegionsOf } = await import("./vpn_server_selector_page_bloc");
const { registerViewOpeners } = await import("../../view_openers");
const notOpened = async () => {
  throw new Error("not opened by this page");
};
registerViewOpeners({
  showCreditsTaskGetAlert: async (_context, type) => void log.push(`alert(${type})`),
  showDisconnectConfirmAlert: notOpened,
  showServiceUnavailableAlert: notOpened,
  toastUtils: () => ({ showToast: () => {} }),
});

const server = (address: string) => new VPNServer({ address });
const region = (
  id: string | null,
  code: string | null,
  servers: (VPNServer | null)[] | null = [server(`${id}.example`)],
) =>
  new VPNServerRegion({ regionUUID: id, regionCode: code, regionName: code, vpnServerList: servers, vip: 0 });
function reply(ss: (VPNServerRegion | null)[] | null): HiResponse {
  const r = new HiResponse("", 0);
  r.ss = ss;
  return r;
}

function mounted() {
  const bloc = new VpnServerSelectorPageBloc();
  bloc.initState(rootBuildContext);
  return bloc;
}

beforeEach(() => {
  log.length = 0;
  vad.ad = null;
  vad.loadNativeAdSubject = new ValueSubject(false);
  hi.hiResponseAsValueObservable = new ValueSubject<HiResponse>();
  hi.refetch = async () => true;
  app.isConnected = false;
  app.isDisconnecting = false;
  app.instance.checkHoursEnough = async () => true;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("vpnServerRegionsOf", () => {
  const ids = (ss: (VPNServerRegion | null)[] | null) =>
    vpnServerRegionsOf(reply(ss)).map((r) => r.regionUUID);

  it.each([
    [
      "the default region first, then ss in the server's order",
      [region("b", "DE"), region("a", "US")],
      ["b", "a"],
    ],
    ["no ss at all", null, []],
    ["an empty ss", [], []],
    ["a second region with an id already listed", [region("a", "US"), region("a", "DE")], ["a"]],
    ["a region with the default region's id", [region(VPNServerRegion.DEFAULT_REGION_UUID, "US")], []],
    ["a region without an id, and a null entry", [region(null, "US"), null, region(" ", "FR")], []],
    [
      "a region without servers",
      [region("a", "US", []), region("b", "DE", null), region("c", "FR", [null])],
      [],
    ],
    ["an unknown code stays in", [region("x", "ZZ")], ["x"]],
  ])("%s", (_what, ss, rest) => {
    expect(ids(ss)).toEqual([VPNServerRegion.DEFAULT_REGION_UUID, ...rest]);
  });
});

describe("VpnServerSelectorPageBloc", () => {
  describe("getDestinationItemIndex", () => {
    it.each([
      ["ad row shown", true, [0, 1, 2, 3, 3, 4, 5]],
      ["no ad row", false, [0, 1, 2, 3, 4, 5, 6]],
    ])("%s", (_what, shown, expected) => {
      const bloc = mounted();
      bloc.showNativeAdSubject.next(shown);
      // Position 4 is the ad row itself when shown; its index is never read.
      expect([0, 1, 2, 3, 4, 5, 6].map((p) => bloc.getDestinationItemIndex(p))).toEqual(expected);
    });
  });

  describe("the native ad signal", () => {
    it.each([
      ["loaded while connected, an ad held", true, true, true, true],
      ["loaded while not connected", true, false, true, false],
      ["loaded with no ad held", true, true, false, false],
      ["not loaded", false, true, true, false],
    ])("%s: ad row %s", (_what, loaded, connected, held, expected) => {
      const ad = { id: "c6" };
      vad.ad = held ? ad : null;
      app.isConnected = connected;
      const bloc = mounted();
      vad.loadNativeAdSubject.next(loaded);
      expect(bloc.showNativeAdSubject.value).toBe(expected);
      if (loaded && held) expect(bloc.nativeAd).toBe(ad);
    });

    it("asks for an ad on opening only when none is held", () => {
      mounted();
      vad.ad = { id: "held" };
      mounted();
      expect(log.filter((l) => l.startsWith("vad.requestNativeAd"))).toHaveLength(1);
    });
  });

  describe("dispose", () => {
    it.each([
      ["after showing the ad row releases it", true, "vad.disposeNaitveAd(true)"],
      ["without showing it keeps it", false, "vad.disposeNaitveAd(false)"],
    ])("leaving %s", (_what, shown, call) => {
      vad.ad = { id: "c6" };
      app.isConnected = true;
      const bloc = mounted();
      vad.loadNativeAdSubject.next(shown);
      bloc.dispose();
      expect(log).toEqual([call]);
      expect(bloc.showNativeAdSubject.isClosed).toBe(true);
      // The closed visit no longer follows the signal.
      vad.loadNativeAdSubject.next(true);
      expect(bloc.showNativeAdSubject.value).toBe(shown);
    });

    it("a visit after a dispose starts with fresh subjects", () => {
      const bloc = mounted();
      const first = bloc.showNativeAdSubject;
      bloc.dispose();
      bloc.initState(rootBuildContext);
      expect(bloc.showNativeAdSubject).not.toBe(first);
      expect(bloc.showNativeAdSubject.value).toBe(false);
      expect(bloc.refreshVpnServerRegionsLoadingAsObservable.value).toBe(false);
    });
  });

  describe("the tap", () => {
    it.each([
      [
        "while connected: ads released, banner down, region stored, VPN started",
        true,
        [
          "vad.disposeAllAd()",
          "ads.disconnectResponse",
          "core.regionUUIDSelected=r-de",
          "core.startVpnWithRegionUUIDSelected",
        ],
      ],
      [
        "while not connected: only the banner's signal, the region and the start",
        false,
        ["ads.disconnectResponse", "core.regionUUIDSelected=r-de", "core.startVpnWithRegionUUIDSelected"],
      ],
    ])("%s", async (_what, connected, expected) => {
      app.isConnected = connected;
      const bloc = mounted();
      log.length = 0;
      await bloc.prepareStartVpn(rootBuildContext, "r-de");
      expect(log).toEqual(expected);
      expect([app.isConnected, app.isDisconnecting]).toEqual([false, connected]);
    });

    it("opens the time-up dialog instead when the credits are not enough", async () => {
      app.instance.checkHoursEnough = async () => false;
      const bloc = mounted();
      log.length = 0;
      await bloc.prepareStartVpn(rootBuildContext, "r-de");
      expect(log).toEqual(["alert(1)"]);
    });
  });

  describe("refresh", () => {
    it("shows the spinner until the list is fetched, and answers what the fetch answered", async () => {
      let answer!: (ok: boolean) => void;
      hi.refetch = () => new Promise((resolve) => (answer = resolve));
      const bloc = mounted();
      const refreshed = bloc.refreshVpnServerRegions();
      expect(bloc.refreshVpnServerRegionsLoadingAsObservable.value).toBe(true);
      answer(false);
      expect(await refreshed).toBe(false);
      expect(bloc.refreshVpnServerRegionsLoadingAsObservable.value).toBe(false);
    });

    it("a failing fetch still takes the spinner away", async () => {
      hi.refetch = async () => {
        throw new Error("offline");
      };
      const bloc = mounted();
      await expect(bloc.refreshVpnServerRegions()).rejects.toThrow("offline");
      expect(bloc.refreshVpnServerRegionsLoadingAsObservable.value).toBe(false);
    });

    it("an answer after leaving reaches neither the closed visit nor the next one", async () => {
      let answer!: (ok: boolean) => void;
      hi.refetch = () => new Promise((resolve) => (answer = resolve));
      const bloc = mounted();
      const refreshed = bloc.refreshVpnServerRegions();
      bloc.dispose();
      bloc.initState(rootBuildContext);
      const next = bloc.refreshVpnServerRegionsLoadingAsObservable;
      next.next(true); // the next visit's own refresh is running
      answer(true);
      await refreshed;
      expect(next.value).toBe(true);
    });
  });

  it("the list follows every server list published", () => {
    const bloc = mounted();
    const lists: (string | null)[][] = [];
    bloc.vpnServerRegionsAsObservable!.subscribe((l) => lists.push(l.map((r) => r.regionUUID)));
    const published = hi.hiResponseAsValueObservable as ValueSubject<HiResponse>;
    expect(lists).toEqual([]);
    published.next(reply([region("a", "US")]));
    published.next(reply([region("b", "DE"), region("a", "US")]));
    const d = VPNServerRegion.DEFAULT_REGION_UUID;
    expect(lists).toEqual([
      [d, "a"],
      [d, "b", "a"],
    ]);
  });
});
