import {
  createContext,
  createElement,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { exitApp } from "../../sdk/app_exit";
import { backButton } from "../../sdk/back_button";
import type { BuildContext } from "../../spirewell/bloc/build_context";

export type EntryKind = "page" | "dialog" | "drawer";
export interface PushOptions {
  readonly name?: string;
}
export interface DialogOptions {
  readonly barrierDismissible: boolean;
  readonly label?: string;
}

type BackGuard = () => boolean | Promise<boolean>;

interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly node: ReactNode;
  readonly dialog: DialogOptions | null;
  readonly guards: Set<BackGuard>;
  readonly resolve: (result: unknown) => void;
}

/** One stack of pages, dialogs and drawers above the root view, for the whole process. */
export class AppNavigator {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private deciding = false;
  private readonly listeners = new Set<() => void>();
  /** The root view's back guards. */
  readonly _rootGuards = new Set<BackGuard>();

  static of(_context: BuildContext): AppNavigator {
    return appNavigator;
  }

  push<T = unknown>(build: () => ReactNode, _options?: PushOptions): Promise<T | undefined> {
    return this.open<T>("page", build, null);
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return this.open<T>("dialog", build, options);
  }

  async openDrawer(build: () => ReactNode): Promise<void> {
    await this.open("drawer", build, null);
  }

  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.entries = this.entries.slice(0, -1);
    this.notify();
    top.resolve(result);
    return true;
  }

  /** Back: the top entry's guards must all agree; at the root the app exits. */
  async maybePop(): Promise<boolean> {
    if (this.deciding) return false;
    this.deciding = true;
    try {
      const top = this.entries.at(-1);
      for (const guard of [...(top?.guards ?? this._rootGuards)]) if (!(await guard())) return false;
      if (top) return this.pop();
      exitApp();
      return true;
    } finally {
      this.deciding = false;
    }
  }

  get depth(): number {
    return this.entries.length;
  }

  /** For the host view: the entries now, and a way to hear of changes. */
  _snapshot = (): readonly Entry[] => this.entries;

  _listen = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private open<T>(
    kind: EntryKind,
    build: () => ReactNode,
    dialog: DialogOptions | null,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        kind,
        node: build(),
        dialog,
        guards: new Set(),
        resolve: resolve as (result: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

export const appNavigator = new AppNavigator();

const GuardScope = createContext<Set<BackGuard>>(appNavigator._rootGuards);

/** Registers a back guard on the navigator entry (or the root) that holds the calling view. */
export function useBackGuard(guard: () => boolean | Promise<boolean>): void {
  const guards = useContext(GuardScope);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    const registered: BackGuard = () => latest.current();
    guards.add(registered);
    return () => {
      guards.delete(registered);
    };
  }, [guards]);
}

function EntryView({ entry }: { readonly entry: Entry }): ReactNode {
  const content = createElement(GuardScope.Provider, { value: entry.guards }, entry.node);
  if (!entry.dialog) return createElement("div", { className: `navigator-${entry.kind}` }, content);
  const { barrierDismissible, label } = entry.dialog;
  return createElement(
    Fragment,
    null,
    createElement("div", {
      className: "navigator-barrier",
      "data-testid": "navigator-barrier",
      onClick: () => {
        if (barrierDismissible && appNavigator._snapshot().at(-1) === entry) appNavigator.pop();
      },
    }),
    createElement("div", { role: "dialog", "aria-modal": true, "aria-label": label }, content),
  );
}

/** The root view and the entries above it; Back and Escape go to the top entry. */
export function NavigatorHost(props: { readonly children: ReactNode }): ReactNode {
  const entries = useSyncExternalStore(appNavigator._listen, appNavigator._snapshot);
  useEffect(() => {
    const back = () => void appNavigator.maybePop();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") back();
    };
    const presses = backButton().presses.subscribe(back);
    document.addEventListener("keydown", onKey);
    return () => {
      presses.unsubscribe();
      document.removeEventListener("keydown", onKey);
    };
  }, []);
  return createElement(
    Fragment,
    null,
    createElement("div", { className: "navigator-root", inert: entries.length > 0 }, props.children),
    ...entries.map((entry) => createElement(EntryView, { key: entry.id, entry })),
  );
}
