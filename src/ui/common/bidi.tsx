// Left-to-right runs inside right-to-left screens. In Arabic and Persian the paragraph runs right to
// left, and the signs at the edges of an English run (the dots of "Leaving app...", the brackets and
// quotes of "[code = '2009']") take the paragraph's direction: they land at the wrong end, or the
// run falls apart. An isolate lays the run out on its own, as it reads in English.
import type { ReactNode } from "react";

/** A fixed English text the screens show in every language: laid out and read as English. */
export function English({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <bdi dir="ltr" lang="en">
      {children}
    </bdi>
  );
}

/**
 * A text whose language the screen does not know (a server's name for a region, a text that is
 * English in one language and translated in another): laid out in the direction of its own first
 * letter.
 */
export function OwnDirection({ children }: { readonly children: ReactNode }): ReactNode {
  return <bdi dir="auto">{children}</bdi>;
}

/** `text` with each match of `run` (a global pattern) kept left to right, whatever the text around it. */
export function withLeftToRightRuns(text: string, run: RegExp): ReactNode[] {
  const parts: ReactNode[] = [];
  let from = 0;
  for (const match of text.matchAll(run)) {
    if (match[0] === "") continue;
    if (match.index > from) parts.push(text.slice(from, match.index));
    parts.push(
      <bdi key={match.index} dir="ltr">
        {match[0]}
      </bdi>,
    );
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}
