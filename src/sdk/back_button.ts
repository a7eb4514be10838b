import { type Observable, Subject } from "rxjs";

/** The system Back key: each press, for whoever handles it (the app's navigation, the leave-app ad). */
export interface BackButtonSource {
  readonly presses: Observable<void>;
}

let source: BackButtonSource | null = null;

export function setBackButtonSource(next: BackButtonSource): void {
  source = next;
}

/** A browser has no Back key of its own: without a host to press it, nothing is ever pressed. */
export function backButton(): BackButtonSource {
  source ??= { presses: new Subject<void>() };
  return source;
}
