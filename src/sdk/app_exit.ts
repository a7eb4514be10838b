/** Leaving the app for good, as the phone's Back key does at the root screen. */
export type AppExit = () => void;

// Replaced by the phone's or the embedded host's own exit at start-up.
let source: AppExit = () => window.close();

export function setAppExit(next: AppExit): void {
  source = next;
}

export function exitApp(): void {
  source();
}
