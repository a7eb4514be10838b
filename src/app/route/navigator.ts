import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { exitApp } from "../../sdk/app_exit";
import type { BuildContext } from "../../spirewell/bloc/build_context";
import { timeDilation } from "../../ui/animation/time_dilation";
import { handleUncaughtError } from "../guarded_zone";

export type EntryKind = "page" | "dialog" | "drawer";

export interface PushOptions {
  /** The route name, for tests and debugging. */
  readonly name?: string;
}

export interface DialogOptions {
  readonly barrierDismissible: boolean;
  readonly label?: string;
}

export type BackGuard = () => boolean | Promise<boolean>;

/** Milliseconds at a dilation of 1. */
export const PAGE_FADE_MS = 250;
export const DIALOG_FADE_MS = 150;
export const DRAWER_SLIDE_MS = 300;

const TRANSITION_MS: Readonly<Record<EntryKind, number>> = {
  page: PAGE_FADE_MS,
  dialog: DIALOG_FADE_MS,
  drawer: DRAWER_SLIDE_MS,
};

/** Where back guards of one layer (an entry, or the root) are kept. */
export class GuardSet {
  private readonly guards: { current: BackGuard }[] = [];

  add(guard: { current: BackGuard }): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /**
   * True when every guard lets the layer go, asked one after another in the order they were
   * registered (views mounted together register innermost first); the first refusal ends the
   * questions. A guard that fails refuses, and its failure is reported.
   */
  async allow(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      try {
        if ((await guard.current()) !== true) return false;
      } catch (error) {
        handleUncaughtError(error);
        return false;
      }
    }
    return true;
  }
}

/** One layer above the root. `phase` moves from entering to shown, and to leaving once popped. */
export interface NavigatorEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly build: () => ReactNode;
  readonly name: string | null;
  readonly barrierDismissible: boolean;
  readonly label: string | null;
  readonly guards: GuardSet;
  /**
   * What had the focus when the entry was opened, which gets it back when the entry is popped, then
   * what opened the layer it stood in, and so on down: a page opened from a drawer that closes on
   * the way gives the focus back to the drawer's opener.
   */
  readonly openers: readonly Element[];
  phase: "entering" | "shown" | "leaving";
  /** The running fade or slide, read from the time dilation when it started. */
  transitionMs: number;
}

interface OpenRequest {
  readonly kind: EntryKind;
  readonly build: () => ReactNode;
  readonly name?: string;
  readonly barrierDismissible?: boolean;
  readonly label?: string;
}

/**
 * The app's one stack of pages, dialogs and drawers above the root view. A popped entry stays
 * drawn for its reverse transition, but counts as gone at once: it takes no input and no Back.
 */
export class AppNavigator {
  private entryList: NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<number, (value: unknown) => void>();
  private nextId = 1;
  private started = 0;
  private deciding = false;
  /** The back guards of views outside every entry: the root screen's. */
  readonly rootGuards = new GuardSet();

  /** The one navigator; the context is for a future nesting of navigators. */
  static of(_context: BuildContext): AppNavigator {
    return appNavigator;
  }

  /** Every entry still drawn, bottom first, leaving ones included. A new array after each change. */
  get entries(): readonly NavigatorEntry[] {
    return this.entryList;
  }

  /** How many fades and slides have started so far: one more with each push, dialog, drawer and pop. */
  get transitionsStarted(): number {
    return this.started;
  }

  /** Entries above the root, not counting those on their way out. */
  get depth(): number {
    return this.entryList.filter((entry) => entry.phase !== "leaving").length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes a page on top. A push of the named route that is on top already (opening or shown) opens
   * nothing: two quick taps on what opens it show one page, and both hear that page's result.
   */
  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const top = this.top;
    if (options.name !== undefined && top?.kind === "page" && top.name === options.name) {
      const first = this.results.get(top.id);
      return new Promise<T | undefined>((resolve) =>
        this.results.set(top.id, (value) => {
          first?.(value);
          resolve(value as T | undefined);
        }),
      );
    }
    return this.open({ kind: "page", build, name: options.name });
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return this.open({ kind: "dialog", build, ...options });
  }

