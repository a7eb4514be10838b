import fc from "fast-check";
import { beforeEach, describe, it } from "vitest";
import { AdsResponse } from "../admob/beans/ads_response";
import { setHostTransport } from "../platform/channel";
import { answerDecryptLikeHost, encipheredBase64, encipheredBody, TEST_IV } from "../testing/cipher";
import { FakeTransport } from "../testing/fake_transport";
import { BaseResponse } from "./base_response";
import { HiResponse } from "./hi_response";
import { ServerError } from "./server_error";

beforeEach(() => {
  const fake = new FakeTransport();
  setHostTransport(fake);
  answerDecryptLikeHost(fake);
});

type Outcome = { record: BaseResponse } | { error: unknown };

async function outcome(promise: Promise<BaseResponse>): Promise<Outcome> {
  return promise.then(
    (record) => ({ record }),
    (error: unknown) => ({ error }),
  );
}

function isBadResponse(o: Outcome): boolean {
  return "error" in o && o.error instanceof ServerError && o.error.code === -401;
}

/** A generated member: its JSON form and whether the record accepts it. */
interface Member {
  readonly json: unknown;
  readonly ok: boolean;
}

const absent: Member = { json: undefined, ok: true };

/** A member: a good value (with its own verdict), null, missing, or a value of some other type. */
function memberOf(good: fc.Arbitrary<Member>, wrong: fc.Arbitrary<unknown>): fc.Arbitrary<Member> {
  return fc.oneof(
    { weight: 6, arbitrary: good },
    { weight: 1, arbitrary: fc.constant<Member>({ json: null, ok: true }) },
    { weight: 1, arbitrary: fc.constant(absent) },
    { weight: 1, arbitrary: wrong.map((json) => ({ json, ok: false })) },
  );
}

function member(good: fc.Arbitrary<unknown>, wrong: fc.Arbitrary<unknown>): fc.Arbitrary<Member> {
  return memberOf(
    good.map((json) => ({ json, ok: true })),
    wrong,
  );
}

const notText = fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({}));
const notInt = fc.oneof(
  fc.string(),
  // Infinity would travel as JSON null, which is no wrong value at all.
  fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
);
const text = member(fc.string({ maxLength: 12 }), notText);
const int = member(fc.integer({ min: -5, max: 5 }), notInt);
const bool = member(fc.boolean(), fc.oneof(fc.integer(), fc.string()));

function object(fields: Record<string, fc.Arbitrary<Member>>): fc.Arbitrary<Member> {
  return fc.record(fields).map((members) => {
    const json: Record<string, unknown> = {};
    let ok = true;
    for (const [key, m] of Object.entries(members)) {
      if (m.json !== undefined) json[key] = m.json;
      ok &&= m.ok;
    }
    return { json, ok };
  });
}

/** A list member whose entries may be null; `nullEntryOk` says whether the conversion accepts that. */
function list(entry: fc.Arbitrary<Member>, nullEntryOk: boolean): fc.Arbitrary<Member> {
  const entries = fc.array(fc.option(entry, { nil: null, freq: 8 }), { maxLength: 4 });
  return memberOf(
    entries.map((items) => ({
      json: items.map((m) => (m === null ? null : m.json)),
      ok: items.every((m) => (m === null ? nullEntryOk : m.ok)),
    })),
    fc.oneof(fc.string(), fc.integer(), fc.constant({})),
  );
}

const server = object({
  a: text,
  r: int,
  m: text,
  p: text,
  region_code: text,
  region_uuid: text,
  n: text,
  k: int,
  vip: int,
  ad_unit: text,
});
const regionFields = { n: text, c: text, i: text, vip: int, need_unblock: bool };
/** A region of "ss" must carry a server list without null servers. */
const ssRegion = object({ ...regionFields, h: list(server, false) }).map((m) => ({
  json: m.json,
  ok: m.ok && Array.isArray((m.json as { h?: unknown }).h),
}));
const exsRegion = object({ ...regionFields, h: list(server, true) });
const cfg = object({
  servs: list(
    member(fc.string(), notText).filter((m) => m.json !== null),
    true,
  ),
  up_suggest: int,
  rank_delay: int,
});
const serverListReply = object({
  message: text,
  error: int,
  ss: list(ssRegion, false),
  exs: list(exsRegion, true),
  cfg: member(
    cfg.filter((m) => m.ok).map((m) => m.json),
    fc.oneof(fc.string(), fc.constant([])),
  ),
});

