/*
 * Runs the app-bypass and speed-test channel modules against a fake host, from the answer or
 * argument on the wire to what the caller gets. The modules are loaded anew for each test, so they
 * are held in variables filled by beforeEach and not imported at the top. Bad entries, empty
 * lists, an absent list and a host that fails late are covered as well as the plain cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FreshApp, freshModules } from "../testing/fresh_modules";

const BYPASS = "com.corvel.vexavpn/core_service/apps_bypass";
const SPEED = "com.corvel.vexavpn/core_service/connect_speed_test";

let app: FreshApp;
let bypass: typeof import("./apps_bypass");
let speed: typeof import("./connect_test_speed");

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Must come before the two imports below, so that they load modules which talk to this test's
  // fake host.
  app = await freshModules();
  bypass = await import("./apps_bypass");
  speed = await import("./connect_test_speed");
});

describe("per-app bypass channel", () => {
  it("turns the host's apps into records in its order, duplicates kept, none marked as bypassed", async () => {
    const icon = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    // The third entry repeats the first and the second has no icon, which covers duplicates and
    // the missing key in one answer.
    app.fake.answer(BYPASS, "getInstalledLocalAppsInfo", [
      { label: "Maps", packageName: "org.maps", iconAsBytes: icon },
      { label: "Mail", packageName: "org.mail" },
      { label: "Maps", packageName: "org.maps", iconAsBytes: icon },
    ]);
    const apps = await bypass.installedLocalAppsInfo();
    expect(apps.map((a) => [a.label, a.packageName, a.appBypass])).toEqual([
      ["Maps", "org.maps", false],
      ["Mail", "org.mail", false],
      ["Maps", "org.maps", false],
    ]);
    // The class is taken from the freshly imported module, because a copy loaded separately would
    // be a different class and fail instanceof.
    expect(apps[0]).toBeInstanceOf(bypass.LocalAppInfo);
    // Both sides are spread into plain arrays, so only the byte values are compared.
    expect([...apps[0]!.iconAsBytes!]).toEqual([...icon]);
    expect(apps[1]!.iconAsBytes).toBeNull();
  });

  // Each read is wrapped in a function because bypass is still unassigned when this table is
  // built. The map { apps: [] } fails the contract's list check; the other answers are lists and
  // fail only when their entries are parsed.
  it.each([
    [
      "getInstalledLocalAppsInfo",
      [{ label: 3, packageName: "org.x" }],
      () => bypass.installedLocalAppsInfo(),
    ],
    [
      "getInstalledLocalAppsInfo",
      [{ label: "x", iconAsBytes: "iVBOR" }],
      () => bypass.installedLocalAppsInfo(),
    ],
    ["getInstalledLocalAppsInfo", ["org.x"], () => bypass.installedLocalAppsInfo()],
    ["getInstalledLocalAppsInfo", { apps: [] }, () => bypass.installedLocalAppsInfo()],
    ["getAppsBypassPackageName", ["org.x", 7], () => bypass.appsBypassPackageName()],
  ])("fails %s answered %j, naming the channel and method", async (method, answer, read) => {
    app.fake.answerOffContract(BYPASS, method, answer);
    // The pattern spans the end of the quoted channel name and the quoted method, so both must
    // stand side by side in the message.
    await expect(read()).rejects.toThrow(new RegExp(`apps_bypass" "${method}"`));
  });

  it("reads and replaces the bypass list, an empty one included", async () => {
    app.fake.answer(BYPASS, "getAppsBypassPackageName", []).answer(BYPASS, "setAppsBypassPackageName", true);
    app.fake.answer(BYPASS, "getInstalledLocalAppsInfo", []).answer(BYPASS, "isSupportAppsBypass", false);
    expect(await bypass.appsBypassPackageName()).toEqual([]);
    expect(await bypass.installedLocalAppsInfo()).toEqual([]);
    expect(await bypass.isSupportAppsBypass()).toBe(false);
    expect(await bypass.setAppsBypassPackageName([])).toBe(true);
    expect(app.fake.callsTo(BYPASS, "setAppsBypassPackageName")[0]!.args).toEqual({
      appsBypassPackageName: [],
    });
  });
});

describe("speed test and network check channel", () => {
  it("sends an empty list as a detail with an empty server array", async () => {
    app.fake.answer(SPEED, "connectSpeedTest", true);
    await speed.startSpeedTest([]);
    // The detail is JSON text and not a nested map, so the comparison fixes its key and spacing
    // too.
    expect(app.fake.callsTo(SPEED, "connectSpeedTest")[0]!.args).toEqual({
      detail: '{"vpn_server_list":[]}',
    });
  });

  it("fails an absent list with an argument error and sends nothing", async () => {
    await expect(speed.startSpeedTest(null)).rejects.toBeInstanceOf(TypeError);
    // No recorded call means the list is refused before anything is sent.
    expect(app.fake.calls).toEqual([]);
  });

  it("completes without the host's answer, and a failed request reaches the uncaught-error handler", async () => {
    // Imported here and not at the top, so the class belongs to the same fresh set of modules as
    // speed.
    const { VPNServer } = await import("../server/vpn_server");
    let fail: (e: Error) => void = () => {};
    // This answer stays pending until fail is called, so the await on startSpeedTest can finish
    // only if it does not wait for the host.
    app.fake.answer(SPEED, "connectSpeedTest", () => new Promise((_, reject) => (fail = reject)));
    await speed.startSpeedTest([new VPNServer({ address: "1.1.1.1" })]);
    expect(app.fake.callsTo(SPEED, "connectSpeedTest")).toHaveLength(1);
    fail(new Error("no speed tester"));
    // The rejection reaches the crash reports some turns later, hence the polling in place of a
    // direct check.
    await vi.waitFor(() =>
      expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: no speed tester"]),
    );
  });

  it("answers the host's network state and fails when the host does", async () => {
    // The first answer serves a single call; the second read then gets the text "yes", which is
    // refused.
    app.fake
      .answer(SPEED, "networkAvailable", true, { once: true })
      .answerOffContract(SPEED, "networkAvailable", "yes");
    expect(await speed.isNetworkAvailable()).toBe(true);
    await expect(speed.isNetworkAvailable()).rejects.toThrow(/networkAvailable/);
  });
});
