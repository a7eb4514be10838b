import { orDefault, positiveNumberSetting } from "../../settings";
import { BASE_CONNECT_MS } from "./core_service";

/**
 * Settings of the embedded host: the pretend native side, not the app. Kept here, under the host,
 * so that a phone build (which leaves the embedded host out) carries none of them, the key included.
 */
export const hostSettings = {
  versionName: orDefault(import.meta.env.VITE_HOST_VERSION_NAME, "1.0.0"),
  versionCode: Number(orDefault(import.meta.env.VITE_HOST_VERSION_CODE, "100")),
  channel: orDefault(import.meta.env.VITE_HOST_CHANNEL, "web"),
  applicationId: orDefault(import.meta.env.VITE_HOST_APPLICATION_ID, "com.corvel.vexavpn"),
  /**
   * The decipher routine's AES-128 key: 16 characters, used as their bytes. The development key,
   * shared with the development API server; a real host keeps its own.
   */
  cipherKey: orDefault(import.meta.env.VITE_HOST_CIPHER_KEY, "vXa9dev4Key7q2Lm"),
  /** A fresh device's debug flag and mobile country and network codes (the panel changes them). */
  debug: orDefault(import.meta.env.VITE_HOST_DEBUG, "false") === "true",
  mcc: orDefault(import.meta.env.VITE_HOST_MCC, "310"),
  mnc: orDefault(import.meta.env.VITE_HOST_MNC, "260"),
  /** Answer delay of every host call, in milliseconds. */
  latencyMs: Number(orDefault(import.meta.env.VITE_HOST_LATENCY_MS, "0")),
  /**
   * The core service's pace: milliseconds from "startVpn" to state 4 (the rest of a connection
   * scales with it), and seconds of remaining time counted per real second. Long runs speed both up.
   */
  timings: {
    connectMs: positiveNumberSetting(
      "VITE_HOST_CONNECT_MS",
      import.meta.env.VITE_HOST_CONNECT_MS,
      BASE_CONNECT_MS,
    ),
    countDownSpeed: positiveNumberSetting(
      "VITE_HOST_COUNT_DOWN_SPEED",
      import.meta.env.VITE_HOST_COUNT_DOWN_SPEED,
      1,
    ),
  },
} as const;
