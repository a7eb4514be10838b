import type { Page } from "playwright-core";
import { describe, type ExpectStatic, expect, it } from "vitest";
import { DEV_CIPHER_KEY, encipher } from "../devserver/cipher";
import { HostPanel } from "./host_panel";
import { ConnectButton } from "./pages/connect_button";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { HomeScreen } from "./pages/home_screen";
import { SummaryPage } from "./pages/summary_page";
import {
  AppPage,
  inApp,
  newDeviceId,
  setApiSwitches,
  setDeviceApiSwitches,
  sharedBrowser,
  untilInApp,
} from "./support";

/** What a page records of the core service's streams, for the test to read. */
interface Seen {
  states: { state: number | null; errorCode: number | null; progress: number | null }[];
  events: { event: number; node: string | null; address: string | null }[];
}

declare global {
  interface Window {
    seen?: Seen;
  }
}

const STORE_IV = "k3v9x2m7q1w8e5r4";

/** A remote-configuration server list, enciphered as the console would hold it. */
const REMOTE_LIST = encipher(
  JSON.stringify({
    error: 0,
    ss: [{ n: "Reykjavik", c: "IS", i: "remote-is", vip: 0, h: [{ a: "10.9.8.7", n: "Reykjavik" }] }],
  }),
  DEV_CIPHER_KEY,
  STORE_IV,
).toString("base64");

const browser = sharedBrowser();

/** Follows the core service's state and connected events, as the home screen's logic will. */
async function follow(page: Page): Promise<void> {
  await inApp(page, ({ debug }) => {
    const seen: Seen = { states: [], events: [] };
    window.seen = seen;
    const manager = debug.CoreServiceManager.instance;
    manager.coreServiceStateAsValueObservable.subscribe((s) => seen.states.push({ ...s }));
    manager.coreServiceConnectedEventAsValueObservable.subscribe((e) => seen.events.push({ ...e }));
  });
}

const seen = (page: Page) => page.evaluate(() => window.seen!);

async function connect(page: Page): Promise<void> {
  await inApp(page, ({ debug }) => {
    debug.unawaited(debug.CoreServiceManager.instance.startVpnWithRegionUUIDSelected());
  });
  await page.waitForFunction(() => window.seen!.events.some((e) => e.event === 300));
}

const remaining = (page: Page) => inApp(page, ({ debug }) => debug.kvStore.decodeIntMulti());

const analyticsOf = (page: Page, name: string) =>
  inApp(page, ({ host }, n) => host.analyticsEvents(500).filter((e) => e.name === n), name);

