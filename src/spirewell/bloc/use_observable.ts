import { useMemo, useSyncExternalStore } from "react";
import type { Observable, Subscription } from "rxjs";

export type Snapshot<T> = { readonly hasValue: false } | { readonly hasValue: true; readonly value: T };

const EMPTY: Snapshot<never> = { hasValue: false };

interface StreamStore<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => Snapshot<T>;
}

/**
 * One connection to a stream, shared by the render that reads it and the listeners React attaches
 * after the commit. The connection is opened by the first read, so a stream that replays on
 * subscribe (our subjects) yields its value during the first render and nothing flashes empty, and
 * it is handed to the listeners rather than reopened, so a cold stream is subscribed only once.
 * It closes when the last listener leaves.
 */
function streamStore<T>(stream: Observable<T>): StreamStore<T> {
  let snapshot: Snapshot<T> = EMPTY;
  let connection: Subscription | null = null;
  const listeners = new Set<() => void>();

  const connect = () => {
    // No error callback: an error of the stream is left to RxJS's unhandled-error report, which
    // reaches the app's uncaught-error handler; the view keeps the last value.
    connection ??= stream.subscribe((value) => {
      snapshot = { hasValue: true, value };
      for (const listener of [...listeners]) listener();
    });
  };

  return {
    getSnapshot: () => {
      connect();
      return snapshot;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      connect();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        connection?.unsubscribe();
        connection = null;
      };
    },
  };
}

const NO_STREAM: StreamStore<never> = { subscribe: () => () => {}, getSnapshot: () => EMPTY };

/**
 * The latest value of `stream`, or no value yet; null or undefined is a stream without values.
 * A new stream object starts afresh: the old one is left and the new one subscribed.
 */
export function useObservable<T>(stream: Observable<T> | null | undefined): Snapshot<T> {
  const store = useMemo<StreamStore<T>>(() => (stream ? streamStore(stream) : NO_STREAM), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
