/*
 * Drives the bypass page through its route against a fake host channel, from the list's arrival to
 * the save on leaving. `host` sets the channel's answers before the page opens, `answers` waits
 * for the list, and `saves` reads back what the page sent. Leaving has two stages that the tests
 * keep apart: the navigator's depth drops at once, while the page stays drawn until `fadeOut`. The
 * last block tests the icon encoder without a page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../app/route/navigator";
import { setHostTransport } from "../../../platform/channel";
import { FakeTransport } from "../../../testing/fake_transport";
import { closeAll, fadeOut, mountPages, openRoute, until } from "../../../testing/page_harness";
import { iconAddress } from "./bypass_settings_page";

const CHANNEL = "com.corvel.vexavpn/core_service/apps_bypass";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let fake: FakeTransport;

/**
 * The three apps cover the cases of a row: a label with icon bytes, a label with an empty icon,
 * and neither label nor icon.
 */
function host({ supported = true, stored = [] as string[] } = {}) {
  fake
    .answer(CHANNEL, "isSupportAppsBypass", supported)
    .answer(CHANNEL, "getAppsBypassPackageName", stored)
    .answer(CHANNEL, "setAppsBypassPackageName", true)
    .answer(CHANNEL, "getInstalledLocalAppsInfo", [
      { label: "Maps", packageName: "org.maps", iconAsBytes: PNG },
      { label: "<b>Bank</b>", packageName: "org.bank", iconAsBytes: new Uint8Array() },
      { packageName: "org.unnamed" },
    ]);
}

/** Lets the host's answers and the in-thread list conversions come in. */
async function answers() {
  // The page draws its list only once the apps have arrived and a spinner until then, so the
  // list's presence marks the end of loading.
  await until(() => expect(screen.getByRole("list")).toBeTruthy());
}

const saves = () => fake.callsTo(CHANNEL, "setAppsBypassPackageName").map((c) => c.args);

beforeEach(() => {
  fake = new FakeTransport();
  setHostTransport(fake);
});

afterEach(closeAll);

describe("BypassSettingsPage", () => {
  it("lists the apps with switches on for apps through the tunnel, and saves the choice on Back", async () => {
    host({ stored: ["org.bank"] });
    await mountPages();
    await openRoute("bypass_settings_page");
    expect(screen.getByRole("heading", { name: "Apps Bypass Settings" })).toBeTruthy();
    await answers();
    const switches = screen.getAllByRole("switch");
    // A label from the host is text, never markup; a missing one falls back to the package name.
    expect(switches.map((s) => [s.closest("label")!.textContent, (s as HTMLInputElement).checked])).toEqual([
      ["Maps", true],
      ["<b>Bank</b>", false],
      ["org.unnamed", true],
    ]);
    // The switch shows the opposite of the bypass flag, so turning Maps off adds it to the
    // bypassed apps.
    fireEvent.click(switches[0]!);
    expect((screen.getAllByRole("switch")[0] as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(() => Promise.resolve());
    // Popping the page does not save yet; the choice goes to the host only once the page has faded
    // out.
    expect(saves()).toEqual([]);
    await fadeOut();
    // The saved names follow the order of the installed list: org.maps comes first although
    // org.bank was the one already stored.
    expect(saves()).toEqual([{ appsBypassPackageName: ["org.maps", "org.bank"] }]);
  });

  it("draws the host's icon bytes, and a placeholder for none or for bytes that do not decode", async () => {
    host();
    await mountPages();
    await openRoute("bypass_settings_page");
    await answers();
    const rows = screen.getAllByRole("listitem");
    const image = rows[0]!.querySelector("img")!;
    expect(image.getAttribute("src")).toBe(iconAddress(PNG));
    expect(rows.slice(1).map((row) => row.querySelector(".bypass-app-icon-placeholder") !== null)).toEqual([
      true,
      true,
    ]);
    // Fired by hand to stand for bytes that do not decode. The row remembers the failed address
    // and draws the placeholder in place of the image.
    fireEvent.error(image);
    expect(rows[0]!.querySelector("img")).toBeNull();
    expect(rows[0]!.querySelector(".bypass-app-icon-placeholder")).not.toBeNull();
  });

  it("covers the page with the notice where bypass is not supported; only Got It closes it, and the page", async () => {
    host({ supported: false, stored: ["org.maps"] });
    await mountPages();
    await openRoute("bypass_settings_page");
    await answers();
    await until(() => expect(screen.getByRole("dialog")).toBeTruthy());
    const dialog = screen.getByRole("dialog", { name: "Not Supported" });
    expect(
      within(dialog).getByText("Current version of system does not support apps bypass settings"),
    ).toBeTruthy();
    // Neither Escape nor a tap on the barrier may close the notice: its back guard refuses and the
    // barrier is not dismissible. The depth stays at 2, the page and the dialog over it.
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(document.querySelector("[data-barrier]")!);
    await fadeOut();
    expect(appNavigator.depth).toBe(2);
    fireEvent.click(within(dialog).getByRole("button", { name: "Got It" }));
    // One press pops both the dialog and the page, so the depth goes from 2 to 0 before either has
    // faded out.
    expect(appNavigator.depth).toBe(0);
    await fadeOut();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("Apps Bypass Settings")).toBeNull();
    // Leaving through the notice saves as well, and the stored choice comes back unchanged.
    expect(saves()).toEqual([{ appsBypassPackageName: ["org.maps"] }]);
  });

  it("shows no notice for a support answer that comes while the left page is still fading out", async () => {
    host();
    let answer!: (supported: boolean) => void;
    // Set after `host()` to take the place of its immediate answer. The promise stays pending
    // until the test calls `answer`, which is assigned when the page asks.
    fake.answer(CHANNEL, "isSupportAppsBypass", () => new Promise<boolean>((resolve) => (answer = resolve)));
    await mountPages();
    await openRoute("bypass_settings_page");
    await answers();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(() => Promise.resolve());
    expect(appNavigator.depth).toBe(0);
    // The answer lands between the pop and the end of the fade, when a notice would open over a
    // page already left.
    await act(async () => answer(false));
    await fadeOut();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(appNavigator.depth).toBe(0);
  });
});

describe("iconAddress", () => {
  it("is none for missing or empty bytes, and carries large icons whole", () => {
    expect([iconAddress(null), iconAddress(new Uint8Array())]).toEqual([null, null]);
    // Past one slice of the encoder, so the slices are joined in order.
    const large = new Uint8Array(0x8000 + 123).map((_, i) => i % 251);
    // The 32891 bytes make two slices, of 32768 and 123. As 251 does not divide 32768, the second
    // slice starts at value 138 and not at 0, so swapped or repeated slices would not match.
    const decoded = Uint8Array.from(atob(iconAddress(large)!.split(",")[1]!), (c) => c.charCodeAt(0));
    expect(decoded.length).toBe(large.length);
    expect(decoded.every((byte, i) => byte === large[i])).toBe(true);
  });
});
