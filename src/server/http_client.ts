import { errorMessage } from "../spirewell/utils/error_message";

/** How an HTTP request failed, as the API client classifies it. */
export type HttpFailureKind = "timeout" | "failed";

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
  readonly fetch?: typeof fetch;
}

/**
 * A small client over fetch with a base address and the two time-outs. A status outside 200-299 is a
 * failure; the body of a failed reply is not read.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  async request(method: "GET" | "POST", pathAndQuery: string): Promise<HttpReply> {
    const { baseUrl, connectTimeoutMs, receiveTimeoutMs } = this.options;
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await doFetch(`${baseUrl}${pathAndQuery}`, { method, signal: controller.signal });
      } catch (e) {
        throw timedOut
          ? new HttpFailure("timeout", `no reply within ${connectTimeoutMs} ms`)
          : new HttpFailure("failed", `request failed: ${errorMessage(e)}`);
      }
      clearTimeout(timer);
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => {});
        throw new HttpFailure("failed", `status ${response.status}`);
      }
      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          timer = setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, receiveTimeoutMs);
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch (e) {
            throw timedOut
              ? new HttpFailure("timeout", `the body stalled for ${receiveTimeoutMs} ms`)
              : new HttpFailure("failed", `reading the body failed: ${errorMessage(e)}`);
          } finally {
            clearTimeout(timer);
          }
          if (part.done) break;
          chunks.push(part.value);
        }
      }
      const body = concat(chunks);
      return { status: response.status, body, header: (name) => response.headers.get(name) };
    } finally {
      clearTimeout(timer);
    }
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
