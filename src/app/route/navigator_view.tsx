import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { backButton } from "../../sdk/back_button";
import { unawaited } from "../guarded_zone";
import { ViewBoundary } from "../toolkit_error_hook";
import { type AppNavigator, appNavigator, GuardScope, type NavigatorEntry } from "./navigator";
import { type ShieldCover, SPOT_REACH_PX, useTouchShield } from "./touch_shield";
import "./navigator.css";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[inert]"));
}

/** Into a new layer: the element that asks for it with `data-autofocus`, else the layer itself. */
function focusInto(container: HTMLElement): void {
  const wanted = container.querySelector<HTMLElement>("[data-autofocus]");
  (wanted ?? container).focus({ preventScroll: true });
}

/** Tab and Shift+Tab go round the layer's own controls rather than out of it. */
function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "Tab") return;
  const container = event.currentTarget;
  const items = focusablesIn(container);
  const active = document.activeElement;
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Names a dialog by its `data-dialog-title` element when no label was given. */
function useTitleLabel(container: RefObject<HTMLElement | null>, label: string | null): void {
  const fallbackId = useId();
  useLayoutEffect(() => {
    const layer = container.current;
    if (!layer || label !== null) return;
    const title = layer.querySelector<HTMLElement>("[data-dialog-title]");
    if (!title) return;
    if (!title.id) title.id = fallbackId;
    layer.setAttribute("aria-labelledby", title.id);
  });
}

interface EntryViewProps {
  readonly navigator: AppNavigator;
  readonly entry: NavigatorEntry;
  readonly inert: boolean;
}

/** Built once per entry, on its first render, as a route builds its page once. */
function EntryContent({ entry }: { readonly entry: NavigatorEntry }): ReactNode {
  const [content] = useState(entry.build);
  return content;
}

/** The entry's view, alone in its failure: a build or render that throws leaves the layer empty. */
function GuardedContent({ entry }: { readonly entry: NavigatorEntry }): ReactNode {
  return (
    <GuardScope.Provider value={entry.guards}>
      <ViewBoundary fallback={null}>
        <EntryContent entry={entry} />
      </ViewBoundary>
    </GuardScope.Provider>
  );
}

function EntryView({ navigator, entry, inert }: EntryViewProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  useTitleLabel(layer, entry.label);

  useLayoutEffect(() => {
    if (layer.current && navigator.top === entry) focusInto(layer.current);
  }, [navigator, entry]);

  const leaving = entry.phase === "leaving";
  const motion = { animationDuration: `${entry.transitionMs}ms` };
  const common = {
    "data-kind": entry.kind,
    "data-phase": entry.phase,
    inert: inert || leaving,
  };

  if (entry.kind === "page") {
    return (
      <div
        ref={layer}
        className="nav-page"
        data-entry={entry.id}
        data-route={entry.name ?? undefined}
        tabIndex={-1}
        style={motion}
        {...common}
      >
        <GuardedContent entry={entry} />
      </div>
    );
  }

  const onBarrier = () => {
    if (entry.barrierDismissible && navigator.top === entry) unawaited(navigator.maybePop());
  };
  return (
    <div className={`nav-modal nav-${entry.kind}-layer`} {...common}>
      {/* A pointer-only target: the keyboard closes the layer with Escape instead. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control of its own */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape is the keyboard's way out */}
      <div className="nav-barrier" data-barrier="" style={motion} onClick={onBarrier} />
      <div
        ref={layer}
        className={`nav-${entry.kind}`}
        data-entry={entry.id}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label ?? undefined}
        tabIndex={-1}
        style={motion}
        onKeyDown={keepTabInside}
      >
        <GuardedContent entry={entry} />
      </div>
    </div>
  );
}

function usableFocusTarget(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && !element.closest("[inert]");
}

/**
 * Gives the focus back to what opened a layer once it is popped. When that is gone too (several
 * layers popped at once), the opener of a layer further down that is leaving, else the new top.
 */
function useFocusReturn(entries: readonly NavigatorEntry[], top: NavigatorEntry | null): void {
  const previous = useRef<NavigatorEntry | null>(null);
  useEffect(() => {
    const was = previous.current;
    previous.current = top;
    if (!was || was === top || was.phase !== "leaving") return;
    const leaving = entries.filter((entry) => entry.phase === "leaving" && entry !== was).reverse();
    const opener = [was, ...leaving].flatMap((entry) => entry.openers).find(usableFocusTarget);
    if (opener) opener.focus({ preventScroll: true });
    else if (top) document.querySelector<HTMLElement>(`[data-entry="${top.id}"]`)?.focus();
  }, [entries, top]);
}

/**
 * What the touch shield covers, drawn above every layer (and under the host's full-screen ads):
 * nothing to read or to focus, only a surface that takes the touches.
 */
function shieldOver(cover: ShieldCover): ReactNode {
  if (!cover) return null;
  // A spot is a circle round where the finger came down, in the screen's own coordinates, whatever
  // the direction of the text.
  const clip =
    cover === "whole" ? undefined : { clipPath: `circle(${SPOT_REACH_PX}px at ${cover.x}px ${cover.y}px)` };
  // A touch on it is nobody's: it neither presses nor moves the focus.
  return (
    <div className="nav-shield" aria-hidden style={clip} onPointerDown={(event) => event.preventDefault()} />
  );
}

/**
 * The root view and, above it, every page, dialog and drawer of the navigator. Each of them fails
 * alone: its layer stays, empty, and Back still takes it away.
 */
export function NavigatorHost({
  children,
  navigator = appNavigator,
}: {
  readonly children: ReactNode;
  /** Tests give their own; the app has one. */
  readonly navigator?: AppNavigator;
}): ReactNode {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const entries = useSyncExternalStore(
    subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  const top = navigator.top;
  useFocusReturn(entries, top);
  const cover = useTouchShield(navigator);

  useEffect(() => {
    const presses = backButton().presses.subscribe(() => unawaited(navigator.maybePop()));
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      unawaited(navigator.maybePop());
    };
    document.addEventListener("keydown", onKey);
    return () => {
      presses.unsubscribe();
      document.removeEventListener("keydown", onKey);
    };
  }, [navigator]);

  return (
    <div className="navigator">
      <div className="nav-root" inert={top !== null}>
        <GuardScope.Provider value={navigator.rootGuards}>
          <ViewBoundary fallback={null}>{children}</ViewBoundary>
        </GuardScope.Provider>
      </div>
      {entries.map((entry) => (
        <EntryView key={entry.id} navigator={navigator} entry={entry} inert={top !== null && entry !== top} />
      ))}
      {shieldOver(cover)}
    </div>
  );
}
