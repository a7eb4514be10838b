import type { Locator } from "playwright-core";

/**
 * Whether the middle of `locator`'s element is what a finger there would touch. An element can be
 * laid out and "visible" yet clipped away by a parent of no height; this tells the two apart.
 */
export function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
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
