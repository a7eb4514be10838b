/*
 * Checks CapacitorReachability against a fake HTTP client passed to its constructor, so no request
 * leaves the test. The table covers replies and rejections on the real clock, while the last two
 * tests use fake timers to examine the overall deadline and its clean-up.
 */
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorReachability } from "./reachability_capacitor";

/**
 * The two values differ, so swapping them in the request would fail the table's test.
 */
const TIMEOUTS = { connectMs: 5000, readMs: 3000 };
const URL = "https://example.test/generate_204";

/** The native HTTP plugin as a device hands it out: each call answers as `answer` says. */
function fakeHttp(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  return { get: vi.fn(answer) };
}

const replying = (status: number) => async (options: HttpOptions) => ({
  status,
  data: "",
  headers: {},
  url: options.url,
});

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("the phone's reachability check", () => {
  it.each([
    ["200", replying(200), true],
    ["204, which is not the 200 asked for", replying(204), false],
    ["500", replying(500), false],
    ["a failure of the native client", () => Promise.reject(new Error("UnknownHostException")), false],
    ["the native client's own time-out", () => Promise.reject(new Error("SocketTimeoutException")), false],
  ])("answers %s as %s", async (_, answer, expected) => {
    const http = fakeHttp(answer);
    await expect(new CapacitorReachability(TIMEOUTS, http).reachable(URL)).resolves.toBe(expected);
    expect(http.get).toHaveBeenCalledTimes(1);
    // A partial match: other options, such as responseType, may be present.
    expect(http.get.mock.calls[0]?.[0]).toMatchObject({
      url: URL,
      connectTimeout: 5000,
      readTimeout: 3000,
      headers: { "Cache-Control": "no-cache" },
    });
  });

  it("counts a call that never answers as not reachable once both time-outs have passed", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the deadline can end the race.
    const http = fakeHttp(() => new Promise<HttpResponse>(() => {}));
    let outcome: boolean | undefined;
    // Not awaited: the clock moves only further down, so awaiting here would hang.
    void new CapacitorReachability(TIMEOUTS, http).reachable(URL).then((value) => {
      outcome = value;
    });
    // The deadline is 5000 + 3000 = 8000 ms, so at 7999 the outcome is still open and one more
    // millisecond settles it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
  });

  it("leaves no timer behind once the reply is in", async () => {
    vi.useFakeTimers();
    await new CapacitorReachability(TIMEOUTS, fakeHttp(replying(200))).reachable(URL);
    // An uncleared deadline would still count here as one pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
