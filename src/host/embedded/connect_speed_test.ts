import { analyticsChannelContract } from "../../platform/analytics_channel";
import { connectSpeedTestContract } from "../../platform/connect_test_speed";
import { type HostServer, parseStartVpnDetail } from "./core_service";
import type { EmbeddedHost } from "./host";
import type { HostNetwork } from "./network";

/** A measurement gives up after this long and is reported as timed out. */
export const SPEED_TEST_TIMEOUT_MS = 1500;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A plausible round trip for a server: steady per region and address (so repeated runs look alike),
 * with a little jitter; about one server in seventeen does not answer in time.
 */
export function plausibleLatency(server: HostServer, jitter: () => number = Math.random): number | null {
  const address = typeof server.a === "string" ? server.a : "";
  const region = typeof server.region_code === "string" ? server.region_code : "";
  if (hash(address) % 17 === 0) return null;
  const base = 35 + (hash(region) % 220);
  return Math.round(base + (hash(address) % 40) + jitter() * 25);
}

export interface SpeedTestRun {
  readonly startedAt: number;
  readonly servers: number;
  reported: number;
  timedOut: number;
}

/** Measures the servers it is given and reports each result to the app's analytics, as the native side does. */
export class HostSpeedTest {
  private readonly latencies = new Map<string, number>();
  /** The latest run, for the panel. */
  lastRun: SpeedTestRun | null = null;

  constructor(
    private readonly host: EmbeddedHost,
    private readonly network: HostNetwork,
  ) {
    host.serve(connectSpeedTestContract, {
      connectSpeedTest: ({ detail }) => {
        this.measure(parseStartVpnDetail(detail));
        return true;
      },
      networkAvailable: () => this.network.available,
    });
  }

  latencyOf(address: string): number | null {
    return this.latencies.get(address) ?? null;
  }

  private measure(servers: readonly HostServer[]): void {
    const run: SpeedTestRun = { startedAt: Date.now(), servers: servers.length, reported: 0, timedOut: 0 };
    this.lastRun = run;
    const online = this.network.available;
    for (const server of servers) {
      const latency = online ? plausibleLatency(server) : null;
      const timedOut = latency === null || latency > SPEED_TEST_TIMEOUT_MS;
      const cost = timedOut ? SPEED_TEST_TIMEOUT_MS : latency;
      const ip = typeof server.a === "string" ? server.a : "";
      const rg = typeof server.region_code === "string" ? server.region_code : "";
      setTimeout(() => {
        if (timedOut) run.timedOut++;
        else this.latencies.set(ip, cost);
        run.reported++;
        this.host
          .callApp(analyticsChannelContract, "connect_speed_result", {
            ip,
            rg,
            cost,
            t_out: timedOut ? 1 : 0,
          })
          .catch((error: unknown) => console.warn("[embedded host] speed result not delivered:", error));
      }, cost);
    }
  }
}
