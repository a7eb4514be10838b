/*
 * Runs the store's reads against a fake host that answers with the wrong kind of value, refuses or
 * fails. A value of the wrong kind must read as the caller's default and be reported as a crash
 * once, while any other failure must reject the read without a report. Cases reuse the same keys
 * and each expects its own report, so the modules are loaded afresh before every test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StandardValue } from "../platform/codec";
import { type FreshApp, freshModules } from "../testing/fresh_modules";

const KV = "com.corvel.vexavpn/kv_store";

let app: FreshApp;
let store: typeof import("./kv_store");

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  app = await freshModules();
  // Imported after `freshModules` and not at the top of the file, so each test gets a store that
  // belongs to its own app.
  store = await import("./kv_store");
});

/**
 * `store` is not yet set while the table below is built, so each entry holds a function that looks
 * it up only when the read is made.
 */
type Read = () => Promise<unknown>;

/** Every read the app makes, with the default it passes. */
const READS: readonly [
  key: string,
  method: string,
  kind: "text" | "int",
  read: () => Read,
  absent: unknown,
][] = [
  ["remaining_time_total_new", "decodeLongMulti", "int", () => () => store.decodeIntMulti(), 2700],
  ["current_total_time", "decodeLong", "int", () => () => store.decodeInt("current_total_time", 2700), 2700],
  [
    "last_consume_credits_ts",
    "decodeLong",
    "int",
    () => () => store.decodeInt("last_consume_credits_ts", 0),
    0,
  ],
  ["show_ad_success_count", "decodeLong", "int", () => () => store.decodeInt("show_ad_success_count", 0), 0],
  [
    "last_interstitial_ad_shown_ts",
    "decodeLong",
    "int",
    () => () => store.decodeInt("last_interstitial_ad_shown_ts", 0),
    0,
  ],
  [
    "first_install_and_open",
    "decodeLong",
    "int",
    () => () => store.decodeInt("first_install_and_open", 1),
    1,
  ],
  [
    "region_uuid_selected",
    "decodeString",
    "text",
    () => () => store.decodeString("region_uuid_selected", "region_uuid_default"),
    "region_uuid_default",
  ],
  [
    "hi_response_store_data",
    "decodeString",
    "text",
    () => () => store.decodeString("hi_response_store_data", null),
    null,
  ],
  [
    "ads_response_store_data",
    "decodeString",
    "text",
    () => () => store.decodeString("ads_response_store_data", null),
    null,
  ],
];

/** What a host may hold under a key besides the read's own kind; "refused" is the host saying so. */
const WRONG: Record<"text" | "int", readonly [string, StandardValue | "refused"][]> = {
  text: [
    ["refused by the host", "refused"],
    ["an integer", 42],
    ["a fraction", 1.5],
    ["a truth value", true],
    ["bytes", new Uint8Array([1])],
    ["a list", ["x"]],
    ["a map", { value: "x" }],
  ],
  int: [
    ["refused by the host", "refused"],
    ["a text", "2700"],
    ["a fraction", 1.5],
    ["a truth value", true],
    ["bytes", new Uint8Array([1])],
    ["a list", [1]],
    ["a map", { value: 1 }],
  ],
};

/**
 * Pairs every read with each wrong answer for its kind: six integer reads and three text reads,
 * with seven answers each, give 63 cases.
 */
const CASES = READS.flatMap(([key, method, kind, read, absent]) =>
  WRONG[kind].map(([what, held]) => ({ key, method, read, absent, what, held })),
);

async function hold(method: string, held: StandardValue | "refused"): Promise<void> {
  if (held === "refused") {
    // Imported here so that the exception is of the class the freshly loaded store knows; one from
    // an earlier load would be a different class of the same name.
    const { PlatformException } = await import("../platform/channel");
    const { WRONG_KIND } = await import("../platform/kv_store");
    app.fake.answer(KV, method, new PlatformException(WRONG_KIND, "holds another kind"));
  } else {
    app.fake.answerOffContract(KV, method, held);
  }
}

const reports = () => app.crashReports().map((r) => r.error as Error & { key?: string });

describe("a stored value of another kind than the read asks for", () => {
  it.each(CASES)("$key holding $what reads as absent, reported once for the run", async (c) => {
    await hold(c.method, c.held);
    const read = c.read();
    expect(await read()).toEqual(c.absent);
    // The second read finds the same bad value and must give the default again without adding a
    // second report.
    expect(await read()).toEqual(c.absent);
    expect(reports().map((e) => [e.name, e.key])).toEqual([["StoredValueKindError", c.key]]);
  });

  it("is reported again once the key was written in between, or read back good", async () => {
    app.fake.answer(KV, "encodeString", true);
    await hold("decodeString", 42);
    await store.decodeString("k", "d");
    await store.encodeString("k", "v");
    await store.decodeString("k", "d");
    // Answers one read with a good value, after which the held 42 is served again.
    app.fake.answer(KV, "decodeString", "v", { once: true });
    await store.decodeString("k", "d");
    await store.decodeString("k", "d");
    await store.decodeString("other", "d");
    // The first "k" is the initial bad read, the second follows the write, and the third follows
    // the good read. "other" is reported although "k" already was, since reports are kept apart by
    // key.
    expect(reports().map((e) => e.key)).toEqual(["k", "k", "k", "other"]);
  });

  it("stays reported after a write the store refused", async () => {
    // The host answers false, so the write did not take place and the bad value is still the one
    // already reported.
    app.fake.answer(KV, "encodeLong", false);
    await hold("decodeLong", "x");
    await store.decodeInt("k", 0);
    await store.encodeInt("k", 1);
    await store.decodeInt("k", 0);
    expect(reports()).toHaveLength(1);
  });
});

describe("a store that fails otherwise", () => {
  // The entries are functions because the exception class has to come from the modules loaded for
  // the running test.
  it.each([
    [
      "an error of the store",
      () => import("../platform/channel").then((m) => new m.PlatformException("io", "disk")),
    ],
    ["no store", async () => null],
  ])("fails the read with %s, without the default", async (_what, failure) => {
    const error = await failure();
    // In the "no store" case no answer is set up at all, and the read must still reject.
    if (error) app.fake.answer(KV, "decodeLong", error);
    // Answering 7 here would make a failing store look like one that merely lacks the key.
    await expect(store.decodeInt("k", 7)).rejects.toThrow();
    expect(reports()).toEqual([]);
  });
});
