/*
 * Drives the embedded host's services as the app reaches them, through the platform modules or
 * straight over the transport, while the returned controls play the part of the panel. Each
 * `launch` starts a new host on the same `localStorage`, which is how these tests imitate a
 * reload: what must persist is set on one host and read from the next. The PNG encoder is tested
 * by itself, with Node's zlib as the independent decoder.
 */
import { crc32, inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsChannelContract } from "../../platform/analytics_channel";
import * as appsBypass from "../../platform/apps_bypass";
import { setHostTransport } from "../../platform/channel";
import type { StandardValue } from "../../platform/codec";
import { connectSpeedTestContract, isNetworkAvailable } from "../../platform/connect_test_speed";
import { SPEED_TEST_TIMEOUT_MS } from "./connect_speed_test";
import { startEmbeddedHost } from "./index";
import { encodePng } from "./png";

/**
 * Also points the platform modules at the new host, so calls made after a second launch no longer
 * reach the first.
 */
function launch() {
  const started = startEmbeddedHost(localStorage);
  setHostTransport(started.transport);
  return started;
}

const servers = Array.from({ length: 40 }, (_, i) => ({
  a: `10.0.${i}.1`,
  region_code: i % 2 ? "DE" : "JP",
  n: "x",
}));

describe("embedded speed test", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("measures every server and reports each result to the app's analytics handler", async () => {
    const { transport, controls } = launch();
    const reports: StandardValue[] = [];
    // Registered before the test is started, so that no report can arrive unheard.
    transport.setCallHandler(analyticsChannelContract.channel, async (method, args) => {
      reports.push({ method, args });
      return null;
    });
    const answer = transport.invoke(connectSpeedTestContract.channel, "connectSpeedTest", {
      detail: JSON.stringify({ vpn_server_list: servers }),
    });
    // The call is answered without the clock moving on; the measurements follow on the analytics
    // channel.
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(true);
    await vi.advanceTimersByTimeAsync(SPEED_TEST_TIMEOUT_MS + 10);
    expect(reports).toHaveLength(servers.length);
    const results = reports.map(
      (r) => (r as { args: { ip: string; rg: string; cost: number; t_out: number } }).args,
    );
    // Together with the length check, equal sets prove that each server reported exactly once, in
    // whatever order.
    expect(new Set(results.map((r) => r.ip))).toEqual(new Set(servers.map((s) => s.a)));
    for (const r of results) {
      expect(r.t_out === 0 || r.t_out === 1).toBe(true);
      // A plausible round trip: tens to a few hundred milliseconds, or the time-out itself.
      if (r.t_out === 0) expect(r.cost).toBeGreaterThanOrEqual(20);
      // The `else` below belongs to this `if`: a server that timed out must report the whole
      // time-out as its cost.
      if (r.t_out === 0) expect(r.cost).toBeLessThan(SPEED_TEST_TIMEOUT_MS);
      else expect(r.cost).toBe(SPEED_TEST_TIMEOUT_MS);
    }
    expect(results.find((r) => r.ip === "10.0.1.1")?.rg).toBe("DE");
    expect(controls.speedTest).toMatchObject({ servers: 40, reported: 40 });
  });

  it("times every server out while offline, and says the network is gone", async () => {
    const { transport, controls } = launch();
    const reports: { t_out: number }[] = [];
    transport.setCallHandler(analyticsChannelContract.channel, async (_, args) => {
      reports.push(args as { t_out: number });
      return null;
    });
    // Cut before the speed test starts, so all three servers are measured without a network.
    controls.setOffline(true);
    const available = isNetworkAvailable();
    await vi.advanceTimersByTimeAsync(0);
    expect(await available).toBe(false);
    void transport.invoke(connectSpeedTestContract.channel, "connectSpeedTest", {
      detail: JSON.stringify({ vpn_server_list: servers.slice(0, 3) }),
    });
    await vi.advanceTimersByTimeAsync(SPEED_TEST_TIMEOUT_MS + 10);
    expect(reports.map((r) => r.t_out)).toEqual([1, 1, 1]);
  });

  it("follows the browser's own online state as well as the panel's switch, across a reload", async () => {
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    launch();
    let answer = isNetworkAvailable();
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(false);
    // No relaunch here: the host asks the browser anew for each answer instead of keeping what it
    // saw at the start.
    online.mockReturnValue(true);
    answer = isNetworkAvailable();
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(true);
    launch().controls.setOffline(true);
    // The launch above stored the switch; this one is a new host that can know it only from
    // storage.
    expect(launch().controls.offline).toBe(true);
  });
});

