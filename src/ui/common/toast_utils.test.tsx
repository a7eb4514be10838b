/*
 * Checks the toast path from `showToast` through the installed toaster to `ToastHost`, and the
 * ARGB conversion on its own. Each toast test installs its toaster through `setToaster` before the
 * first toast, as `showToast` looks it up at each call.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setToaster, type Toaster, type ToastRequest, WebToaster } from "../../sdk/toast";
import { nextTurn } from "../../testing/turns";
import { argbToCss, ToastHost, toastUtils } from "./toast_utils";

// Runs even when the fake-timer test fails midway, so the fake clock cannot leak into another
// test.
afterEach(() => vi.useRealTimers());

describe("ToastUtils.showToast", () => {
  it("hands every toast to the platform with the one toast style", async () => {
    const shown: ToastRequest[] = [];
    setToaster({ show: async (r) => void shown.push(r) });
    toastUtils().showToast("Congratulations you get 1 hour");
    toastUtils().showToast("second");
    expect(shown.map((r) => r.message)).toEqual(["Congratulations you get 1 hour", "second"]);
    expect(shown[0]!.style).toEqual({
      duration: "short",
      position: "bottom",
      seconds: 1,
      background: 0x8a000000,
      textColor: 0xffffffff,
      fontSize: 16,
    });
  });

  it("does not let a failing toast facility reach the caller", async () => {
    const failing: Toaster = { show: () => Promise.reject(new Error("no window")) };
    setToaster(failing);
    const unhandled = vi.fn();
    // Node reports an unhandled rejection only after the microtasks have run, so the listener has
    // to stay on for a whole turn before the check.
    process.on("unhandledRejection", unhandled);
    expect(() => toastUtils().showToast("x")).not.toThrow();
    await nextTurn();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("ToastHost", () => {
  it("shows queued toasts one after the other, each for one second", () => {
    vi.useFakeTimers();
    // Must come before the render: the host looks at the toaster once, on mount, and subscribes
    // only to a `WebToaster`.
    setToaster(new WebToaster());
    render(<ToastHost />);
    act(() => {
      toastUtils().showToast("first");
      toastUtils().showToast("second");
    });
    expect(screen.getByRole("status").textContent).toBe("first");
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByRole("status").textContent).toBe("first");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("paints the style's ARGB colours", () => {
    // The alpha byte 0x8a is 138, and 138 / 255 rounds to 0.541 at three decimals.
    expect(argbToCss(0x8a000000)).toBe("rgba(0, 0, 0, 0.541)");
    expect(argbToCss(0xffffffff)).toBe("rgba(255, 255, 255, 1)");
  });
});
