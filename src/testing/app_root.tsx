import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import type { DeviceLocales } from "../sdk/device_locales";
import { FakeDeviceLocales } from "./fake_device_locales";

export interface AppRootOptions {
  /** The device's languages; English unless the test says otherwise. */
  readonly device?: DeviceLocales;
  /** Whether `child` is the navigator's root, as a screen is in the app, or stands alone in the scope. */
  readonly navigator?: boolean;
}

/**
 * Renders `child` as the app's root holds it: under the localisation scope with the app's
 * catalogues (a failed load fails the test), over the navigator. The modules are imported at the
 * call, so a test on a fresh module graph gets that graph's scope and navigator. The catalogue
 * loads on its own: wait for a text of `child` before looking at it.
 */
export async function renderAppRoot(
  child: ReactNode,
  { device = new FakeDeviceLocales(["en-US"]), navigator = true }: AppRootOptions = {},
): Promise<void> {
  const { S } = await import("../generated/l10n");
  const { LocalizationScope } = await import("../spirewell/localization/localizations");
  const { NavigatorHost } = await import("../app/route/navigator_view");
  render(
    <LocalizationScope
      delegates={[S.delegate]}
      supportedLocales={S.delegate.supportedLocales}
      deviceLocales={device}
      onError={(e) => {
        throw e;
      }}
    >
      {navigator ? <NavigatorHost>{child}</NavigatorHost> : child}
    </LocalizationScope>,
  );
}

/** Changes the device's languages and waits, on fake timers, until the scope has loaded the new catalogue. */
export async function switchLanguage(device: FakeDeviceLocales, tags: readonly string[]): Promise<void> {
  await act(async () => {
    device.set(tags);
    // The catalogue is a chunk of its own, loaded on demand.
    for (let i = 0; i < 10; i++) {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(1);
    }
  });
}
