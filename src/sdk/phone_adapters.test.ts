import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../platform/channel";
import { modelFromUserAgent } from "./device_info";

/** Stand-ins for the native plugins, as `registerPlugin` would hand them out on a device. */
const plugins = vi.hoisted(() => ({
  FirebaseRemoteConfig: {
    info: { lastFetchTime: 0, lastFetchStatus: 0 },
    values: {} as Record<string, { value: string }>,
    fetched: {} as Record<string, { value: string }> | null,
    failWith: null as unknown,
    async getInfo() {
      return { ...this.info };
    },
    async getAll() {
      return { values: { ...this.values } };
    },
    async fetchAndActivate() {
      if (this.failWith) throw this.failWith;
      if (this.fetched) {
        this.values = this.fetched;
        this.info = { lastFetchTime: this.info.lastFetchTime + 1, lastFetchStatus: 1 };
      }
    },
    async getString({ key }: { key: string }) {
      return { value: this.values[key]?.value ?? "" };
    },
  },
  FirebaseAnalytics: { logEvent: vi.fn(async (_: unknown) => {}) },
}));

vi.mock("@capacitor/core", async (original) => ({
  ...(await original<typeof import("@capacitor/core")>()),
  registerPlugin: (name: keyof typeof plugins) => plugins[name],
}));

const { CapacitorRemoteConfig } = await import("./remote_config_capacitor");
const { CapacitorAnalytics } = await import("./analytics_capacitor");

describe("phone remote configuration", () => {
  const plugin = plugins.FirebaseRemoteConfig;
  beforeEach(() => {
    plugin.info = { lastFetchTime: 0, lastFetchStatus: 0 };
    plugin.values = {};
    plugin.fetched = null;
    plugin.failWith = null;
  });

  it("tells a fetch that activated new values from one that found nothing new", async () => {
    const client = new CapacitorRemoteConfig();
    plugin.fetched = { app_server_list: { value: "bGlzdA" } };
    expect(await client.fetchAndActivate()).toBe(true);
    expect(await client.getString("app_server_list")).toBe("bGlzdA");
    plugin.fetched = null; // throttled: the cached values stay active
    expect(await client.fetchAndActivate()).toBe(false);
    expect(await client.getString("app_server_list")).toBe("bGlzdA");
  });

  it("reports the plugin's coded failure as a platform exception", async () => {
    plugin.failWith = { code: "throttled", message: "fetch throttled" };
    await expect(new CapacitorRemoteConfig().fetchAndActivate()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("phone analytics", () => {
  it("leaves out parameters without value", async () => {
    await new CapacitorAnalytics().logEvent("show_ad", { loc: "", type: 1, err: null });
    expect(plugins.FirebaseAnalytics.logEvent).toHaveBeenCalledWith({
      name: "show_ad",
      params: { loc: "", type: 1 },
    });
  });
});

describe("device model from a browser", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36", "Pixel 8"],
    ["Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 Chrome/120 Mobile", "SM-S918B"],
    // Reduced user agents name no model.
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile", null],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/125", null],
  ])("reads %s as %s", (userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });
});
