/*
 * Drives the embedded host from the app's side. The store and device tests call the platform
 * modules, whose requests travel over the installed transport to the host's handlers and come back
 * as values or channel errors; they launch again over the same localStorage to stand for a reload.
 * The later groups build a bare EmbeddedHost with small contracts of their own, to check copying,
 * calls into the app and undeclared methods without the other services.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isFirstInstall, platformInfo } from "../../platform/app";
import {
  BadAnswerError,
  MissingPluginException,
  PlatformException,
  setHostTransport,
} from "../../platform/channel";
import type { StandardValue } from "../../platform/codec";
import { defineContract, method } from "../../platform/contract";
import * as kv from "../../platform/kv_store";
import { ignored, int, record, text } from "../../platform/readers";
import { EmbeddedHost } from "./host";
import { startEmbeddedHost } from "./index";

/** Starts the host as a page load does; a second call over the same storage is a reload. */
function launch() {
  const started = startEmbeddedHost(localStorage);
  // The platform functions talk to the transport set last; without this line a second launch would
  // leave them on the first host.
  setHostTransport(started.transport);
  return started;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("embedded key-value store", () => {
  it("answers every read's own default on a fresh install", async () => {
    launch();
    expect(await kv.decodeIntMulti()).toBe(2700);
    expect(await kv.decodeInt(kv.KEY_CURRENT_TOTAL_TIME, 2700)).toBe(2700);
    expect(await kv.decodeInt(kv.KEY_LAST_CONSUME_CREDITS_TS, 0)).toBe(0);
    expect(await kv.decodeInt(kv.KEY_SHOW_AD_SUCCESS_COUNT, 0)).toBe(0);
    expect(await kv.decodeString(kv.KEY_REGION_UUID_SELECTED, "region_uuid_default")).toBe(
      "region_uuid_default",
    );
    expect(await kv.decodeInt(kv.KEY_FIRST_INSTALL_AND_OPEN, 1)).toBe(1);
    expect(await kv.decodeString(kv.KEY_HI_RESPONSE_STORE_DATA, null)).toBeNull();
  });

  it("keeps values, a millisecond timestamp and a stored 0 included, across a reload", async () => {
    launch();
    // Too large for 32 bits, so a store that cut integers to that size would fail here.
    const now = 1_766_361_600_123;
    expect(await kv.encodeInt(kv.KEY_LAST_INTERSTITIAL_AD_SHOWN_TS, now)).toBe(true);
    expect(await kv.encodeInt(kv.KEY_SHOW_AD_SUCCESS_COUNT, 0)).toBe(true);
    expect(await kv.encodeString(kv.KEY_REGION_UUID_SELECTED, "")).toBe(true);
    expect(await kv.encodeIntMulti(5400)).toBe(true);
    launch();
    expect(await kv.decodeInt(kv.KEY_LAST_INTERSTITIAL_AD_SHOWN_TS, 0)).toBe(now);
    // The store tests for a missing entry, not for a falsy value, so the stored 0 wins over the
    // default 9. The empty text below is kept for the same reason.
    expect(await kv.decodeInt(kv.KEY_SHOW_AD_SUCCESS_COUNT, 9)).toBe(0);
    expect(await kv.decodeString(kv.KEY_REGION_UUID_SELECTED, "region_uuid_default")).toBe("");
    expect(await kv.decodeIntMulti()).toBe(5400);
  });

  it("keeps the Multi value apart from a plain value under the same key", async () => {
    launch();
    // Plain keys are stored under the prefix vexa.kv. and Multi keys under vexa.kv.multi., so 1
    // and 2 land in separate entries.
    await kv.encodeInt(kv.KEY_REMAINING_TIME_TOTAL_NEW, 1);
    await kv.encodeIntMulti(2);
    expect(await kv.decodeInt(kv.KEY_REMAINING_TIME_TOTAL_NEW, 0)).toBe(1);
    expect(await kv.decodeIntMulti()).toBe(2);
  });

  it("reports a corrupted entry and reads it as absent", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This entry is not JSON at all; the next one parses but holds 1.5 under the kind int. Both
    // must fall back to the caller's default.
    localStorage.setItem("vexa.kv.show_ad_success_count", "{not json");
    localStorage.setItem("vexa.kv.current_total_time", JSON.stringify({ kind: "int", value: 1.5 }));
    const { controls } = launch();
    expect(await kv.decodeInt(kv.KEY_SHOW_AD_SUCCESS_COUNT, 3)).toBe(3);
    expect(await kv.decodeInt(kv.KEY_CURRENT_TOTAL_TIME, 2700)).toBe(2700);
    expect(controls.corruptions).toEqual(["vexa.kv.show_ad_success_count", "vexa.kv.current_total_time"]);
    expect(warn).toHaveBeenCalledTimes(2);
    await kv.encodeInt(kv.KEY_SHOW_AD_SUCCESS_COUNT, 4);
    expect(await kv.decodeInt(kv.KEY_SHOW_AD_SUCCESS_COUNT, 3)).toBe(4);
  });

  it("refuses to read a text as an integer", async () => {
    launch();
    // The digits do not help: the entry carries the kind text, and an integer read refuses that
    // kind rather than parsing it.
    await kv.encodeString("k", "12");
    await expect(kv.decodeInt("k", 0)).rejects.toMatchObject({
      name: "PlatformException",
      code: "wrong-kind",
    });
  });

  it("fails exactly the next call when told to", async () => {
    const { controls } = launch();
    controls.failNextStoreCall();
    await expect(kv.encodeString("k", "v")).rejects.toBeInstanceOf(PlatformException);
    // The fault is checked before the write, so the failed call stored nothing. It is cleared as
    // it throws, so this read goes through.
    expect(await kv.decodeString("k", "absent")).toBe("absent");
  });

  it("fails the next call on a named key alone, leaving the calls on other keys before it", async () => {
    const { controls } = launch();
    controls.failNextStoreCall("mine");
    // Calls on other keys pass the fault check without clearing it, so it stays armed until "mine"
    // is used, and then fires once.
    expect(await kv.encodeString("other", "v")).toBe(true);
    expect(await kv.decodeInt("another", 3)).toBe(3);
    await expect(kv.decodeInt("mine", 0)).rejects.toBeInstanceOf(PlatformException);
    expect(await kv.decodeInt("mine", 5)).toBe(5);
  });

  it("answers an argument error for arguments that break the channel's contract", async () => {
    const { transport } = launch();
    // Goes to the transport directly, to send a number as the key. The contract's reader refuses
    // it before the store's handler runs, and serve turns that refusal into this error code.
    await expect(
      transport.invoke("com.corvel.vexavpn/kv_store", "decodeLong", { key: 1 }),
    ).rejects.toMatchObject({
      code: "bad-arguments",
    });
  });
});

