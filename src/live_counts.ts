import type { Observable } from "rxjs";

/** What the page holds alive right now: each should come back to its old value once a screen is left. */
export interface LiveCounts {
  /** Open RxJS subscriptions, those that operators make inside a chain included. */
  readonly subscriptions: number;
  /** Time-outs not yet run or cleared. */
  readonly timeouts: number;
  /** Intervals not yet cleared. */
  readonly intervals: number;
  /** Animation frames requested and not yet run or cancelled. */
  readonly animationFrames: number;
  /** Event listeners on the window and on the document. */
  readonly windowListeners: number;
  readonly documentListeners: number;
}

/** The listeners behind the counts, by event type, for a message that says what leaked. */
export interface LiveListeners {
  readonly window: readonly string[];
  readonly document: readonly string[];
}

export interface LiveCounter {
  counts(): LiveCounts;
  listeners(): LiveListeners;
  /** Puts back every function the counter wrapped. */
  uninstall(): void;
}

type Listener = EventListenerOrEventListenerObject;

interface Registration {
  readonly type: string;
  readonly listener: Listener;
  readonly capture: boolean;
  /** What the browser holds: the listener itself, or for a `once` listener the wrapper that forgets it. */
  readonly registered: Listener;
}

const captureOf = (options: boolean | EventListenerOptions | undefined) =>
  typeof options === "boolean" ? options : (options?.capture ?? false);

/** The timer functions of a page, as the browser has them. */
interface PageTimers {
  setTimeout(handler: TimerHandler, timeout?: number, ...args: unknown[]): number;
  clearTimeout(id?: number): void;
  setInterval(handler: TimerHandler, timeout?: number, ...args: unknown[]): number;
  clearInterval(id?: number): void;
  requestAnimationFrame(callback: FrameRequestCallback): number;
  cancelAnimationFrame(id: number): void;
}

/** The page's globals the counter wraps; a window in the app, a jsdom window in a unit test. */
export type CountedWindow = Window & typeof globalThis;

/**
 * Wraps the page's timer functions, the window's and document's listener registration and RxJS's
 * `subscribe` so that each keeps a count of what is still alive. Each wrapper does a set insertion or
 * deletion more than the original, cheap enough to leave on for every development and test page.
 * Installed before the app's modules run, as several of them keep the timer functions they find.
 */
