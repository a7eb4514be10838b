/*
 * Checks how the browser's language settings become a preferred list, and that a listener hears
 * changes only until it is stopped.
 */
import { describe, expect, it, vi } from "vitest";
import { webDeviceLocales } from "./device_locales";

function fakeWindow(navigator: { languages?: readonly string[]; language?: string }) {
  const target = new EventTarget();
  // A real event target, so adding, removing and dispatching work as in a browser.
  return Object.assign(target, { navigator }) as unknown as Window;
}

describe("webDeviceLocales", () => {
  // A missing or empty list falls back to the single language; an empty language gives an empty
  // list, not a list holding "".
  it.each([
    [{ languages: ["ar-EG", "en-US"], language: "ar-EG" }, ["ar-EG", "en-US"]],
    [{ languages: [], language: "fr-CA" }, ["fr-CA"]],
    [{ language: "tk" }, ["tk"]],
    [{ languages: [], language: "" }, []],
  ])("reads %j as %j", (navigator, tags) => {
    expect(webDeviceLocales(fakeWindow(navigator)).preferred()).toEqual(tags);
  });

  it("tells of a change of the browser's languages until it is stopped", () => {
    const target = fakeWindow({ languages: ["en"] });
    const listener = vi.fn();
    const stop = webDeviceLocales(target).onChange(listener);
    target.dispatchEvent(new Event("languagechange"));
    stop();
    target.dispatchEvent(new Event("languagechange"));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
