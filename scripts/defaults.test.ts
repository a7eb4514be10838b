/*
 * Guards the generated defaults module against drifting from its inputs. The first test compares
 * the file on disk with a fresh rendering, the second compares the generator's key and IVs with
 * those in the host and app settings, and the third deciphers both records through a fake host
 * transport and checks their content.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEV_CIPHER_KEY } from "../devserver/cipher";
import { AdsResponse } from "../src/admob/beans/ads_response";
import { hostSettings } from "../src/host/embedded/host_settings";
import { setHostTransport } from "../src/platform/channel";
import { BaseResponse } from "../src/server/base_response";
import { HiResponse } from "../src/server/hi_response";
import { settings } from "../src/settings";
import { answerDecryptLikeHost } from "../src/testing/cipher";
import { FakeTransport } from "../src/testing/fake_transport";
import { ADS_CONFIG_IV, OUTPUT, renderDefaultsModule, STORE_IV } from "./defaults";

describe("the built-in defaults", () => {
  it("are what the generator makes from the sample data today", () => {
    // The whole text is compared, so any change to the sample data, key, IVs or template fails
    // here until `npm run defaults` is run again.
    expect(readFileSync(join(import.meta.dirname, "..", OUTPUT), "utf8")).toBe(renderDefaultsModule());
  });

  it("are made with the key and IVs the embedded host and the app use", () => {
    expect(hostSettings.cipherKey).toBe(DEV_CIPHER_KEY);
    expect(settings.storeIv).toBe(STORE_IV);
    expect(settings.builtinAdsConfigIv).toBe(ADS_CONFIG_IV);
  });

  it("decipher with the host's key and the app's IVs into the two records", async () => {
    const fake = new FakeTransport();
    setHostTransport(fake);
    answerDecryptLikeHost(fake);
    const list = await BaseResponse.convertFromRawDataWithString(
      settings.builtinServerList,
      settings.storeIv,
      HiResponse,
    );
    expect(list.error).toBe(0);
    // The generator filters the sample list and keeps its order, so DE comes first although
    // BUILTIN_REGIONS names US first.
    expect(list.ss!.map((r) => r!.regionCode)).toEqual(["DE", "US"]);
    // Mirrors the generator's filter on vip 0 and its slice to one server.
    expect(list.ss!.every((r) => r!.vip === 0 && r!.vpnServerList!.length === 1)).toBe(true);
    // Small, as it is part of the script the first frame waits for.
    expect(settings.builtinServerList.length).toBeLessThan(1100);
    const ads = await BaseResponse.convertFromRawDataWithString(
      settings.builtinAdsConfig,
      settings.builtinAdsConfigIv,
      AdsResponse,
    );
    expect(ads).toMatchObject({ error: 0, bannerV2: 1, native: 1, appOpen: 1 });
    expect(settings.builtinAdsConfigIv).toMatch(/^\d{16}$/);
    expect(settings.storeIv).toMatch(/^[0-9a-z]{16}$/);
  });
});
