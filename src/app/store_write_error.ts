/** The store answered false to a write: the value was not kept. */
export class StoreWriteError extends Error {
  override readonly name = "StoreWriteError";
  constructor(readonly key: string) {
    super(`the store did not keep "${key}"`);
  }
}

/** A check for a write's answer that turns a false into a `StoreWriteError` for `key`. */
export function requireStored(key: string): (stored: boolean) => void {
  return (stored) => {
    if (!stored) throw new StoreWriteError(key);
  };
}