describe("embedded app information", () => {
  it("reports the browser's language and country and a device id made once", async () => {
    vi.stubGlobal("navigator", { ...navigator, language: "fr-CA" });
    launch();
    const first = await platformInfo();
    // "fr-CA" gives the language fr and the country CA; the SIM country is the same code in lower
    // case.
    expect(first).toMatchObject({ osLang: "fr", osCountry: "CA", simCountryIso: "ca", debug: false });
    expect(first.did).toMatch(/^[0-9a-f]{32}$/);
    launch();
    expect((await platformInfo()).did).toBe(first.did);
  });

  it("counts only the first launch as the first after installation", async () => {
    launch();
    expect(await isFirstInstall()).toBe(true);
    launch();
    expect(await isFirstInstall()).toBe(false);
  });

  it("applies the panel's device changes to the next question, and keeps them", async () => {
    const { controls } = launch();
    controls.setOsCountry("cn");
    // The codes are texts: as a number, 00 would lose a digit.
    controls.setMobileCodes("460", "00");
    expect(await platformInfo()).toMatchObject({ osCountry: "CN", mcc: "460", mnc: "00" });
    controls.setDebug(true);
    launch();
    // With debug on, fixed values replace the country and codes set above, so GB and 0 after the
    // reload show that the flag was kept.
    expect(await platformInfo()).toMatchObject({ osCountry: "GB", mcc: "0", debug: true });
  });

  it.each([
    [
      { VITE_HOST_MCC: "250", VITE_HOST_MNC: "01" },
      { mcc: "250", mnc: "01", debug: false },
    ],
    // A debug device answers the fixed debug values in place of its codes.
    [{ VITE_HOST_DEBUG: "true" }, { mcc: "0", debug: true }],
  ])("starts a fresh device as the host's settings say: %o", async (env, expected) => {
    // The host's settings read the environment once, when their module is evaluated. So the
    // variables are stubbed first, then the module registry is reset, and only then is the host
    // imported anew.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    const [{ startEmbeddedHost: start }, channel, app] = await Promise.all([
      import("./index"),
      import("../../platform/channel"),
      import("../../platform/app"),
    ]);
    // The transport must be set on the freshly imported channel module; the one imported at the
    // top is another instance, which the fresh app module does not use.
    channel.setHostTransport(start(localStorage).transport);
    expect(await app.platformInfo()).toMatchObject(expected);
  });
});

