/*
 * Checks the app's API client against the development API server, from both ends. The client's
 * calls run in the page and answer plain values, while the server's own record of requests is read
 * from the test process. Switches on the server bring about the failures, whose codes the client
 * must report.
 */
import { describe, expect, inject, it } from "vitest";
import type { RequestRecord } from "../devserver/server";
import { AppPage, inApp, setApiSwitches, sharedBrowser } from "./support";

const browser = sharedBrowser();

/**
 * The server's record also holds requests of other pages, so they are told apart by the device id
 * that each query carries.
 */
async function requestsOf(app: AppPage): Promise<RequestRecord[]> {
  const did = await inApp(app.page, async ({ debug }) => (await debug.app.platformInfo()).did);
  const all = (await (await fetch(`${inject("apiBaseUrl")}/__dev/requests`)).json()) as RequestRecord[];
  return all.filter((r) => r.query.includes(`did=${did}`));
}

/**
 * Answers plain values because a class instance does not survive the way out of the page; the
 * instanceof check therefore happens inside. A failure is answered as its code, or as the error's
 * text when it has none, and success as code null.
 */
function fetchServerList(app: AppPage) {
  return inApp(app.page, async ({ debug }) => {
    const { ServerManager, HiResponse, computeRunsInWorker } = debug.api;
    try {
      const list = await ServerManager.instance.doHttpPost(HiResponse);
      return {
        inWorker: computeRunsInWorker(),
        regions: list.ss?.length ?? 0,
        firstServerRegion: list.ss?.[0]?.vpnServerList?.[0]?.regionCode ?? null,
        firstRegion: list.ss?.[0]?.regionCode ?? null,
        isRecord: list instanceof HiResponse,
        code: null,
      };
    } catch (e) {
      return { code: (e as { code?: number }).code ?? String(e) };
    }
  });
}

describe("the API client in the browser", () => {
  it("fetches the server list across origins and parses it in the background worker", async () => {
    const app = await AppPage.open(browser());
    const result = await fetchServerList(app);
    expect(result).toMatchObject({ inWorker: true, isRecord: true, code: null });
    expect(result.regions).toBeGreaterThanOrEqual(40);
    expect(result.firstServerRegion).toBe(result.firstRegion);
    // The app's own start-up requests (the ad configuration, its server list) may come first.
    const request = (await requestsOf(app)).find((r) => r.method === "POST" && r.path === "/air/nodes");
    expect(request).toMatchObject({ status: 200 });
    // With no country set by the test, the query ends in the bare key, without an equals sign.
    expect(request!.query).toMatch(/&rgn$/);
    await app.close();
  });

  it("reports the development API server's failure switches as the client's errors", async () => {
    const app = await AppPage.open(browser());
    await setApiSwitches(app.page, { status: 500 });
    expect((await fetchServerList(app)).code).toBe(-100);
    // These switches take the place of the earlier ones: with status 500 still on, the answer
    // would be -100 again.
    await setApiSwitches(app.page, { noEnciv: true });
    expect((await fetchServerList(app)).code).toBe(-401);
    await setApiSwitches(app.page, { undecipherable: true });
    expect((await fetchServerList(app)).code).toBe(-401);
    await app.close();
  });

  it("fetches the ad configuration with the OS country", async () => {
    const app = await AppPage.open(browser());
    // Given in lower case but sent in upper case: "fr" here is matched as rgn=FR below.
    await inApp(app.page, ({ host }) => host.setOsCountry("fr"));
    const banner = await inApp(app.page, async ({ debug }) => {
      const { ServerManager, AdsResponse } = debug.api;
      return (await ServerManager.instance.doHttpGet(AdsResponse)).bannerV2;
    });
    expect(banner).toBe(1);
    // The app's own start-up requests may come before or after this one; only this one, or one sent
    // after the country changed, can carry FR.
    const configs = (await requestsOf(app)).filter((r) => r.path.endsWith("/configs"));
    expect(configs.filter((r) => /&rgn=FR$/.test(r.query))).not.toEqual([]);
    await app.close();
  });
});
