import { act, screen } from "@testing-library/react";
import { vi } from "vitest";
import { appNavigator, PAGE_FADE_MS } from "../app/route/navigator";
import { routerFactory } from "../app/route/routes";
import { rootBuildContext } from "../spirewell/bloc/build_context";
import { renderAppRoot } from "./app_root";
import { FakeDeviceLocales } from "./fake_device_locales";

/**
 * The app's root for a routed page's view test: the localisation scope on a device whose languages
 * the test sets, the navigator over a "home" root, and the real route table. Fake timers from the
 * moment the root is shown, so fades are stepped by the test.
 */
export async function mountPages(tags: readonly string[] = ["en-US"]): Promise<FakeDeviceLocales> {
  const device = new FakeDeviceLocales(tags);
  await renderAppRoot(<p>home</p>, { device });
  await screen.findByText("home");
  vi.useFakeTimers();
  return device;
}

const router = routerFactory();

/** Opens a route by name as the drawer does, and lets its fade in run. */
export async function openRoute(name: string): Promise<void> {
  act(() => {
    void router.navigateTo(rootBuildContext, name);
  });
  await act(() => vi.advanceTimersByTimeAsync(PAGE_FADE_MS));
}

/** Lets closing layers finish their fades, after which they are gone from the page and disposed. */
export async function fadeOut(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(PAGE_FADE_MS));
}

/** Pops every layer and waits their fades out: the navigator outlives a test. */
export async function closeAll(): Promise<void> {
  if (!vi.isFakeTimers()) return;
  act(() => {
    while (appNavigator.pop()) {}
  });
  await fadeOut();
  vi.useRealTimers();
}

/** Waits, stepping the fake timers, until `check` passes: for answers of the host and the worker. */
export async function until(check: () => void): Promise<void> {
  await act(() => vi.waitFor(check, { timeout: 2000, interval: 5 }));
}
