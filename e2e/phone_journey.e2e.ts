// The phone build as a phone runs it: no embedded host in the page, Capacitor's Android bridge
// script, and every plugin answered by a simulated Android side that plays each plugin's native
// code by its published definitions (e2e/android/).
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEV_CIPHER_KEY, encipher } from "../devserver/cipher";
import { serveReleaseBuild } from "../scripts/release_build.mjs";
import { attachAndroidSide, phonePluginHeaders, VEXAHOST_HEADER } from "./android/android_side";
import type { AndroidSide } from "./android/native_side_types";
import { unrecordedExamples, wireNoteExamples, wireNoteTable } from "./android/wire_note";
import { ConnectButton } from "./pages/connect_button";
import { ConnectedView } from "./pages/connected_view";
import { CreditsTaskDialog, RewardedVideo } from "./pages/credits_task_dialog";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { DisconnectedView } from "./pages/disconnected_view";
import { Drawer } from "./pages/drawer";
import { HomeScreen } from "./pages/home_screen";
import { InterstitialAd } from "./pages/interstitial_ad";
import { RoutedPage } from "./pages/routed_page";
import { SummaryPage } from "./pages/summary_page";
import { WebPage } from "./pages/web_page";
import { PHONE, sharedBrowser } from "./support";
import {
  bareTouch,
  middleOf,
  pageActivation,
  pause,
  scriptInFrame,
  untilNoActivation,
  valueWithoutGesture,
} from "./user_activation";

const root = new URL("..", import.meta.url).pathname;
const browser = sharedBrowser();

/** The phone build's addresses: https, as a release needs, each sent to the development API server here. */
const PHONE_HOSTS = {
  api: "https://api.vexa-phone.test",
  pages: "https://pages.vexa-phone.test",
  reach: "https://reach.vexa-phone.test",
} as const;
const HTTPS_HOSTS = /^https:\/\/(api|pages|reach)\.vexa-phone\.test\//;

/** Ad units given explicitly, as a release gives its own; of no real publisher. */
const AD_UNITS = {
  VITE_AD_UNIT_BANNER: "ca-app-pub-7000000000000001/1000000001",
  VITE_AD_UNIT_BANNER_DEBUG: "ca-app-pub-7000000000000001/1000000001",
  VITE_AD_UNIT_NATIVE: "ca-app-pub-7000000000000001/1000000002",
  VITE_AD_UNIT_NATIVE_DEBUG: "ca-app-pub-7000000000000001/1000000002",
  VITE_AD_UNIT_INTERSTITIAL: "ca-app-pub-7000000000000001/1000000003",
};

let served: Awaited<ReturnType<typeof serveReleaseBuild>>;

beforeAll(async () => {
  served = await serveReleaseBuild({
    root,
    outDir: join(root, "dist-phone"),
    mode: "production",
    reachabilityPath: "/reachability",
    env: {
      VITE_EMBEDDED_HOST: "false",
      VITE_API_BASE_URL: PHONE_HOSTS.api,
      VITE_PAGE_BASE_URL: PHONE_HOSTS.pages,
      VITE_REACHABILITY_URL: `${PHONE_HOSTS.reach}/reachability`,
      ...AD_UNITS,
    },
  });
}, 90_000);

afterAll(async () => {
  await served?.close();
});

function mapAddress(url: string): string | null {
  if (!HTTPS_HOSTS.test(url)) return null;
  const parsed = new URL(url);
  return `${served.apiUrl}${parsed.pathname}${parsed.search}`;
}

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly console: string[];
  readonly errors: string[];
}

/**
 * Opens the phone build on a fresh phone. `apiDown` answers every request to the API address with
 * 503; `remoteConfig` is what the Firebase console has published for the app.
 */