  async openDrawer(build: () => ReactNode): Promise<void> {
    await this.open({ kind: "drawer", build, barrierDismissible: true });
  }

  /** Pops the top entry with `result`; false when only the root is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    top.phase = "leaving";
    this.started++;
    top.transitionMs = TRANSITION_MS[top.kind] * timeDilation();
    this.changed();
    this.results.get(top.id)?.(result);
    this.results.delete(top.id);
    setTimeout(() => this.remove(top), top.transitionMs);
    return true;
  }

  /**
   * What Back and Escape do: the top entry's guards decide, then it is popped; at the root, the
   * root's guards decide and the app exits. A press while an earlier one is being decided is
   * ignored, so a quick double press never pops twice or exits twice.
   */
  async maybePop(): Promise<boolean> {
    if (this.deciding) return false;
    this.deciding = true;
    try {
      const top = this.top;
      if (!(await (top ? top.guards : this.rootGuards).allow())) return false;
      // The guards may have opened or closed entries meanwhile; then this press no longer applies.
      if (this.top !== top) return false;
      if (top) return this.pop();
      exitApp();
      return true;
    } finally {
      this.deciding = false;
    }
  }

  /** The top entry that is not leaving; null at the root. */
  get top(): NavigatorEntry | null {
    for (let at = this.entryList.length - 1; at >= 0; at--) {
      const entry = this.entryList[at]!;
      if (entry.phase !== "leaving") return entry;
    }
    return null;
  }

  private open<T>(request: OpenRequest): Promise<T | undefined> {
    const entry: NavigatorEntry = {
      id: this.nextId++,
      kind: request.kind,
      build: request.build,
      name: request.name ?? null,
      barrierDismissible: request.barrierDismissible ?? false,
      label: request.label ?? null,
      guards: new GuardSet(),
      openers: this.openersOfFocus(),
      phase: "entering",
      transitionMs: TRANSITION_MS[request.kind] * timeDilation(),
    };
    const result = new Promise<T | undefined>((resolve) =>
      this.results.set(entry.id, (value) => resolve(value as T | undefined)),
    );
    this.entryList = [...this.entryList, entry];
    this.started++;
    this.changed();
    setTimeout(() => {
      if (entry.phase !== "entering") return;
      entry.phase = "shown";
      this.changed();
    }, entry.transitionMs);
    return result;
  }

  /**
   * The focused element and the openers of the layer it stands in. While a layer that has just been
   * popped is inert, the focus may have fallen to the page's body: that layer's openers then.
   */
  private openersOfFocus(): readonly Element[] {
    if (typeof document === "undefined") return [];
    const active = document.activeElement;
    if (!active || active === document.body) {
      return this.entryList.findLast((entry) => entry.phase === "leaving")?.openers ?? [];
    }
    const holderId = active.closest("[data-entry]")?.getAttribute("data-entry");
    const holder = this.entryList.find((entry) => String(entry.id) === holderId);
    return [active, ...(holder?.openers ?? [])];
  }

  private remove(entry: NavigatorEntry): void {
    this.entryList = this.entryList.filter((e) => e !== entry);
    this.changed();
  }

  private changed(): void {
    // A phase change keeps the entry object, so the list is renewed for every change.
    this.entryList = [...this.entryList];
    for (const listener of [...this.listeners]) listener();
  }
}

export const appNavigator: AppNavigator = new AppNavigator();

/** The guards of the layer a view stands in; outside every entry, the root's. */
export const GuardScope = createContext<GuardSet>(appNavigator.rootGuards);

/** Registers a back guard on the navigator entry (or the root) that holds the calling view. */
export function useBackGuard(guard: BackGuard): void {
  const guards = useContext(GuardScope);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => guards.add(latest), [guards]);
}