describe.concurrent("the VPN core service on the embedded host", () => {
  it("connects with a server of the fetched list, counts the time down and stops", async () => {
    const app = await AppPage.open(browser());
    await follow(app.page);
    await connect(app.page);
    const { states, events } = await seen(app.page);
    expect(states[0]).toMatchObject({ state: 1 });
    // The percentage rises from 0 at the tap; no state 3 comes between.
    expect(states.filter((s) => s.state === 2).map((s) => s.progress)).toEqual([
      0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100,
    ]);
    expect(states.map((s) => s.state)).not.toContain(3);
    expect(states.at(-1)).toMatchObject({ state: 4 });
    expect(events.map((e) => e.event)).toEqual([100, 300]);
    const connected = await inApp(app.page, async ({ debug }) => {
      const server = await debug.CoreServiceManager.instance.coreServiceConnectedVpnServer;
      const pool =
        await debug.HiManager.instance.getVpnServerRegionByRegionUUIDAsFuture("region_uuid_default");
      return {
        address: server?.address,
        inPool: pool.vpnServerList?.some((s) => s?.address === server?.address),
      };
    });
    expect(connected).toEqual({ address: events[1]!.address, inPool: true });

    // Timed in the page from a first reading until the stored time is two seconds down: the host
    // counts by the clock, so never more than the seconds gone by (and one begun); a loaded machine
    // may write late, so no bound the other way beyond the wait's own time-out.
    const counted = await inApp(
      app.page,
      ({ debug }, steps) =>
        new Promise<{ by: number; ms: number }>((resolve, reject) => {
          const started = Date.now();
          void debug.kvStore.decodeIntMulti().then(async (first) => {
            for (;;) {
              const by = first - (await debug.kvStore.decodeIntMulti());
              const ms = Date.now() - started;
              if (by >= steps) return resolve({ by, ms });
              if (ms > 30_000) return reject(new Error(`the time went ${by} down in ${ms} ms`));
              await new Promise((r) => setTimeout(r, 20));
            }
          }, reject);
        }),
      2,
    );
    expect(counted.by).toBeGreaterThanOrEqual(2);
    expect(counted.by).toBeLessThanOrEqual(Math.ceil(counted.ms / 1000) + 1);

    await inApp(app.page, ({ debug }) => debug.CoreServiceManager.instance.stopVpn());
    await app.page.waitForFunction(() => window.seen!.states.at(-1)?.state === 6);
    expect((await seen(app.page)).states.slice(-2)).toEqual([
      { state: 5, errorCode: null, progress: null },
      { state: 6, errorCode: null, progress: null },
    ]);
    await app.close();
  });

  it("adds a credit to the stored time while not connected, and through the count-down while connected", async () => {
    const app = await AppPage.open(browser());
    await follow(app.page);
    expect(await inApp(app.page, ({ debug }) => debug.AppManager.instance.addHours())).toBe(true);
    expect(await remaining(app.page)).toBe(5400);

    await connect(app.page);
    expect(await remaining(app.page)).toBeLessThanOrEqual(2700);
    const answer = await inApp(app.page, ({ debug }) => {
      debug.AppManager.isConnected = true;
      return debug.AppManager.instance.addHours();
    });
    // True once the core service has taken it, which has it in the store by its answer.
    expect(answer).toBe(true);
    expect(await remaining(app.page)).toBeGreaterThan(5390);
    expect((await seen(app.page)).events.at(-1)?.event).toBe(200);
    await expect
      .poll(() => inApp(app.page, ({ debug }) => debug.AppManager.instance.getCurrentTotalTime))
      .toBe(5400);
    await app.close();
  });

  it("is found still connected, with its count-down, after a reload", async () => {
    const app = await AppPage.open(browser());
    await follow(app.page);
    await connect(app.page);
    const before = await remaining(app.page);
    await app.reload();
    await follow(app.page);
    await app.page.waitForFunction(() => window.seen!.states.length > 0);
    expect((await seen(app.page)).states).toEqual([{ state: 4, errorCode: null, progress: null }]);
    await app.page.waitForTimeout(2100);
    expect(await remaining(app.page)).toBeLessThan(before);
    expect(
      await inApp(
        app.page,
        async ({ debug }) => (await debug.CoreServiceManager.instance.coreServiceConnectedVpnServer)?.address,
      ),
    ).toBeTruthy();
    await app.close();
  });

  /** Taps the connect button in the phone frame, as a user beside the panel does, until the panel shows `connected`. */
  async function connectInFrame(panel: HostPanel, connected: string): Promise<void> {
    await new ConnectButton(panel.app).tapConnect();
    await panel.waitForState(connected);
  }

  /** A panel whose ad bridge fills nothing, so that no interstitial covers the app's buttons. */
  async function panelWithoutAds(expect: ExpectStatic): Promise<HostPanel> {
    const panel = await HostPanel.open(browser(), expect);
    await panel.setBridgeLoads("No fill");
    await new HomeScreen(panel.app).shown();
    return panel;
  }

  it("connects, counts down and expires the time from the host's panel", async ({ expect }) => {
    const panel = await panelWithoutAds(expect);
    await connectInFrame(panel, "connected");
    const first = await panel.remainingTime();
    await expect.poll(() => panel.remainingTime()).not.toBe(first);
    await panel.expire();
    await panel.waitForState("State 6");
    // A start after the time ran out still grants its credit.
    await connectInFrame(panel, "State 4");
    expect(panel.errors).toEqual([]);
    await panel.close();
  });

  it("fits a laptop's window, disconnects and follows the app through reloads", async ({ expect }) => {
    const panel = await panelWithoutAds(expect);
    // The phone and the panel fit without the page scrolling.
    expect(
      await panel.page.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      })),
    ).toEqual({ width: 1440, height: 900 });
    await connectInFrame(panel, "State 4");
    // Disconnecting is the app's: the round button, its confirmation, then leaving the summary.
    await new ConnectButton(panel.app).disconnect.tap();
    await (await new DisconnectConfirmDialog(panel.app).shown()).disconnect();
    await (await new SummaryPage(panel.app).shown()).tapBackArrow();
    await panel.waitForState("State 6");
    // A switch shows its new state at once, not only at the panel's next poll of the host.
    await panel.setOffline(true);
    await panel.setOffline(false);
    await panel.page.screenshot({ path: "test-results/screenshots/core-panel.png" });
    // Each reload hands the panel a new controls object, which it must take up and show.
    for (let reload = 0; reload < 3; reload++) {
      await panel.reload();
      await panel.waitForState(/^State [16] /);
    }
    expect(panel.errors).toEqual([]);
    await panel.close();
  });

  it("fails and drops connections, works the phone's keys and sets the ads from the panel", async ({
    expect,
  }) => {
    const panel = await panelWithoutAds(expect);
    await panel.armFailure(2007);
    expect(await panel.coreNotice()).toBe("Armed 2007.");
    await connectInFrame(panel, "State 6 · disconnected · error 2007");
    await connectInFrame(panel, "State 4");
    await panel.drop();
    await panel.waitForState("State 6 · disconnected · error 2003");
    const inBackground = () => inApp(panel.page, ({ host }) => host.lifecycle.inBackground);
    await panel.sendToBackground();
    expect(await inBackground()).toBe(true);
    await panel.bringToForeground();
    expect(await inBackground()).toBe(false);
    await panel.setAdPlatform("ios");
    await panel.setInProcessAnswer("banner", "no fill");
    await panel.setBridgeLoads("Already loading (1002)");
    expect(
      await inApp(panel.page, ({ host }) => {
        const { platform, behaviour } = host.adSwitches;
        return [platform, behaviour.banner.fill, behaviour.interstitial.fill, host.vad.settings.fillMode];
      }),
    ).toEqual(["ios", "noFill", "fill", "already-loading"]);
    // Last, as Back at the home screen leaves the app: the host then keeps it closed until a reload.
    expect(await panel.pressBack()).toMatch(/^Back pressed/);
    await untilInApp(panel.page, ({ host }) => host.lifecycle.closed);
    await panel.bringToForeground();
    expect(await inBackground()).toBe(true);
    expect(panel.errors).toEqual([]);
    await panel.close();
  });
});

