/*
 * Checks how the host's map of device facts is turned into the app's record, and how wrong answers
 * are refused. A fake transport stands in for the host, and each test installs its own before
 * reading. The channel client in the module is shared by the tests, so an answer comes from the
 * transport set last.
 */
import { describe, expect, it } from "vitest";
import { FakeTransport } from "../testing/fake_transport";
import { isFirstInstall, platformInfo } from "./app";
import { BadAnswerError, setHostTransport } from "./channel";

const CHANNEL = "com.corvel.vexavpn/app";

/**
 * Keys are spelled as the host sends them, so os_lang and os_country must come out as osLang and
 * osCountry. Upper-case "CN" beside lower-case "cn" would expose any change of letter case.
 */
const release = {
  versionName: "2.3.1",
  versionCode: 231,
  cnl: "gp",
  applicationId: "com.corvel.vexavpn",
  did: "a1b2c3",
  mcc: "460",
  mnc: "01",
  os_lang: "zh",
  os_country: "cn",
  simCountryIso: "CN",
  debug: false,
};

function hostAnswering(info: unknown): FakeTransport {
  const fake = new FakeTransport()
    .answer(CHANNEL, "platformInfo", info)
    .answer(CHANNEL, "isFirstInstall", true);
  setHostTransport(fake);
  return fake;
}

describe("platformInfo", () => {
  it("passes a release host's values through unchanged, letter case included", async () => {
    hostAnswering(release);
    expect(await platformInfo()).toEqual({
      versionName: "2.3.1",
      versionCode: 231,
      cnl: "gp",
      applicationId: "com.corvel.vexavpn",
      did: "a1b2c3",
      mcc: "460",
      mnc: "01",
      osLang: "zh",
      osCountry: "cn",
      simCountryIso: "CN",
      debug: false,
    });
  });

  it("fixes the network and locale facts of a debug host, whatever it reports", async () => {
    // A numeric mcc would be refused from a release host. It passes here because the debug branch
    // puts in "0" without running the reader on that key.
    hostAnswering({ ...release, debug: true, mcc: 7, os_country: null });
    expect(await platformInfo()).toMatchObject({
      mcc: "0",
      mnc: "0",
      osLang: "en",
      osCountry: "GB",
      simCountryIso: "gb",
      versionName: "2.3.1",
      did: "a1b2c3",
      debug: true,
    });
  });

  // The first two rows stop at the check of debug, which comes before the other fields are read.
  // The next two pass it and fail in a field's own reader, and the list fails before any key is
  // looked up.
  it.each([
    ["without debug", { ...release, debug: undefined }],
    ["with a debug text", { ...release, debug: "false" }],
    ["with a numeric version name", { ...release, versionName: 2 }],
    ["with a text version code", { ...release, versionCode: "231" }],
    ["that is not a map", ["debug", false]],
  ])("fails for a map %s", async (_what, info) => {
    setHostTransport(new FakeTransport().answerOffContract(CHANNEL, "platformInfo", info));
    await expect(platformInfo()).rejects.toBeInstanceOf(BadAnswerError);
  });

  it("leaves a missing key's field empty", async () => {
    // Destructuring removes the key itself, so the reader is given undefined and must answer null.
    const { mnc: _dropped, ...withoutMnc } = release;
    hostAnswering(withoutMnc);
    expect((await platformInfo()).mnc).toBeNull();
  });

  it("asks the host on every read", async () => {
    const fake = hostAnswering(release);
    await platformInfo();
    await platformInfo();
    expect(fake.callsTo(CHANNEL, "platformInfo")).toHaveLength(2);
  });
});

describe("isFirstInstall", () => {
  it("answers the host's truth value and refuses anything else", async () => {
    hostAnswering(release);
    await expect(isFirstInstall()).resolves.toBe(true);
    // The number 1 is truthy, yet the contract's bool reader does not convert it.
    setHostTransport(new FakeTransport().answerOffContract(CHANNEL, "isFirstInstall", 1));
    await expect(isFirstInstall()).rejects.toBeInstanceOf(BadAnswerError);
  });
});
