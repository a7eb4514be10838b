import type { StandardMap } from "./codec";
import { ContractClient, defineContract, method } from "./contract";
import { BadValueError, bool, map, none, optionalInt, optionalText, type Reader } from "./readers";

/** Device and build facts from the host. In a debug build five of them are fixed (see below). */
export interface PlatformInfo {
  readonly versionName: string | null;
  readonly versionCode: number | null;
  readonly cnl: string | null;
  readonly applicationId: string | null;
  readonly did: string | null;
  readonly mcc: string | null;
  readonly mnc: string | null;
  readonly osLang: string | null;
  readonly osCountry: string | null;
  readonly simCountryIso: string | null;
  readonly debug: boolean;
}

/**
 * Builds the record from the host's map. "debug" must be a truth value; a wrong type anywhere else
 * fails too, while a missing key leaves its field empty. A debug host's network and locale facts are
 * replaced, so every build tested in the office looks like a British release device.
 */
export const readPlatformInfo: Reader<PlatformInfo> = (value, what) => {
  const source: StandardMap = map(value, what);
  if (typeof source.debug !== "boolean") {
    throw new BadValueError(
      `${what}.debug: expected a truth value, got ${source.debug === undefined ? "nothing" : typeof source.debug}`,
    );
  }
  const debug = source.debug;
  const field = <T>(reader: Reader<T>, key: string) => reader(source[key], `${what}.${key}`);
  return {
    versionName: field(optionalText, "versionName"),
    versionCode: field(optionalInt, "versionCode"),
    cnl: field(optionalText, "cnl"),
    applicationId: field(optionalText, "applicationId"),
    did: field(optionalText, "did"),
    mcc: debug ? "0" : field(optionalText, "mcc"),
    mnc: debug ? "0" : field(optionalText, "mnc"),
    osLang: debug ? "en" : field(optionalText, "os_lang"),
    osCountry: debug ? "GB" : field(optionalText, "os_country"),
    simCountryIso: debug ? "gb" : field(optionalText, "simCountryIso"),
    debug,
  };
};

export const appContract = defineContract("com.corvel.vexavpn/app", {
  platformInfo: method(none, readPlatformInfo),
  isFirstInstall: method(none, bool),
});

const channel = new ContractClient(appContract);

/** Asks the host every time; callers that need it often keep their own copy. */
export function platformInfo(): Promise<PlatformInfo> {
  return channel.call("platformInfo", null);
}

export function isFirstInstall(): Promise<boolean> {
  return channel.call("isFirstInstall", null);
}