async function openPhone(
  locale = "en-US",
  { apiDown = false, remoteConfig = {} }: { apiDown?: boolean; remoteConfig?: Record<string, string> } = {},
): Promise<Phone> {
  const context = await browser().newContext({ ...PHONE, locale });
  await attachAndroidSide(context, {
    serverUrl: new URL(served.url).origin,
    map: mapAddress,
    httpsHosts: HTTPS_HOSTS,
    publicSites: /^https:\/\/reach\./,
  });
  // Registered after the phone's network, so that it answers first.
  if (apiDown)
    await context.route(`${PHONE_HOSTS.api}/**`, (route) =>
      route.fulfill({ status: 503, headers: { "access-control-allow-origin": "*" }, body: "" }),
    );
  await context.addInitScript((published) => {
    Object.assign(window.androidSide!.remoteConfig.published, published);
  }, remoteConfig);
  const page = await context.newPage();
  const phone: Phone = { context, page, console: [], errors: [] };
  page.on("console", (message) => phone.console.push(`${message.type()}: ${message.text()}`));
  page.on("pageerror", (error) => phone.errors.push(String(error)));
  await page.goto(`${served.url}index.html`);
  return phone;
}

/** Closes the phone; answers of its network still in flight are dropped with it. */
async function closePhone(phone: Phone): Promise<void> {
  await phone.context.unrouteAll({ behavior: "ignoreErrors" });
  await phone.context.close();
}

/** What Capacitor's bridge script offers the page for a call to native. */
interface NativeBridge {
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
}

/** Capacitor's own registry, as the app's bundle installs it on the page's Capacitor object. */
interface RegisteringBridge {
  registerPlugin(name: string): unknown;
}

/** Reads the simulated Android side's records. */
function side<R>(page: Page, read: (side: AndroidSide) => R): Promise<R> {
  return page.evaluate(`(${read.toString()})(window.androidSide)`) as Promise<R>;
}

/** Everything the Android side recorded over one run of the app (a relaunch starts a new record). */
interface Recorded {
  calls: AndroidSide["calls"][number][];
  problems: string[];
  wire: AndroidSide["wire"][number][];
  analyticsEvents: AndroidSide["analyticsEvents"][number][];
  crashReports: AndroidSide["crashReports"][number][];
  httpRequests: AndroidSide["httpRequests"][number][];
}

const recorded: Recorded = {
  calls: [],
  problems: [],
  wire: [],
  analyticsEvents: [],
  crashReports: [],
  httpRequests: [],
};

/** Adds what the page's Android side holds to `recorded`, before the page goes (a relaunch, a close). */
async function keepRecords(page: Page): Promise<void> {
  const now = await side(page, (s) => ({
    calls: s.calls,
    problems: s.problems,
    wire: s.wire,
    analyticsEvents: s.analyticsEvents,
    crashReports: s.crashReports,
    httpRequests: s.httpRequests,
  }));
  for (const key of Object.keys(recorded) as (keyof Recorded)[])
    (recorded[key] as unknown[]).push(...now[key]);
}

/** Short timings for the services behind VexaHost: a quick connection, the count-down sped up. */
async function quickHost(page: Page): Promise<void> {
  await side(page, (s) => {
    s.host.setTimings({ connectMs: 1500 });
    s.host.vad.update({ rewardSeconds: 1 });
  });
}

const SCREENS = "test-results/screenshots";

/** A server list as the console would publish it: enciphered as the API's, one region. */
const REMOTE_LIST = encipher(
  JSON.stringify({
    error: 0,
    ss: [{ n: "Reykjavik", c: "IS", i: "remote-is", vip: 0, h: [{ a: "10.9.8.7", n: "Reykjavik" }] }],
  }),
  DEV_CIPHER_KEY,
  "k3v9x2m7q1w8e5r4",
).toString("base64");

