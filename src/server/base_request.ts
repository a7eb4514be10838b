import type { PlatformInfo } from "../platform/app";

export type QueryParameters = ReadonlyArray<readonly [key: string, value: string | null]>;

/** The device and build facts every API request carries. Absent values stay absent. */
export class BaseRequest {
  cv: string | null = null;
  cvc: string | null = null;
  cnl: string | null = null;
  pkg: string | null = null;
  did: string | null = null;
  /** Never set and never sent. */
  ts: string | null = null;
  mcc: string | null = null;
  mnc: string | null = null;
  lang: string | null = null;
  rgn: string | null = null;

  static fromPlatformInfo(info: PlatformInfo): BaseRequest {
    const request = new BaseRequest();
    request.cv = info.versionName;
    request.cvc = info.versionCode === null ? null : String(info.versionCode);
    request.cnl = info.cnl;
    request.pkg = info.applicationId;
    request.did = info.did;
    request.mcc = info.mcc;
    request.mnc = info.mnc;
    request.lang = info.osLang;
    return request;
  }

  /** The query in the API's key order; `ts` is not part of it. */
  get queryParameters(): QueryParameters {
    return [
      ["cv", this.cv],
      ["cvc", this.cvc],
      ["cnl", this.cnl],
      ["pkg", this.pkg],
      ["did", this.did],
      ["mcc", this.mcc],
      ["mnc", this.mnc],
      ["lang", this.lang],
      ["rgn", this.rgn],
    ];
  }

  toJson(): Record<string, string | null> {
    const { cv, cvc, cnl, pkg, did, ts, mcc, mnc, lang, rgn } = this;
    return { cv, cvc, cnl, pkg, did, ts, mcc, mnc, lang, rgn };
  }
}

/** Form encoding of one query component (space as "+"), as URLSearchParams writes it. */
function formEncode(text: string): string {
  return new URLSearchParams([["", text]]).toString().slice(1);
}

/** Written by hand: a parameter without a value is its bare key, with no "=". */
export function buildQuery(parameters: QueryParameters): string {
  return parameters
    .map(([key, value]) => (value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`))
    .join("&");
}