describe.concurrent("the server list with the development API server", () => {
  it("publishes and caches the fetched list, then has the host measure the default region", async () => {
    const app = await AppPage.open(browser());
    const list = await inApp(app.page, async ({ debug }) => {
      const manager = debug.HiManager.instance;
      await manager.refetch();
      const pool = await manager.getVpnServerRegionByRegionUUIDAsFuture("region_uuid_default");
      return {
        regions: manager.hiResponseAsValueObservable.value.ss?.length,
        pool: pool.vpnServerList?.length,
      };
    });
    expect(list.regions).toBeGreaterThanOrEqual(40);
    const stored = await inApp(app.page, ({ debug }) =>
      debug.kvStore.decodeString("hi_response_store_data", null),
    );
    expect(Object.keys(JSON.parse(stored!))).toEqual(["rawData", "rawDataIv"]);
    // Two cycles (the start-up load and the refresh), each with its speed test.
    await untilInApp(app.page, ({ host }, n) => (host.speedTest?.reported ?? 0) === n, list.pool);
    const results = await analyticsOf(app.page, "conn_test");
    expect(results.length).toBeGreaterThanOrEqual(list.pool!);
    expect(results[0]!.params).toMatchObject({ t_ip: expect.any(String), t_cost: expect.any(Number) });
    // Sent without waiting for them: the last may come after the speed test's reports.
    await untilInApp(
      app.page,
      ({ host }) => host.analyticsEvents(500).filter((e) => e.name === "req_api_ex").length >= 4,
    );
    const requests = await analyticsOf(app.page, "req_api_ex");
    expect(requests.map((e) => e.params.result).sort()).toEqual([0, 0, 1, 1]);
    await app.close();
  });

  it("publishes the built-in list before the API answers", async () => {
    // The delay is in place before the app's first request, which carries this device id.
    const deviceId = newDeviceId();
    // Far longer than a loaded machine takes to start, so the API cannot have answered first.
    await setDeviceApiSwitches(deviceId, { delayMs: 20_000 });
    const app = await AppPage.open(browser(), "en-US", { deviceId });
    expect(await inApp(app.page, async ({ debug }) => (await debug.app.platformInfo()).did)).toBe(deviceId);
    // The cache is read in the same evaluation: a separate round trip on a loaded machine could come
    // after the app's own request time-out, whose fallback caches its list by design.
    const first = await inApp(app.page, async ({ debug }) => {
      const started = performance.now();
      const list = await debug.HiManager.instance.hiResponseAsFuture;
      const ms = performance.now() - started;
      return {
        regions: list.ss?.length ?? 0,
        ms,
        cached: await debug.kvStore.decodeString("hi_response_store_data", null),
      };
    });
    expect(first.regions).toBeGreaterThan(0);
    expect(first.ms).toBeLessThan(15_000);
    expect(first.cached).toBeNull();
    await setApiSwitches(app.page, {});
    await app.close();
  });

  it.each([
    ["status 500", { status: 500 }, -100],
    ["a hang past the time-out", { hang: "headers" }, -101],
    ["a body that stalls past the receive time-out", { hang: "body" }, -101],
    ["a reply without its IV", { noEnciv: true }, -401],
    ["a reply that does not decipher", { undecipherable: true }, -401],
    ["a reply with error 3", { error: 3 }, null],
  ] as const)("falls back to remote configuration after %s", async (_, switches, failType) => {
    const app = await AppPage.open(browser());
    // The manager's first request must be over before the switches turn on, or it fails with them too.
    await inApp(app.page, ({ debug }) => void debug.HiManager.instance);
    await untilInApp(app.page, ({ host }) =>
      host.analyticsEvents(500).some((e) => e.name === "req_api_ex" && e.params.result !== 1),
    );
    await inApp(app.page, ({ host }, text) => host.publishRemoteConfig("app_server_list", text), REMOTE_LIST);
    await setApiSwitches(app.page, switches);
    const published = await inApp(app.page, async ({ debug }) => {
      const manager = debug.HiManager.instance;
      await manager.refetch();
      return manager.hiResponseAsValueObservable.value.ss?.map((r) => r?.regionCode);
    });
    expect(published).toEqual(["IS"]);
    const stored = await inApp(app.page, ({ debug }) =>
      debug.kvStore.decodeString("hi_response_store_data", null),
    );
    expect(JSON.parse(stored!)).toEqual({ rawData: REMOTE_LIST, rawDataIv: STORE_IV });
    const failures = (await analyticsOf(app.page, "req_fail")).map((e) => e.params.type);
    expect(failures).toEqual(failType === null ? [] : [failType]);
    await untilInApp(app.page, ({ host }) => host.speedTest?.servers === 1);
    await setApiSwitches(app.page, {});
    await app.close();
  });
});

