import { type ReactNode, useEffect, useState } from "react";
import { type ToastRequest, type ToastStyle, toaster, WebToaster } from "../../sdk/toast";

const TOAST_STYLE: ToastStyle = {
  duration: "short",
  position: "bottom",
  seconds: 1,
  background: 0x8a000000,
  textColor: 0xffffffff,
  fontSize: 16,
};

export class ToastUtils {
  /** Shown without waiting; a failing toast facility is not the caller's concern. */
  showToast(message: string): void {
    toaster()
      .show({ message, style: TOAST_STYLE })
      .catch(() => {});
  }
}

let shared: ToastUtils | null = null;

export function toastUtils(): ToastUtils {
  shared ??= new ToastUtils();
  return shared;
}

/** ARGB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

interface ShownToast extends ToastRequest {
  readonly id: number;
}

/**
 * The web's toast view: one toast at a time, queued in order. The web is a platform that takes the
 * display time in seconds, so each toast stays for its style's `seconds`; Android's own toasts keep
 * the system's short and long lengths.
 */
export function ToastHost(): ReactNode {
  const [queue, setQueue] = useState<ShownToast[]>([]);

  useEffect(() => {
    const source = toaster();
    if (!(source instanceof WebToaster)) return;
    let next = 0;
    const subscription = source.requests.subscribe((request) =>
      setQueue((shown) => [...shown, { ...request, id: next++ }]),
    );
    return () => subscription.unsubscribe();
  }, []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setQueue((shown) => shown.slice(1)), current.style.seconds * 1000);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const { style } = current;
  return (
    <div className={`toast toast-${style.position}`} role="status" aria-live="polite">
      <span
        style={{
          background: argbToCss(style.background),
          color: argbToCss(style.textColor),
          fontSize: style.fontSize,
        }}
      >
        {current.message}
      </span>
    </div>
  );
}
