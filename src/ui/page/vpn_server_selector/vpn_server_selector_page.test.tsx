import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VpnServerSelectorPageBloc } from "../../../bloc/page/vpn_server_selector/vpn_server_selector_page_bloc";
import { HiResponse } from "../../../server/hi_response";
import { VPNServer } from "../../../server/vpn_server";
import { VPNServerRegion } from "../../../server/vpn_server_region";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { ValueSubject } from "../../../spirewell/utils/value_subject";
import { renderAppRoot } from "../../../testing/app_root";
import { ROW_HEIGHT } from "./my_list_view";
import { VpnServerSelectorPage } from "./vpn_server_selector_page";

// The managers are other units; what the page asks of them is recorded in one log.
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
        return async () => void log.push(`vad.${String(key)}`);
      },
    }),
  },
}));
vi.mock("../../../admob/ads_manager", () => ({
  AdsManager: { _getInstance: () => ({ disconnectResponse: () => log.push("ads.disconnectResponse") }) },
}));
const hi = vi.hoisted(() => ({ hiResponseAsValueObservable: null as unknown, refetch: async () => true }));
vi.mock("../../../coreservice/hi_manager", () => ({ HiManager: { instance: hi } }));
const core = vi.hoisted(() => ({
  selected: null as unknown as import("../../../spirewell/utils/value_subject").ValueSubject<string>,
}));
vi.mock("../../../coreservice/core_service_manager", () => ({
  CoreServiceManager: {
    instance: {
      get regionUUIDSelectedAsValueObservable() {
        return core.selected;
      },
      getRegionUUIDSelected: () => core.selected.valueOrNull,
      set regionUUIDSelected(id: string) {
        log.push(`core.regionUUIDSelected=${id}`);
      },
      startVpnWithRegionUUIDSelected: async () => void log.push("core.start"),
    },
  },
}));
const app = vi.hoisted(() => ({
  isConnected: false,
  isDisconnecting: false,
  isShowEnd: false,
  vpnServer: null,
  instance: {
    checkHoursEnough: async () => true,
    addShowAdSuccessCount: async () => void log.push("app.addShowAdSuccessCount"),
  },
}));
vi.mock("../../../app/app_manager", () => ({ AppManager: app }));
vi.mock("../../../app/connection", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../../app/connection")>();
  // The bloc's transitions act on the stand-in manager's flags, which the tests set and read.
  return { ...real, connection: real.createConnection(app) };
});
vi.mock("../../../app/firebase_analytics_service", () => ({
  FirebaseAnalyticsService: {
    T_NATIVE: "T_NATIVE",
    R_SUCCESS: "R_SUCCESS",
    getInstance: () => ({
      sendShowADEvent: async (
        type: string,
        result: string,
        err: string,
        { location }: { location: string },
      ) => void log.push(`show_ad ${type} ${result} "${err}" ${location}`),
    }),
  },
}));
vi.mock("../../app/credits_tasks", () => ({ showCreditsTaskGetAlert: async () => log.push("alert") }));

const CODES = ["DE", "NL", "GB", "FR", "ES", "IT", "SE"];
const NAMES = ["Germany", "Netherlands", "United Kingdom", "France", "Spain", "Italy", "Sweden"];

function region(index: number, fields: Partial<VPNServerRegion> = {}): VPNServerRegion {
  const code = CODES[index]!;
  return new VPNServerRegion({
    regionUUID: `r-${code}`,
    regionCode: code,
    regionName: NAMES[index]!,
    vpnServerList: [new VPNServer({ address: `${code}.example` })],
    vip: 0,
    ...fields,
  });
}

/** A server list whose list has `count` rows: the random region and `count - 1` others. */
function listOf(count: number, ...extra: VPNServerRegion[]): HiResponse {
  const reply = new HiResponse("", 0);
  reply.ss = [...Array.from({ length: count - 1 }, (_, i) => region(i)), ...extra];
  return reply;
}

const published = () => hi.hiResponseAsValueObservable as ValueSubject<HiResponse>;

async function mount(bloc = new VpnServerSelectorPageBloc()) {
  await renderAppRoot(<BlocProvider bloc={bloc} child={<VpnServerSelectorPage />} />, { navigator: false });
  await screen.findByText("Switch Region");
  return bloc;
}

