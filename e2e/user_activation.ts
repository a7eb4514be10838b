// What the browser counts as the user's tap, seen and made without Playwright's own help: every
// Playwright evaluation (locators' checks included) runs as a user gesture and gives the frame it
// runs in, and every frame above it, a transient activation of a few seconds. These go through
// the DevTools protocol with no gesture: reading the state, posting from a frame, a bare touch.
import type { CDPSession, Frame, Page } from "playwright-core";
import { expect } from "vitest";

/** The value of `expression` in the page's main world, evaluated as no user gesture. */
export async function valueWithoutGesture<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    returnByValue: true,
    userGesture: false,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/** The app's page's user activation, read without giving it one. */
export function pageActivation(cdp: CDPSession): Promise<{ isActive: boolean; hasBeenActive: boolean }> {
  return valueWithoutGesture(
    cdp,
    "({ isActive: navigator.userActivation.isActive, hasBeenActive: navigator.userActivation.hasBeenActive })",
  );
}

/** Waits until the activation that the test's own steps gave the page has run out (5 s in Chromium). */
export async function untilNoActivation(cdp: CDPSession): Promise<void> {
  await expect
    .poll(async () => (await pageActivation(cdp)).isActive, { timeout: 15_000, interval: 250 })
    .toBe(false);
}

/** A finger's tap at a point of the page (CSS pixels of the viewport), nothing else. */
export async function bareTouch(cdp: CDPSession, { x, y }: { x: number; y: number }): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Waits `ms` milliseconds: the time in which something that should not come would have come. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The middle of the first line of an element (a link may wrap), scrolled into view, in the page's
 * coordinates; measuring gives its frame an activation.
 */
export async function middleOf(frame: Frame, selector: string): Promise<{ x: number; y: number }> {
  const element = frame.locator(selector).first();
  await element.scrollIntoViewIfNeeded();
  const inFrame = await element.evaluate((e) => {
    const line = e.getClientRects()[0];
    return { x: line.x + line.width / 2, y: line.y + line.height / 2 };
  });
  const origin = await (await frame.frameElement()).boundingBox();
  if (!origin) throw new Error("the frame is not drawn");
  return { x: origin.x + inFrame.x, y: origin.y + inFrame.y };
}

/**
 * Runs a script in `frame`, in a world of its own, as no user gesture: what a page's own timer or
 * message handler does. A frame of another site has its own DevTools session; one of the page's
 * site is reached through the page's.
 */
export async function scriptInFrame(
  page: Page,
  frame: Frame,
): Promise<(expression: string) => Promise<void>> {
  let cdp: CDPSession;
  try {
    cdp = await page.context().newCDPSession(frame);
  } catch {
    cdp = await page.context().newCDPSession(page);
  }
  const { frameTree } = await cdp.send("Page.getFrameTree");
  const all = (tree: typeof frameTree): (typeof frameTree)[] => [
    tree,
    ...(tree.childFrames ?? []).flatMap(all),
  ];
  const target = all(frameTree).find((tree) => tree.frame.url === frame.url());
  if (!target) throw new Error(`no frame at ${frame.url()}`);
  const { executionContextId } = await cdp.send("Page.createIsolatedWorld", {
    frameId: target.frame.id,
    worldName: "test-without-gesture",
  });
  return async (expression) => {
    const { exceptionDetails } = await cdp.send("Runtime.evaluate", {
      expression,
      contextId: executionContextId,
      userGesture: false,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  };
}
