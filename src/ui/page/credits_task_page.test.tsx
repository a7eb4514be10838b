/*
 * Opens the credits page in a whole screen process and taps its cards, checking which ad calls
 * reach the fake host channel. Every case asks once whether an ad is there; the connection decides
 * whether the interstitial is then shown.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAll, type ScreenProcess, screenProcess } from "../../testing/screen_process";

vi.mock("../../coreservice/hi_manager", () => ({ HiManager: {} }));

const VAD = "com.corvel.vexavpn/vad";
let p: ScreenProcess;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  p = await screenProcess();
  p.fake.answer(VAD, "actionHasAd", 1).answer(VAD, "actionShowAd", 2);
  await act(async () => {
    // Not awaited here; the wait below for the navigator's top page tells when the route is in
    // place.
    void p.AppManager.instance.gotoPage(p.rootBuildContext, "credits_task_page");
  });
  await vi.waitFor(() => expect(p.navigator.top?.name).toBe("credits_task_page"));
});

afterEach(() => closeAll(p));

describe("CreditsTaskPage", () => {
  // The columns are the card's label, the connection state, the ad type sent and the number of
  // shows. Unconnected, the interstitial is still asked for but never shown.
  it.each([
    ["Show InterstitialAd", false, "2", 0],
    ["Show InterstitialAd", true, "2", 1],
    ["Show RewardVideo Ad", true, "1", 1],
  ])(
    "%s, connected %s: prints, asks for type %s at c1, shows %i",
    async (label, connected, adType, shows) => {
      p.AppManager.isConnected = connected;
      expect(screen.getByRole("heading", { name: "Credits Tasks" })).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: label }));
      await p.settle(300);
      expect(console.log).toHaveBeenCalledWith("Card Tap");
      expect(p.fake.callsTo(VAD, "actionHasAd").map((c) => c.args)).toEqual([{ adType, location: "c1" }]);
      expect(p.fake.callsTo(VAD, "actionShowAd")).toHaveLength(shows);
    },
  );
});
