/*
 * Drives the real `OperateButtonBloc` and `OperateButton` with core states, while the managers
 * around them are replaced by fakes that share one call log. A test sets the screen if it needs
 * another size, mounts, emits states, and then steps timers and frames by hand to follow the
 * shrink and the zoom. The checks cover which control is drawn, its inline size and corners, the
 * animation speed, and which calls reach the log and when.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OperateButtonBloc } from "../../../bloc/page/home/operate_button_bloc";
import type { CoreState } from "../../../platform/core_service";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { renderAppRoot } from "../../../testing/app_root";
import { FakeDeviceLocales } from "../../../testing/fake_device_locales";
import {
  emitState,
  FakeHomePageBloc,
  fakes,
  resetOperateButtonFakes,
} from "../../../testing/operate_button_fakes";
import { timeDilation } from "../../animation/time_dilation";
import { OperateButton } from "./operate_button";

// Vitest hoists `vi.mock` above the imports, so each factory imports the fakes itself when it runs
// instead of using the names imported above.
vi.mock(
  "../../../coreservice/core_service_manager",
  async () => (await import("../../../testing/operate_button_fakes")).coreServiceManagerModule,
);
vi.mock(
  "../../../vad/vad_manager",
  async () => (await import("../../../testing/operate_button_fakes")).vadManagerModule,
);
vi.mock(
  "../../../admob/ads_manager",
  async () => (await import("../../../testing/operate_button_fakes")).adsManagerModule,
);
vi.mock(
  "../../../app/app_manager",
  async () => (await import("../../../testing/operate_button_fakes")).appManagerModule,
);
vi.mock(
  "../../../app/firebase_analytics_service",
  async () => (await import("../../../testing/operate_button_fakes")).analyticsModule,
);
vi.mock(
  "../../../bloc/page/home/home_page_bloc",
  async () => (await import("../../../testing/operate_button_fakes")).homePageBlocModule,
);

/**
 * The fake `requestAnimationFrame` fires on 16 ms steps. A 200 ms animation therefore ends between
 * the frames at 192 and 208 ms, which is why the waits below add two frames to a duration.
 */
const FRAME = 16;

/**
 * Made anew before each test; `mount` reads it when it renders, so a test can still reach the same
 * instance afterwards.
 */
let bloc: OperateButtonBloc;

/**
 * The event is what makes `useScreenSize` read the two values again. With a button already mounted
 * the call belongs inside `act`, since it renders the view again.
 */
function setScreen(width: number, height = 844): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/** The button under its logic and the home page logic, in `language`; fake timers and frames from here on. */
async function mount(language = "en"): Promise<void> {
  await renderAppRoot(
    <BlocProvider
      bloc={new FakeHomePageBloc()}
      child={
        <div data-testid="slot">
          <BlocProvider bloc={bloc} child={<OperateButton />} />
        </div>
      }
    />,
    { device: new FakeDeviceLocales([language]), navigator: false },
  );
  // The slot is there even while the button draws nothing, so it tells when the root is ready. It
  // must be awaited before the timers are faked, because `findBy` polls with timers.
  await screen.findByTestId("slot");
  // `Date` and `performance` are not in the list, so they keep real time while timers and frames
  // move only with `advance`.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
}

