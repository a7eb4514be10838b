import { errorMessage } from "../spirewell/utils/error_message";

/**
 * How an HTTP request failed, as the API client classifies it: no reply or body in time, a body
 * larger than the client takes, or any other failure.
 */
export type HttpFailureKind = "timeout" | "too_large" | "failed";

export class HttpFailure extends Error {
  override readonly name = "HttpFailure";
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface HttpReply {
  readonly status: number;
  readonly body: Uint8Array;
  /** The header's value, or null when it is absent. */
  header(name: string): string | null;
}

export interface HttpClientOptions {
  /** Scheme and host, without a trailing "/". */
  readonly baseUrl: string;
  /** Until the reply's headers have arrived. */
  readonly connectTimeoutMs: number;
  /** The longest wait for the next piece of the body. */
  readonly receiveTimeoutMs: number;
  /**
   * The whole body, from the headers on: without it a server trickling a few bytes within each
   * receive time-out would hold the request for ever.
   */
  readonly bodyDeadlineMs: number;
  /** The largest body read; a longer one is dropped rather than held in memory. */
  readonly maxBodyBytes: number;
  readonly fetch?: typeof fetch;
}

/**
 * A small client over fetch with a base address, the time-outs and a body size limit. A status
 * outside 200-299 is a failure; the body of a failed reply is not read.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  async request(method: "GET" | "POST", pathAndQuery: string): Promise<HttpReply> {
    const { baseUrl, connectTimeoutMs } = this.options;
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectTimeoutMs);
    let response: Response;
    try {
      response = await doFetch(`${baseUrl}${pathAndQuery}`, { method, signal: controller.signal });
    } catch (e) {
      throw timedOut
        ? new HttpFailure("timeout", `no reply within ${connectTimeoutMs} ms`)
        : new HttpFailure("failed", `request failed: ${errorMessage(e)}`);
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      throw new HttpFailure("failed", `status ${response.status}`);
    }
    const body = await this.readBody(response, controller);
    return { status: response.status, body, header: (name) => response.headers.get(name) };
  }

  /**
   * Reads the body under the receive time-out, the whole-body deadline and the size limit. Each read
   * races a stop signal, so a limit ends the read even where a stream ignores the abort.
   */
  private async readBody(response: Response, controller: AbortController): Promise<Uint8Array> {
    const { receiveTimeoutMs, bodyDeadlineMs, maxBodyBytes } = this.options;
    const tooLarge = () => new HttpFailure("too_large", `the body is larger than ${maxBodyBytes} bytes`);
    const declared = Number(response.headers.get("Content-Length") ?? Number.NaN);
    if (declared > maxBodyBytes) {
      controller.abort();
      void response.body?.cancel().catch(() => {});
      throw tooLarge();
    }
    const reader = response.body?.getReader();
    if (!reader) return new Uint8Array(0);

    let stop!: (failure: HttpFailure) => void;
    const stopped = new Promise<never>((_, reject) => {
      stop = reject;
    });
    // Only ever raced; this keeps a stop after the last read from being reported as unhandled.
    stopped.catch(() => {});
    const end = (failure: HttpFailure) => {
      stop(failure);
      controller.abort();
      void reader.cancel().catch(() => {});
    };
    const deadline = setTimeout(
      () => end(new HttpFailure("timeout", `the body took longer than ${bodyDeadlineMs} ms`)),
      bodyDeadlineMs,
    );
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      for (;;) {
        const pause = setTimeout(
          () => end(new HttpFailure("timeout", `the body stalled for ${receiveTimeoutMs} ms`)),
          receiveTimeoutMs,
        );
        let part: ReadableStreamReadResult<Uint8Array>;
        try {
          part = await Promise.race([reader.read(), stopped]);
        } catch (e) {
          if (e instanceof HttpFailure) throw e;
          throw new HttpFailure("failed", `reading the body failed: ${errorMessage(e)}`);
        } finally {
          clearTimeout(pause);
        }
        if (part.done) break;
        size += part.value.length;
        if (size > maxBodyBytes) {
          end(tooLarge());
          throw tooLarge();
        }
        chunks.push(part.value);
      }
    } finally {
      clearTimeout(deadline);
    }
    return concat(chunks);
  }
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
