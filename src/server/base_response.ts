import { intMember, type JsonObject, textMember } from "./json_members";

/** The common reply record of the API; every reply record derives from it. */
export class BaseResponse {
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

  /** Reads "rawData" and "rawDataIv" as every derived reader does after building its record. */
  protected readRawData(json: JsonObject): void {
    this.rawData = textMember(json, "rawData");
    this.rawDataIv = textMember(json, "rawDataIv");
  }

  toJson(): JsonObject {
    return { message: this.message, error: this.error, rawData: this.rawData, rawDataIv: this.rawDataIv };
  }
}
