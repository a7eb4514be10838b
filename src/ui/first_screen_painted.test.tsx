/*
 * Renders a bare component around the hook and reads the first-screen mark through its promise,
 * moving time on one frame at a time. The mark outlives a render, so it is reset after each test.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { firstScreenShown, resetFirstScreenShown } from "../app/first_screen";
import { useFirstScreenPainted } from "./first_screen_painted";

function Screen({ ready }: { readonly ready: boolean }) {
  useFirstScreenPainted(ready);
  return null;
}

afterEach(() => resetFirstScreenShown());

/**
 * The timeout is queued from inside the frame callback, so it resolves after that frame's paint,
 * not before it.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function shownYet(): Promise<boolean> {
  let shown = false;
  void firstScreenShown().then(() => {
    shown = true;
  });
  // An already settled promise queues its callback ahead of this continuation, so one microtask is
  // enough to tell.
  await Promise.resolve();
  return shown;
}

describe("a first screen painted", () => {
  it("is marked only after a frame with the screen ready has been painted", async () => {
    const view = render(<Screen ready={false} />);
    await nextFrame();
    expect(await shownYet()).toBe(false);
    view.rerender(<Screen ready={true} />);
    expect(await shownYet()).toBe(false);
    await nextFrame();
    await nextFrame();
    expect(await shownYet()).toBe(true);
  });

  it("is not marked by a screen taken down before its frame", async () => {
    const view = render(<Screen ready={true} />);
    view.unmount();
    await nextFrame();
    await nextFrame();
    expect(await shownYet()).toBe(false);
  });
});
