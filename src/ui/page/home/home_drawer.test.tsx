/*
 * Opens the home drawer through the app's real navigator and checks how it closes, what its
 * entries ask for, and how it follows the language and a swipe. The mocked units write their calls
 * into one list, calls.log, so a test can compare the order across units. mount() renders a button
 * that opens the drawer, open() taps it and lets it slide in, and slideOut() waits for the closing
 * slide. The navigator is shared between tests, so afterEach closes whatever is still open.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, DRAWER_SLIDE_MS } from "../../../app/route/navigator";
import { HomeDrawerBloc } from "../../../bloc/page/home/home_drawer_bloc";
import { HomePageBloc } from "../../../bloc/page/home/home_page_bloc";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { renderAppRoot, switchLanguage } from "../../../testing/app_root";
import { FakeDeviceLocales } from "../../../testing/fake_device_locales";
import { openHomeDrawer, SWIPE_CLOSE_PX } from "./home_drawer";

// The home page logic is another unit: the drawer only tells it to show its connect button again.
const calls = vi.hoisted(() => ({ log: [] as string[], info: { debug: false, versionName: "1.2.3" } }));
// The test's own import of HomePageBloc receives this class too, so the provider in mount() and
// the drawer's logic look for the same one.
vi.mock("../../../bloc/page/home/home_page_bloc", async () => {
  const { BlocBase } = await import("../../../spirewell/bloc/bloc_base");
  return {
    HomePageBloc: class HomePageBloc extends BlocBase {
      notifyShowOperateButton() {
        calls.log.push("notifyShowOperateButton");
      }
    },
  };
});
// This factory is hoisted above the rest of the file. It may use calls because vi.hoisted creates
// that object earlier still.
vi.mock("../../../app/app_manager", () => ({
  AppManager: {
    instance: {
      gotoPage: async (_context: unknown, route: string) => {
        // Where the drawer is at that moment: it must already be on its way out.
        calls.log.push(`gotoPage ${route} (drawer ${appNavigator.top === null ? "closed" : "open"})`);
      },
    },
  },
}));
vi.mock("../../../app/firebase_analytics_service", () => ({
  FirebaseAnalyticsService: {
    CLICK_ACTION_DRAWER_SELECT_ENTRANCE: 10,
    getInstance: () => ({
      sendUserClickEvent: async (action: number) => void calls.log.push(`click ${action}`),
    }),
  },
}));
// Reads calls.info at the time of the call, so a test can replace it after the modules have
// loaded.
vi.mock("../../../platform/app", () => ({ platformInfo: async () => calls.info }));

/**
 * Takes its context below the home page provider. openHomeDrawer passes that context on, which is
 * how the drawer finds the home page logic.
 */
function Opener({ drawer }: { readonly drawer: HomeDrawerBloc }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => void openHomeDrawer(context, drawer)}>
      menu
    </button>
  );
}

/** The home screen's place in the tree, with a button that opens the drawer as its menu button does. */
async function mount(tag = "en-US"): Promise<FakeDeviceLocales> {
  const drawer = new HomeDrawerBloc();
  const device = new FakeDeviceLocales([tag]);
  await renderAppRoot(<BlocProvider bloc={new HomePageBloc()} child={<Opener drawer={drawer} />} />, {
    device,
  });
  // findByText polls on real timers until the button appears, so the fake clock is switched on
  // only afterwards.
  await screen.findByText("menu");
  vi.useFakeTimers();
  return device;
}

async function open() {
  fireEvent.click(screen.getByText("menu"));
  await act(() => vi.advanceTimersByTimeAsync(DRAWER_SLIDE_MS));
}

async function slideOut() {
  await act(() => vi.advanceTimersByTimeAsync(DRAWER_SLIDE_MS));
}

const drawerShown = () => document.querySelector(".home-drawer") !== null;

// The mocks read calls.log on each call, so putting a new array in its place is enough to start
// empty.
beforeEach(() => {
  calls.log = [];
  calls.info = { debug: false, versionName: "1.2.3" };
});

afterEach(async () => {
  act(() => {
    // pop() is called until it reports that nothing was left to close, which also covers a drawer
    // that a test leaves open on purpose.
    while (appNavigator.pop()) {}
  });
  // Has to come before useRealTimers(), because it finishes the slide by advancing the fake clock.
  await slideOut();
  vi.useRealTimers();
  cleanup();
});

