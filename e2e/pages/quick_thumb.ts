import type { Locator, Page } from "playwright-core";

/**
 * Touches the middle of `locator`'s element twice on the same spot, the second touch `gapMs` after
 * the first, as a quick thumb does, whatever the first touch did to the screen meanwhile. Answers
 * the milliseconds between the two touches as the page heard them (the events' own time stamps, so
 * a busy page that handles them late does not widen the gap).
 */
export async function tapTwice(locator: Locator, gapMs: number): Promise<number> {
  const page = locator.page();
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to touch: the element is not laid out");
  const heard = await page.evaluateHandle(() => {
    const times: number[] = [];
    window.addEventListener("touchstart", (event) => times.push(event.timeStamp), { capture: true });
    return times;
  });
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  // Straight to the browser, without waiting for the page to take the first tap: a finger does not
  // wait for a busy page either.
  const tap = () =>
    Promise.all([
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
  try {
    const first = tap();
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    await Promise.all([first, tap()]);
  } finally {
    await cdp.detach();
  }
  const times = await heard.jsonValue();
  await heard.dispose();
  if (times.length !== 2) throw new Error(`two touches were heard as ${times.length}`);
  return times[1]! - times[0]!;
}

/** The back arrow of the page of `route` in its app bar, at the inline start. */
export function backArrow(page: Page, route: string): Locator {
  return page.locator(`.nav-page[data-route="${route}"]:not([data-phase="leaving"]) header button`).first();
}

/**
 * Waits until nothing on screen is on its way in or out: no page, dialog or drawer fading or
 * sliding, and nothing held against touches.
 */
export async function settled(page: Page): Promise<void> {
  // A turn or two for what has just happened to be drawn: a closed ad gives the app back on a later one.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await page.waitForFunction(
    () =>
      document.querySelector(
        '.navigator [data-phase="entering"], .navigator [data-phase="leaving"], .nav-shield',
      ) === null,
  );
}

/** What stands on screen above the home screen, as a user would count it. */
export interface OnTop {
  /** The pages, bottom first, by route name. */
  readonly pages: readonly string[];
  readonly dialogs: number;
  readonly drawers: number;
  /** The host's full-screen ad on screen, as its type and location ("2:c1"), or null. */
  readonly ad: string | null;
  /** The layer that holds the focus ("page:faq_page", "dialog", "drawer"), "root", or "none". */
  readonly focus: string;
}

export function onTop(page: Page): Promise<OnTop> {
  return page.evaluate(() => {
    const focusLayer = () => {
      const active = document.activeElement;
      if (!active || active === document.body) return "none";
      const layer = active.closest<HTMLElement>("[data-entry]");
      if (!layer) return "root";
      const route = layer.getAttribute("data-route");
      return route
        ? `page:${route}`
        : (layer.getAttribute("role") === "dialog" && layer.className.replace("nav-", "")) || "?";
    };
    const ad = window.vexaHost!.vad.onScreen;
    return {
      pages: [...document.querySelectorAll(".navigator > .nav-page")].map(
        (el) => el.getAttribute("data-route") ?? "",
      ),
      dialogs: document.querySelectorAll(".navigator > .nav-dialog-layer").length,
      drawers: document.querySelectorAll(".navigator > .nav-drawer-layer").length,
      ad: ad ? `${ad.adType}:${ad.location}` : null,
      focus: focusLayer(),
    };
  });
}

/** Where the host's log of calls stands now, for `startVpnCallsSince`. */
export function hostLogMark(page: Page): Promise<number> {
  return page.evaluate(() => window.vexaHost!.log.at(-1)?.id ?? -1);
}

/** How many times the app has asked the host to start the VPN since `mark`. */
export function startVpnCallsSince(page: Page, mark: number): Promise<number> {
  return page.evaluate(
    (after) => window.vexaHost!.log.filter((entry) => entry.id > after && entry.method === "startVpn").length,
    mark,
  );
}
