import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { DEV_CIPHER_KEY, encipher, freshIv } from "./cipher";
import { PRIVACY_POLICY, TERMS_OF_SERVICE } from "./pages";
import { sampleAdsConfig, sampleServerList } from "./sample_data";

/** Ways a test can make the API misbehave. Unset switches leave replies as they should be. */
export interface Switches {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer this status (with an enciphered body, which a client must not look at). */
  status?: number;
  /** Never send the headers ("headers"), or send them and part of the body and then stall ("body"). */
  hang?: "headers" | "body";
  /** Send a body the host cannot decipher (one byte short of whole blocks). */
  undecipherable?: boolean;
  /** Leave out the "Enciv" header. */
  noEnciv?: boolean;
  /** Set the reply's "error" member to this. */
  error?: number;
  /** Send a server list with no regions. */
  emptyList?: boolean;
  /** Override members of the ad configuration (`{ app_open: 0 }` lets the app-resume ad show). */
  ads?: Readonly<Record<string, number>>;
  /**
   * How the reachability address answers instead of 200: "fail" drops the connection without a
   * reply, "204" answers 204 with no body. Its request carries no device id, so only the switches
   * set for everyone reach it.
   */
  reachability?: "fail" | "204";
}

const SWITCH_KEYS = [
  "delayMs",
  "status",
  "hang",
  "undecipherable",
  "noEnciv",
  "error",
  "emptyList",
  "ads",
  "reachability",
] as const;

/** Checks switches sent over HTTP; unknown keys or wrong types are refused, not ignored. */
export function readSwitches(value: unknown): Switches {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error("expected an object");
  const v = value as Record<string, unknown>;
  const out: Switches = {};
  for (const key of Object.keys(v)) {
    if (key === "did") continue;
    if (!(SWITCH_KEYS as readonly string[]).includes(key)) throw new Error(`unknown switch ${key}`);
  }
  const int = (key: "delayMs" | "status" | "error") => {
    if (v[key] === undefined || v[key] === null) return;
    if (!Number.isSafeInteger(v[key])) throw new Error(`${key} must be an integer`);
    out[key] = v[key] as number;
  };
  const flag = (key: "undecipherable" | "noEnciv" | "emptyList") => {
    if (v[key] === undefined || v[key] === null) return;
    if (typeof v[key] !== "boolean") throw new Error(`${key} must be true or false`);
    out[key] = v[key] as boolean;
  };
  int("delayMs");
  int("status");
  int("error");
  flag("undecipherable");
  flag("noEnciv");
  flag("emptyList");
  if (v.hang !== undefined && v.hang !== null) {
    if (v.hang !== "headers" && v.hang !== "body") throw new Error('hang must be "headers" or "body"');
    out.hang = v.hang;
  }
  if (v.ads !== undefined && v.ads !== null) {
    if (typeof v.ads !== "object" || Array.isArray(v.ads)) throw new Error("ads must be an object");
    const ads = v.ads as Record<string, unknown>;
    for (const [name, value] of Object.entries(ads)) {
      if (!Number.isSafeInteger(value)) throw new Error(`ads.${name} must be an integer`);
    }
    out.ads = ads as Record<string, number>;
  }
  if (v.reachability !== undefined && v.reachability !== null) {
    if (v.reachability !== "fail" && v.reachability !== "204")
      throw new Error('reachability must be "fail" or "204"');
    out.reachability = v.reachability;
  }
  if (out.status !== undefined && (out.status < 100 || out.status > 599))
    throw new Error("status out of range");
  return out;
}

/** The reachability address of the development setup. */
export const REACHABILITY_PATH = "/reachability";

const REACHABILITY_PAGE = "<!doctype html><title>vexaVPN development</title><p>Reachable.</p>";

/** 200 with a small page, as a public web site answers; or what the switch asks for. 0: no reply. */
function answerReachability(req: IncomingMessage, res: ServerResponse, switches: Switches): number {
  if (switches.reachability === "fail") {
    req.socket.destroy();
    return 0;
  }
  if (switches.reachability === "204") {
    res.writeHead(204, CORS);
    res.end();
    return 204;
  }
  res.writeHead(200, { ...CORS, "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
  res.end(REACHABILITY_PAGE);
  return 200;
}

export interface RequestRecord {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  /** The raw query, as sent: bare keys stay bare. */
  readonly query: string;
  readonly status: number;
}

export interface DevServerOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly cipherKey?: string;
  /** Prints one line per request. */
  readonly log?: (line: string) => void;
  readonly serverList?: () => Record<string, unknown>;
  readonly adsConfig?: () => Record<string, unknown>;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  /** Switches for every request; those set for one device id (the "did" parameter) take precedence. */
  switches: Switches;
  readonly deviceSwitches: Map<string, Switches>;
  readonly requests: RequestRecord[];
  reset(): void;
  close(): Promise<void>;
}

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "*",
  "Access-Control-Expose-Headers": "Enciv",
  "Access-Control-Max-Age": "600",
} as const;

