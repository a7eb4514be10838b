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