describe("HomeDrawer", () => {
  // The order is part of the check. The drawer has left the navigator when the page is asked for,
  // "click 10" follows for the region entry, and notifyShowOperateButton comes last.
  it.each([
    ["Apps Bypass Settings", ["gotoPage bypass_settings_page (drawer closed)"]],
    ["Switch Region", ["gotoPage vpn_server_selector_page (drawer closed)", "click 10"]],
    ["Privacy Policy", ["gotoPage provacy_policy_page (drawer closed)"]],
    ["Terms of Service", ["gotoPage terms_of_service_page (drawer closed)"]],
    ["FAQ", ["gotoPage faq_page (drawer closed)"]],
  ])("%s closes the drawer, then asks for its page", async (title, expected) => {
    await mount();
    await open();
    fireEvent.click(screen.getByRole("button", { name: title }));
    await slideOut();
    expect(calls.log).toEqual([...expected, "notifyShowOperateButton"]);
    expect(drawerShown()).toBe(false);
  });

  // Two openings, one closed by Escape and one by a tap on the barrier, must give two entries in
  // the log. A close that notified twice would give more.
  it("tells the home screen to show its connect button once on each close, however it closes", async () => {
    await mount();
    await open();
    fireEvent.keyDown(document, { key: "Escape" });
    await slideOut();
    await open();
    fireEvent.click(document.querySelector("[data-barrier]")!);
    await slideOut();
    expect(calls.log).toEqual(["notifyShowOperateButton", "notifyShowOperateButton"]);
  });

  it("shows the entries in the new language when the language changes while it is open", async () => {
    const device = await mount();
    await open();
    await switchLanguage(device, ["fa-IR"]);
    const titles = [...document.querySelectorAll(".home-drawer-item")].map((b) => b.textContent);
    // Still five: the entries are replaced on a language change and not added to the old ones.
    expect(titles).toHaveLength(5);
    expect(titles).not.toContain("Switch Region");
    // The range is the Unicode Arabic block, which holds the Persian letters as well.
    for (const title of titles) expect(title).toMatch(/[\u0600-\u06FF]/);
    // The entries still work: a tap closes the drawer and opens the page.
    fireEvent.click(screen.getAllByRole("button").find((b) => b.textContent === titles[1])!);
    await slideOut();
    expect(calls.log).toEqual([
      "gotoPage vpn_server_selector_page (drawer closed)",
      "click 10",
      "notifyShowOperateButton",
    ]);
  });

  it.each([
    ["a release build", false, "RELEASE 1.2.3"],
    ["a debug build", true, "DEBUG 1.2.3"],
  ])("shows the footer of %s", async (_what, debug, footer) => {
    // Must be set before open(), since the footer asks for the platform info when the drawer
    // opens.
    calls.info = { debug, versionName: "1.2.3" };
    await mount();
    await open();
    expect(document.querySelector(".home-drawer-footer")?.textContent).toBe(footer);
  });

  // The direction is the sign of the horizontal move, and 0 stands for a vertical one.
  it.each([
    ["left to right, a swipe to the left", "en-US", -1, false],
    ["left to right, a swipe to the right", "en-US", +1, true],
    ["right to left, a swipe to the right", "ar", +1, false],
    ["right to left, a swipe to the left", "ar", -1, true],
    ["a swipe mostly downwards", "en-US", 0, true],
  ])("%s: still open %s", async (_what, tag, direction, stillOpen) => {
    await mount(tag);
    await open();
    const nav = document.querySelector(".home-drawer")!;
    // With SWIPE_CLOSE_PX at 60 the finger travels 70 px. A swipe to the left in en-US goes from x
    // 200 to 130 and 10 px down: 70 reaches the limit and exceeds 10, so the drawer closes. The
    // same swipe in ar counts as -70 and leaves it open. The vertical case moves 0 px sideways and
    // 200 px down.
    const dx = direction * (SWIPE_CLOSE_PX + 10);
    fireEvent.pointerDown(nav, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(nav, { clientX: 200 + dx, clientY: direction === 0 ? 500 : 310 });
    // Waits in the cases that stay open too, so a close that had begun would be noticed.
    await slideOut();
    expect(drawerShown()).toBe(stillOpen);
  });
});
