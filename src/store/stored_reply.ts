// The start-up copy of a reply the app caches: the stored one, else the built-in one.
import { handleUncaughtError } from "../app/guarded_zone";
import { BaseResponse, type ReplyType } from "../server/base_response";
import { ServerError } from "../server/server_error";
import { isBlank } from "../spirewell/utils/text";
import * as kvStore from "./kv_store";

/** A built-in reply as the build carries it: Base64 ciphertext and its IV. */
export interface BuiltinReply {
  readonly rawData: string;
  readonly iv: string;
}

/**
 * The reply kept under `key`, else the built-in one. A store that cannot be read, or a copy that
 * does not convert, is reported and the built-in reply takes its place: left with nothing, the
 * manager would publish nothing and its lookups would wait on the network alone. A built-in reply
 * that does not convert fails the call.
 */
export async function storedReplyOrBuiltin<T extends BaseResponse>(
  key: string,
  type: ReplyType<T>,
  builtin: BuiltinReply,
): Promise<T> {
  let stored: string | null = null;
  try {
    stored = await kvStore.decodeString(key, null);
  } catch (e) {
    handleUncaughtError(e);
  }
  if (!isBlank(stored)) {
    try {
      return await BaseResponse.convertFromStoreData(stored, type);
    } catch (e) {
      if (!(e instanceof ServerError)) throw e;
      handleUncaughtError(e);
    }
  }
  return BaseResponse.convertFromRawDataWithString(builtin.rawData, builtin.iv, type);
}
