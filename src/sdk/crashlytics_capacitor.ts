import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { errorMessage } from "../spirewell/utils/error_message";
import type { Crashlytics } from "./crashlytics";

/** The phone: Firebase Crashlytics through its Capacitor plugin. */
export class CapacitorCrashlytics implements Crashlytics {
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async recordError(error: unknown, stack: string | null, options: { reason?: string } = {}): Promise<void> {
    const message = [options.reason, errorMessage(error)].filter(Boolean).join(": ");
    await FirebaseCrashlytics.recordException({ message, stacktrace: stackFrames(stack) });
  }
}

/** A frame as the plugin takes it: each part optional, the place split from the function's name. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** The place a frame ends with: a file (or "<anonymous>") and its line and column. */
const PLACE = /([^\s()]*):(\d+):\d+$/;

/** One line of a V8 stack ("at name (place)" or "at place"); any other line is kept whole as the name. */
function stackFrame(line: string): StackFrame {
  if (!line.startsWith("at ")) return { functionName: line };
  const body = line.slice(3);
  const named = /^(.*?) \((.*)\)$/.exec(body);
  const name = named ? named[1]! : undefined;
  const place = PLACE.exec(named ? named[2]! : body);
  if (!place) return { functionName: body };
  return {
    ...(name ? { functionName: name } : {}),
    fileName: place[1] || "<anonymous>",
    lineNumber: Number(place[2]),
  };
}

/**
 * Best effort: the frames of a JavaScript stack, below its first line (the error's own text). The
 * plugin builds its report's frames from the name, file and line apart; a whole line given as the
 * name would leave every frame in an unknown file at no line.
 */
export function stackFrames(stack: string | null): StackFrame[] | undefined {
  if (!stack) return undefined;
  return stack
    .split("\n")
    .slice(1)
    .map((line) => line.trim())
    .filter(Boolean)
    .map(stackFrame);
}
