export type ServerErrorCode = -100 | -101 | -300 | -401;

/** The API client's one failure type; callers catch it by type and look only at `code`. */
export class ServerError extends Error {
  static readonly ERROR_REQUEST_FAILED = -100;
  static readonly ERROR_TIMEOUT = -101;
  static readonly ERROR_NO_PLATFORM_INFO = -300;
  static readonly ERROR_BAD_RESPONSE = -401;

  override readonly name = "ServerError";

  constructor(readonly code: ServerErrorCode) {
    super(`ServerError ${code}`);
  }
}