function didOf(query: string): string | null {
  for (const part of query.split("&")) {
    const eq = part.indexOf("=");
    if (eq > 0 && part.slice(0, eq) === "did")
      return decodeURIComponent(part.slice(eq + 1).replace(/\+/g, " "));
  }
  return null;
}

async function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  let text = "";
  for await (const chunk of req) {
    text += chunk;
    if (text.length > limit) throw new Error("body too large");
  }
  return text;
}

/**
 * The development API server: real enciphered replies with a fresh IV in "Enciv" each time, the
 * privacy and terms pages, a reachability address that answers as a public web site would, and
 * switches for tests.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const key = options.cipherKey ?? DEV_CIPHER_KEY;
  const serverList = options.serverList ?? (() => sampleServerList());
  const adsConfig = options.adsConfig ?? (() => sampleAdsConfig());
  const sockets = new Set<Socket>();
  const requests: RequestRecord[] = [];
  const deviceSwitches = new Map<string, Switches>();
  let server: Server;

  const state: DevServer = {
    url: "",
    port: 0,
    switches: {},
    deviceSwitches,
    requests,
    reset() {
      state.switches = {};
      deviceSwitches.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  function record(req: IncomingMessage, path: string, query: string, status: number): void {
    const entry = { at: Date.now(), method: req.method ?? "", path, query, status };
    requests.push(entry);
    if (requests.length > 500) requests.splice(0, requests.length - 500);
    options.log?.(`${entry.method} ${path}${query ? `?${query}` : ""} → ${status}`);
  }

  async function answerApi(
    res: ServerResponse,
    json: Record<string, unknown>,
    switches: Switches,
  ): Promise<number> {
    if (switches.delayMs) await new Promise((r) => setTimeout(r, switches.delayMs));
    if (switches.hang === "headers") return 0; // the socket is left open until the client gives up
    const iv = freshIv();
    const reply = { ...json };
    if (switches.error !== undefined) reply.error = switches.error;
    if (switches.emptyList && "ss" in reply) reply.ss = [];
    if (switches.ads && "banner_v2" in reply) Object.assign(reply, switches.ads);
    let body = encipher(JSON.stringify(reply), key, iv);
    if (switches.undecipherable) body = body.subarray(0, body.length - 1);
    const status = switches.status ?? 200;
    res.writeHead(status, {
      ...CORS,
      "Content-Type": "application/octet-stream",
      "Content-Length": String(body.length),
      ...(switches.noEnciv ? {} : { Enciv: iv }),
    });
    if (switches.hang === "body") {
      res.write(body.subarray(0, Math.min(16, body.length - 1)));
      return status;
    }
    res.end(body);
    return status;
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<number> {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { ...CORS, "Content-Type": "application/json" });
      res.end(JSON.stringify(value));
      return status;
    };
    if (path === "/__dev/requests") return send(200, requests);
    if (path === "/__dev/reset" && req.method === "POST") {
      state.reset();
      return send(200, {});
    }
    if (path === "/__dev/switches") {
      if (req.method === "GET")
        return send(200, { switches: state.switches, devices: Object.fromEntries(deviceSwitches) });
      if (req.method === "POST") {
        let parsed: unknown;
        try {
          parsed = JSON.parse(await readBody(req));
          const switches = readSwitches(parsed);
          const did = (parsed as { did?: unknown }).did;
          if (typeof did === "string") deviceSwitches.set(did, switches);
          else state.switches = switches;
          return send(200, switches);
        } catch (e) {
          return send(400, { error: e instanceof Error ? e.message : String(e) });
        }
      }
    }
    return send(404, { error: "no such control" });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? "/";
    const q = target.indexOf("?");
    const path = q < 0 ? target : target.slice(0, q);
    const query = q < 0 ? "" : target.slice(q + 1);
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (path.startsWith("/__dev/")) {
      await answerControl(req, res, path);
      return;
    }
    const did = didOf(query);
    const switches = (did !== null ? deviceSwitches.get(did) : undefined) ?? state.switches;
    let status: number;
    if (path === "/air/configs" && req.method === "GET") status = await answerApi(res, adsConfig(), switches);
    else if (path === "/air/nodes" && req.method === "POST")
      status = await answerApi(res, serverList(), switches);
    else if (path === "/privacy/privacy-policy.htm" || path === "/terms-of-service.htm") {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(path === "/terms-of-service.htm" ? TERMS_OF_SERVICE : PRIVACY_POLICY);
      status = 200;
    } else if (path === REACHABILITY_PATH) {
      status = answerReachability(req, res, state.switches);
    } else if (path === "/generate_204") {
      res.writeHead(204, CORS);
      res.end();
      status = 204;
    } else {
      res.writeHead(404, { ...CORS, "Content-Type": "text/plain" });
      res.end("not found");
      status = 404;
    }
    record(req, path, query, status);
  }

  server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500, CORS);
      res.end();
      options.log?.(`error: ${e instanceof Error ? e.message : String(e)}`);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8787, options.host ?? "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return Object.assign(state, { url: `http://${host}:${address.port}`, port: address.port });
}
