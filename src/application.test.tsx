import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceLocales } from "./testing/fake_device_locales";
import { serveFakeStore } from "./testing/fake_store";
import { type FreshApp, freshModules } from "./testing/fresh_modules";

// The home screen and its logic are units of their own: here they only count how the root uses them.
const home = vi.hoisted(() => ({ blocs: 0, mounts: 0, unmounts: 0, renders: 0, Bloc: null as unknown }));
vi.mock("./bloc/page/home/home_page_bloc", async () => {
  // One class for every fresh module graph, as the mocked view of an earlier graph may be kept.
  if (!home.Bloc) {
    const { BlocBase } = await import("./spirewell/bloc/bloc_base");
    home.Bloc = class HomePageBloc extends BlocBase {
      override readonly watchAppLifecycle = true;
      constructor() {
        super();
        home.blocs++;
      }
      override initState(): void {
        home.mounts++;
      }
      override dispose(): void {
        home.unmounts++;
      }
    };
  }
  return { HomePageBloc: home.Bloc };
});
// Imports nothing: a mocked module may outlive the module graph of its test.
vi.mock("./ui/page/home/home_page", () => ({
  HomePage(): ReactNode {
    home.renders++;
    return <p>home screen</p>;
  },
}));
const ads = vi.hoisted(() => ({ created: [] as string[] }));
vi.mock("./admob/ads_manager", () => ({
  AdsManager: {
    _getInstance: () => {
      ads.created.push("AdsManager");
      return {};
    },
  },
}));
// An Arabic stand-in whose title differs from the English one, to see the title follow the language.
vi.mock("./generated/intl/catalogue_files", async (importOriginal) => {
  const original = await importOriginal<typeof import("./generated/intl/catalogue_files")>();
  const { fixtureCatalogue } = await import("./testing/fixture_catalogues");
  const arabic = fixtureCatalogue("ar", { app_title: "فيكسا" });
  const files = new Map(original.catalogueFiles);
  files.set("ar", async () => ({ messages: arabic }));
  return { catalogueFiles: files };
});

const STATE = "com.corvel.vexavpn/core_service/state/event";
const RESTART = "com.corvel.vexavpn/core_service/operate/restart/event";

let app: FreshApp;
let prints: string[];
let device: FakeDeviceLocales;
let start: typeof import("./application");

async function process(locales: readonly string[] = ["en-US"]) {
  app = await freshModules();
  serveFakeStore(app.fake, {});
  device = new FakeDeviceLocales(locales);
  (await import("./sdk/device_locales")).setDeviceLocales(device);
  start = await import("./application");
}

/** What `main` does after connecting the host: `_init` not awaited, then the root mounted. */
async function launch() {
  const { unawaited } = await import("./app/guarded_zone");
  unawaited(start._init());
  const { Root } = start;
  render(<Root />);
  await settle();
}