describe.concurrent("analytics", () => {
  it("carries the common parameters and the connection's node and address", async () => {
    const app = await AppPage.open(browser());
    await follow(app.page);
    await connect(app.page);
    const connected = (await seen(app.page)).events.find((e) => e.event === 300)!;
    await inApp(
      app.page,
      ({ debug }, { node, address }) => {
        const { FirebaseAnalyticsService } = debug;
        // As the home screen's logic does on connected event 300.
        FirebaseAnalyticsService.connectNode = node ?? "";
        FirebaseAnalyticsService.connectAddress = address ?? "";
        return FirebaseAnalyticsService.getInstance().sendConnectEvent(
          FirebaseAnalyticsService.CONNECT_STATUS_CONNECTED,
          "0",
        );
      },
      connected,
    );
    // The connected view sends "connect" events of its own: the last one is the one sent here.
    const event = (await analyticsOf(app.page, "connect")).at(-1);
    const did = await inApp(app.page, async ({ debug }) => (await debug.app.platformInfo()).did);
    expect(event!.params).toMatchObject({
      status: 1,
      node: connected.node,
      error: "0",
      d_id: did,
      ver_name: expect.any(String),
      ver_code: expect.any(Number),
      a_sys: expect.any(String),
      f_install: false,
      ip: connected.address,
    });
    // Events of the start-up fetch went out before the connection: no node, no address.
    const [first] = await analyticsOf(app.page, "req_api_ex");
    expect(first!.params).toMatchObject({ node: "", ip: "" });
    await app.close();
  });
});
