import { orDefault } from "../../settings";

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
} as const;
