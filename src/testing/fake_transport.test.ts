/*
 * Checks the fake host's own guard on traffic: scripted answers, call arguments and emitted events
 * that a channel's contract refuses must fail, and the `OffContract` methods must let the same
 * traffic through. A refusal shows in one of two ways. Scripting a plain value or emitting an
 * event throws straight at the test and records nothing, while a fault found during `invoke` or
 * `callApp` rejects the call and also joins a list shared through the global object. Tests of the
 * second kind have to await the call first and then take the list, which empties it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { analyticsChannelContract } from "../platform/analytics_channel";
import { appContract } from "../platform/app";
import { BadAnswerError, PlatformException } from "../platform/channel";
import type { StandardValue } from "../platform/codec";
import { defineContract, method } from "../platform/contract";
import {
  coreServiceConnectedEventContract,
  coreServiceLaunchEventContract,
  coreServiceRestartEventContract,
  coreServiceStateEventContract,
} from "../platform/core_service";
import { ignored, none, text } from "../platform/readers";
import { VAD_CHANNEL } from "../platform/vad_channel";
import { takeContractViolations } from "./contract_violations";
import { ContractViolation, FakeTransport } from "./fake_transport";
import { TEST_PLATFORM } from "./platform_info";

const APP = appContract.channel;
/**
 * `invoke` checks the arguments before it looks at the answer, so calls to `actionHasAd` need a
 * set its contract takes. `adType` is the text "2"; the integer 2 is refused further down.
 */
const ARGS = { adType: "2", location: "c1" };

// Violations found during a call fail the test in the setup's afterEach; these tests make them on
// purpose and take them first, after checking they were kept.
afterEach(() => {
  // Taking empties the shared list, so a test that fails before its own take leaves nothing behind
  // for the next one.
  takeContractViolations();
});

describe("scripted answers", () => {
  // The first three rows fail in the value's reader, the last two earlier, as no method spec is
  // found. The third depends on the spec's `given` reader, which is preferred to the more lenient
  // `answer` reader the app uses.
  it.each([
    ["nothing for the platform information", APP, "platformInfo", null],
    ["an integer for a truth value", APP, "isFirstInstall", 1],
    ["a text where the bridge reads any stray value as absent", VAD_CHANNEL, "actionHasAd", "1"],
    ["an answer to a method no contract declares", APP, "whoAmI", true],
    ["an answer on a channel no contract declares", "com.corvel.vexavpn/nowhere", "m", true],
  ])("refuses %s when it is scripted", (_what, channel, name, answer) => {
    expect(() => new FakeTransport().answer(channel, name, answer)).toThrow(ContractViolation);
  });

  it.each([
    ["the platform information", APP, "platformInfo", TEST_PLATFORM, null],
    ["nothing from the bridge", VAD_CHANNEL, "actionHasAd", null, ARGS],
  ])("answers %s as scripted", async (_what, channel, name, answer, args) => {
    const fake = new FakeTransport().answer(channel, name, answer);
    await expect(fake.invoke(channel, name, args)).resolves.toEqual(answer);
  });

  it("answers what the host never gives only through the escape hatch, and keeps no violation", async () => {
    // Skips both checks, the one at scripting and the one at the call, so the integer 1 arrives
    // where a truth value is due.
    const fake = new FakeTransport().answerOffContract(APP, "isFirstInstall", 1);
    await expect(fake.invoke(APP, "isFirstInstall", null)).resolves.toBe(1);
    expect(takeContractViolations()).toEqual([]);
  });

  it("passes an error answer through, as the host may fail any call", async () => {
    // An Error passes the check at scripting, and `invoke` throws that very object, hence `toBe`.
    const error = new PlatformException("gone");
    const fake = new FakeTransport().answer(APP, "isFirstInstall", error);
    await expect(fake.invoke(APP, "isFirstInstall", null)).rejects.toBe(error);
  });

  it.each([
    ["a function", () => "yes"],
    ["a promise", Promise.resolve("yes")],
  ])(
    "checks the value of %s when the call comes, and keeps the violation for the end of the test",
    async (_, answer) => {
      // The value cannot be read at scripting, so "yes" is accepted here and refused only once
      // `invoke` has awaited it.
      const fake = new FakeTransport().answer(APP, "isFirstInstall", answer);
      await expect(fake.invoke(APP, "isFirstInstall", null)).rejects.toThrow(ContractViolation);
      expect(takeContractViolations().map((v) => v.message)).toEqual([
        expect.stringContaining('"isFirstInstall": scripted answer: expected a truth value, got text "yes"'),
      ]);
    },
  );

  it("keeps arguments the host would refuse as a violation of the app", async () => {
    // The answer 1 is within the contract, which leaves the arguments as the only possible cause
    // of the rejection.
    const fake = new FakeTransport().answer(VAD_CHANNEL, "actionHasAd", 1);
    await expect(fake.invoke(VAD_CHANNEL, "actionHasAd", { adType: 2, location: "c1" })).rejects.toThrow(
      ContractViolation,
    );
    expect(takeContractViolations().map((v) => v.message)).toEqual([
      expect.stringContaining("arguments.adType: expected a text, got integer 2"),
    ]);
    // A call is recorded before anything is checked, so a refused one still counts.
    expect(fake.calls).toHaveLength(1);
  });
});

