/*
 * Follows the bypass page logic from mount to leaving against scripted host answers. `open`
 * scripts the four host calls, mounts a bloc and waits for the answers; a test then reads the list
 * with `shown`, flips switches, disposes, and compares what `saves` recorded. Disposing has to
 * come before the look at `saves`, because the list goes to the host when the page is left. The
 * module-level `app`, `Bloc` and `dialogs` are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalAppInfo } from "../../../platform/apps_bypass";
import { rootBuildContext } from "../../../spirewell/bloc/build_context";
import { type FreshApp, freshModules } from "../../../testing/fresh_modules";

const CHANNEL = "com.corvel.vexavpn/core_service/apps_bypass";
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * A type-only import is erased when the code runs, so it loads nothing ahead of `freshModules`.
 * The variable `Bloc` below can share the name because types and values are kept apart.
 */
type Bloc = import("./bypass_settings_page_bloc").BypassSettingsPageBloc;

let app: FreshApp;
let Bloc: typeof import("./bypass_settings_page_bloc").BypassSettingsPageBloc;
let dialogs: number;

function installed(...names: string[]) {
  return names.map((name) => ({ label: name.toUpperCase(), packageName: name, iconAsBytes: ICON }));
}

/** A host answer that comes only when the test says so. */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs inside the Promise constructor, so `resolve` is set before `later` returns
    // it.
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Pending promise callbacks run between two timer turns, and five turns leave room for chains of
 * several awaits. It needs the real clock: under fake timers it would hang.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function saves(): unknown[] {
  return app.fake.callsTo(CHANNEL, "setAppsBypassPackageName").map((c) => c.args);
}

/** The list the page shows now, or null while the spinner is up. */
function shown(bloc: Bloc): LocalAppInfo[] | null {
  let latest: LocalAppInfo[] | null = null;
  // Works because the subject hands its current value to a new subscriber at once; with no value
  // yet, `latest` stays null.
  bloc.installedLocalAppsInfoAsObservable
    .subscribe((apps) => {
      latest = apps;
    })
    .unsubscribe();
  return latest;
}

/**
 * An answer may be a value, a function giving a promise for a late answer, or an Error for a
 * failing call, hence the `unknown` types. One made with `later` is still pending when this
 * returns.
 */
async function open({
  apps = installed("a", "b", "c") as unknown,
  stored = [] as unknown,
  supported = true as unknown,
} = {}) {
  app.fake
    .answer(CHANNEL, "getInstalledLocalAppsInfo", apps)
    .answer(CHANNEL, "getAppsBypassPackageName", stored)
    .answer(CHANNEL, "isSupportAppsBypass", supported)
    .answer(CHANNEL, "setAppsBypassPackageName", true);
  const bloc = new Bloc(() => {
    dialogs++;
  });
  bloc.initState(rootBuildContext);
  await settle();
  return bloc;
}

beforeEach(async () => {
  app = await freshModules();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  ({ BypassSettingsPageBloc: Bloc } = await import("./bypass_settings_page_bloc"));
  // Loaded ahead, so that the list conversions answer within a few turns of the loop.
  await import("../../../server/conversions");
  dialogs = 0;
});

