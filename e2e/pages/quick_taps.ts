import type { Locator } from "playwright-core";

/**
 * Touches the middle of `locator`'s element `count` times at once, as a restless finger or two
 * fingers do, and answers the milliseconds from the first click the app heard to the last.
 */
export async function quickTaps(locator: Locator, count: number): Promise<number> {
  const page = locator.page();
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to touch: the element is not laid out");
  const clicks = await page.evaluateHandle(() => {
    const times: number[] = [];
    document.addEventListener("click", () => times.push(performance.now()), { capture: true });
    return times;
  });
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all(Array.from({ length: count }, () => page.touchscreen.tap(x, y)));
  const times = await clicks.jsonValue();
  await clicks.dispose();
  if (times.length !== count) throw new Error(`${count} touches made ${times.length} clicks`);
  return Math.max(...times) - Math.min(...times);
}
