/*
 * Drives the disconnect flow end to end in a phone-sized page, reading both the screen and the
 * embedded host's service state. Each test opens its own context in the one shared browser, waits
 * for the home screen and connects before it touches the dialog. From there control runs from the
 * question to the summary, and the host is expected to reach state 6 only once the summary is
 * left, by its arrow or by the phone's Back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./axe";
import { ConnectButton } from "./pages/connect_button";
import { DisconnectConfirmDialog } from "./pages/disconnect_confirm_dialog";
import { HomeScreen } from "./pages/home_screen";
import { SummaryPage } from "./pages/summary_page";
import { AppPage, inApp, sharedBrowser, untilInApp } from "./support";

const browser = sharedBrowser();

/** Connects through the connect button, closing the after-connect interstitial, and waits for the host's state 4. */
async function connect(page: Page): Promise<void> {
  await new ConnectButton(page).connectAndCloseInterstitial();
  // The host's state and the app's own flag must hold in the same poll, so a test never starts
  // with only one side connected.
  await untilInApp(page, ({ host, debug }) => host.coreService.state === 4 && debug.AppManager.isConnected);
}

describe("disconnect confirmation and summary", () => {
  it('"Later" keeps the VPN up; "Disconnect" shows the summary; leaving it stops the VPN', async () => {
    const app = await AppPage.open(browser());
    await new HomeScreen(app.page).shown();
    await connect(app.page);
    // Let the connection run a few seconds, so that the summary has time to show.
    await app.page.waitForTimeout(2_000);

    const confirm = await new DisconnectConfirmDialog(app.page).open();
    await expectAccessible(app.page);
    await app.screenshot("disconnect-confirm");
    await confirm.later();
    expect(await inApp(app.page, ({ host }) => host.coreService.state)).toBe(4);

    await confirm.open();
    await confirm.disconnect();
    const summary = await new SummaryPage(app.page).shown();
    expect(await inApp(app.page, ({ debug }) => debug.dialogs.disconnectCallbacks.count)).toBe(1);
    await untilInApp(
      app.page,
      () => document.querySelector('[data-testid="summary-time"]')?.textContent !== "",
    );
    // The two-second wait above sets the lower bound: 00:00:02 to 00:00:59 match, while 00:00:01
    // or 00:01:00 would fail.
    const time = await summary.timeText();
    expect(time).toMatch(/^00:00:(0[2-9]|[1-5]\d)$/);
    // The page only tells; the VPN is still up until the user leaves it.
    expect(await inApp(app.page, ({ host }) => host.coreService.state)).toBe(4);
    await expectAccessible(app.page);
    await app.screenshot("summary");

    await summary.tapBackArrow();
    await untilInApp(app.page, ({ host }) => host.coreService.state === 6);
    // Read once, not polled: the app's flag must already be down when the host reports state 6.
    expect(await inApp(app.page, ({ debug }) => debug.AppManager.isConnected)).toBe(false);
    await app.close();
  });

  it("the phone's Back on the summary stops the VPN as the arrow does", async () => {
    const app = await AppPage.open(browser());
    await new HomeScreen(app.page).shown();
    await connect(app.page);
    const confirm = await new DisconnectConfirmDialog(app.page).open();
    // Back leaves the question open.
    await inApp(app.page, ({ host }) => host.lifecycle.pressBack());
    // Nothing signals that a press was ignored, and `isVisible` answers at once, so the pause
    // gives a closing dialog time to go.
    await app.page.waitForTimeout(300);
    expect(await confirm.root.isVisible()).toBe(true);
    await confirm.disconnect();
    const summary = await new SummaryPage(app.page).shown();
    await inApp(app.page, ({ host }) => host.lifecycle.pressBack());
    await summary.root.waitFor({ state: "detached" });
    await untilInApp(app.page, ({ host }) => host.coreService.state === 6);
    await app.close();
  });
});
