// The process-wide facts about the VPN connection, and every change of them. A change happens only
// through one of the named transitions below, at the moment its caller meets it, so that whoever
// asks "when does the app think it is connected?" reads this file and nothing else. A leaf of the
// managers: it imports nothing that could import it back.
import type { Observable } from "rxjs";
import { CoreServiceState, type NamedCoreServiceState } from "../platform/core_service";
import type { VPNServer } from "../server/vpn_server";
import { ValueSubject } from "../spirewell/utils/value_subject";

export interface ConnectionFacts {
  /** The app counts the VPN as up: from state 4 or event 300 until another state or a stop. */
  isConnected: boolean;
  /** A stop the app itself asked for (the user, a region pick, the summary) is under way. */
  isDisconnecting: boolean;
  /** A full-screen ad was shown since the last return to the app, so the resume ad stays away. */
  isShowEnd: boolean;
  /** The server of the current or last connection; none after a start. */
  vpnServer: VPNServer | null;
}

/**
 * Whether a named core state means the connection is up. A state the service does not name, or none,
 * says nothing about it, so it is never asked.
 */
export function connectedIn(state: NamedCoreServiceState): boolean {
  return state.state === CoreServiceState.STATE_CONNECTED;
}

/**
 * Whether a core state means no connection is up any more, however it ended (idle, stopping,
 * stopped); an unnamed one does not.
 */
export function endedIn(state: CoreServiceState): boolean {
  return (
    state.state === CoreServiceState.STATE_IDLE ||
    state.state === CoreServiceState.STATE_DISCONNECTING ||
    state.state === CoreServiceState.STATE_DISCONNECTED
  );
}

export type Connection = ReturnType<typeof createConnection>;

/** The transitions over one set of facts; the app has one, `connection`. */
export function createConnection(facts: ConnectionFacts) {
  const servers = new ValueSubject<VPNServer | null>(facts.vpnServer);
  const setServer = (server: VPNServer | null) => {
    facts.vpnServer = server;
    if (servers.value !== server) servers.next(server);
  };
  return {
    get isConnected(): boolean {
      return facts.isConnected;
    },
    get isDisconnecting(): boolean {
      return facts.isDisconnecting;
    },
    get isShowEnd(): boolean {
      return facts.isShowEnd;
    },
    get vpnServer(): VPNServer | null {
      return facts.vpnServer;
    },
    /** The connected server fact, now and at each change. */
    get vpnServerAsObservable(): Observable<VPNServer | null> {
      return servers;
    },

    /** State 4: up, and any stop the app asked for is over. */
    connectedByState(): void {
      facts.isConnected = true;
      facts.isDisconnecting = false;
    },
    /** State 6: down, and any stop the app asked for is over. */
    endedByDisconnectedState(): void {
      facts.isConnected = false;
      facts.isDisconnecting = false;
    },
    /** Any other named state: down; a stop under way stays under way. */
    endedByOtherState(): void {
      facts.isConnected = false;
    },
    /** Connected event 300: up, whatever the state stream said last. */
    connectedByEvent(): void {
      facts.isConnected = true;
    },
    /** The connected server, as the core service reported it after event 300. */
    serverReported(server: VPNServer): void {
      setServer(server);
    },
    /** The connected card shows this server: the summary names it. */
    serverShown(server: VPNServer): void {
      setServer(server);
    },
    /** At every start: no connected server yet. */
    serverForgotten(): void {
      setServer(null);
    },
    /** The user confirmed the disconnect; the VPN stays up until the summary stops it. */
    endedByUser(): void {
      facts.isDisconnecting = true;
    },
    /**
     * A region was picked: a running connection counts as ended at once, before the core service
     * restarts it with the new region. Answers whether one was running.
     */
    restartedByRegionPick(): boolean {
      if (!facts.isConnected) return false;
      facts.isDisconnecting = true;
      facts.isConnected = false;
      return true;
    },
    /** The summary was left: the app stops the VPN and counts it as ended from now on. */
    stoppedBySummary(): void {
      facts.isDisconnecting = true;
      facts.isConnected = false;
    },
    /** A full-screen ad (an interstitial or the rewarded video) was shown to the end. */
    fullScreenAdShown(): void {
      facts.isShowEnd = true;
    },
    /** The app came back to the front and the resume ad was decided on. */
    resumeAdDecided(): void {
      facts.isShowEnd = false;
    },
    /**
     * Sets facts directly, outside every transition: for test set-up and the debug hooks only.
     * The app's own code changes the facts through the transitions above.
     */
    overwrite(values: Partial<ConnectionFacts>): void {
      Object.assign(facts, values);
      setServer(facts.vpnServer);
    },
  };
}

export const connection: Connection = createConnection({
  isConnected: false,
  isDisconnecting: false,
  isShowEnd: false,
  vpnServer: null,
});
