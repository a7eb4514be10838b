import { App } from "@capacitor/app";
import { Observable, share } from "rxjs";
import type { BackButtonSource } from "./back_button";

/** The phone: the shell's Back key. Listening replaces the system's default (closing the app). */
export function capacitorBackButton(): BackButtonSource {
  const presses = new Observable<void>((subscriber) => {
    const handle = App.addListener("backButton", () => subscriber.next());
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
  return { presses };
}
