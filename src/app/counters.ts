import { KEY_LAST_CONSUME_CREDITS_TS, KEY_SHOW_AD_SUCCESS_COUNT } from "../platform/kv_store";
import { SerialQueue } from "../spirewell/utils/serial_queue";
import * as kvStore from "../store/kv_store";
import { requireStored } from "./store_write_error";

/** The stored counters: the connection's time stamp and the count of ads shown during a connection. */
export class Counters {
  // Read-modify-write runs one at a time, so two quick updates cannot lose one of them.
  private readonly showAdCountWrites = new SerialQueue();

  get getLastConnectedTime(): Promise<number> {
    return kvStore.decodeInt(KEY_LAST_CONSUME_CREDITS_TS, 0);
  }

  get getShowAdSuccessCount(): Promise<number> {
    return kvStore.decodeInt(KEY_SHOW_AD_SUCCESS_COUNT, 0);
  }

  updateCurrentConnectedTime(): Promise<boolean> {
    return kvStore.encodeInt(KEY_LAST_CONSUME_CREDITS_TS, Date.now());
  }

  addShowAdSuccessCount(): Promise<void> {
    return this.showAdCountWrites.run(async () => {
      const count = await kvStore.decodeInt(KEY_SHOW_AD_SUCCESS_COUNT, 0);
      requireStored(KEY_SHOW_AD_SUCCESS_COUNT)(await kvStore.encodeInt(KEY_SHOW_AD_SUCCESS_COUNT, count + 1));
    });
  }

  resetShowAdSuccessCount(): Promise<void> {
    return this.showAdCountWrites.run(() =>
      kvStore.encodeInt(KEY_SHOW_AD_SUCCESS_COUNT, 0).then(requireStored(KEY_SHOW_AD_SUCCESS_COUNT)),
    );
  }
}