export function installLiveCounts(win: CountedWindow, observable: typeof Observable): LiveCounter {
  const restore: (() => void)[] = [];
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const registrations = new Map<EventTarget, Registration[]>([
    [win, []],
    [win.document, []],
  ]);

  // Typed as the page's own functions: the globals' type also carries Node's timers, ids and all.
  const timers = win as unknown as PageTimers;
  const { setTimeout, clearTimeout, setInterval, clearInterval } = timers;
  const { requestAnimationFrame, cancelAnimationFrame } = timers;
  const clear = (id: number | undefined) => {
    // The two clear functions are one in browsers: either ends a time-out or an interval.
    if (id === undefined) return;
    timeouts.delete(id);
    intervals.delete(id);
  };
  const countedSetTimeout = (handler: TimerHandler, timeout?: number, ...args: unknown[]): number => {
    if (typeof handler !== "function") return setTimeout.call(win, handler, timeout, ...args);
    const id = setTimeout.call(
      win,
      (...given: unknown[]) => {
        timeouts.delete(id);
        handler(...given);
      },
      timeout,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  const countedSetInterval = (handler: TimerHandler, timeout?: number, ...args: unknown[]): number => {
    const id = setInterval.call(win, handler, timeout, ...args);
    intervals.add(id);
    return id;
  };
  const countedRequestAnimationFrame = (callback: FrameRequestCallback): number => {
    const id = requestAnimationFrame.call(win, (time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  const replacements = {
    setTimeout: countedSetTimeout,
    setInterval: countedSetInterval,
    clearTimeout: (id?: number) => {
      clear(id);
      clearTimeout.call(win, id);
    },
    clearInterval: (id?: number) => {
      clear(id);
      clearInterval.call(win, id);
    },
    requestAnimationFrame: countedRequestAnimationFrame,
    cancelAnimationFrame: (id: number) => {
      frames.delete(id);
      cancelAnimationFrame.call(win, id);
    },
  };
  for (const [name, replacement] of Object.entries(replacements)) {
    const globals = win as unknown as Record<string, unknown>;
    const original = globals[name];
    globals[name] = replacement;
    restore.push(() => {
      globals[name] = original;
    });
  }

  const find = (list: Registration[], type: string, listener: Listener, capture: boolean) =>
    list.findIndex((r) => r.type === type && r.listener === listener && r.capture === capture);
  /** Wraps the pair of registration functions on `holder`: the prototype, and the window's own if it has them. */
  const wrapListeners = (holder: Pick<EventTarget, "addEventListener" | "removeEventListener">) => {
    const { addEventListener, removeEventListener } = holder;
    holder.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: Listener | null,
      options?: boolean | AddEventListenerOptions,
    ): void {
      const list = registrations.get(this);
      if (!list || listener === null) {
        addEventListener.call(this, type, listener, options);
        return;
      }
      const capture = captureOf(options);
      const signal = typeof options === "object" ? options.signal : undefined;
      // A second registration of the same listener is no registration at all, as in the browser.
      if (find(list, type, listener, capture) >= 0 || signal?.aborted) return;
      let registration: Registration | undefined;
      const forget = () => {
        const at = registration ? list.indexOf(registration) : -1;
        if (at >= 0) list.splice(at, 1);
      };
      let registered: Listener = listener;
      if (typeof options === "object" && options.once) {
        registered = function (this: unknown, event: Event) {
          forget();
          if (typeof listener === "function") listener.call(this, event);
          else listener.handleEvent(event);
        };
      }
      registration = { type, listener, capture, registered };
      list.push(registration);
      signal?.addEventListener("abort", forget, { once: true });
      addEventListener.call(this, type, registered, options);
    };
    holder.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: Listener | null,
      options?: boolean | EventListenerOptions,
    ): void {
      const list = registrations.get(this);
      if (!list || listener === null) {
        removeEventListener.call(this, type, listener, options);
        return;
      }
      const at = find(list, type, listener, captureOf(options));
      const registered = at >= 0 ? list.splice(at, 1)[0]!.registered : listener;
      removeEventListener.call(this, type, registered, options);
    };
    restore.push(() => {
      holder.addEventListener = addEventListener;
      holder.removeEventListener = removeEventListener;
    });
  };
  wrapListeners(win.EventTarget.prototype);
  // A test environment may give the window bound functions of its own in place of the prototype's.
  if (Object.hasOwn(win, "addEventListener")) wrapListeners(win);

  let subscriptions = 0;
  const proto = observable.prototype;
  const subscribe = proto.subscribe;
  // `subscribe` has several overloads; the wrapper hands its arguments on untouched.
  proto.subscribe = function (this: Observable<unknown>, ...args: Parameters<typeof subscribe>) {
    const subscription = subscribe.apply(this, args);
    subscriptions++;
    // Run at once when the subscription is already closed (a source that completed synchronously).
    subscription.add(() => {
      subscriptions--;
    });
    return subscription;
  } as typeof subscribe;
  restore.push(() => {
    proto.subscribe = subscribe;
  });

  const typesOf = (on: EventTarget) => (registrations.get(on) ?? []).map((r) => r.type).sort();
  return {
    counts: () => ({
      subscriptions,
      timeouts: timeouts.size,
      intervals: intervals.size,
      animationFrames: frames.size,
      windowListeners: registrations.get(win)?.length ?? 0,
      documentListeners: registrations.get(win.document)?.length ?? 0,
    }),
    listeners: () => ({ window: typesOf(win), document: typesOf(win.document) }),
    uninstall: () => {
      for (const undo of restore.reverse()) undo();
    },
  };
}

let installed: LiveCounter | null = null;

/** Installs the counter on this page once; later calls answer the same counter. */
export function countLiveResources(win: CountedWindow, observable: typeof Observable): LiveCounter {
  installed ??= installLiveCounts(win, observable);
  return installed;
}

/** The page's counter, or null where none was installed (a phone build never installs one). */
export function liveCounter(): LiveCounter | null {
  return installed;
}
