import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { ScreenOrientationLock } from "./screen_orientation";

/** The phone: "portrait" lets the sensor choose between portrait up and upside down. */
export const capacitorScreenOrientation: ScreenOrientationLock = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }),
};