/** What Firebase Analytics heard of the English run's connection, with the parameters every event carries. */
function expectConnectionReported(): void {
  const english = recorded.analyticsEvents.filter((e) => e.params.os_lang === "en");
  const common = {
    d_id: expect.stringMatching(/^[0-9a-f]{32}$/),
    os_lang: "en",
    os_cy: "US",
    ver_name: expect.any(String),
    ver_code: expect.any(Number),
    // From the Device plugin's getInfo.
    a_ver: 34,
    a_sys: "Pixel 8",
  };
  const connects = english.filter((e) => e.name === "connect");
  expect(connects.length).toBeGreaterThan(0);
  for (const e of connects) expect(e.params).toMatchObject({ ...common, status: 1, error: "0" });
  // The reachability check after the connection (again after the relaunch): first "not yet", then
  // the site answered.
  const checks = english.filter((e) => e.name === "conn_chk_net").map((e) => e.params.is_a);
  expect(checks.slice(0, 2)).toEqual([0, 1]);
  // It asked through the native HTTP client: the page itself cannot read a public site's answer.
  expect(recorded.httpRequests).toContainEqual(
    expect.objectContaining({ url: `${PHONE_HOSTS.reach}/reachability`, method: "GET" }),
  );
  const shown = english.filter((e) => e.name === "show_ad" && e.params.result === 1).map((e) => e.params.loc);
  expect(shown).toEqual(expect.arrayContaining(["c1", "o2"]));
  // No event carries a parameter without a value: the native SDK has none.
  for (const e of english) expect(Object.values(e.params)).not.toContain(null);
}

/** The wire note lists what the plugin's header and the app use, and its examples went over the wire. */
function expectWireNoteTrue(): void {
  const promised = VEXAHOST_HEADER.methods.filter(
    (m) => m.rtype === "promise" && m.name !== "removeAllListeners",
  );
  expect(wireNoteTable("Methods")).toEqual(promised.map((m) => m.name));
  // The app's listeners come first, before any call that could start an event or a host call.
  const first = recorded.calls.filter((c) => c.plugin === "VexaHost").slice(0, 2);
  expect(first.map((c) => `${c.method} ${c.options.eventName}`).sort()).toEqual([
    "addListener call",
    "addListener event",
  ]);
  const heard = recorded.calls.filter((c) => c.plugin === "VexaHost" && c.method === "addListener");
  expect(wireNoteTable("Events")).toEqual([...new Set(heard.map((c) => c.options.eventName))]);
  const examples = wireNoteExamples();
  expect(new Set(examples.map((e) => e.kind))).toEqual(
    new Set(["invoke", "listen", "cancel", "respond", "event", "call"]),
  );
  expect(unrecordedExamples(recorded.wire)).toEqual([]);
}

/** Every call reached a plugin that defines it, in a shape its Android code takes; nothing crashed. */
function expectPhonePathClean(): void {
  const headers = new Map(phonePluginHeaders().map((h) => [h.name, new Set(h.methods.map((m) => m.name))]));
  const undefinedCalls = recorded.calls.filter((c) => !headers.get(c.plugin)?.has(c.method));
  expect(undefinedCalls).toEqual([]);
  expect(recorded.problems).toEqual([]);
  expect(recorded.calls.filter((c) => c.outcome !== "resolved" && c.plugin !== "VexaHost")).toEqual([]);
  expect(recorded.crashReports).toEqual([]);
}

/** The phone of the running test: on a failure its screen, what native saw and its console are kept. */
let current: Phone | null = null;

afterEach(async (context) => {
  const phone = current;
  current = null;
  if (context.task.result?.state !== "fail" || !phone || phone.page.isClosed()) return;
  await phone.page.screenshot({ path: `${SCREENS}/phone-failure.png` });
  const native = await side(phone.page, (s) => ({
    problems: s.problems,
    calls: s.calls
      .filter((c) => c.plugin !== "VexaHost" || c.outcome !== "resolved")
      .map((c) => `${c.plugin}.${c.method} ${c.outcome} ${JSON.stringify(c.options).slice(0, 200)}`),
  }));
  console.log(JSON.stringify(native, null, 1), "\n", phone.console.join("\n"), phone.errors);
});

