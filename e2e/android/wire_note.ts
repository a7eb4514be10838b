// Reads docs/vexahost_plugin.md, the wire form written down for the native plugin's builders, so
// that the phone journey can hold its examples and lists to what went over the wire.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { VexaWireRecord } from "./native_side_types";

const root = new URL("../..", import.meta.url).pathname;
export const WIRE_NOTE_PATH = "docs/vexahost_plugin.md";

function note(): string {
  return readFileSync(join(root, WIRE_NOTE_PATH), "utf8");
}

export interface WireNoteExample {
  readonly kind: VexaWireRecord["kind"];
  readonly example: unknown;
}

/** Each JSON block marked `<!-- recorded: KIND -->`. */
export function wireNoteExamples(text = note()): WireNoteExample[] {
  return [...text.matchAll(/<!-- recorded: (\w+) -->\s*```json\n([\s\S]*?)\n```/g)].map((match) => ({
    kind: match[1] as VexaWireRecord["kind"],
    example: JSON.parse(match[2]!),
  }));
}

/** The first column of the table under `heading`, as written in backticks (quotes dropped). */
export function wireNoteTable(heading: string, text = note()): string[] {
  const section = text.split(/^## /m).find((part) => part.startsWith(`${heading}\n`)) ?? "";
  return [...section.matchAll(/^\| `"?(\w+)"?` +\|/gm)].map((match) => match[1]!);
}

/**
 * Whether a recorded value is what the note shows: the same keys and values all the way down, where
 * a text of the note ending in "…" stands for any text that begins so.
 */
export function matchesExample(example: unknown, recorded: unknown): boolean {
  if (typeof example === "string" && example.endsWith("…"))
    return typeof recorded === "string" && recorded.startsWith(example.slice(0, -1));
  if (Array.isArray(example))
    return (
      Array.isArray(recorded) &&
      recorded.length === example.length &&
      example.every((item, i) => matchesExample(item, recorded[i]))
    );
  if (typeof example === "object" && example !== null) {
    if (typeof recorded !== "object" || recorded === null || Array.isArray(recorded)) return false;
    const keys = Object.keys(example);
    const recordedKeys = Object.keys(recorded);
    return (
      keys.length === recordedKeys.length &&
      keys.every(
        (key) =>
          Object.hasOwn(recorded, key) &&
          matchesExample(
            (example as Record<string, unknown>)[key],
            (recorded as Record<string, unknown>)[key],
          ),
      )
    );
  }
  return Object.is(example, recorded);
}

/** The note's examples that nothing recorded matches (an empty list when the note is true). */
export function unrecordedExamples(wire: readonly VexaWireRecord[], text = note()): WireNoteExample[] {
  return wireNoteExamples(text).filter(
    ({ kind, example }) =>
      !wire.some((record) => {
        const { kind: recordedKind, ...rest } = record;
        return recordedKind === kind && matchesExample(example, rest);
      }),
  );
}