/**
 * The async form also lets pending promises run, so `advance(0)` is enough to finish the promise
 * work a click starts.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const state = (s: CoreState | null, progress: number | null = null) => act(() => emitState(s, progress));
const connectButton = () => screen.queryByRole("button", { name: "Tap To Connect" });
const disconnectButton = () => screen.queryByRole("button", { name: "Disconnect" });
const ring = () => screen.queryByRole("progressbar");
const shrink = () => document.querySelector<HTMLElement>(".operate-button-shrink");
const zoom = () => document.querySelector<HTMLElement>(".operate-button-zoom");
const c1Triggers = () => fakes.calls.filter((c) => c === "c1 trigger").length;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetOperateButtonFakes();
  // With the margin of 40 taken off, a 390 pixel screen gives the wide button 350 pixels, the
  // width the shrink tests start from.
  setScreen(390);
  bloc = new OperateButtonBloc();
});

afterEach(() => {
  // Without this the next `mount` would wait for its slot on faked timers that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("OperateButton by button state", () => {
  // The state 5 row sends a progress of 40 on purpose: only state 2 passes the number on to the
  // ring, so no text may appear.
  it.each<[string, CoreState | null, number | null, string]>([
    ["1: the wide button", 1, null, "connect"],
    ["6: the wide button", 6, null, "connect"],
    ["4: the circular disconnect button", 4, null, "disconnect"],
    ["2 with progress 57: the ring with 57%", 2, 57, "ring 57%"],
    ["2 before any progress: the ring without text", 2, null, "ring "],
    ["3: the ring without text", 3, null, "ring "],
    ["5: the ring without text", 5, 40, "ring "],
    ["an event that leaves the state out: no button state, nothing", null, null, "nothing"],
  ])("%s", async (_what, s, progress, shown) => {
    await mount();
    // The first event starts no animation, so the control shows at once.
    await state(s, progress);
    const what = connectButton()
      ? "connect"
      : disconnectButton()
        ? "disconnect"
        : ring()
          ? `ring ${ring()?.textContent ?? ""}`
          : "nothing";
    expect(what).toBe(shown);
  });

  it("shows nothing before the first state", async () => {
    await mount();
    expect([connectButton(), disconnectButton(), ring()]).toEqual([null, null, null]);
  });

  // Both sides of the limit in `buttonWidthFor`: 80 is not above 80 and stays whole, while 81
  // loses 40 and gives 41.
  it.each([
    [80, "80px"],
    [81, "41px"],
    [390, "350px"],
  ])("on a screen %i wide, makes the wide button %s wide", async (width, inline) => {
    setScreen(width);
    await mount();
    await state(6);
    expect(connectButton()?.style.inlineSize).toBe(inline);
  });

  it("names the circular controls in the current language", async () => {
    await mount("ar");
    await state(2, 30);
    expect(screen.getByRole("progressbar", { name: "جارٍ الاتصال" }).textContent).toBe("30%");
    await state(4);
    // State 4 after the ring starts the zoom, which hides the controls. Ending the animation
    // through the logic brings up the disconnect button without stepping any frames.
    act(() => bloc.notifyAnimationFinished());
    expect(screen.getByRole("button", { name: "قطع الاتصال" })).toBeTruthy();
  });
});

describe("the connect journey", () => {
  it("taps, shrinks in 200 ms, shows the percentage, zooms out and back in 480 ms each, then the disconnect button", async () => {
    await mount();
    await state(6);
    fireEvent.click(connectButton() as HTMLElement);
    await advance(0);
    expect(fakes.calls).toContain("startVpn");
    await state(2, 10);
    // The first committed size is still the full 350 pixels, as no frame has run since the state
    // came.
    expect(shrink()?.style.inlineSize).toBe("350px");
    expect(timeDilation()).toBe(0.2);
    await advance(100);
    // Halfway between 350 and 70 is 210; the wide bounds leave room for the easing curve and for
    // the frame the time falls on.
    const half = Number.parseFloat(shrink()?.style.inlineSize ?? "0");
    expect(half).toBeGreaterThan(150);
    expect(half).toBeLessThan(260);
    // A new percentage in mid-shrink must not start the shrink again: it still ends on time, and
    // the ring then shows 40, not the 10 it began with.
    await state(2, 40);
    await advance(100 + 2 * FRAME);
    expect(shrink()).toBeNull();
    expect(timeDilation()).toBe(1);
    expect(ring()?.textContent).toBe("40%");

    await state(4);
    expect(zoom()).not.toBeNull();
    expect(timeDilation()).toBe(0.4);
    expect(fakes.calls.filter((c) => c === "unlock")).toHaveLength(0);
    // 1200 ms at a dilation of 0.4 is 480 ms for each direction. The unlock belongs to the far end
    // of the zoom and the interstitial trigger to the return, so here the first has happened once
    // and the second not yet.
    await advance(480 + 2 * FRAME);
    // Full size: the diagonal, a rectangle once past the shorter side.
    const diagonal = Math.sqrt(390 * 390 + 844 * 844);
    // The diagonal is about 930 pixels. The allowance of 40 is needed because the box may already
    // be on its way back in the two extra frames.
    expect(Number.parseFloat(zoom()?.style.inlineSize ?? "0")).toBeGreaterThan(diagonal - 40);
    expect(zoom()?.style.borderRadius).toBe("0px");
    expect(fakes.calls.filter((c) => c === "unlock")).toHaveLength(1);
    expect(c1Triggers()).toBe(0);
    await advance(480 + 2 * FRAME);
    expect(zoom()).toBeNull();
    expect(disconnectButton()).not.toBeNull();
    expect(c1Triggers()).toBe(1);
    expect(timeDilation()).toBe(1);
  });

  // The last two columns are the first width and radius of the shrink. The width is the smaller of
  // the wide button's and that of the control last drawn: 350 after state 6, but 70 once a ring
  // has been on screen, even though the wide button would be 350.
  it.each<[string, (CoreState | [CoreState, number])[], number, string]>([
    ["from the wide button", [6, [2, 10]], 350, ""],
    ["from the ring a state 3 already showed", [6, 3, [2, 10]], 70, "50%"],
    ["from the ring while a server switch goes down", [4, 5, [2, 10]], 70, "50%"],
  ])("starts the shrink %s in its shape and never widens it", async (_, events, from, radius) => {
    await mount();
    for (const event of events) await (Array.isArray(event) ? state(...event) : state(event));
    expect(shrink()?.style.inlineSize).toBe(`${from}px`);
    // The wide button's corners (the style sheet's), or the round control's it starts from.
    expect(shrink()?.style.borderRadius).toBe(radius);
    const widths: number[] = [];
    // Samples one width per frame until the shrink leaves the page, so a single frame that grows
    // fails the check below.
    while (shrink()) {
      widths.push(Number.parseFloat(shrink()?.style.inlineSize ?? "0"));
      await advance(FRAME);
    }
    expect(widths.every((width, at) => at === 0 || width <= widths[at - 1]!)).toBe(true);
    // The animation state and its end report are those of any shrink: 200 ms, then the ring.
    expect(widths.length * FRAME).toBeLessThanOrEqual(200 + 2 * FRAME);
    expect(bloc.animateStateAsObservable.value).toBe(OperateButtonBloc.ANIMATE_STATE_NONE);
    expect(ring()?.textContent).toBe("10%");
  });

  it("draws the zoom as a circle while it is smaller than the shorter side", async () => {
    await mount();
    await state(6);
    await state(4);
    // Five frames are 80 of the 480 ms outward, early enough for the side to lie between 70 and
    // 390.
    await advance(5 * FRAME);
    const v = Number.parseFloat(zoom()?.style.inlineSize ?? "0");
    expect(v).toBeGreaterThan(70);
    expect(v).toBeLessThan(390);
    expect(zoom()?.style.borderRadius).toBe("50%");
  });

  it("runs the zoom at normal speed when state 4 removes a running shrink", async () => {
    await mount();
    await state(6);
    await state(2, 10);
    await advance(50);
    await state(4);
    expect(shrink()).toBeNull();
    // `ZoomBox` sets its dilation while rendering, before React cleans up the view it replaces, so
    // the reset to 1 comes last and the zoom takes its full 1200 ms each way.
    expect(timeDilation()).toBe(1);
    // 900 ms is well past the 480 of a sped-up zoom but short of 1200, so no unlock yet; the next
    // 400 bring the total to 1300.
    await advance(900);
    expect(fakes.calls).not.toContain("unlock");
    await advance(400);
    expect(fakes.calls).toContain("unlock");
  });

  it("triggers the after-connect interstitial on each build while the previous state is 4, and not otherwise", async () => {
    await mount();
    await state(4);
    expect(disconnectButton()).not.toBeNull();
    expect(c1Triggers()).toBe(1);
    await state(4);
    expect(c1Triggers()).toBe(2);
    // A locale-independent rebuild of the same control: the screen turned.
    await act(() => setScreen(391));
    expect(c1Triggers()).toBe(3);
  });

  it("leaves the wide button usable after a start whose channel call failed", async () => {
    fakes.start = async () => {
      throw new Error("channel down");
    };
    vi.spyOn(console, "error").mockImplementation(() => {});
    await mount();
    await state(6);
    fireEvent.click(connectButton() as HTMLElement);
    await advance(0);
    // The second tap must reach `startVpn` again, which shows that the failed start left nothing
    // behind that blocks the button.
    fakes.start = async () => true;
    fireEvent.click(connectButton() as HTMLElement);
    await advance(0);
    expect(fakes.calls.filter((c) => c === "startVpn")).toHaveLength(2);
    expect(connectButton()).not.toBeNull();
  });

  it("the disconnect tap opens the confirmation, sends click 3 and stops the network check, in order", async () => {
    await mount();
    await state(4);
    // Drops what mounting and state 4 logged, such as the interstitial trigger, so the comparison
    // below covers the tap's calls alone, in order.
    fakes.calls = [];
    fireEvent.click(disconnectButton() as HTMLElement);
    await advance(0);
    expect(fakes.calls).toEqual(["confirm dialog", "click 3", "cancelCheckNetworkTimer"]);
  });

  it("after a confirmed disconnect, keeps the circle round through the shrink, then shows the wide button", async () => {
    await mount();
    await state(4);
    fireEvent.click(disconnectButton() as HTMLElement);
    await advance(0);
    // Stands for the user's confirmation. Had the dialog not been opened, the optional call would
    // do nothing and the shrink would be missing below.
    await act(() => fakes.onDisconnect?.());
    expect([shrink()?.style.inlineSize, shrink()?.style.borderRadius]).toEqual(["70px", "50%"]);
    await advance(200 + 2 * FRAME);
    expect(connectButton()).not.toBeNull();
  });
});
