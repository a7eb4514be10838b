/** The store answered false to a write: the value was not kept. */
export class StoreWriteError extends Error {
  override readonly name = "StoreWriteError";
  constructor(readonly key: string) {
    super(`the store did not keep "${key}"`);
  }
}