const RUNS = 1000;

// A thousand runs take about 2.5 s on a quiet machine; a loaded one takes several times longer.
describe("generated replies", { timeout: 30_000 }, () => {
  it("a server list either parses whole, with every server carrying its region, or fails with -401", async () => {
    await fc.assert(
      fc.asyncProperty(serverListReply, async (reply) => {
        const result = await outcome(
          BaseResponse.convertFromRawDataWithBytes(encipheredBody(reply.json), TEST_IV, HiResponse),
        );
        if (!reply.ok) return isBadResponse(result);
        if (!("record" in result) || !(result.record instanceof HiResponse)) return false;
        for (const region of result.record.ss ?? []) {
          for (const s of region!.vpnServerList!) {
            if (
              s!.regionCode !== region!.regionCode ||
              s!.regionUuid !== region!.regionUUID ||
              s!.vip !== region!.vip
            )
              return false;
          }
        }
        return result.record.rawDataIv === TEST_IV;
      }),
      { numRuns: RUNS },
    );
  });

  it("any JSON value ends in a record or -401, never another error", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.constantFrom(HiResponse, AdsResponse, BaseResponse),
        async (json, type) => {
          const result = await outcome(
            BaseResponse.convertFromRawDataWithBytes(encipheredBody(JSON.stringify(json)), TEST_IV, type),
          );
          if ("record" in result)
            return result.record instanceof type && typeof json === "object" && json !== null;
          return isBadResponse(result);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("random bytes never decipher into a record", async () => {
    await fc.assert(
      fc.asyncProperty(
        // Mostly whole blocks under a 16-character IV, so that most runs get through to the decipher
        // and its padding and text checks rather than stopping at the length checks in front of it.
        fc.oneof(
          {
            weight: 4,
            arbitrary: fc
              .integer({ min: 1, max: 13 })
              .chain((n) => fc.uint8Array({ minLength: n * 16, maxLength: n * 16 })),
          },
          { weight: 1, arbitrary: fc.uint8Array({ maxLength: 200 }) },
        ),
        fc.oneof(
          { weight: 4, arbitrary: fc.string({ minLength: 16, maxLength: 16, unit: "binary-ascii" }) },
          { weight: 1, arbitrary: fc.string({ minLength: 1, maxLength: 20 }) },
        ),
        async (body, iv) =>
          isBadResponse(await outcome(BaseResponse.convertFromRawDataWithBytes(body, iv, HiResponse))),
      ),
      { numRuns: RUNS },
    );
  });

  it("a truncated ciphertext or an unrelated IV fails with -401", async () => {
    const good = encipheredBase64({ error: 0, ss: [{ c: "DE", i: "de", vip: 0, h: [{ a: "x" }] }] });
    const damaged = fc.oneof(
      // Cut into the data itself: without its "=" padding the text still decodes to the same bytes.
      fc
        .integer({ min: 0, max: good.replace(/=+$/, "").length - 1 })
        .map((n) => ({ rawData: good.slice(0, n), iv: TEST_IV })),
      // Every character differs: CBC has no integrity check, so an IV that is off by one character only
      // flips one byte of the first block and can still give valid JSON.
      fc
        .array(fc.constantFrom(..."0123456789abcdefghijklmnopqrstuvwxyz"), { minLength: 16, maxLength: 16 })
        .filter((chars) => chars.every((c, i) => c !== TEST_IV[i]))
        .map((chars) => ({ rawData: good, iv: chars.join("") })),
    );
    await fc.assert(
      fc.asyncProperty(damaged, async ({ rawData, iv }) =>
        isBadResponse(await outcome(BaseResponse.convertFromRawDataWithString(rawData, iv, HiResponse))),
      ),
      { numRuns: RUNS },
    );
  });
});
