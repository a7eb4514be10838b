import { CapacitorHttp } from "@capacitor/core";
import type { Reachability } from "./reachability";

export interface ReachabilityTimeouts {
  /** How long the request waits for a connection, in ms. */
  readonly connectMs: number;
  /** How long it waits for the reply once connected, in ms. */
  readonly readMs: number;
}

/**
 * The phone: the native HTTP client, because a public site sends no CORS header and the web view's
 * `fetch` would refuse its reply every time. The native client's own time-outs are passed on, and
 * a call that outlives both together counts as no answer, so a stuck plugin cannot hold the
 * outcome back forever.
 */
export class CapacitorReachability implements Reachability {
  constructor(
    private readonly timeouts: ReachabilityTimeouts,
    private readonly http: Pick<typeof CapacitorHttp, "get"> = CapacitorHttp,
  ) {}

  async reachable(url: string): Promise<boolean> {
    const { connectMs, readMs } = this.timeouts;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), connectMs + readMs);
    });
    try {
      const response = await Promise.race([
        this.http.get({
          url,
          connectTimeout: connectMs,
          readTimeout: readMs,
          // A cached 200 from an earlier connection would say nothing about this one.
          headers: { "Cache-Control": "no-cache" },
          responseType: "text",
        }),
        deadline,
      ]);
      return response?.status === 200;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