describe("embedded per-app bypass", () => {
  it("lists 20 to 40 installed apps with PNG icons and keeps the bypass list across a reload", async () => {
    launch();
    const apps = await appsBypass.installedLocalAppsInfo();
    expect(apps.length).toBeGreaterThanOrEqual(20);
    expect(apps.length).toBeLessThanOrEqual(40);
    expect(new Set(apps.map((a) => a.packageName)).size).toBe(apps.length);
    // `PNG_SIGNATURE` is declared further down, which works because test bodies run after the
    // module has loaded.
    for (const app of apps) expect([...app.iconAsBytes!.subarray(0, 8)]).toEqual([...PNG_SIGNATURE]);
    expect(await appsBypass.appsBypassPackageName()).toEqual([]);
    // Taken against the list's order, the fourth app before the first, so the comparisons below
    // also show that the order is kept.
    const chosen = [apps[3]!.packageName!, apps[0]!.packageName!];
    expect(await appsBypass.setAppsBypassPackageName(chosen)).toBe(true);
    const { controls } = launch();
    expect(await appsBypass.appsBypassPackageName()).toEqual(chosen);
    expect(controls.appsBypassPackageNames).toEqual(chosen);
    // An empty list is a value of its own and must replace the stored choice.
    expect(await appsBypass.setAppsBypassPackageName([])).toBe(true);
    expect(await appsBypass.appsBypassPackageName()).toEqual([]);
  });

  it("answers the panel's switch for bypass support", async () => {
    const { controls } = launch();
    // Support is on until the panel's switch says otherwise.
    expect(await appsBypass.isSupportAppsBypass()).toBe(true);
    controls.setSupportAppsBypass(false);
    expect(await appsBypass.isSupportAppsBypass()).toBe(false);
  });
});

const PNG_SIGNATURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Splits a PNG into its chunks, checking each chunk's CRC as a decoder would. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array }[] {
  // The offset matters because a Uint8Array may cover only part of its buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: { type: string; data: Uint8Array }[] = [];
  // Starts behind the 8-byte signature. A chunk takes 12 bytes besides its data: length, type and
  // CRC, 4 each. IHDR at 8 holds 13 bytes of data, so its CRC is at 29 and the next chunk at 33.
  for (let at = 8; at < png.length; ) {
    const length = view.getUint32(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(view.getUint32(at + 8 + length)).toBe(crc32(typed));
    out.push({ type: String.fromCharCode(...typed.subarray(0, 4)), data: typed.subarray(4) });
    at += 12 + length;
  }
  return out;
}

// The largest size makes 120 rows of 641 bytes, 76920 in all, which the encoder splits into blocks
// of 65535 and 11385 bytes.
describe("PNG encoder", () => {
  it.each([
    [1, 1],
    [48, 48],
    // More than one stored deflate block (65535 bytes each).
    [160, 120],
  ])("writes a %ix%i image that a decoder reads back pixel for pixel", (width, height) => {
    // 37 and 256 share no factor, so the values repeat only after 256 bytes and a shifted byte or
    // swapped channel shows up.
    const pixels = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37) % 256);
    const png = encodePng(width, height, pixels);
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const parts = chunks(png);
    expect(parts.map((p) => p.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    const header = new DataView(parts[0]!.data.buffer, parts[0]!.data.byteOffset);
    expect([header.getUint32(0), header.getUint32(4), parts[0]!.data[8], parts[0]!.data[9]]).toEqual([
      width,
      height,
      8,
      6,
    ]);
    // Inflating also verifies the Adler-32 checksum at the stream's end and throws if it is wrong.
    const raw = new Uint8Array(inflateSync(parts[1]!.data));
    expect(raw.length).toBe(height * (1 + width * 4));
    for (let y = 0; y < height; y++) {
      const row = raw.subarray(y * (1 + width * 4), (y + 1) * (1 + width * 4));
      // Filter type 0 leaves the row as it is, so the bytes after it can be compared with the
      // pixels directly.
      expect(row[0]).toBe(0);
      expect(row.subarray(1)).toEqual(pixels.subarray(y * width * 4, (y + 1) * width * 4));
    }
  });
});
