import type { Locator } from "playwright-core";

/**
 * Whether the middle of `locator`'s element is what a finger there would touch. An element can be
 * laid out and "visible" yet clipped away by a parent of no height; this tells the two apart. The
 * touch shield, clear and there only while something comes or goes, is not looked through.
 */
export function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .find((at) => !at.classList.contains("nav-shield"));
    return top !== undefined && element.contains(top);
  });
}

/** How many lines the element's text is laid out on, as drawn (an ellipsis cut counts what shows). */
export function linesOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = element.getBoundingClientRect();
    const tops: number[] = [];
    for (const rect of range.getClientRects()) {
      // What a clipping box hides is not drawn: only the lines inside the element's own box count.
      if (rect.width === 0 || rect.bottom <= box.top + 1 || rect.top >= box.bottom - 1) continue;
      if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
    }
    return tops.length;
  });
}

/** The element's box as laid out, in CSS pixels. */
export function boxOf(
  locator: Locator,
): Promise<{ left: number; right: number; top: number; bottom: number; width: number }> {
  return locator.evaluate((element) => {
    const { left, right, top, bottom, width } = element.getBoundingClientRect();
    return { left, right, top, bottom, width };
  });
}

/**
 * The characters of `run`, a part of `locator`'s text, in the order they stand on the screen: line
 * by line from the top, each line from left to right, blanks left out. A run drawn as it reads in
 * English answers its own characters in order; one that a right-to-left text has turned about does not.
 */
export function onScreenOrder(locator: Locator, run: string): Promise<string> {
  return locator.evaluate((element, run) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const text = nodes.map((node) => node.data).join("");
    const start = text.indexOf(run);
    if (start < 0) throw new Error(`"${run}" is not in "${text}"`);
    const placed: { char: string; left: number; top: number; height: number }[] = [];
    let offset = 0;
    for (const node of nodes) {
      for (let i = 0; i < node.data.length; i++, offset++) {
        const char = node.data[i]!;
        if (offset < start || offset >= start + run.length || /\s/.test(char)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        placed.push({ char, left: box.left, top: box.top, height: box.height });
      }
    }
    const sameLine = (a: (typeof placed)[number], b: (typeof placed)[number]) =>
      Math.abs(a.top - b.top) < Math.min(a.height, b.height) / 2;
    placed.sort((a, b) => (sameLine(a, b) ? a.left - b.left : a.top - b.top));
    return placed.map((p) => p.char).join("");
  }, run);
}

/**
 * The fonts the browser draws `locator`'s text with, as "family (bundled)" for a face the app
 * serves and "family (system)" for one of the device: a character no bundled face has falls to a
 * system font, or to a missing-glyph box.
 */
export async function fontsDrawing(locator: Locator): Promise<string[]> {
  const page = locator.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const marker = `fonts-${Math.random().toString(36).slice(2)}`;
    await locator.evaluate((element, marker) => element.setAttribute("data-fonts-of", marker), marker);
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: `[data-fonts-of="${marker}"]`,
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    await locator.evaluate((element) => element.removeAttribute("data-fonts-of"));
    return fonts.map((font) => `${font.familyName} (${font.isCustomFont ? "bundled" : "system"})`);
  } finally {
    await cdp.detach();
  }
}

/**
 * The characters of `locator`'s text that no face of its own font stack has drawn: a face loads only
 * once a drawn text needs a character of its range, so a character no loaded face of the stack covers
 * was drawn by a system font or as a missing-glyph box. As "U+FF1F".
 */
export function charactersWithoutALoadedFace(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, "");
    const stack = getComputedStyle(element).fontFamily.split(",").map(unquote);
    const faces = [...document.fonts].filter(
      (face) => face.status === "loaded" && stack.includes(unquote(face.family)),
    );
    const covers = (face: FontFace, point: number) =>
      face.unicodeRange.split(",").some((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-") as [string, string?];
        const low = Number.parseInt(from.replaceAll("?", "0"), 16);
        const high = Number.parseInt((from.includes("?") ? from : to).replaceAll("?", "f"), 16);
        return low <= point && point <= high;
      });
    const missing = [...new Set(element.textContent ?? "")].filter(
      (char) => !faces.some((face) => covers(face, char.codePointAt(0)!)),
    );
    return missing.map((char) => `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`);
  });
}
