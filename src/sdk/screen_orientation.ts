/** Which ways up the app may be shown. */
export interface ScreenOrientationLock {
  /** Portrait, either way up; never landscape. */
  lockPortrait(): Promise<void>;
}

/** The web: a browser tab cannot be locked outside full screen, and the phone frame is portrait anyway. */
const webOrientation: ScreenOrientationLock = {
  lockPortrait: async () => {},
};

let instance: ScreenOrientationLock = webOrientation;

export function setScreenOrientationLock(next: ScreenOrientationLock): void {
  instance = next;
}

export function screenOrientation(): ScreenOrientationLock {
  return instance;
}
