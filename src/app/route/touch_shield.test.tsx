/*
 * Checks what the touch shield covers, read from the drawn element, as layers come and go, taps
 * land and the app resumes. Each test gets its own navigator and lifecycle subject, and moves a
 * fake clock to just before and exactly onto the moment a cover should change. The sums depend on
 * the 10 ms that tapThen lets pass between the tap and the transition it starts.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLifecycleState, setAppLifecycleSource, webAppLifecycle } from "../../sdk/app_lifecycle";
import { setTimeDilation } from "../../ui/animation/time_dilation";
import { AppNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_view";
import { QUICK_TAP_MS } from "./touch_shield";

let navigator: AppNavigator;
let lifecycle: Subject<AppLifecycleState>;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator();
  lifecycle = new Subject();
  // Set before the render, because the shield's hook subscribes to the lifecycle source when it
  // mounts.
  setAppLifecycleSource({ changes: lifecycle });
  render(<NavigatorHost navigator={navigator}>home</NavigatorHost>);
});

afterEach(() => {
  vi.useRealTimers();
  setTimeDilation(1);
  setAppLifecycleSource(webAppLifecycle());
});

/**
 * These read `navigator` when called, so the it.each tables can list them before beforeEach has
 * assigned it.
 */
const page = () => void navigator.push(() => null);
const dialog = () => void navigator.showDialog(() => null, { barrierDismissible: true });
const drawer = () => void navigator.openDrawer(() => null);
const pop = () => void navigator.pop();
const nothing = () => {};

function advance(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

/** What the shield covers as drawn: the whole app, the spot of a tap, or nothing. */
function cover(): "whole" | { x: number; y: number } | null {
  const shield = document.querySelector<HTMLElement>(".nav-shield");
  if (!shield) return null;
  const clip = shield.style.clipPath;
  if (clip === "") return "whole";
  // A clip path of another form yields an empty array, so r is undefined and the radius check
  // below fails.
  const [, r, x, y] = /^circle\((\d+)px at ([\d.]+)px ([\d.]+)px\)$/.exec(clip) ?? [];
  expect(r).toBe("48");
  return { x: Number(x), y: Number(y) };
}

/** A tap at (x, y): the finger comes down, and what it opens opens a few milliseconds later. */
function tapThen(x: number, y: number, open: () => void): void {
  fireEvent.pointerDown(document.body, { isPrimary: true, clientX: x, clientY: y });
  vi.advanceTimersByTime(10);
  act(open);
}

describe("the touch shield", () => {
  it.each([
    ["a page", page, 250],
    ["a dialog", dialog, 150],
    ["the drawer", drawer, 300],
  ])("covers the whole app while %s comes and while it goes, and nothing once it stands", (_, open, ms) => {
    act(open);
    expect(cover()).toBe("whole");
    advance(ms - 1);
    expect(cover()).toBe("whole");
    advance(1);
    expect(cover()).toBeNull();
    act(pop);
    expect(cover()).toBe("whole");
    advance(ms);
    expect(cover()).toBeNull();
  });

  it("covers for as long as the fade runs in slow motion", () => {
    // The 250 ms page fade becomes 4 x 250 = 1000 ms.
    setTimeDilation(4);
    act(page);
    advance(999);
    expect(cover()).toBe("whole");
    advance(1);
    expect(cover()).toBeNull();
  });

  it.each([
    ["opens a page", nothing, page],
    ["closes a page", page, pop],
    ["opens a dialog", nothing, dialog],
  ])("keeps the spot of a tap that %s covered until its second tap would have come", (_, before, open) => {
    act(before);
    advance(250);
    tapThen(120, 300, open);
    advance(250);
    expect(cover()).toEqual({ x: 120, y: 300 });
    // Counted from the tap: the layer opens at 10 ms and the clock now stands at 260. This step
    // reaches 499, and the next one 500, where the hold of 500 - 10 = 490 ms set at the opening
    // runs out.
    advance(QUICK_TAP_MS - 10 - 250 - 1);
    expect(cover()).toEqual({ x: 120, y: 300 });
    advance(1);
    expect(cover()).toBeNull();
  });

  it("leaves no spot for a tap older than a quick second tap, nor for a transition no tap started", () => {
    fireEvent.pointerDown(document.body, { isPrimary: true, clientX: 120, clientY: 300 });
    // At exactly 500 ms the time left is 0, and only a positive rest holds the spot.
    advance(QUICK_TAP_MS);
    act(page);
    advance(250);
    expect(cover()).toBeNull();
    act(dialog);
    advance(150);
    expect(cover()).toBeNull();
  });

  it("keeps the first tap's spot and time when the second lands during the transition", () => {
    tapThen(120, 300, page);
    advance(140);
    // Lands 150 ms after the first tap. It replaces the remembered touch, but no new transition
    // starts, so the held spot and its timer stay as they were.
    fireEvent.pointerDown(document.body, { isPrimary: true, clientX: 124, clientY: 296 });
    advance(110);
    expect(cover()).toEqual({ x: 120, y: 300 });
    advance(QUICK_TAP_MS - 260 - 1);
    expect(cover()).toEqual({ x: 120, y: 300 });
    advance(1);
    expect(cover()).toBeNull();
  });

  it("covers the whole app until both of two overlapping transitions have ended: the drawer closing as a page opens", () => {
    act(drawer);
    advance(300);
    tapThen(150, 200, () => {
      pop();
      page();
    });
    // 260 ms after the tap the page stands, but the drawer needs 300 ms to close and is done only
    // at 310. The spot shows from then until 500.
    advance(250);
    expect(cover()).toBe("whole");
    advance(50);
    expect(cover()).toEqual({ x: 150, y: 200 });
    advance(QUICK_TAP_MS - 10 - 300);
    expect(cover()).toBeNull();
  });

  it("covers the whole app for a quick second tap's time after the app comes back, and not while away", () => {
    act(() => lifecycle.next("inactive"));
    act(() => lifecycle.next("paused"));
    expect(cover()).toBeNull();
    act(() => lifecycle.next("resumed"));
    expect(cover()).toBe("whole");
    advance(300);
    // Back again (a second ad): the time starts over.
    act(() => lifecycle.next("resumed"));
    // The second resume came at 300 ms and replaced the first timer, so the cover lasts until 800
    // ms instead of ending at 500.
    advance(QUICK_TAP_MS - 1);
    expect(cover()).toBe("whole");
    advance(1);
    expect(cover()).toBeNull();
  });
});
