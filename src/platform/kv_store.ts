/*
 * Stores and reads the app's texts and integers through the host, over one method channel. Each
 * function only builds the arguments and hands them to a shared contract client; no value is
 * cached here. A read sends its default along and never substitutes it here, so a failed call
 * rejects instead of looking like a missing value.
 */
import { ContractClient, defineContract, method } from "./contract";
import { bool, int, nullable, record, text } from "./readers";

/**
 * The multi functions fill in this key themselves. Passing it to decodeInt would call decodeLong,
 * a different host method from decodeLongMulti.
 */
export const KEY_REMAINING_TIME_TOTAL_NEW = "remaining_time_total_new";
export const KEY_CURRENT_TOTAL_TIME = "current_total_time";
export const KEY_LAST_CONSUME_CREDITS_TS = "last_consume_credits_ts";
export const KEY_SHOW_AD_SUCCESS_COUNT = "show_ad_success_count";
export const KEY_HI_RESPONSE_STORE_DATA = "hi_response_store_data";
export const KEY_REGION_UUID_SELECTED = "region_uuid_selected";
export const KEY_ADS_RESPONSE_STORE_DATA = "ads_response_store_data";
export const KEY_APP_OPEN = "app_open";
export const KEY_LAST_INTERSTITIAL_AD_SHOWN_TS = "last_interstitial_ad_shown_ts";
export const KEY_FIRST_INSTALL_AND_OPEN = "first_install_and_open";

/** The remaining connection time's fixed default, in seconds (one credit). */
export const MULTI_DEFAULT = 2700;

/**
 * The code of the host's error answer to a read whose key holds a value of another kind (a text
 * read as an integer, or the other way round).
 */
export const WRONG_KIND = "wrong-kind";

const keyAndText = record({ key: text, value: text });
const keyAndInt = record({ key: text, value: int });
/**
 * Unlike a text read's default, this one cannot be null, and the answer must be an integer too.
 */
const keyAndIntDefault = record({ key: text, defaultValue: int });

export const kvStoreContract = defineContract("com.corvel.vexavpn/kv_store", {
  encodeString: method(keyAndText, bool),
  decodeString: method(record({ key: text, defaultValue: nullable(text) }), nullable(text)),
  encodeLong: method(keyAndInt, bool),
  decodeLong: method(keyAndIntDefault, int),
  encodeLongMulti: method(keyAndInt, bool),
  decodeLongMulti: method(keyAndIntDefault, int),
});

const channel = new ContractClient(kvStoreContract);

export function encodeString(key: string, value: string): Promise<boolean> {
  return channel.call("encodeString", { key, value });
}

/**
 * Null is valid both as the default and as the answer, so callers must handle it.
 */
export function decodeString(key: string, defaultValue: string | null): Promise<string | null> {
  return channel.call("decodeString", { key, defaultValue });
}

export function encodeInt(key: string, value: number): Promise<boolean> {
  return channel.call("encodeLong", { key, value });
}

export function decodeInt(key: string, defaultValue: number): Promise<number> {
  return channel.call("decodeLong", { key, defaultValue });
}

export function encodeIntMulti(value: number): Promise<boolean> {
  return channel.call("encodeLongMulti", { key: KEY_REMAINING_TIME_TOTAL_NEW, value });
}

/**
 * With the default of 2700 seconds, an answer of 2700 may be either a stored value or the default.
 */
export function decodeIntMulti(): Promise<number> {
  return channel.call("decodeLongMulti", { key: KEY_REMAINING_TIME_TOTAL_NEW, defaultValue: MULTI_DEFAULT });
}
