/*
 * Drives the banner logic and its view against a simulated process, with a fake ad SDK, host
 * channel, key-value store and analytics log behind `p`. Each test calls `start()`, directly or
 * through `shown()` or `mounted()`, then raises signals on the ads manager or emits core states,
 * and makes a fake banner succeed or fail by hand. A request crosses several asynchronous steps,
 * so `settle()` has to run between a load-ads signal and any use of `p.sdk.banners`. The last
 * group renders the component to check what reaches the page and what gets counted.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootBuildContext } from "../../../spirewell/bloc/build_context";
import { adsConfig, freshAdsProcess, storeFormOf } from "../../../testing/fresh_ads";
import { nextTurn } from "../../../testing/turns";

// Vitest hoists this call above the imports, so whatever loads this module during the tests gets
// the empty object instead.
vi.mock("../../../coreservice/hi_manager", () => ({ HiManager: {} }));

type Process = Awaited<ReturnType<typeof freshAdsProcess>>;

let p: Process;
/**
 * Held as a type only: the class itself is loaded inside `start()`, after the process it
 * subscribes to has been set up.
 */
let Bloc: typeof import("./banner_ad_bloc").BannerAdBloc;
const innerWidth = window.innerWidth;

/** A process whose stored configuration has the banner on (or off), connected unless told otherwise. */
async function start(bannerV2 = 1) {
  // The configuration has to be in the store before the ads manager is asked for, as the manager's
  // readiness is awaited below.
  p = await freshAdsProcess({ ads_response_store_data: storeFormOf(adsConfig({ banner_v2: bannerV2 })) });
  ({ BannerAdBloc: Bloc } = await import("./banner_ad_bloc"));
  p.AppManager.isConnected = true;
  const ads = p.AdsManager._getInstance();
  await vi.waitFor(() => expect(ads.isAdsResponseReady).toBe(true));
  const bloc = new Bloc();
  // This replaces `showBannerAdSubject` with a new subject, so a reference taken before it would
  // miss later values. The context passed here is not kept: the bloc still has none until
  // `setContext`.
  bloc.initState(rootBuildContext);
  return { ads, bloc };
}

/**
 * Lets pending promise steps run, such as the size query and the event sends. A banner's own
 * callbacks run inside `succeed()`, so some tests assert right after it without settling.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await nextTurn();
}

/**
 * The `load_ad` event sent when a request passes its checks; `ended` builds the closing one, with
 * result 1 for a loaded banner and 2 for a failed one.
 */
const start_ = { loc: "", action: 1, type: 5, result: 0, err: "", auto: 0 };
const ended = (result: number) => ({ loc: "", action: 2, type: 5, result, err: "", auto: 0 });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// One test narrows the window; without this, its width would carry over into later tests.
afterEach(() => {
  window.innerWidth = innerWidth;
});

