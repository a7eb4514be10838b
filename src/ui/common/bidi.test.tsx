/*
 * Renders the output of `withLeftToRightRuns` into a paragraph and flattens its child nodes into
 * one string, so each case compares where the text was cut and which pieces became isolates.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withLeftToRightRuns } from "./bidi";

/**
 * The `g` flag is required: `matchAll` throws on a pattern without it. A code needs its closing
 * quote and bracket to match.
 */
const CODE = /\[code\s*=\s*'[^']*'\]/g;

/** The rendered parts: plain text as it is, an isolate as `<ltr>…</ltr>`. */
function parts(text: string): string {
  const { container } = render(<p>{withLeftToRightRuns(text, CODE)}</p>);
  return [...container.firstChild!.childNodes]
    .map((node) =>
      node instanceof HTMLElement
        ? `<${node.tagName === "BDI" ? node.dir : "?"}>${node.textContent}</>`
        : node.textContent,
    )
    .join("|");
}

describe("withLeftToRightRuns", () => {
  it.each([
    ["a run at the end", "فشل [code = '2001']", "فشل |<ltr>[code = '2001']</>"],
    ["text on both sides", "ناموفق [code = '2008'] لطفا", "ناموفق |<ltr>[code = '2008']</>| لطفا"],
    ["two runs", "[code='1'] و [code='2']", "<ltr>[code='1']</>| و |<ltr>[code='2']</>"],
    ["no run", "بدون رمز", "بدون رمز"],
    ["an unclosed code", "فشل [code = '20", "فشل [code = '20"],
  ])("%s", (_what, text, expected) => {
    expect(parts(text)).toBe(expected);
  });
});