/** What the list shows, top to bottom: region names, and "[ad]" for the ad row. */
function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".region-list-item")]
    .sort((a, b) => Number.parseFloat(a.style.top) - Number.parseFloat(b.style.top))
    .map((item) => item.querySelector(".region-row-name")?.textContent ?? "[ad]");
}

const fakeAd = { mount: () => () => {} };

beforeEach(() => {
  log.length = 0;
  vad.ad = null;
  vad.loadNativeAdSubject = new ValueSubject(false);
  hi.hiResponseAsValueObservable = new ValueSubject<HiResponse>();
  core.selected = new ValueSubject(VPNServerRegion.DEFAULT_REGION_UUID);
  app.isConnected = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(cleanup);

describe("VpnServerSelectorPage", () => {
  it("shows nothing in the body until the server list has a value", async () => {
    await mount();
    expect(document.querySelector(".selector-body")!.childElementCount).toBe(0);
    act(() => published().next(listOf(2)));
    await vi.waitFor(() => expect(shown()).toEqual(["Random Region", "Germany"]));
  });

  describe("the ad row's place", () => {
    it.each([
      [
        "6 regions with the ad",
        6,
        true,
        ["Random Region", "Germany", "Netherlands", "United Kingdom", "[ad]", "France", "Spain"],
      ],
      ["3 regions with the ad", 3, true, ["Random Region", "Germany", "Netherlands", "[ad]"]],
      [
        "4 regions with the ad",
        4,
        true,
        ["Random Region", "Germany", "Netherlands", "United Kingdom", "[ad]"],
      ],
      [
        "6 regions, not connected",
        6,
        false,
        ["Random Region", "Germany", "Netherlands", "United Kingdom", "France", "Spain"],
      ],
    ])("%s", async (_what, count, connected, expected) => {
      published().next(listOf(count));
      vad.ad = fakeAd;
      app.isConnected = connected;
      await mount();
      act(() => vad.loadNativeAdSubject.next(true));
      // The page logic takes the ad signal up on a later turn.
      await vi.waitFor(() => expect(shown()).toEqual(expected));
    });
  });

  it("sends show_ad and counts one shown ad on every build of the list with the ad row", async () => {
    published().next(listOf(6));
    vad.ad = fakeAd;
    app.isConnected = true;
    await mount();
    expect(log.filter((l) => l.startsWith("show_ad"))).toEqual([]);
    const shows = () => log.filter((l) => l.startsWith("show_ad")).length;
    // The page logic takes each ad signal up on a later turn: each build is awaited before the next.
    act(() => vad.loadNativeAdSubject.next(true));
    await vi.waitFor(() => expect(shows()).toBe(1));
    act(() => published().next(listOf(6)));
    await vi.waitFor(() => expect(shows()).toBe(2));
    // A repeated loaded signal builds the list again too, with the same ad.
    act(() => vad.loadNativeAdSubject.next(true));
    await vi.waitFor(() => expect(shows()).toBe(3));
    expect(log.filter((l) => !l.startsWith("vad."))).toEqual([
      'show_ad T_NATIVE R_SUCCESS "" c6',
      "app.addShowAdSuccessCount",
      'show_ad T_NATIVE R_SUCCESS "" c6',
      "app.addShowAdSuccessCount",
      'show_ad T_NATIVE R_SUCCESS "" c6',
      "app.addShowAdSuccessCount",
    ]);
  });

  it.each([
    ["the random region when none was picked", VPNServerRegion.DEFAULT_REGION_UUID, "Random Region"],
    ["the picked region", "r-NL", "Netherlands"],
  ])("checks %s, and follows a new pick", async (_what, id, name) => {
    published().next(listOf(3));
    core.selected.next(id);
    await mount();
    const checked = () =>
      [...document.querySelectorAll('[aria-current="true"] .region-row-name')].map((e) => e.textContent);
    expect(checked()).toEqual([name]);
    expect(document.querySelector('[aria-current="true"] .region-row-check')).not.toBeNull();
    act(() => core.selected.next("r-DE"));
    // The list draws the new pick once its rows are measured, a turn later on a loaded machine.
    await vi.waitFor(() => expect(checked()).toEqual(["Germany"]));
  });

  it("shows the server's texts as text, and names a region of a code without a name as the random region", async () => {
    // What a server may send as a code: none of them is a region of ours, so none is shown itself.
    const unknown = ["XX", "../x", "<b>", ""];
    published().next(
      listOf(
        1,
        region(0, { regionName: "<b>bold</b>" }),
        ...unknown.map((code, i) =>
          region(1, { regionCode: code, regionUUID: `u${i}`, regionName: `Place ${i}` }),
        ),
      ),
    );
    await mount();
    expect(shown()).toEqual(["Random Region", "Germany", ...unknown.map(() => "Random Region")]);
    expect(screen.getByText("<b>bold</b>")).toBeTruthy();
    expect(document.querySelector(".region-row b")).toBeNull();
    // Told apart by the server's name for each, under the shared name.
    for (const [i] of unknown.entries())
      expect(screen.getByRole("button", { name: "Random Region", description: `Place ${i}` })).toBeTruthy();
    const flags = [...document.querySelectorAll<HTMLImageElement>(".region-row-flag")].map((i) =>
      i.src.split("/").pop(),
    );
    expect(flags).toEqual(["DEFAULT.png", "DE.png", ...unknown.map(() => "DEFAULT.png")]);
  });

  it("names each row by its region and describes it by the line under it, so the two are read apart", async () => {
    published().next(listOf(1, region(1, { regionName: "Amsterdam" })));
    await mount();
    for (const [name, description] of [
      ["Random Region", "Choose the best region"],
      ["Netherlands", "Amsterdam"],
    ])
      expect(screen.getByRole("button", { name, description })).toBeTruthy();
  });

  it("a tap starts the VPN with the region and closes the page at once; a second tap does nothing", async () => {
    published().next(listOf(3));
    const bloc = new VpnServerSelectorPageBloc();
    const close = vi.spyOn(bloc, "close").mockImplementation(() => {});
    await mount(bloc);
    const germany = screen.getByRole("button", { name: /Germany/ });
    fireEvent.click(germany);
    expect(close).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: /Netherlands/ }));
    await act(async () => {});
    expect(close).toHaveBeenCalledTimes(1);
    expect(log.filter((l) => l.startsWith("core."))).toEqual(["core.regionUUIDSelected=r-DE", "core.start"]);
  });

  it('draws "Sorry, no servers" for an empty list and the spinner while refreshing', async () => {
    let answer!: (ok: boolean) => void;
    hi.refetch = () => new Promise((resolve) => (answer = resolve));
    const bloc = await mount();
    // The list always holds the random region; an empty one can only come from elsewhere.
    bloc.vpnServerRegionsAsObservable = new ValueSubject<VPNServerRegion[]>([]);
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await vi.waitFor(() => expect(document.querySelector(".cube-grid")).not.toBeNull());
    await vi.waitFor(() => expect(answer).toBeTypeOf("function"));
    await act(async () => answer(true));
    expect(document.querySelector(".cube-grid")).toBeNull();
    expect(screen.getByText("Sorry, no servers")).toBeTruthy();
  });

  it("comes back from a refresh where the user had scrolled to, not at the top", async () => {
    let answer!: (ok: boolean) => void;
    hi.refetch = () => new Promise((resolve) => (answer = resolve));
    await mount();
    const many = Array.from({ length: 60 }, (_, i) => region(i % CODES.length, { regionUUID: `r-${i}` }));
    act(() => published().next(listOf(1, ...many)));
    await vi.waitFor(() => expect(shown()[0]).toBe("Random Region"));
    // A test DOM lays nothing out: the scroll offset is set by hand, as a finger would leave it.
    const scrolled = 40 * ROW_HEIGHT;
    const box = document.querySelector<HTMLElement>(".region-list-scroll")!;
    Object.defineProperty(box, "scrollTop", { value: scrolled, configurable: true });
    fireEvent.scroll(box);
    const before = firstDrawn();
    expect(before).toBeGreaterThan(30);

    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await vi.waitFor(() => expect(document.querySelector(".cube-grid")).not.toBeNull());
    await act(async () => answer(true));
    const again = document.querySelector<HTMLElement>(".region-list-scroll")!;
    expect(again).not.toBe(box);
    expect(again.scrollTop).toBe(scrolled);
    expect(firstDrawn()).toBe(before);
  });
});

/** The list position of the topmost drawn row, counted from 1. */
function firstDrawn(): number {
  return Math.min(
    ...[...document.querySelectorAll(".region-list-item")].map((li) =>
      Number(li.getAttribute("aria-posinset")),
    ),
  );
}