describe("BannerAdBloc requests", () => {
  // One row for each condition that makes `requestBannerAd` return early. The return comes before
  // the start event, hence no `load_ad` event either.
  it.each([
    ["the banner is off in the configuration", 0, true, false],
    ["the VPN is not connected", 1, false, false],
    ["a disconnect is in progress", 1, true, true],
  ])("asks for nothing and sends nothing when %s", async (_what, bannerV2, connected, disconnecting) => {
    const { ads } = await start(bannerV2);
    p.AppManager.isConnected = connected;
    p.AppManager.isDisconnecting = disconnecting;
    ads.initLoadAd();
    await settle();
    expect(p.sdk.banners).toEqual([]);
    expect(p.adEvents("load_ad")).toEqual([]);
  });

  // Without a context the bloc takes the constant size and never queries the SDK. The loading flag
  // stays true because the fake banner is neither completed nor failed.
  it("uses the standard 320 × 50 banner when the home screen has not been built yet", async () => {
    const { ads, bloc } = await start();
    ads.initLoadAd();
    await settle();
    expect(p.sdk.sizeQueries).toEqual([]);
    expect(p.sdk.banners.map((b) => [b.size, b.adUnitId])).toEqual([
      [{ width: 320, height: 50 }, "ca-app-pub-3940256099942544/9214589741"],
    ]);
    expect(bloc.isBannerAdLoading).toBe(true);
  });

  it("asks for the anchored adaptive size of the screen's whole width once it has a context", async () => {
    const { ads, bloc } = await start();
    // A fractional width shows the truncation: 390.7 is queried as 390, where rounding would give
    // 391.
    window.innerWidth = 390.7;
    bloc.setContext(rootBuildContext);
    ads.initLoadAd();
    await settle();
    expect(p.sdk.sizeQueries).toEqual([{ orientation: "portrait", width: 390 }]);
    expect(p.sdk.banners[0]!.size).toEqual({ width: 390, height: 61 });
  });

  it("shows a banner that loaded while connected, with a start and a success event", async () => {
    const { ads, bloc } = await start();
    ads.initLoadAd();
    await settle();
    p.sdk.banners[0]!.succeed();
    await settle();
    expect([bloc.showBannerAdSubject.value, bloc.isBannerAdLoading]).toEqual([true, false]);
    expect(p.adEvents("load_ad")).toEqual([start_, ended(1)]);
  });

  // The load callback checks the connection again, not just the request. The banner is kept in
  // `bannerAd` though hidden, so a later disconnect signal can still release it.
  it("keeps hidden a banner that loads after the user has started a disconnect", async () => {
    const { ads, bloc } = await start();
    ads.initLoadAd();
    await settle();
    p.AppManager.isDisconnecting = true;
    p.sdk.banners[0]!.succeed();
    expect(bloc.showBannerAdSubject.value).toBe(false);
    expect(bloc.bannerAd).toBe(p.sdk.banners[0]);
  });

  it("releases a banner still loading when the next load-ads signal comes, and asks again", async () => {
    const { ads, bloc } = await start();
    ads.initLoadAd();
    await settle();
    // The loading flag is still true here, so this second, non-retry request disposes of the first
    // banner before creating its own.
    ads.initLoadAd();
    await settle();
    const [first, second] = p.sdk.banners;
    expect([first!.disposed, second!.disposed, bloc.bannerAd]).toEqual([true, false, second]);
    expect(second!.loads).toBe(1);
  });

  it("hides and releases a failed banner, sends the failure, and asks no more (no retries)", async () => {
    const { ads, bloc } = await start();
    ads.initLoadAd();
    await settle();
    p.sdk.banners[0]!.fail({ code: 2, message: "Network error." });
    await settle();
    expect([bloc.showBannerAdSubject.value, bloc.isBannerAdLoading, bloc.bannerAd]).toEqual([
      false,
      false,
      null,
    ]);
    expect(p.sdk.banners[0]!.disposed).toBe(true);
    // The retry limit is 0, so the check `0 < 0` fails and the failure callback creates no second
    // banner.
    expect(p.sdk.banners).toHaveLength(1);
    expect(p.adEvents("load_ad")).toEqual([start_, ended(2)]);
    expect(console.log).toHaveBeenCalledWith("BannerAd load failed (code=2 message=Network error.)");
  });

  it("stops without a size, and the next signal clears the stale loading flag and proceeds", async () => {
    const { ads, bloc } = await start();
    // The context is needed to reach the size query; without it the constant size would be used
    // and the null answer never seen.
    bloc.setContext(rootBuildContext);
    p.sdk.anchoredSize = null;
    ads.initLoadAd();
    await settle();
    expect([p.sdk.banners.length, bloc.isBannerAdLoading]).toEqual([0, true]);
    expect(console.log).toHaveBeenCalledWith("Unable to get height of anchored banner.");
    p.sdk.anchoredSize = { width: 390, height: 61 };
    ads.initLoadAd();
    await settle();
    expect(p.sdk.banners).toHaveLength(1);
  });

  // The flag is set before the failure and no banner is created, so it stays true. The rejected
  // request reaches the crash reports through `unawaited`, at no fixed turn, hence the wait.
  it("fails the request into the uncaught-error handler on a platform other than Android", async () => {
    const { ads, bloc } = await start();
    (await import("../../../sdk/device_platform")).setDevicePlatform(() => "ios");
    ads.initLoadAd();
    await vi.waitFor(() => expect(p.crashReports()).toHaveLength(1));
    expect(p.crashReports()[0]!.error).toMatchObject({
      name: "UnsupportedError",
      message: "Unsupported platform",
    });
    expect([p.sdk.banners.length, bloc.isBannerAdLoading]).toEqual([0, true]);
  });

  it("takes the banner down on the disconnect signal", async () => {
    const { ads, bloc } = await start();
    ads.initLoadAd();
    await settle();
    p.sdk.banners[0]!.succeed();
    ads.disconnectResponse();
    expect([bloc.showBannerAdSubject.value, bloc.bannerAd, p.sdk.banners[0]!.disposed]).toEqual([
      false,
      null,
      true,
    ]);
  });
});

