/*
 * Drives the five calls of the ad bridge module against a fake transport that holds a prepared
 * answer per method and records what was sent. Each case installs its own fake before it calls,
 * because the module's one client is shared by them all. Together the cases pin what goes out, how
 * answers are read, and how failures and overlapping calls reach the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeTransport } from "../testing/fake_transport";
import { MissingPluginException, PlatformException, setHostTransport } from "./channel";
import * as vad from "./vad_channel";

const CHANNEL = "com.corvel.vexavpn/vad";

describe("native ad bridge channel", () => {
  it.each([
    ["loadAd", () => vad.loadAd("2", "c1"), "actionLoadAd", { adType: "2", location: "c1" }],
    [
      "showAd",
      () => vad.showAd("1", "action_more"),
      "actionShowAd",
      { adType: "1", location: "action_more" },
    ],
    ["hasAd", () => vad.hasAd("2", "o2"), "actionHasAd", { adType: "2", location: "o2" }],
    [
      "disposeAd",
      () => vad.disposeAd("2", "any place"),
      "actionDisposeAd",
      { adType: "2", location: "any place" },
    ],
  ] as const)("%s sends %s with the type and location, in that order", async (_fn, call, method, args) => {
    // One code serves all four methods because none of them interprets it: 1002 must come out of
    // each just as it went in.
    const fake = new FakeTransport().answer(CHANNEL, method, 1002);
    setHostTransport(fake);
    await expect(call()).resolves.toBe(1002);
    expect(fake.calls).toEqual([{ channel: CHANNEL, method, args }]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(fake.calls[0]!.args as object)).toEqual(["adType", "location"]);
  });

  // The bridge applies no range check: any safe integer passes, even codes like 3 or -1, and their
  // meaning is left to the caller.
  it.each([0, 1, 2, -1, 3, 1002])("hands the host's integer %i back unchanged", async (answer) => {
    setHostTransport(new FakeTransport().answer(CHANNEL, "actionHasAd", answer));
    await expect(vad.hasAd("2", "c2")).resolves.toBe(answer);
  });

  // Absent answers return null before the warning is reached; "1" and 1.5 fail the integer check,
  // so they warn first and then read as null.
  it.each([
    ["no value", undefined, false],
    ["null", null, false],
    ["a text", "1", true],
    ["a fraction", 1.5, true],
    ["a truth value", true, true],
  ])("reads an answer of %s as no value", async (_what, answer, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setHostTransport(new FakeTransport().answerOffContract(CHANNEL, "actionShowAd", answer));
    await expect(vad.showAd("2", "c1")).resolves.toBeNull();
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) expect(String(warn.mock.calls[0]![0])).toContain('"actionShowAd"');
  });

  it("opens the consent editor with no arguments and hands back its truth value", async () => {
    const fake = new FakeTransport().answer(CHANNEL, "editUserConsent", true);
    setHostTransport(fake);
    await expect(vad.editUserConsent()).resolves.toBe(true);
    expect(fake.calls).toEqual([{ channel: CHANNEL, method: "editUserConsent", args: null }]);
  });

  it.each([
    ["an error of the host", new PlatformException("ad-error", "no network")],
    ["no handler", new MissingPluginException("none")],
  ])("fails the future on %s", async (_what, error) => {
    // `toBe` asks for the very same error object: a failure is neither wrapped nor turned into
    // null, as a malformed answer would be.
    setHostTransport(new FakeTransport().answer(CHANNEL, "actionLoadAd", error));
    await expect(vad.loadAd("2", "c3")).rejects.toBe(error);
  });

  it("answers overlapping calls each on its own, in the host's order", async () => {
    let finishLoad: (v: number) => void = () => {};
    // The load stays pending until `finishLoad` is called, so `hasAd` must settle with 0 while it
    // waits; if calls were queued behind each other, the test would hang there.
    const fake = new FakeTransport()
      .answer(CHANNEL, "actionLoadAd", () => new Promise((resolve) => (finishLoad = resolve)))
      .answer(CHANNEL, "actionHasAd", 0);
    setHostTransport(fake);
    const load = vad.loadAd("2", "c2");
    await expect(vad.hasAd("2", "c2")).resolves.toBe(0);
    finishLoad(1);
    await expect(load).resolves.toBe(1);
  });
});
