/** Closes the app as leaving its root screen does; the phone and the embedded host each install theirs. */
export type AppExit = () => void;

let source: AppExit | null = null;

export function setAppExit(next: AppExit | null): void {
  source = next;
}

/** A plain browser page cannot close itself, so without a host this only says so. */
function browserExit(): void {
  console.warn("exitApp: no host to close the app");
}

export function exitApp(): void {
  (source ?? browserExit)();
}
