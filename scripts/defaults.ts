import { DEV_CIPHER_KEY, encipher } from "../devserver/cipher";
import { type RegionJson, sampleAdsConfig, sampleServerList } from "../devserver/sample_data";

/** Must match the app's storeIv setting: the built-in list is deciphered with it. */
export const STORE_IV = "k3v9x2m7q1w8e5r4";
/** The built-in ad configuration's own IV, 16 decimal digits. */
export const ADS_CONFIG_IV = "4829173650918273";
export const OUTPUT = "src/server/builtin_defaults.ts";

/**
 * Regions of the built-in list, open to everyone, one server each. It only bridges a first start
 * until the API answers, and it is carried in the script the app needs before its first frame, where
 * every byte of ciphertext costs as much gzipped as plain: about 1,000 Base64 characters, where eight
 * regions of two servers took 5,000.
 */
const BUILTIN_REGIONS = ["US", "DE"];

export function builtinServerList(): Record<string, unknown> {
  const full = sampleServerList();
  const ss = (full.ss as RegionJson[])
    .filter((r) => BUILTIN_REGIONS.includes(r.c) && r.vip === 0)
    .map((r) => ({ ...r, h: r.h.slice(0, 1) }));
  return { ...full, ss };
}

const base64 = (json: unknown, iv: string) =>
  encipher(JSON.stringify(json), DEV_CIPHER_KEY, iv).toString("base64");

/** The generated module's text; deterministic, so a test can tell when it is out of date. */
export function renderDefaultsModule(): string {
  return `// Made by \`npm run defaults\` (scripts/defaults.ts) from the development API server's sample data,
// enciphered with the development key. Do not edit by hand.

/** The built-in server list: Base64 ciphertext for the fixed store IV. */
export const BUILTIN_SERVER_LIST =
  "${base64(builtinServerList(), STORE_IV)}";

/** The built-in ad configuration: Base64 ciphertext for its own IV below. */
export const BUILTIN_ADS_CONFIG =
  "${base64(sampleAdsConfig(), ADS_CONFIG_IV)}";

export const BUILTIN_ADS_CONFIG_IV = "${ADS_CONFIG_IV}";
`;
}