describe("BypassSettingsPageBloc: the list and its save on leaving", () => {
  it("marks the stored names, keeps the host's order, and saves the full list when nothing was touched", async () => {
    const bloc = await open({ stored: ["c", "a"] });
    expect(shown(bloc)!.map((a) => [a.packageName, a.appBypass])).toEqual([
      ["a", true],
      ["b", false],
      ["c", true],
    ]);
    bloc.dispose();
    // Marking goes through a set and the save walks the installed list, so the stored order c, a
    // comes back as a, c.
    expect(saves()).toEqual([{ appsBypassPackageName: ["a", "c"] }]);
  });

  it("drops a stored name whose app is no longer installed", async () => {
    const bloc = await open({ stored: ["b", "org.uninstalled"] });
    expect(
      shown(bloc)!
        .filter((a) => a.appBypass)
        .map((a) => a.packageName),
    ).toEqual(["b"]);
    bloc.dispose();
    // The save is built from the installed apps alone, so leaving the page also takes the stale
    // name out of the host's list.
    expect(saves()).toEqual([{ appsBypassPackageName: ["b"] }]);
  });

  it.each([
    ["off", [false], ["b"]],
    ["off and on again", [false, true], []],
    ["on (already through the tunnel)", [true], []],
  ])("a switch turned %s saves what it shows", async (_what, switches, saved) => {
    const bloc = await open();
    const b = shown(bloc)![1]!;
    const published: LocalAppInfo[][] = [];
    const watching = bloc.installedLocalAppsInfoAsObservable.subscribe((apps) => published.push(apps));
    // The switch is on when the app goes through the tunnel; the page sets the opposite.
    for (const on of switches) bloc.setAppBypass(b, !on);
    watching.unsubscribe();
    // The same list again after each switch, so the rows redraw from it.
    expect(published.length).toBe(1 + switches.length);
    // One distinct reference: `setAppBypass` changes the app in place and publishes the same array
    // again.
    expect(new Set(published).size).toBe(1);
    bloc.dispose();
    expect(saves()).toEqual([{ appsBypassPackageName: saved }]);
  });

  it("names an app listed twice once, and leaves out an app without a package name", async () => {
    const apps = [...installed("a", "b"), ...installed("a"), { label: "Nameless", iconAsBytes: ICON }];
    const bloc = await open({ apps, stored: ["a"] });
    // Index 3 is the nameless app, after a, b and the second a. It gets marked as bypassed, yet
    // has no name to send.
    bloc.setAppBypass(shown(bloc)![3]!, true);
    bloc.dispose();
    expect(saves()).toEqual([{ appsBypassPackageName: ["a"] }]);
  });

  it("saves nothing when left before both lists arrived, and drops their late answers", async () => {
    const stored = later<string[]>();
    // The installed apps do answer here, but the list is published once both requests have, so
    // dispose finds no value to save.
    const bloc = await open({ stored: () => stored.promise });
    expect(shown(bloc)).toBeNull();
    bloc.dispose();
    stored.resolve(["a"]);
    await settle();
    expect(shown(bloc)).toBeNull();
    expect(saves()).toEqual([]);
    expect(app.crashReports()).toEqual([]);
  });

  it.each([
    ["the installed apps", new Error("host failed"), []],
    ["the stored list", installed("a"), new Error("host failed")],
  ])("keeps the spinner and saves nothing when the request for %s fails", async (_what, apps, stored) => {
    const bloc = await open({ apps, stored });
    expect(shown(bloc)).toBeNull();
    bloc.dispose();
    expect(saves()).toEqual([]);
    // One failed half fails the joined request, so a single error is reported.
    expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: host failed"]);
  });

  it("loads afresh on the next visit of the same page logic", async () => {
    const bloc = await open({ stored: ["a"] });
    bloc.dispose();
    app.fake.answer(CHANNEL, "getAppsBypassPackageName", ["b"]);
    // Dispose has completed the old subject, so this mount must publish on a new one for the list
    // to appear.
    bloc.initState(rootBuildContext);
    await settle();
    expect(
      shown(bloc)!
        .filter((a) => a.appBypass)
        .map((a) => a.packageName),
    ).toEqual(["b"]);
  });
});

describe("BypassSettingsPageBloc: the support check", () => {
  it.each([
    [true, 0],
    [false, 1],
  ])("an answer %s opens the notice %i times", async (supported, times) => {
    await open({ supported });
    expect(dialogs).toBe(times);
  });

  it("shows nothing for an answer that comes after the page was left", async () => {
    const support = later<boolean>();
    const bloc = await open({ supported: () => support.promise });
    // Leaving drops the subscription; otherwise the false below would open the notice.
    bloc.dispose();
    support.resolve(false);
    await settle();
    expect(dialogs).toBe(0);
  });

  it("shows nothing when the question fails, and reports the failure", async () => {
    await open({ supported: new Error("no answer") });
    expect(dialogs).toBe(0);
    expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: no answer"]);
  });
});
