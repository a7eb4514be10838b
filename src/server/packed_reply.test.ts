/*
 * Checks that a server-list reply survives the trip from worker to loop in either form. Replies
 * are parsed from JSON text, packed, cloned as a worker message would be, and revived, then
 * compared with the same record cloned unpacked. Texts holding a separator or null mark must
 * instead cross as the plain record.
 */
import { describe, expect, it } from "vitest";
import { Cfg } from "./cfg";
import { _parseResponseWithJsonString, conversions } from "./conversions";
import { HiResponse } from "./hi_response";
import { packHiResponse } from "./packed_reply";
import { VPNServer } from "./vpn_server";
import { VPNServerRegion } from "./vpn_server_region";

/**
 * 9007199254740991 is the largest integer `readInt` accepts, and it must survive being written as
 * decimal text. Null regions and servers sit under `exs` because parsing rejects them in `ss`.
 */
const full = {
  message: "ok",
  error: 0,
  ss: [
    {
      n: "Germany",
      c: "DE",
      i: "de-uuid",
      vip: 0,
      need_unblock: true,
      h: [
        { a: "198.51.100.1", r: -3, m: "", p: "443", n: "Frankfurt", k: 9007199254740991, ad_unit: "u1" },
        { a: "198.51.100.2" },
      ],
    },
    { c: "JP", h: [], need_unblock: false },
  ],
  exs: [null, { c: "US", h: [null, { a: "192.0.2.1", region_code: "keep", vip: 4 }] }, { n: "no list" }],
  cfg: { servs: ["https://a.test", null, ""], up_suggest: 1, rank_delay: 0 },
};

/**
 * An absent list is packed as the null mark and an empty one as "0", so the two must stay distinct
 * after reviving.
 */
const cases: [name: string, reply: Record<string, unknown>][] = [
  ["every kind of member, nulls in lists and an empty text", full],
  ["no lists and no settings block", { error: 3 }],
  ["empty lists and an empty settings block", { ss: [], exs: [], cfg: {} }],
  // The source text holds "\\u0001" as letters, not a mark: its values are checked and still pack.
  ["a text that spells out an escape", { ss: [{ c: "DE", h: [{ a: "back\\u0001slash" }] }] }],
];

/** What the loop got before packing: a structured copy given its classes again. */
function viaCopy(reply: HiResponse): HiResponse {
  // `revive` sets prototypes in place, so it works on the clone and leaves the parsed record
  // untouched.
  return HiResponse.revive(structuredClone(reply));
}

describe("a server list packed in the worker", () => {
  it.each(cases)("comes back equal to the record, classes included: %s", (_name, json) => {
    const text = JSON.stringify(json);
    const parsed = _parseResponseWithJsonString({ json: text, type: "hi" }) as HiResponse;
    const packed = packHiResponse(parsed, text);
    expect(packed).not.toBeNull();
    const revived = HiResponse.revive(structuredClone(packed));
    // `toEqual` ignores classes, hence the separate instance checks below.
    expect(revived).toEqual(viaCopy(parsed));
    expect(revived).toBeInstanceOf(HiResponse);
    for (const region of [...(revived.ss ?? []), ...(revived.exs ?? [])]) {
      if (!region) continue;
      expect(region).toBeInstanceOf(VPNServerRegion);
      for (const server of region.vpnServerList ?? []) if (server) expect(server).toBeInstanceOf(VPNServer);
    }
    if (revived.cfg) expect(revived.cfg).toBeInstanceOf(Cfg);
    expect(JSON.stringify(revived.toJson())).toBe(JSON.stringify(parsed.toJson()));
  });

  it.each(["\u0000", "\u0001", "a\u0001b"])("crosses unpacked when a text holds a mark (%j)", (mark) => {
    const json = JSON.stringify({ ss: [{ c: "DE", h: [{ a: `host${mark}` }] }] });
    const outcome = conversions.parseResponse({ json, type: "hi" });
    if (!outcome.ok) throw new Error(outcome.problem);
    // Without the source text, every text value is checked.
    expect(packHiResponse(outcome.record as HiResponse)).toBeNull();
    const revived = HiResponse.revive(structuredClone(outcome.record));
    expect(revived.ss?.[0]?.vpnServerList?.[0]?.address).toBe(`host${mark}`);
    expect(revived.ss?.[0]?.vpnServerList?.[0]).toBeInstanceOf(VPNServer);
  });
});