describe("the host's calls into the app", () => {
  const echo = defineContract("com.corvel.vexavpn/echo", {
    say: method(text, ignored),
    ask: method(none, text),
  });

  // The answer "echo" is a marker that makes the `echo` handler repeat its arguments; any other
  // value is returned unchanged.
  function appAnswering(answer: StandardValue): FakeTransport {
    const fake = new FakeTransport([echo, analyticsChannelContract]);
    fake.setCallHandler(echo.channel, async (_, args) =>
      answer === "echo" ? `heard ${String(args)}` : answer,
    );
    fake.setCallHandler(analyticsChannelContract.channel, async () => answer);
    return fake;
  }

  it("hands back the app's answer as it came", async () => {
    // `callApp` resolves with the handler's raw value, captured before the contract reads it, so
    // "heard hi" is visible although the answer of `say` is declared `ignored`.
    await expect(appAnswering("echo").callApp(echo, "say", "hi")).resolves.toBe("heard hi");
  });

  it("fails an app answer the contract refuses, as the host reads it", async () => {
    // A bad answer from the app rejects with BadAnswerError and is not kept as a violation, so
    // there is nothing to take.
    const call = appAnswering(5).callApp(echo, "ask", null);
    await expect(call).rejects.toBeInstanceOf(BadAnswerError);
    await expect(call).rejects.toThrow(
      '"com.corvel.vexavpn/echo" "ask": answer: expected a text, got integer 5',
    );
  });

  it("refuses arguments the contract refuses, as the host never sends them", async () => {
    const fake = appAnswering(null);
    // Outside the static type on purpose: a cast in a test can still hand these over.
    const bad = { type: "1", result: 1, err: "" } as unknown as { type: number; result: number; err: string };
    await expect(fake.callApp(analyticsChannelContract, "show_ad", bad)).rejects.toThrow(ContractViolation);
    expect(takeContractViolations().map((v) => v.message)).toEqual([
      expect.stringContaining("arguments.type: expected an integer, got text"),
    ]);
  });

  it("sends what the contract refuses only through the escape hatch, and keeps no violation", async () => {
    const fake = appAnswering(null);
    await expect(
      fake.callAppOffContract(analyticsChannelContract.channel, "show_ad", ["x"]),
    ).resolves.toBeNull();
    expect(takeContractViolations()).toEqual([]);
  });
});

describe("emitted events", () => {
  const STATE = coreServiceStateEventContract.channel;
  const LAUNCH = coreServiceLaunchEventContract.channel;
  const CONNECTED = coreServiceConnectedEventContract.channel;
  const RESTART = coreServiceRestartEventContract.channel;

  // Values and errors land in the same list, so an empty `seen` proves that neither was delivered.
  // `listen` asks for no contract, which lets the undeclared channel be used too.
  function listening(channel: string): { fake: FakeTransport; seen: unknown[] } {
    const fake = new FakeTransport();
    const seen: unknown[] = [];
    fake.listen(channel, { next: (v) => seen.push(v), error: (e) => seen.push(e) });
    return { fake, seen };
  }

  it.each([
    ["a state that is a text", STATE, { state: "4" }, ".state: expected an integer"],
    ["a state event that is no map", STATE, 4, "expected a map"],
    ["a progress that is a fraction", STATE, { state: 2, progress: 40.5 }, ".progress: expected an integer"],
    ["a launch value that is a fraction", LAUNCH, 1.5, "expected an integer"],
    ["a node that is a number", CONNECTED, { event: 300, node: 7 }, ".node: expected a text"],
    ["a restart request that is a text", RESTART, "true", "expected a truth value"],
    ["an error as an event", RESTART, new Error("down"), "emitError"],
    ["an event on a channel no contract declares", "com.corvel.vexavpn/nowhere", 1, "no contract declares"],
  ])("refuses %s, names emitOffContract, and delivers nothing", (_what, channel, value, problem) => {
    const { fake, seen } = listening(channel);
    // A refused emit changes no state, so repeating it gives the same error, and each line checks
    // one aspect: the class, the problem, the hint.
    expect(() => fake.emit(channel, value)).toThrow(ContractViolation);
    expect(() => fake.emit(channel, value)).toThrow(problem);
    expect(() => fake.emit(channel, value)).toThrow("emitOffContract");
    expect(seen).toEqual([]);
  });

  // The contract checks kinds, not known values: state 7 passes, as does progress 40, where 40.5
  // is refused above. A null node passes as well, where the number 7 does not.
  it.each([
    ["a state the service does not name, with its error code", STATE, { state: 7, error_code: 2009 }],
    ["a state with its progress", STATE, { state: 2, progress: 40 }],
    ["a launch value the service does not name", LAUNCH, 7],
    ["a connected event without a node", CONNECTED, { event: 300, node: null }],
    ["a restart request", RESTART, false],
  ])("delivers %s as it is", (_what, channel, value) => {
    const { fake, seen } = listening(channel);
    fake.emit(channel, value);
    expect(seen).toEqual([value]);
  });

  it("delivers what the host never sends only through the escape hatch, and keeps no violation", () => {
    const { fake, seen } = listening(STATE);
    // `emit` hands accepted events to this same method, so only the check is bypassed and delivery
    // is the same.
    fake.emitOffContract(STATE, { state: "4" });
    expect(seen).toEqual([{ state: "4" }]);
    expect(takeContractViolations()).toEqual([]);
  });
});
