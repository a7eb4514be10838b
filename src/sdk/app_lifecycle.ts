import { Observable, share } from "rxjs";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** The app's foreground/background changes, from whichever platform we run on. */
export interface AppLifecycleSource {
  readonly changes: Observable<AppLifecycleState>;
}

/** The web: Page Visibility. Hiding passes through inactive to paused, as a phone does. */
export function webAppLifecycle(doc: Document = document): AppLifecycleSource {
  const changes = new Observable<AppLifecycleState>((subscriber) => {
    const onChange = () => {
      if (doc.visibilityState === "hidden") {
        subscriber.next("inactive");
        subscriber.next("paused");
      } else {
        subscriber.next("resumed");
      }
    };
    doc.addEventListener("visibilitychange", onChange);
    return () => doc.removeEventListener("visibilitychange", onChange);
  }).pipe(share());
  return { changes };
}

let source: AppLifecycleSource | null = null;

export function setAppLifecycleSource(next: AppLifecycleSource): void {
  source = next;
}

export function appLifecycle(): AppLifecycleSource {
  source ??= webAppLifecycle();
  return source;
}
