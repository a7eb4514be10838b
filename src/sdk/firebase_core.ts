/** What the app uses of Firebase Core: bringing up the default app before the other Firebase services. */
export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

/**
 * The web stand-in, and the phone too: in the Capacitor shell the native side brings the default
 * app up when the process starts (from the app's Firebase configuration), so there is nothing left
 * to do but answer on a later turn, as a real initialisation would.
 */
export class LocalFirebaseCore implements FirebaseCore {
  initialized = false;

  async initializeApp(): Promise<void> {
    await Promise.resolve();
    this.initialized = true;
  }
}

let instance: FirebaseCore | null = null;

export function setFirebaseCore(next: FirebaseCore): void {
  instance = next;
}

export function firebaseCore(): FirebaseCore {
  instance ??= new LocalFirebaseCore();
  return instance;
}
