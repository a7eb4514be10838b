import { CoreServiceState, type CoreState } from "../../platform/core_service";
import type { CoreServiceView } from "./controls";

const STATE_NAMES: Record<CoreState, string> = {
  [CoreServiceState.STATE_IDLE]: "idle",
  [CoreServiceState.STATE_CONNECTING]: "connecting",
  [CoreServiceState.STATE_CONNECTING_NO_PROGRESS]: "connecting (no progress)",
  [CoreServiceState.STATE_CONNECTED]: "connected",
  [CoreServiceState.STATE_DISCONNECTING]: "disconnecting",
  [CoreServiceState.STATE_DISCONNECTED]: "disconnected",
};

/** The panel's state line: the number the app sees, its name, and what goes with it now. */
export function stateLine(core: CoreServiceView): string {
  let line = `State ${core.state} · ${STATE_NAMES[core.state]}`;
  if (core.state === CoreServiceState.STATE_CONNECTING) line += ` · ${core.progress} %`;
  if (core.errorCode !== null) line += ` · error ${core.errorCode}`;
  if (core.node !== null) line += ` · ${core.node} (${core.address})`;
  return line;
}

/** Hours, minutes and seconds, two digits each; a time below zero shows as zero. */
export function clock(seconds: number): string {
  const s = Math.max(0, seconds);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The panel's clock line: the stored remaining time, and the failure armed for the next connection. */
export function remainingLine(core: CoreServiceView): string {
  const armed = core.nextFailure === null ? "" : ` · next connection fails with ${core.nextFailure}`;
  return `Remaining time ${clock(core.remainingSeconds)}${armed}`;
}
