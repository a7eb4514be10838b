/*
 * Checks the connection facts and the two functions that interpret a core state, without any host
 * or timers. Each transition runs on its own set of facts made by `createConnection`, and the
 * resulting flags are compared as a whole, so an unwanted change fails as surely as a forgotten
 * one. The server fact is followed separately, because it outlives the connection that the flags
 * describe.
 */
import { describe, expect, it } from "vitest";
import {
  CoreServiceState,
  type CoreState,
  type NamedCoreServiceState,
  type OtherCode,
} from "../platform/core_service";
import { VPNServer } from "../server/vpn_server";
import { type ConnectionFacts, connectedIn, createConnection, endedIn } from "./connection";

type Transition = keyof ReturnType<typeof createConnection>;

// Two starting points that differ in every flag, so a transition that forgets a fact or sets one
// it should not shows in one of them.
const UP_STOPPING: ConnectionFacts = {
  isConnected: true,
  isDisconnecting: true,
  isShowEnd: true,
  vpnServer: null,
};
const DOWN_IDLE: ConnectionFacts = {
  isConnected: false,
  isDisconnecting: false,
  isShowEnd: false,
  vpnServer: null,
};

/**
 * Leaves out the server, which the transitions in the flag tables do not touch.
 */
type Flags = Pick<ConnectionFacts, "isConnected" | "isDisconnecting" | "isShowEnd">;
const flags = (c: ReturnType<typeof createConnection>): Flags => ({
  isConnected: c.isConnected,
  isDisconnecting: c.isDisconnecting,
  isShowEnd: c.isShowEnd,
});

describe("connection transitions", () => {
  // A flag that a transition must leave alone needs both starting points: `endedByOtherState`
  // keeps `isDisconnecting` true from one and false from the other. Note that `endedByUser` leaves
  // `isConnected` true, whereas `stoppedBySummary` clears it.
  it.each<[Transition, ConnectionFacts, Flags]>([
    ["connectedByState", UP_STOPPING, { isConnected: true, isDisconnecting: false, isShowEnd: true }],
    ["connectedByState", DOWN_IDLE, { isConnected: true, isDisconnecting: false, isShowEnd: false }],
    [
      "endedByDisconnectedState",
      UP_STOPPING,
      { isConnected: false, isDisconnecting: false, isShowEnd: true },
    ],
    ["endedByOtherState", UP_STOPPING, { isConnected: false, isDisconnecting: true, isShowEnd: true }],
    ["endedByOtherState", DOWN_IDLE, { isConnected: false, isDisconnecting: false, isShowEnd: false }],
    ["connectedByEvent", DOWN_IDLE, { isConnected: true, isDisconnecting: false, isShowEnd: false }],
    ["connectedByEvent", UP_STOPPING, { isConnected: true, isDisconnecting: true, isShowEnd: true }],
    [
      "endedByUser",
      { ...DOWN_IDLE, isConnected: true },
      { isConnected: true, isDisconnecting: true, isShowEnd: false },
    ],
    [
      "stoppedBySummary",
      { ...DOWN_IDLE, isConnected: true },
      { isConnected: false, isDisconnecting: true, isShowEnd: false },
    ],
    ["stoppedBySummary", DOWN_IDLE, { isConnected: false, isDisconnecting: true, isShowEnd: false }],
    ["fullScreenAdShown", DOWN_IDLE, { isConnected: false, isDisconnecting: false, isShowEnd: true }],
    ["resumeAdDecided", UP_STOPPING, { isConnected: true, isDisconnecting: true, isShowEnd: false }],
  ])("%s from %o sets %o", (transition, start, expected) => {
    // `createConnection` writes into the object it is given, so a copy keeps one row from changing
    // the shared starting point of the next.
    const facts = { ...start };
    const c = createConnection(facts);
    // `Transition` also covers getters and methods with parameters, so the cast is right only
    // while the rows name transitions that take no argument.
    (c[transition] as () => void)();
    expect(flags(c)).toEqual(expected);
    // The getters read the very facts the transitions wrote.
    expect({
      isConnected: facts.isConnected,
      isDisconnecting: facts.isDisconnecting,
      isShowEnd: facts.isShowEnd,
    }).toEqual(expected);
  });

  // Tested apart from the table above because it returns an answer. With nothing running,
  // `isDisconnecting` must stay false too, as no stop was asked for.
  it.each<[string, ConnectionFacts, boolean, Flags]>([
    [
      "a running connection ends at once",
      { ...DOWN_IDLE, isConnected: true },
      true,
      { isConnected: false, isDisconnecting: true, isShowEnd: false },
    ],
    [
      "with none running nothing changes",
      DOWN_IDLE,
      false,
      { isConnected: false, isDisconnecting: false, isShowEnd: false },
    ],
  ])("restartedByRegionPick: %s", (_what, start, answer, expected) => {
    const c = createConnection({ ...start });
    expect(c.restartedByRegionPick()).toBe(answer);
    expect(flags(c)).toEqual(expected);
  });

  it.each(["serverReported", "serverShown"] as const)(
    "keeps the server of %s through the end of the connection until the next start forgets it",
    (transition) => {
      const c = createConnection({ ...DOWN_IDLE });
      const server = new VPNServer();
      c[transition](server);
      // Both ways of ending change only flags, so the very same server object must still be there
      // afterwards, for instance for a summary that names it.
      c.endedByDisconnectedState();
      c.stoppedBySummary();
      expect(c.vpnServer).toBe(server);
      c.serverForgotten();
      expect(c.vpnServer).toBeNull();
    },
  );
});

describe("what a core state says about the connection", () => {
  // Connected and ended are not opposites: states 2 and 3, and no state at all, are neither. Code
  // that treats "not connected" as "ended" would get those rows wrong.
  it.each<[CoreState | null, boolean, boolean]>([
    [1, false, true],
    [2, false, false],
    [3, false, false],
    [4, true, false],
    [5, false, true],
    [6, false, true],
    [null, false, false],
  ])("state %s: connected %s, ended %s", (state, connected, ended) => {
    // The cast lets the null row through, since `connectedIn` accepts only named states by its
    // type.
    const s = new CoreServiceState(state, null, null) as NamedCoreServiceState;
    expect([connectedIn(s), endedIn(s)]).toEqual([connected, ended]);
  });

  it("a state the service does not name has not ended the connection", () => {
    // `endedIn` compares against the three ended states by name, so an unknown code such as 7
    // matches none and gives false.
    expect(endedIn(new CoreServiceState(7 as OtherCode, null, null))).toBe(false);
  });
});
