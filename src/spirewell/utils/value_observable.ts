import type { ValueSubject } from "./value_subject";

/**
 * The subject's current value, or else its first value to arrive. Always completes on a later turn,
 * never synchronously. An error of the stream is deliberately left unhandled: RxJS hands it to the
 * uncaught-error handler, and the future keeps waiting.
 */
export function getValueObservableValue<T>(stream: ValueSubject<T>): Promise<T> {
  if (stream.hasValue) {
    const value = stream.value;
    return new Promise((resolve) => queueMicrotask(() => resolve(value)));
  }
  return new Promise((resolve) => {
    const subscription = stream.subscribe((value) => {
      subscription.unsubscribe();
      resolve(value);
    });
  });
}
