/** A release device's answer to "platformInfo", as the host's map carries it. */
export const TEST_PLATFORM = {
  versionName: "2.3.1",
  versionCode: 231,
  cnl: "store",
  applicationId: "com.corvel.vexavpn",
  did: "dev-42",
  mcc: "310",
  mnc: "260",
  os_lang: "en",
  os_country: "US",
  simCountryIso: "us",
  debug: false,
};
