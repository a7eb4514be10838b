/*
 * Draws a button for each entry of a fixed card table; a tap logs a line and starts that card's ad
 * through `VadManager`. The page keeps no state and shows nothing of the outcome.
 */
import type { ReactNode } from "react";
import { unawaited } from "../../app/guarded_zone";
import { CreditsTaskPageBloc } from "../../bloc/page/credits_task_page_bloc";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../spirewell/bloc/build_context";
import { VadManager } from "../../vad/vad_manager";
import { PageAppBar } from "../common/page_app_bar";
import "./credits_task_page.css";

interface Card {
  readonly label: string;
  /**
   * A function, so that `VadManager.instance` is read at the tap and not when the module loads.
   */
  readonly show: () => Promise<unknown>;
}

// The answers are not looked at: the page is for trying the bridge ads by hand.
const CARDS: readonly Card[] = [
  {
    label: "Show InterstitialAd",
    show: () => VadManager.instance.showInterstitialAd(VadManager.AD_LOC_CONNECTED),
  },
  {
    label: "Show RewardVideo Ad",
    show: () => VadManager.instance.showRewardVideoAd(VadManager.AD_LOC_CONNECTED),
  },
];

/** Two cards that show the bridge's interstitial and rewarded video at c1. */
export function CreditsTaskPage(): ReactNode {
  // The result is dropped, as nothing drawn here comes from the page logic.
  BlocProvider.of(CreditsTaskPageBloc, useBuildContext());
  return (
    <div className="credits-task-page">
      <PageAppBar title="Credits Tasks" />
      <main className="credits-task-page__body">
        {CARDS.map((card) => (
          <button
            key={card.label}
            type="button"
            className="credits-task-page__card"
            onClick={() => {
              console.log("Card Tap");
              // The click handler does not wait for the ad, so the button's work ends as soon as
              // the request is started.
              unawaited(card.show());
            }}
          >
            {card.label}
          </button>
        ))}
      </main>
    </div>
  );
}
