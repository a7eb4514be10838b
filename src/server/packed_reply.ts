import { Cfg } from "./cfg";
import type { HiResponse } from "./hi_response";
import { VPNServer } from "./vpn_server";
import { VPNServerRegion } from "./vpn_server_region";

/**
 * A parsed server list as one flat text, to cross back from the worker. Structured cloning thousands
 * of small records costs a long task on the loop when they arrive, and restoring their classes costs
 * a second walk; one text crosses as a single copy, and the loop builds the records from it directly.
 *
 * The text is the record's values in a fixed order, separated by SEP; NUL stands for an absent value
 * and a list is its length followed by its entries. A text value that holds either mark cannot be
 * packed: `packHiResponse` answers null and the record crosses as it is.
 */
export interface PackedHiResponse {
  readonly packedHi: string;
}

const SEP = "\u0000";
const NUL = "\u0001";

class Unpackable extends Error {}

// One growing text rather than an array of parts to join: for thousands of servers it is several
// times faster. Values are checked for the marks only where the source could have held them.
class Writer {
  out = "";

  constructor(private readonly checkMarks: boolean) {}

  private put(part: string): void {
    this.out += part + SEP;
  }

  text(value: string | null): void {
    if (value !== null && this.checkMarks && (value.includes(SEP) || value.includes(NUL)))
      throw new Unpackable();
    this.put(value ?? NUL);
  }

  int(value: number | null): void {
    this.put(value === null ? NUL : String(value));
  }

  bool(value: boolean | null): void {
    this.put(value === null ? NUL : value ? "1" : "0");
  }

  list<T>(list: readonly (T | null)[] | null, write: (entry: T) => void): void {
    if (list === null) {
      this.put(NUL);
      return;
    }
    this.put(String(list.length));
    for (const entry of list) {
      if (entry === null) this.put(NUL);
      else {
        this.put("");
        write(entry);
      }
    }
  }
}

class Reader {
  private at = 0;
  constructor(private readonly parts: readonly string[]) {}

  private next(): string {
    return this.parts[this.at++]!;
  }

  text(): string | null {
    const v = this.next();
    return v === NUL ? null : v;
  }

  int(): number | null {
    const v = this.next();
    return v === NUL ? null : Number(v);
  }

  bool(): boolean | null {
    const v = this.next();
    return v === NUL ? null : v === "1";
  }

  list<T>(read: () => T): (T | null)[] | null {
    const length = this.next();
    if (length === NUL) return null;
    const n = Number(length);
    const out = new Array<T | null>(n);
    for (let i = 0; i < n; i++) out[i] = this.next() === NUL ? null : read();
    return out;
  }
}

function writeServer(w: Writer, s: VPNServer): void {
  w.text(s.address);
  w.int(s.r);
  w.text(s.m);
  w.text(s.p);
  w.text(s.regionCode);
  w.text(s.regionUuid);
  w.text(s.regionName);
  w.int(s.k);
  w.int(s.vip);
  w.text(s.adUnit);
}

function readServer(r: Reader): VPNServer {
  const s = new VPNServer();
  s.address = r.text();
  s.r = r.int();
  s.m = r.text();
  s.p = r.text();
  s.regionCode = r.text();
  s.regionUuid = r.text();
  s.regionName = r.text();
  s.k = r.int();
  s.vip = r.int();
  s.adUnit = r.text();
  return s;
}

function writeRegion(w: Writer, region: VPNServerRegion): void {
  w.text(region.regionName);
  w.text(region.regionCode);
  w.list(region.vpnServerList, (s) => writeServer(w, s));
  w.text(region.regionUUID);
  w.int(region.vip);
  w.bool(region.needUnblock);
}

function readRegion(r: Reader): VPNServerRegion {
  const region = new VPNServerRegion();
  region.regionName = r.text();
  region.regionCode = r.text();
  region.vpnServerList = r.list(() => readServer(r));
  region.regionUUID = r.text();
  region.vip = r.int();
  region.needUnblock = r.bool();
  return region;
}

/**
 * The record as one text, or null when one of its texts holds a mark. Runs in the worker. Given the
 * JSON text the record was parsed from, its values are checked only when that text may hold a mark.
 */
export function packHiResponse(reply: HiResponse, sourceJson?: string): PackedHiResponse | null {
  const w = new Writer(sourceJson === undefined || mayHoldMarks(sourceJson));
  try {
    w.text(reply.message);
    w.int(reply.error);
    w.text(reply.rawData);
    w.text(reply.rawDataIv);
    w.list(reply.ss, (region) => writeRegion(w, region));
    w.list(reply.exs, (region) => writeRegion(w, region));
    w.list(reply.cfg === null ? null : [reply.cfg], (cfg) => {
      w.list(cfg.servs, (s) => w.text(s));
      w.int(cfg.upSuggest);
      w.int(cfg.upForce);
      w.int(cfg.rankDelay);
      w.int(cfg.testConnTimeout);
      w.int(cfg.testReadTimeout);
    });
  } catch (e) {
    if (e instanceof Unpackable) return null;
    throw e;
  }
  // Every value ends in SEP; the last one is dropped so that splitting gives the values exactly.
  return { packedHi: w.out.slice(0, -1) };
}

/** Whether a JSON text may hold U+0000 or U+0001 in a value: only a \u000X escape writes them. */
function mayHoldMarks(json: string): boolean {
  return json.includes("\\u000");
}

export function isPackedHiResponse(value: unknown): value is PackedHiResponse {
  return (
    typeof value === "object" && value !== null && typeof (value as PackedHiResponse).packedHi === "string"
  );
}

/** Builds the record from its packed text into `reply`, a fresh `HiResponse`. */
export function unpackHiResponse<T extends HiResponse>(packed: PackedHiResponse, reply: T): T {
  const r = new Reader(packed.packedHi.split(SEP));
  reply.message = r.text();
  reply.error = r.int();
  reply.rawData = r.text();
  reply.rawDataIv = r.text();
  reply.ss = r.list(() => readRegion(r));
  reply.exs = r.list(() => readRegion(r));
  const cfgs = r.list(() => {
    const cfg = new Cfg();
    cfg.servs = r.list(() => r.text());
    cfg.upSuggest = r.int();
    cfg.upForce = r.int();
    cfg.rankDelay = r.int();
    cfg.testConnTimeout = r.int();
    cfg.testReadTimeout = r.int();
    return cfg;
  });
  reply.cfg = cfgs?.[0] ?? null;
  return reply;
}
