/*
 * Turns the shell's pause and resume events into lifecycle states. `share` registers the two
 * listeners for the first subscriber and removes them after the last one leaves.
 */
import { App } from "@capacitor/app";
import { Observable, share } from "rxjs";
import type { AppLifecycleSource, AppLifecycleState } from "./app_lifecycle";

/** The phone: the shell's pause and resume events. */
export function capacitorAppLifecycle(): AppLifecycleSource {
  const changes = new Observable<AppLifecycleState>((subscriber) => {
    const handles = [
      App.addListener("pause", () => {
        subscriber.next("inactive");
        subscriber.next("paused");
      }),
      App.addListener("resume", () => subscriber.next("resumed")),
    ];
    return () => {
      // Registration is asynchronous, so removal waits for each handle, even one still pending at
      // unsubscribe.
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }).pipe(share());
  return { changes };
}
