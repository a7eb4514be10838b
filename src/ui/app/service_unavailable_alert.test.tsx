/*
 * Runs the alert on the shared appNavigator, as the app does, and judges each case by the
 * navigator's depth, the page, the exit counter and AppManager.isBackDoorMode. mount comes first
 * in each test: it renders the root, opens the alert and then switches to fake timers, on which
 * the simulated presses and the dialog's fade depend. Navigator and flag outlive a test, so
 * afterEach puts both back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppManager } from "../../app/app_manager";
import { appNavigator, DIALOG_FADE_MS } from "../../app/route/navigator";
import { ServiceUnavailableBloc } from "../../bloc/app/service_unavailable_bloc";
import { setAppExit } from "../../sdk/app_exit";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { renderAppRoot } from "../../testing/app_root";
import { LONG_PRESS_MS, ServiceUnavailableAlert } from "./service_unavailable_alert";

function openAlert() {
  act(() => {
    void appNavigator.showDialog(
      () => <BlocProvider bloc={new ServiceUnavailableBloc()} child={<ServiceUnavailableAlert />} />,
      { barrierDismissible: false },
    );
  });
}

/** The app's root with the navigator, and the alert opened over it as the home page logic opens it. */
async function mount() {
  await renderAppRoot(<p>home</p>);
  await screen.findByText("home");
  openAlert();
  await screen.findByText("Service Unavailable");
  // findByText polls on timers, so the clock is faked only once the alert is on the page.
  vi.useFakeTimers();
}

const title = () => screen.getByText("Service Unavailable");

/**
 * Holds the title for ms of fake time, then lets go. The optional context menu comes before the
 * release, so the hook still sees it as part of the same press.
 */
function longPress({ ms = LONG_PRESS_MS, contextMenu = false } = {}) {
  const target = title();
  fireEvent.pointerDown(target, { button: 0 });
  act(() => void vi.advanceTimersByTime(ms));
  if (contextMenu) fireEvent.contextMenu(target);
  fireEvent.pointerUp(target, { button: 0 });
}

function press(times: number, options?: Parameters<typeof longPress>[0]) {
  for (let i = 0; i < times; i++) longPress(options);
}

let exits: number;

beforeEach(() => {
  exits = 0;
  // Counts exits instead of leaving the app, which lets a test check that it was asked for exactly
  // once.
  setAppExit(() => {
    exits++;
  });
});

/** Lets a closing dialog finish its fade, after which it is gone from the page. */
function fadeOut() {
  act(() => void vi.advanceTimersByTime(DIALOG_FADE_MS));
}

afterEach(() => {
  act(() => {
    // Pops until the navigator reports nothing left, whatever number of dialogs the test left
    // open.
    while (appNavigator.pop()) {}
  });
  // The navigator outlives the test: its closing entries must be gone before the next one renders.
  fadeOut();
  // Must follow fadeOut, which can only advance a fake clock.
  vi.useRealTimers();
  AppManager.isBackDoorMode = false;
});

describe("ServiceUnavailableAlert", () => {
  it("shows the title, the description and one button that closes the app and leaves the dialog", async () => {
    await mount();
    expect(screen.getByText("Sorry, service is not provided in your region currently!")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Got It" }));
    // The button's handler does not wait for the bloc's promise, so pending microtasks are run
    // before the exits are counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(exits).toBe(1);
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText("Service Unavailable")).toBeTruthy();
  });

  // Ten presses only raise the counter to 10; the eleventh finds it there, sets the flag and pops.
  // Held for 499 of 500 ms, a press counts nothing. If the context menu counted on top of its
  // press, ten touch presses would make 20 and close the dialog, which the last row rules out.
  it.each([
    ["ten long presses", 10, {}, true],
    ["eleven long presses", 11, {}, false],
    ["eleven presses just short of a long one", 11, { ms: LONG_PRESS_MS - 1 }, true],
    ["eleven touch long presses that also raise the context menu", 11, { contextMenu: true }, false],
    ["ten touch long presses that also raise the context menu", 10, { contextMenu: true }, true],
  ])("after %s the dialog is open: %s", async (_what, times, options, open) => {
    await mount();
    press(times, options);
    fadeOut();
    expect(appNavigator.depth).toBe(open ? 1 : 0);
    expect(screen.queryByText("Service Unavailable") !== null).toBe(open);
    expect(AppManager.isBackDoorMode).toBe(!open);
  });

  it("counts a context menu without a press (the menu key) as a long press", async () => {
    await mount();
    for (let i = 0; i < 11; i++) fireEvent.contextMenu(title());
    expect([appNavigator.depth, AppManager.isBackDoorMode]).toEqual([0, true]);
  });

  it("counts per dialog: a new alert starts again at 0", async () => {
    await mount();
    press(10);
    act(() => void appNavigator.pop());
    // The first alert must be gone, as getByText throws when two titles match.
    fadeOut();
    openAlert();
    press(10);
    expect([appNavigator.depth, AppManager.isBackDoorMode]).toEqual([1, false]);
  });

  it("refuses Back and Escape, and a tap outside does not close it", async () => {
    await mount();
    // Starts as null, so the false expected below proves that maybePop has really answered.
    let popped: boolean | null = null;
    await act(async () => {
      popped = await appNavigator.maybePop();
    });
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(document.querySelector("[data-barrier]")!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(popped).toBe(false);
    expect([appNavigator.depth, exits]).toEqual([1, 0]);
  });
});
