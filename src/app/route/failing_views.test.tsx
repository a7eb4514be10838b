/*
 * Renders views that throw inside a real navigator and follows each error along two paths: what
 * stays on screen, and what reaches the error hook and the crash reporter. Every test gets its own
 * navigator, Back source, exit spy and report lists, installed through the modules' setters before
 * anything is mounted. The React root is made by hand rather than by the testing library, because
 * the app's error callbacks are passed to createRoot.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Component, type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppExit } from "../../sdk/app_exit";
import { setBackButtonSource } from "../../sdk/back_button";
import { LocalCrashlytics, setCrashlytics } from "../../sdk/crashlytics";
import type { NativeAd } from "../../sdk/mobile_ads";
import { NativeAdSlot } from "../../ui/common/native_ad_slot";
import {
  installCrashReportingErrorHook,
  reactRootErrorOptions,
  setToolkitErrorHook,
  type ToolkitErrorReport,
} from "../toolkit_error_hook";
import { AppNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_view";

let navigator: AppNavigator;
let presses: Subject<void>;
let exit: ReturnType<typeof vi.fn<() => void>>;
let reports: ToolkitErrorReport[];
let crashes: LocalCrashlytics;
let root: Root | null;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator();
  presses = new Subject();
  setBackButtonSource({ presses });
  exit = vi.fn<() => void>();
  setAppExit(exit);
  reports = [];
  setToolkitErrorHook((report) => reports.push(report));
  crashes = new LocalCrashlytics();
  setCrashlytics(crashes);
  // Goes in after the recording hook. The tests expect both lists to fill, so this hook has to
  // hand each report on to the one it found in place.
  installCrashReportingErrorHook();
  root = null;
});

afterEach(() => {
  // The testing library did not make this root and will not unmount it. It goes before its
  // container is taken from the body, while the fake clock is still installed; root is null if a
  // test never mounted.
  act(() => root?.unmount());
  document.body.replaceChildren();
  vi.useRealTimers();
  setAppExit(null);
});

function Thrower({ error }: { readonly error: Error }): ReactNode {
  // The error comes in as a prop, so a repeated render throws the same object and the lists can be
  // compared with it.
  throw error;
}

/** A boundary of someone else's, which does not report what it catches. */
class OtherBoundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * There is no componentDidCatch here, so the callbacks given to the root are the only way the
   * error gets out.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The home screen's stand-in: a connect button that works, and a native ad slot over bad data. */
function Home({ slotError }: { readonly slotError: Error }): ReactNode {
  const [connected, setConnected] = useState(false);
  const holder = {
    // Throws when it is read, not when the holder is made: Home itself renders, and the failure
    // arises inside the slot.
    get nativeAd(): NativeAd {
      throw slotError;
    },
  };
  return (
    <div>
      <button type="button" onClick={() => setConnected(true)}>
        {connected ? "connected" : "Tap To Connect"}
      </button>
      <NativeAdSlot shown={new BehaviorSubject(true)} holder={holder} location="c5" height={295} />
    </div>
  );
}

/** Mounted as `main` mounts the app: a React root with the app's error callbacks. */
function mountApp(slotError: Error): void {
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container, reactRootErrorOptions());
  act(() =>
    root!.render(
      <NavigatorHost navigator={navigator}>
        <Home slotError={slotError} />
      </NavigatorHost>,
    ),
  );
}

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
}

describe("a view that fails while it renders", () => {
  it("takes only its own part away: reported once each, Back still leaves, home still connects", async () => {
    const slotError = new Error("native ad slot failed");
    const pageError = new Error("page failed");
    const dialogError = new Error("dialog failed");
    mountApp(slotError);
    // The slot leaves the gap its ad takes.
    const gap = document.querySelector<HTMLElement>('[aria-hidden="true"]');
    // The 295 is the height Home passes to the slot: a failed ad keeps its space, so nothing below
    // it moves.
    expect(gap?.style.blockSize).toBe("295px");

    act(() => void navigator.push(() => <Thrower error={pageError} />, { name: "faq_page" }));
    act(
      () => void navigator.showDialog(() => <Thrower error={dialogError} />, { barrierDismissible: false }),
    );
    await settle();
    // Each failed layer stays, empty, so the stack is as the user made it.
    const page = document.querySelector<HTMLElement>('[data-route="faq_page"]');
    // The layer element is still found but holds nothing, and the depth below stays 2: a failure
    // empties an entry and does not pop it.
    expect(page?.childElementCount).toBe(0);
    expect(screen.getByRole("dialog").childElementCount).toBe(0);
    expect(navigator.depth).toBe(2);

    // Pins the count as well as the order: an error reported both by a boundary and by the root's
    // callbacks would stand here twice.
    expect(reports.map((report) => report.error)).toEqual([slotError, pageError, dialogError]);
    expect(reports.map((report) => typeof report.componentStack)).toEqual(["string", "string", "string"]);
    expect(crashes.reports.map((report) => [report.error, report.reason])).toEqual([
      [slotError, "view layer error"],
      [pageError, "view layer error"],
      [dialogError, "view layer error"],
    ]);

    // Two presses take the depth from 2 to 0, dialog first, then page. The settling between them
    // matters, since a press is ignored while an earlier one is still being decided. A third would
    // reach the root and call exit.
    act(() => presses.next());
    await settle();
    act(() => presses.next());
    await settle();
    expect(navigator.depth).toBe(0);
    expect(exit).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Tap To Connect" }));
    expect(screen.getByRole("button", { name: "connected" })).toBeTruthy();
    // The click renders Home again with a new holder that still throws; the count of 3 shows the
    // slot's failure is not reported a second time.
    expect(reports).toHaveLength(3);
  });

  it("still hears, once, from React an error that another kind of boundary caught", async () => {
    const error = new Error("caught elsewhere");
    const container = document.createElement("div");
    document.body.append(container);
    root = createRoot(container, reactRootErrorOptions());
    act(() =>
      root!.render(
        <OtherBoundary>
          <Thrower error={error} />
        </OtherBoundary>,
      ),
    );
    await settle();
    // One report, though no boundary of the app's stood in between: it can only have come through
    // the root's callbacks.
    expect(reports.map((report) => report.error)).toEqual([error]);
    expect(crashes.reports).toHaveLength(1);
  });
});
