import { decrypt } from "../platform/crypto";
import { settings } from "../settings";
import { compute, yieldToLoop } from "../spirewell/utils/compute";
import type { ComputeArgType } from "../spirewell/utils/compute_arg";
import { isBlank } from "../spirewell/utils/text";
import { intMember, type JsonObject, textMember } from "./json_members";
import { ServerError } from "./server_error";

/** A reply record type as the conversions need it: which parse to run, and how to rebuild its result. */
export interface ReplyType<T extends BaseResponse> {
  readonly replyKind: ComputeArgType;
  /** Gives a record that crossed back from the worker (a plain copy) its classes again. */
  revive(value: unknown): T;
}

function badResponse(): ServerError {
  return new ServerError(ServerError.ERROR_BAD_RESPONSE);
}

/**
 * The common reply record of the API; every reply record derives from it. Replies travel and are kept
 * enciphered (Base64 ciphertext plus IV); only the host deciphers, and the parse runs in the worker.
 */
export class BaseResponse {
  static readonly replyKind: ComputeArgType = "base";

  message: string | null;
  /** 0 means success; any other value, or none, means the reply carries no usable data. */
  error: number | null;
  /** Base64 of the ciphertext this record was deciphered from. */
  rawData: string | null = null;
  /** The IV that deciphers `rawData`. */
  rawDataIv: string | null = null;

  constructor(message: string | null = null, error: number | null = null) {
    this.message = message;
    this.error = error;
  }

  static fromJson(json: JsonObject): BaseResponse {
    const record = new BaseResponse(textMember(json, "message"), intMember(json, "error"));
    record.readRawData(json);
    return record;
  }

  static revive(value: unknown): BaseResponse {
    return Object.setPrototypeOf(value, BaseResponse.prototype);
  }

  /** Reads "rawData" and "rawDataIv" as every derived reader does after building its record. */
  protected readRawData(json: JsonObject): void {
    this.rawData = textMember(json, "rawData");
    this.rawDataIv = textMember(json, "rawDataIv");
  }

  toJson(): JsonObject {
    return { message: this.message, error: this.error, rawData: this.rawData, rawDataIv: this.rawDataIv };
  }

  /**
   * From an HTTP reply body and the IV of its "Enciv" header. The body's bytes move to the worker
   * rather than being copied there: a body that fills its own buffer is empty after the call.
   */
  static convertFromRawDataWithBytes(
    bytes: Uint8Array | null | undefined,
    iv: string | null,
  ): Promise<BaseResponse>;
  static convertFromRawDataWithBytes<T extends BaseResponse>(
    bytes: Uint8Array | null | undefined,
    iv: string | null,
    type: ReplyType<T>,
  ): Promise<T>;
  static async convertFromRawDataWithBytes(
    bytes: Uint8Array | null | undefined,
    iv: string | null,
    type: ReplyType<BaseResponse> = BaseResponse,
  ): Promise<BaseResponse> {
    if (bytes === null || bytes === undefined) throw badResponse();
    const rawData = await compute("base64Encode", bytes, ownBuffer(bytes));
    return BaseResponse.convertFromRawDataWithString(rawData, iv, type);
  }

  /** From a Base64 ciphertext and its IV; the record keeps both so it can be stored as it came. */
  static convertFromRawDataWithString(
    rawData: string | null | undefined,
    iv: string | null,
  ): Promise<BaseResponse>;
  static convertFromRawDataWithString<T extends BaseResponse>(
    rawData: string | null | undefined,
    iv: string | null,
    type: ReplyType<T>,
  ): Promise<T>;
  static async convertFromRawDataWithString(
    rawData: string | null | undefined,
    iv: string | null,
    type: ReplyType<BaseResponse> = BaseResponse,
  ): Promise<BaseResponse> {
    if (rawData === null || rawData === undefined || isBlank(iv)) throw badResponse();
    const json = await decrypt(rawData, iv);
    if (isBlank(json)) throw badResponse();
    const outcome = await compute("parseResponse", { json, type: type.replyKind });
    if (!outcome.ok) throw badResponse();
    // Building a large list's records waits for the next task, apart from the reply's arrival.
    await yieldToLoop();
    const record = type.revive(outcome.record);
    record.rawData = rawData;
    record.rawDataIv = iv;
    return record;
  }

  /** From the store form; a damaged text ends in -401 through its missing members. */
  static convertFromStoreData(storeText: string | null | undefined): Promise<BaseResponse>;
  static convertFromStoreData<T extends BaseResponse>(
    storeText: string | null | undefined,
    type: ReplyType<T>,
  ): Promise<T>;
  static async convertFromStoreData(
    storeText: string | null | undefined,
    type: ReplyType<BaseResponse> = BaseResponse,
  ): Promise<BaseResponse> {
    if (storeText === null || storeText === undefined)
      throw new TypeError("convertFromStoreData: the store text must not be absent");
    const { rawData, rawDataIv } = await compute("jsonDecodeForStoreData", storeText);
    return BaseResponse.convertFromRawDataWithString(rawData, rawDataIv, type);
  }

  /** This record's store form, or null when it has no ciphertext or IV to keep. */
  async convertToStoreData(): Promise<string | null> {
    if (isBlank(this.rawData) || isBlank(this.rawDataIv)) return null;
    return compute("jsonEncodeStoreData", { rawData: this.rawData, rawDataIv: this.rawDataIv });
  }

  /** The store form of a ciphertext that goes with the fixed store IV, or null for a blank text. */
  static async convertToStoreDataEx(rawData: string | null | undefined): Promise<string | null> {
    if (isBlank(rawData)) return null;
    return compute("jsonEncodeStoreData", { rawData, rawDataIv: settings.storeIv });
  }
}

/**
 * The buffer a body can hand over whole: one it fills alone. A view into a larger or shared buffer
 * is copied, so bytes beside it that others may hold are never detached.
 */
function ownBuffer(bytes: Uint8Array): Transferable[] {
  const { buffer } = bytes;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength;
  return whole && buffer instanceof ArrayBuffer ? [buffer] : [];
}
