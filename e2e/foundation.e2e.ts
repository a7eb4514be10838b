/*
 * Runs the app in a real browser and checks what its screens rest on: the viewport, stored values,
 * error reporting and the app-lifecycle stream. Each test opens its own AppPage on the shared
 * browser and closes it at the end. Steps that need the app's own objects run through inApp, whose
 * callback receives `debug` and `host` in the page, so a value of the test, such as a timestamp,
 * is handed over as an argument.
 */
import { describe, expect, it } from "vitest";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

describe("the app on the embedded host", () => {
  it("opens at the phone's size", async () => {
    const app = await AppPage.open(browser());
    expect(await app.page.evaluate(() => [innerWidth, innerHeight])).toEqual([390, 844]);
    expect(await app.page.locator("#root").count()).toBe(1);
    await app.screenshot("foundation-app");
    await app.close();
  });

  it("reads back a stored value after a reload", async () => {
    const app = await AppPage.open(browser());
    // A millisecond timestamp is far above 2^31, so a store that cut integers to 32 bits would
    // fail the comparison after the reload.
    const now = Date.now();
    expect(
      await inApp(app.page, ({ debug }, ts) => debug.kvStore.encodeInt("last_consume_credits_ts", ts), now),
    ).toBe(true);
    await inApp(app.page, ({ debug }) => debug.kvStore.encodeString("region_uuid_selected", "region-42"));
    await app.reload();
    // The default 0 differs from the stored value, so a value lost in the reload cannot pass as
    // one read back.
    expect(await inApp(app.page, ({ debug }) => debug.kvStore.decodeInt("last_consume_credits_ts", 0))).toBe(
      now,
    );
    expect(
      await inApp(app.page, ({ debug }) =>
        debug.kvStore.decodeString("region_uuid_selected", "region_uuid_default"),
      ),
    ).toBe("region-42");
    await app.close();
  });

  it("sends an error of an unawaited call to the uncaught-error handler", async () => {
    const app = await AppPage.open(browser());
    await inApp(app.page, ({ debug }) => {
      // The callback does not return the rejected promise, so inApp finishes normally and the
      // report may come later; hence the wait before the reports are read.
      debug.unawaited(Promise.reject(new Error("store write failed")));
    });
    await untilInApp(app.page, ({ debug }) => debug.crashReports().length > 0);
    const reports = await inApp(app.page, ({ debug }) =>
      debug.crashReports().map((r) => ({ message: String(r.error), fatal: r.fatal })),
    );
    expect(reports).toEqual([{ message: "Error: store write failed", fatal: false }]);
    expect(app.console).toContain("runZonedGuarded: Caught error in my root zone.");
    await app.close();
  });

  it("reports a failed store call without stopping the app", async () => {
    const app = await AppPage.open(browser());
    // Keyed: the home screen's own store calls, running meanwhile, would take an unkeyed fault.
    await inApp(app.page, ({ host }) => host.failNextStoreCall("show_ad_success_count"));
    // Both outcomes become a string inside the page, so the rejection is a value to compare, and
    // "answered" would fail the pattern.
    const failure = await inApp(app.page, ({ debug }) =>
      debug.kvStore.decodeInt("show_ad_success_count", 0).then(
        () => "answered",
        (e: Error) => `${e.name}: ${e.message}`,
      ),
    );
    expect(failure).toMatch(/^PlatformException: /);
    // The armed fault covers one call only: the same key now answers its default, 7.
    expect(await inApp(app.page, ({ debug }) => debug.kvStore.decodeInt("show_ad_success_count", 7))).toBe(7);
    await app.close();
  });
});

describe("the pretend phone's keys and states", () => {
  it("sends the app to the background and back through the app-lifecycle stream", async () => {
    const app = await AppPage.open(browser());
    const seen = await inApp(app.page, async ({ debug, host }) => {
      const states: string[] = [];
      // Subscribing comes before the two calls and nothing is awaited in between, so the list
      // holds only states delivered while those calls run.
      const subscription = debug.appLifecycle().changes.subscribe((s) => states.push(s));
      host.lifecycle.sendToBackground();
      host.lifecycle.bringToForeground();
      subscription.unsubscribe();
      return states;
    });
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    await app.close();
  });
});