describe("values crossing the embedded host", () => {
  it("are copied both ways, so neither side sees the other change them later", async () => {
    const host = new EmbeddedHost();
    const kept: StandardValue[] = [];
    const answer = { list: [1, 2], bytes: new Uint8Array([7]), text: "t" };
    host.serve(defineContract("test/echo", { keep: method((v) => v as StandardValue, ignored) }), {
      keep: (args) => {
        kept.push(args);
        return answer;
      },
    });
    const args = { nested: { list: ["a"] }, bytes: new Uint8Array([1, 2]) };
    const got = (await host.invoke("test/echo", "keep", args)) as typeof answer;
    // Both originals are changed only after the call has ended; each side must still hold the copy
    // made during the call.
    args.nested.list.push("b");
    args.bytes[0] = 9;
    answer.list.push(3);
    answer.bytes[0] = 8;
    expect(kept[0]).toEqual({ nested: { list: ["a"] }, bytes: new Uint8Array([1, 2]) });
    expect(got).toEqual({ list: [1, 2], bytes: new Uint8Array([7]), text: "t" });
  });

  it("refuses an answer that cannot travel, as a channel error", async () => {
    const host = new EmbeddedHost();
    host.serve(defineContract("test/bad", { give: method(() => null, ignored) }), {
      give: () => ({ f: () => 1 }) as unknown as StandardValue,
    });
    // The copy walks into the plain object and hands the function to structuredClone, which
    // throws; invoke wraps that error in a PlatformException.
    await expect(host.invoke("test/bad", "give", null)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("the host's calls into the app", () => {
  const pingContract = defineContract("test/ping", { ping: method(record({ n: int }), text) });

  function hostWhoseAppAnswers(answer: StandardValue) {
    const host = new EmbeddedHost();
    const seen: StandardValue[] = [];
    host.setCallHandler("test/ping", async (name, args) => {
      seen.push({ name, args });
      return answer;
    });
    return { host, seen };
  }

  it("hands the app the arguments and reads its answer by the contract", async () => {
    const { host, seen } = hostWhoseAppAnswers("pong");
    await expect(host.callApp(pingContract, "ping", { n: 1 })).resolves.toBe("pong");
    expect(seen).toEqual([{ name: "ping", args: { n: 1 } }]);
  });

  it("fails an answer the contract refuses, naming the channel and method", async () => {
    // The app's handler itself succeeds with 7; it is the contract's text reader that then rejects
    // the answer.
    const call = hostWhoseAppAnswers(7).host.callApp(pingContract, "ping", { n: 1 });
    await expect(call).rejects.toBeInstanceOf(BadAnswerError);
    await expect(call).rejects.toThrow('"test/ping" "ping": answer: expected a text, got integer 7');
  });
});

describe("methods a served channel does not declare", () => {
  // Plain objects inherit toString and constructor, so a lookup without an own-property check
  // would find something to call.
  it.each(["nothing", "toString", "constructor"])("%s answers that nothing implements it", async (name) => {
    const host = new EmbeddedHost();
    host.serve(defineContract("test/one", { one: method(() => null, ignored) }), { one: () => 1 });
    await expect(host.invoke("test/one", name, null)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