async function settle() {
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

const blank = () => document.querySelector<HTMLElement>(".application-blank");
const homeShown = () => screen.queryByText("home screen") !== null;
const state = (s: number) => act(() => app.fake.emit(STATE, { state: s }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  prints = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void prints.push(args.join(" ")));
  vi.spyOn(console, "error").mockImplementation(() => {});
  Object.assign(home, { blocs: 0, mounts: 0, unmounts: 0, renders: 0 });
  ads.created = [];
});
afterEach(() => {
  vi.useRealTimers();
  document.title = "";
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("the root view", () => {
  it("is an empty 0 x 0 box until the first core-service state, then the home screen", async () => {
    await process();
    await launch();
    await vi.waitFor(() => expect(blank()).not.toBeNull());
    expect([blank()!.style.width, blank()!.style.height, blank()!.childElementCount]).toEqual([
      "0px",
      "0px",
      0,
    ]);
    expect([homeShown(), home.blocs]).toEqual([false, 0]);
    await state(1);
    await settle();
    expect([homeShown(), blank()]).toEqual([true, null]);
    expect([home.blocs, home.mounts]).toEqual([1, 1]);
  });

  it("shows the home screen after a first state the service does not name, too: the host is up", async () => {
    await process();
    await launch();
    expect(homeShown()).toBe(false);
    await state(7);
    await settle();
    expect([homeShown(), blank()]).toEqual([true, null]);
  });

  it("shows the home screen without a new state when the state stream already holds one", async () => {
    await process();
    // Someone listened before the root and the core service answered: the state is held.
    (await import("./platform/core_service")).coreServiceStateAsValueObservable();
    app.fake.emit(STATE, { state: 4 });
    await launch();
    await vi.waitFor(() => expect(homeShown()).toBe(true));
    expect(home.blocs).toBe(1);
  });

  it("keeps one home provider and one home page logic through later states, never going back", async () => {
    await process();
    await launch();
    await state(2);
    await vi.waitFor(() => expect(homeShown()).toBe(true));
    for (const s of [3, 4, 5, 6, 4]) await state(s);
    await settle();
    expect(homeShown()).toBe(true);
    expect(blank()).toBeNull();
    expect([home.blocs, home.mounts, home.unmounts]).toEqual([1, 1, 0]);
    expect(start.homePageBloc()).toBe(start.homePageBloc());
    expect(home.blocs).toBe(1);
  });

  it("stays blank, quietly, while the core service never reports", async () => {
    await process();
    await launch();
    await vi.waitFor(() => expect(blank()).not.toBeNull());
    const renders = home.renders;
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect([blank() !== null, homeShown(), home.blocs, renders]).toEqual([true, false, 0, 0]);
    expect(app.crashReports()).toEqual([]);
    expect(prints).not.toContain("runZonedGuarded: Caught error in my root zone.");
  });
});

describe("_init", () => {
  it("creates the core-service manager before it first waits, so before the root mounts", async () => {
    await process();
    expect(app.fake.isListened(RESTART)).toBe(false);
    const work = start._init();
    // Nothing has been awaited yet: the manager's constructor has subscribed to the restart events.
    expect(app.fake.isListened(RESTART)).toBe(true);
    await act(() => work);
  });

  it("turns crash collection on, chains the error hook once, then prints and creates the ad manager", async () => {
    await process();
    const hooks = await import("./app/toolkit_error_hook");
    const { crashlytics, LocalCrashlytics } = await import("./sdk/crashlytics");
    const kept = vi.fn();
    hooks.setToolkitErrorHook(kept);
    await act(() => start._init());
    const reporter = crashlytics() as InstanceType<typeof LocalCrashlytics>;
    expect(reporter.collectionEnabled).toBe(true);
    expect(prints).toContain("ads manager init");
    expect(ads.created).toEqual(["AdsManager"]);

    const report = { error: new Error("build failed"), componentStack: "at HomePage" };
    hooks.toolkitErrorHook()(report);
    await settle();
    expect(app.crashReports()).toEqual([
      expect.objectContaining({ error: report.error, stack: "at HomePage", reason: "view layer error" }),
    ]);
    expect(kept.mock.calls).toEqual([[report]]);
  });

  it("with Firebase Core failing: reported once, nothing after it runs, and the home screen still comes", async () => {
    await process();
    (await import("./sdk/firebase_core")).setFirebaseCore({
      initializeApp: async () => {
        throw new Error("no default app");
      },
    });
    const hooks = await import("./app/toolkit_error_hook");
    const before = hooks.toolkitErrorHook();
    const { crashlytics, LocalCrashlytics } = await import("./sdk/crashlytics");
    await launch();
    await state(6);
    await vi.waitFor(() => expect(homeShown()).toBe(true));
    expect(app.crashReports().map((r) => String(r.error))).toEqual(["Error: no default app"]);
    expect(prints.filter((p) => p === "runZonedGuarded: Caught error in my root zone.")).toHaveLength(1);
    expect((crashlytics() as InstanceType<typeof LocalCrashlytics>).collectionEnabled).toBe(false);
    expect(hooks.toolkitErrorHook()).toBe(before);
    expect(prints).not.toContain("ads manager init");
    expect(ads.created).toEqual([]);
  });
});

describe("the app shell", () => {
  it("titles the page with app_title in the current language and follows a change of language", async () => {
    await process(["ar-EG"]);
    await launch();
    await vi.waitFor(() => expect(document.title).toBe("فيكسا"));
    await act(async () => device.set(["de-DE", "en-GB"]));
    await vi.waitFor(() => expect(document.title).toBe("vexaVPN"));
  });

  it("prints the device's locale list and leaves the choice to the standard resolution", async () => {
    await process(["de-DE", "fr-CA"]);
    await launch();
    await vi.waitFor(() => expect(document.documentElement.lang).toBe("fr"));
    expect(prints).toContain("locales: de_DE, fr_CA");
  });
});