describe("BannerAdBloc and the end of a connection", () => {
  const STATE = "com.corvel.vexavpn/core_service/state/event";

  /** Connected with a banner on screen. */
  async function shown() {
    const started = await start();
    started.ads.initLoadAd();
    await settle();
    p.sdk.banners[0]!.succeed();
    expect(started.bloc.showBannerAdSubject.value).toBe(true);
    return started;
  }

  // The last column says whether the state ends the connection. State 5 expects hidden, null and
  // disposed, `[false, true, true]`; state 2 expects the banner untouched, `[true, false, false]`.
  it.each([
    ["disconnecting (the time ran out)", 5, true],
    ["disconnected (the host dropped the connection)", 6, true],
    ["idle", 1, true],
    ["connected", 4, false],
    ["connecting", 2, false],
    ["that the service does not name", 7, false],
  ])("on the core state %s", async (_what, state, down) => {
    const { bloc } = await shown();
    p.fake.emit(STATE, { state });
    await settle();
    expect([bloc.showBannerAdSubject.value, bloc.bannerAd === null, p.sdk.banners[0]!.disposed]).toEqual([
      !down,
      down,
      down,
    ]);
  });

  it("comes back only with the next connection's load-ads signal", async () => {
    const { ads, bloc } = await shown();
    p.fake.emit(STATE, { state: 6 });
    await settle();
    p.AppManager.isConnected = false;
    p.fake.emit(STATE, { state: 1 });
    await settle();
    expect([bloc.showBannerAdSubject.value, p.sdk.banners.length]).toEqual([false, 1]);
    // Set by hand because the request reads this flag: left false, the load-ads signal below would
    // create no second banner. State 4 alone requests nothing.
    p.AppManager.isConnected = true;
    p.fake.emit(STATE, { state: 4 });
    await settle();
    expect(bloc.showBannerAdSubject.value).toBe(false);
    ads.initLoadAd();
    await settle();
    p.sdk.banners[1]!.succeed();
    expect([bloc.showBannerAdSubject.value, bloc.bannerAd]).toEqual([true, p.sdk.banners[1]]);
  });
});

describe("AdmobBannerAd", () => {
  async function mounted() {
    const { ads, bloc } = await start();
    // Loaded after `start()`, so the component looks up the same `BannerAdBloc` class that `bloc`
    // was built from.
    const { AdmobBannerAd } = await import("./admob_banner_ad");
    const { BlocProvider } = await import("../../../spirewell/bloc/bloc_provider");
    const view = render(<BlocProvider bloc={bloc} child={<AdmobBannerAd />} />);
    return {
      ads,
      bloc,
      view,
      rerender: () => view.rerender(<BlocProvider bloc={bloc} child={<AdmobBannerAd />} />),
    };
  }

  it("draws nothing until a banner is to be shown", async () => {
    const { view } = await mounted();
    const box = view.container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual(["0px", "0px", 0]);
  });

  it("shows the loaded banner at its size, and counts every build that shows it", async () => {
    const { ads, view, rerender } = await mounted();
    // Inside `act`, React applies the state update that `succeed()` triggers, and runs its
    // effects, before the assertions.
    await act(async () => {
      ads.initLoadAd();
      await settle();
      p.sdk.banners[0]!.succeed();
      await settle();
    });
    const widget = view.container.querySelector<HTMLElement>(".ad-widget")!;
    expect([widget.style.width, widget.style.height]).toEqual(["320px", "50px"]);
    expect(widget.querySelector('[data-fake-ad="shown"]')).not.toBeNull();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        rerender();
        await settle();
      });
    }
    // Three displays: one build when the banner loads, plus two forced rerenders, since the
    // counting effect has no dependency list. The count is stored asynchronously, so it is waited
    // for.
    await vi.waitFor(() => expect(p.kv.plain.get("show_ad_success_count")).toBe(3));
    expect(p.adEvents("show_ad")).toEqual(Array(3).fill({ loc: "", type: 5, result: 1, err: "" }));
  });

  it("keeps the shown banner on the next load-ads signal, then shows the new one once it loads", async () => {
    const { ads, bloc, view } = await mounted();
    await act(async () => {
      ads.initLoadAd();
      await settle();
      p.sdk.banners[0]!.succeed();
      await settle();
    });
    // The first load has finished, so the loading flag is false and this request does not dispose
    // of the shown banner, unlike a signal that comes mid-load.
    await act(async () => {
      ads.initLoadAd();
      await settle();
    });
    const [first, second] = p.sdk.banners;
    expect(bloc.showBannerAdSubject.value).toBe(true);
    expect(first!.disposed).toBe(false);
    await act(async () => {
      // The subject goes from true to true here. The view wraps each value in a new object, so the
      // repeat still causes a build, which picks up the second banner from `bloc.bannerAd`.
      second!.succeed();
      await settle();
    });
    expect(second!.mounted).toBe(1);
    expect(first!.mounted).toBe(0);
    expect(view.container.querySelectorAll('[data-fake-ad="shown"]')).toHaveLength(1);
  });
});