describe("the phone build on a simulated Android phone", () => {
  // Some 15 s on a quiet machine; the time-out leaves room for a loaded one.
  it("goes through the main journey by taps", { timeout: 120_000 }, async () => {
    const phone = await openPhone();
    const { page } = phone;
    current = phone;
    const home = await new HomeScreen(page).shown();
    await quickHost(page);
    expect(await home.chipStatus()).toBe("DISCONNECTED");
    await new DisconnectedView(page).shown();
    await page.screenshot({ path: `${SCREENS}/phone-home-en.png` });

    // Connect: the button shrinks into the ring, the zoom covers the screen, then c1 covers the app.
    const button = new ConnectButton(page);
    await button.tapConnect();
    expect(await button.percentage()).toMatch(/^\d+%$/);
    const zoom = await button.zoomCovering();
    expect(zoom.width).toBeGreaterThanOrEqual(PHONE.viewport.width);
    await (await new InterstitialAd(page, "c1").shown()).close();
    await expect.poll(() => home.chipStatus()).toBe("CONNECTED");

    // The count-down runs, a second a second.
    const connected = await new ConnectedView(page).shown();
    await connected.header.waitFor();
    await expect.poll(() => connected.remainingSeconds()).toBeGreaterThan(0);
    const first = await connected.remainingSeconds();
    await expect.poll(() => connected.remainingSeconds()).toBeLessThan(first - 1);
    // The plugin draws the banner over the page, at the bottom, while the connected view shows it.
    await expect.poll(() => page.locator('[data-test-ad="banner"]').isVisible()).toBe(true);
    await page.screenshot({ path: `${SCREENS}/phone-connected-en.png` });

    // "Get 1 hour": the rewarded video watched to the end, and the hour shown.
    const beforeReward = await connected.remainingSeconds();
    await connected.getHourButton.tap();
    const dialog = new CreditsTaskDialog(page);
    await dialog.root.waitFor();
    await dialog.watchVideo();
    const video = await new RewardedVideo(page).shown();
    await video.root.getByText("Reward earned").waitFor();
    await video.close();
    await page.locator("[data-native-toast]", { hasText: "Congratulations you get 1 hour" }).waitFor();
    await dialog.root.waitFor({ state: "detached" });
    // The hour reached the phone's core service, the phone's own toast said so, and the count-down shows it.
    expect(await side(page, (s) => s.host.coreService.remainingSeconds)).toBeGreaterThan(beforeReward + 2600);
    expect(await side(page, (s) => s.toasts)).toEqual(["Congratulations you get 1 hour"]);
    await expect.poll(() => connected.remainingSeconds()).toBeGreaterThan(beforeReward + 2600);

    // The drawer and one of its pages.
    const drawer = await new Drawer(page).open();
    expect(await drawer.entryTitles()).toContain("FAQ");
    await drawer.tapEntry("FAQ");
    const faq = new RoutedPage(page, "faq_page");
    await page.locator('.nav-page[data-route="faq_page"][data-phase="shown"]').waitFor();
    expect(await faq.title.textContent()).toBe("FAQ");
    await faq.back();

    // Back at home: o2 (a minute after any other interstitial, so c1 is dated back), then the exit.
    await page.evaluate(() =>
      localStorage.setItem(
        "vexa.kv.last_interstitial_ad_shown_ts",
        JSON.stringify({ kind: "int", value: Date.now() - 61_000 }),
      ),
    );
    expect(await side(page, (s) => s.pressBack())).toBe(true);
    await (await new InterstitialAd(page, "o2").shown()).close();
    await home.overlay("Leaving app...").waitFor();
    await expect.poll(() => side(page, (s) => s.exited)).toBe(true);
    await page.getByRole("dialog", { name: "App closed" }).waitFor();
    await keepRecords(page);

    // Launched again: the VPN stayed up; disconnect with the confirmation, then the summary.
    await page.reload();
    await home.shown();
    await quickHost(page);
    await expect.poll(() => home.chipStatus()).toBe("CONNECTED");
    await button.disconnect.tap();
    const confirm = await new DisconnectConfirmDialog(page).shown();
    await confirm.disconnect();
    const summary = await new SummaryPage(page).shown();
    expect(await summary.timeText()).toMatch(/\d\d:\d\d:\d\d/);
    await page.screenshot({ path: `${SCREENS}/phone-summary-en.png` });
    await summary.tapBackArrow();
    await summary.root.waitFor({ state: "detached" });
    await expect.poll(() => home.chipStatus()).toBe("DISCONNECTED");
    await keepRecords(page);
    expect(phone.errors).toEqual([]);
    await closePhone(phone);

    // Arabic once, right to left, on a phone whose API cannot be reached: the server list comes
    // from remote configuration.
    const arabic = await openPhone("ar-EG", {
      apiDown: true,
      remoteConfig: { app_server_list: REMOTE_LIST },
    });
    current = arabic;
    await new HomeScreen(arabic.page).shown();
    await arabic.page.getByRole("button", { name: "اضغط للاتصال", exact: true }).waitFor();
    expect(await arabic.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await expect
      .poll(() =>
        side(arabic.page, (s) =>
          s.calls
            .filter((c) => c.plugin === "FirebaseRemoteConfig" && c.method === "getString")
            .map((c) => c.answer),
        ),
      )
      .toEqual([{ value: expect.any(String), source: 2 }]);
    const arabicDrawer = await new Drawer(arabic.page).open("فتح قائمة التنقل");
    expect(await arabicDrawer.side()).toBe("right");
    await arabic.page.screenshot({ path: `${SCREENS}/phone-drawer-ar.png` });
    // No channel of the app carries bytes yet, nor does the journey meet an error or a cancel: the
    // test sends one of each itself, for the wire note's examples.
    const probe = await arabic.page.evaluate(async () => {
      const cap = (window as unknown as { Capacitor: NativeBridge }).Capacitor;
      await cap.nativePromise("VexaHost", "cancel", {
        channel: "com.corvel.vexavpn/core_service/operate/restart/event",
      });
      try {
        await cap.nativePromise("VexaHost", "invoke", {
          channel: "com.corvel.vexavpn/kv_store",
          method: "encodeString",
          args: { key: "wire_probe", value: { $bytes: "AAEC/w==" } },
        });
        return null;
      } catch (e) {
        const { code, message, data } = e as { code?: unknown; message?: unknown; data?: unknown };
        return { code, message, data };
      }
    });
    expect(probe).toMatchObject({ code: "bad-arguments", data: { details: null } });
    await keepRecords(arabic.page);
    expect(arabic.errors).toEqual([]);
    await closePhone(arabic);

    expectPhonePathClean();
    expectWireNoteTrue();
    expectConnectionReported();
  });

  it("opens the privacy page's outside links in the system browser only after a tap, at most one a second", async () => {
    const phone = await openPhone();
    current = phone;
    const { page } = phone;
    const outside = "https://policies.google.com/technologies/partner-sites";
    await new HomeScreen(page).shown();
    await (await new Drawer(page).open()).tapEntry("Privacy Policy");
    const privacy = new WebPage(page, "provacy_policy_page");
    await privacy.content.locator("h1").waitFor();
    const frame = privacy.frameOf(page);
    if (!frame) throw new Error("the privacy page has no frame");
    // The page host is another site than the app's page, as on a phone.
    expect(new URL(frame.url()).origin).toBe(PHONE_HOSTS.pages);
    const cdp = await phone.context.newCDPSession(page);
    const inFrame = await scriptInFrame(page, frame);
    // Beside the link: Chromium 150 places the click of a touch inside a frame of another site one
    // frame offset too high (its touch events are where the finger is), so a link is missed there.
    // The page's own link is tapped in e2e/pages.e2e.ts, with a frame of the app's site.
    const text = await middleOf(frame, `p:has(> a[href="${outside}"])`);
    const burst = `for (let i = 0; i < 5; i++) parent.postMessage(${JSON.stringify({ type: "open-external", url: outside })}, "*");`;
    const opened = () => valueWithoutGesture<string[]>(cdp, "window.androidSide.browserOpens");

    // Five posts with no tap: no Browser.open.
    await untilNoActivation(cdp);
    await inFrame(burst);
    await pause(1000);
    expect(await opened()).toEqual([]);

    // A finger inside the frame gives the app's page an activation, across sites.
    await bareTouch(cdp, text);
    expect((await pageActivation(cdp)).isActive).toBe(true);
    // The system browser does not use the activation up as a new tab does, so only the pace keeps
    // each burst to one: one now, and one more a second later while the tap's activation lasts.
    await inFrame(burst);
    await pause(1000);
    expect(await opened()).toEqual([outside]);
    await pause(200);
    await inFrame(burst);
    await pause(1000);
    expect(await opened()).toEqual([outside, outside]);
    expect(await valueWithoutGesture(cdp, "window.androidSide.problems")).toEqual([]);
    await closePhone(phone);
  });

  it("refuses, as a phone would, every call its plugins do not define, and notes each", async () => {
    const phone = await openPhone();
    current = phone;
    await new HomeScreen(phone.page).shown();
    const cases: readonly [string, string, string, string][] = [
      ["a method the header does not list", "registered", "Toast.vibrate", "is not implemented on android"],
      ["a listed method this phone does not play", "native", "App.minimizeApp", "not implemented"],
      ["a plugin the phone does not have", "native", "Haptics.vibrate", "unable to find plugin : Haptics"],
      ["a call without what the plugin requires", "registered", "Toast.show", "Must provide text"],
    ];
    const answers = await phone.page.evaluate(async (calls) => {
      const cap = (window as unknown as { Capacitor: NativeBridge & RegisteringBridge }).Capacitor;
      const out: string[] = [];
      for (const [, via, target] of calls) {
        const [plugin, method] = target.split(".") as [string, string];
        try {
          if (via === "native") await cap.nativePromise(plugin, method, {});
          else
            await (cap.registerPlugin(plugin) as Record<string, (o: object) => Promise<unknown>>)[method]!({
              text: 5,
            });
          out.push("resolved");
        } catch (e) {
          out.push(String((e as { message?: unknown }).message));
        }
      }
      await (
        cap.registerPlugin("App") as { addListener(e: string, f: () => void): Promise<unknown> }
      ).addListener("volumeButton", () => {});
      return out;
    }, cases);
    for (const [i, [name, , , answer]] of cases.entries()) expect(answers[i], name).toContain(answer);
    await expect
      .poll(() => side(phone.page, (s) => s.problems))
      .toEqual([
        "Toast.vibrate: the plugin defines no such method",
        "App.minimizeApp: not played by this phone",
        "Haptics.vibrate: no such plugin on this phone",
        "Toast.show was refused: Must provide text",
        'App.addListener: "volumeButton" is no event of the plugin',
      ]);
    await closePhone(phone);
  });

  it("reports an uncaught error to Crashlytics with stack frames the plugin can read", async () => {
    const phone = await openPhone();
    current = phone;
    await new HomeScreen(phone.page).shown();
    await phone.page.evaluate(() => {
      setTimeout(function failingProbe() {
        throw new Error("probe failure");
      }, 0);
    });
    await expect.poll(() => side(phone.page, (s) => s.crashReports.length)).toBe(1);
    const [report] = await side(phone.page, (s) => s.crashReports);
    expect(report!.message).toContain("probe failure");
    expect(report!.stacktrace).toEqual(
      expect.arrayContaining([
        { functionName: "failingProbe", fileName: expect.any(String), lineNumber: expect.any(Number) },
      ]),
    );
    expect(await side(phone.page, (s) => s.problems)).toEqual([]);
    await closePhone(phone);
  });
});
