/*
 * Checks the limits HttpClient puts on reading a reply body: the whole-body deadline, the receive
 * time-out for each piece and the size limit. A scripted stream hands out pieces on timers, and
 * the client's own limits are timers too, so both run on vitest's fake clock. The fake clock must
 * be in place before a request starts; a test then advances it and looks at the outcome and at
 * what the stream saw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpClient, type HttpClientOptions, HttpFailure } from "./http_client";

const OPTIONS: Omit<HttpClientOptions, "fetch"> = {
  baseUrl: "https://api.test",
  connectTimeoutMs: 500,
  receiveTimeoutMs: 100,
  bodyDeadlineMs: 1000,
  maxBodyBytes: 64,
};

interface Body {
  /** Bytes of each piece, sent one every `everyMs`. */
  readonly pieces: readonly number[];
  readonly everyMs: number;
  readonly headers?: Record<string, string>;
}

/** A reply whose body arrives piece by piece on the clock, and a count of the pieces taken. */
function serve(body: Body): { client: HttpClient; taken: () => number; cancelled: () => boolean } {
  let taken = 0;
  let cancelled = false;
  // Ignores the abort signal it is called with, so a cancel seen by the stream comes from the
  // client cancelling its reader, not from the abort.
  const fetchReply = (async () => {
    let next = 0;
    const stream = new ReadableStream<Uint8Array>(
      {
        pull: (controller) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              // A cancel can arrive while this timer is pending; closing or enqueuing on the
              // cancelled stream would then throw inside the callback.
              if (cancelled) return resolve();
              // The close takes a pull of its own, so a body ends one `everyMs` after its last
              // piece.
              if (next === body.pieces.length) controller.close();
              else {
                taken++;
                controller.enqueue(new Uint8Array(body.pieces[next++]!).fill(7));
              }
              resolve();
            }, body.everyMs),
          ),
        cancel: () => {
          cancelled = true;
        },
      },
      // Nothing is taken before the client reads.
      { highWaterMark: 0 },
    );
    return new Response(stream, { status: 200, headers: body.headers ?? {} });
  }) as unknown as typeof fetch;
  return {
    client: new HttpClient({ ...OPTIONS, fetch: fetchReply }),
    taken: () => taken,
    cancelled: () => cancelled,
  };
}

/** Starts a request; the getter answers the body's length, a failure kind, or "pending". */
function start(client: HttpClient): () => number | string {
  let outcome: number | string = "pending";
  // Handling the rejection here turns a failure into a value, so it can't surface as an unhandled
  // rejection while the clock advances.
  void client.request("GET", "/x").then(
    (reply) => {
      outcome = reply.body.length;
    },
    (e: unknown) => {
      outcome = e instanceof HttpFailure ? e.kind : String(e);
    },
  );
  return () => outcome;
}

/** The request's outcome once the clock has run `ms`. */
async function outcomeAfter(client: HttpClient, ms: number): Promise<number | string> {
  const outcome = start(client);
  await vi.advanceTimersByTimeAsync(ms);
  return outcome();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the whole-body deadline", () => {
  it("fails a body that trickles within each receive time-out but past the deadline", async () => {
    // A piece every 90 ms never trips the 100 ms receive time-out.
    const served = serve({ pieces: Array(100).fill(1), everyMs: 90 });
    const outcome = start(served.client);
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome()).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe("timeout");
    expect(served.cancelled()).toBe(true);
  });

  // Ten pieces 90 ms apart arrive by 900 ms and the close by 990 ms, inside the 1000 ms deadline.
  // At 150 ms apart, the first piece already misses the 100 ms receive time-out.
  it.each([
    ["finishes within the deadline", { pieces: Array(10).fill(1), everyMs: 90 }, 10],
    ["stalls past the receive time-out", { pieces: [1, 1], everyMs: 150 }, "timeout"],
  ])("leaves the receive time-out per piece in place: a body that %s", async (_, body, expected) => {
    expect(await outcomeAfter(serve(body).client, 2000)).toBe(expected);
  });
});

describe("the body size limit", () => {
  // The last column is the number of pieces pulled. With a limit of 64, 32 + 32 passes; one more
  // byte makes 65 and fails at the third piece, leaving the other two untouched. A declared length
  // of 65 fails before any read, hence 0.
  it.each([
    ["exactly at the limit", { pieces: [32, 32], everyMs: 1 }, 64, 2],
    ["one byte past it", { pieces: [32, 32, 1, 32, 32], everyMs: 1 }, "too_large", 3],
    ["declared past it", { pieces: [8], everyMs: 1, headers: { "Content-Length": "65" } }, "too_large", 0],
    ["declared within it", { pieces: [8], everyMs: 1, headers: { "Content-Length": "8" } }, 8, 1],
  ])("a body %s", async (_, body, expected, pieces) => {
    const served = serve(body);
    expect(await outcomeAfter(served.client, 100)).toBe(expected);
    expect(served.taken()).toBe(pieces);
  });

  it("stops reading a body past the limit", async () => {
    const served = serve({ pieces: [65, 1, 1], everyMs: 1 });
    expect(await outcomeAfter(served.client, 100)).toBe("too_large");
    expect(served.cancelled()).toBe(true);
    expect(served.taken()).toBe(1);
  });
});
