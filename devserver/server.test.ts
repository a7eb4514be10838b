/*
 * Runs the development API server on a free port and checks it from outside with real HTTP
 * requests. One server is shared by the whole file; its switches and request log are reset before
 * each test, so tests set only the switches they need. Most replies go through call and then
 * deciphered, which reads the IV from the reply's own header. The last group calls readSwitches
 * directly, without a server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEV_CIPHER_KEY, decipher } from "./cipher";
import { type DevServer, REACHABILITY_PATH, readSwitches, startDevServer } from "./server";

let api: DevServer;
beforeAll(async () => {
  api = await startDevServer({ port: 0 });
});
// close destroys the sockets still open before it closes the server, so kept-alive fetch
// connections do not hold up the end of the run.
afterAll(() => api.close());
beforeEach(() => api.reset());

async function call(method: string, path: string): Promise<Response> {
  return fetch(`${api.url}${path}`, { method });
}

/**
 * Consumes the body, so it can be called once per response. A cut body or a wrong key makes it
 * throw, in the decipher or in JSON.parse, which fails the test.
 */
async function deciphered(response: Response): Promise<Record<string, unknown>> {
  const body = new Uint8Array(await response.arrayBuffer());
  return JSON.parse(decipher(body, DEV_CIPHER_KEY, response.headers.get("Enciv")!));
}

describe("the development API server", () => {
  it("answers the server list enciphered, with a fresh IV each time and CORS exposing it", async () => {
    const first = await call("POST", "/air/nodes?cv=1&rgn");
    const second = await call("POST", "/air/nodes?cv=1&rgn");
    expect(first.status).toBe(200);
    expect(first.headers.get("access-control-expose-headers")).toBe("Enciv");
    expect(first.headers.get("access-control-allow-origin")).toBe("*");
    expect(first.headers.get("Enciv")).toMatch(/^[0-9a-z]{16}$/);
    expect(first.headers.get("Enciv")).not.toBe(second.headers.get("Enciv"));
    const list = await deciphered(first);
    const regions = list.ss as { c: string; vip: number; h: unknown[] }[];
    expect(list.error).toBe(0);
    // The sample has 44 region seeds, which leaves room to drop a few without touching this test.
    expect(regions.length).toBeGreaterThanOrEqual(40);
    expect(regions.every((r) => r.h.length >= 2 && r.h.length <= 8)).toBe(true);
    expect(regions.filter((r) => r.vip !== 0).length).toBeGreaterThan(0);
    // The second reply has to decipher with its own IV, which shows that the header matches the
    // body each time and does not merely change.
    await deciphered(second);
    // The bare rgn, with no equals sign, must come back exactly as sent, since the log keeps the
    // raw query.
    expect(api.requests.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
      "POST /air/nodes?cv=1&rgn",
      "POST /air/nodes?cv=1&rgn",
    ]);
  });

  it("answers the ad configuration", async () => {
    const ads = await deciphered(await call("GET", "/air/configs?rgn=GB"));
    expect(ads).toMatchObject({ error: 0, banner_v2: 1, app_open: 1 });
  });

  it("overrides ad configuration members with the ads switch, and leaves the server list alone", async () => {
    api.switches = { ads: { app_open: 0, native: 0 } };
    expect(await deciphered(await call("GET", "/air/configs"))).toMatchObject({
      app_open: 0,
      native: 0,
      banner_v2: 1,
    });
    // The server list has no banner_v2 member, so the override is not merged into it.
    expect(await deciphered(await call("POST", "/air/nodes"))).not.toHaveProperty("app_open");
  });

  it("answers a preflight and serves the pages and the reachability address", async () => {
    expect((await call("OPTIONS", "/air/nodes")).status).toBe(204);
    const privacy = await call("GET", "/privacy/privacy-policy.htm");
    expect(privacy.headers.get("content-type")).toContain("text/html");
    expect(await privacy.text()).toContain("Privacy Policy");
    expect(await (await call("GET", "/terms-of-service.htm")).text()).toContain("Terms of Service");
    expect((await call("GET", "/generate_204")).status).toBe(204);
    expect((await call("GET", "/air/unknown")).status).toBe(404);
  });

  it("answers the reachability address with 200 and a page, as a public web site does", async () => {
    const reply = await call("GET", REACHABILITY_PATH);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("access-control-allow-origin")).toBe("*");
    expect(await reply.text()).toContain("<p>");
  });

  it("makes the reachability address answer 204, or drop the connection, when switched for everyone", async () => {
    api.switches = { reachability: "204" };
    expect((await call("GET", REACHABILITY_PATH)).status).toBe(204);
    api.switches = { reachability: "fail" };
    // The server destroys the socket without a reply, so fetch rejects and there is no status to
    // compare.
    await expect(call("GET", REACHABILITY_PATH)).rejects.toThrow();
    api.switches = {};
    // Assigning an empty object brings back the normal answer on the same running server.
    expect((await call("GET", REACHABILITY_PATH)).status).toBe(200);
  });

  it.each([
    [{ status: 500 }, (r: Response) => expect(r.status).toBe(500)],
    [{ noEnciv: true }, (r: Response) => expect(r.headers.get("Enciv")).toBeNull()],
    [
      { undecipherable: true },
      async (r: Response) => expect(new Uint8Array(await r.arrayBuffer()).length % 16).toBe(15),
    ],
    [{ error: 7 }, async (r: Response) => expect((await deciphered(r)).error).toBe(7)],
    [{ emptyList: true }, async (r: Response) => expect((await deciphered(r)).ss).toEqual([])],
  ])("follows the switches %j", async (switches, check) => {
    // Set for every device, because the request below carries no did parameter.
    api.switches = switches;
    await check(await call("POST", "/air/nodes"));
  });

  it("takes switches over HTTP, for every device or for one device id", async () => {
    // A did member in the body stores the switches for that device alone; without one they replace
    // those for everyone.
    const set = (body: unknown) =>
      fetch(`${api.url}/__dev/switches`, { method: "POST", body: JSON.stringify(body) });
    expect((await set({ did: "phone-1", status: 500 })).status).toBe(200);
    expect((await call("POST", "/air/nodes?did=phone-1")).status).toBe(500);
    // No switches are stored for phone-2, so it falls back to the shared ones, which are still
    // empty.
    expect((await call("POST", "/air/nodes?did=phone-2")).status).toBe(200);
    // A misspelt key is refused with 400, so a typo cannot pass for a switch that has no effect.
    expect((await set({ statuz: 500 })).status).toBe(400);
    expect((await set({ hang: "forever" })).status).toBe(400);
  });

  it("holds a reply back for the delay", async () => {
    api.switches = { delayMs: 150 };
    const started = Date.now();
    await (await call("GET", "/air/configs")).arrayBuffer();
    // Ten milliseconds of slack allow for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe("switch checking", () => {
  it.each([
    [null],
    [[]],
    [{ delayMs: 1.5 }],
    [{ status: 99 }],
    [{ noEnciv: "yes" }],
    [{ ads: [1] }],
    [{ ads: { app_open: "0" } }],
    [{ reachability: "slow" }],
  ])("refuses %j", (value) => {
    // The call sits inside a function so that expect can catch the throw. Status 99 is an integer
    // and fails only the later check for 100 to 599.
    expect(() => readSwitches(value)).toThrow();
  });
});
