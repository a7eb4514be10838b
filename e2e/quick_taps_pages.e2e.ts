import { QUICK_THUMB_CASES as CASES, quickThumbJourney, rowsOf, TALL } from "./quick_thumb_journey";
import { sharedBrowser } from "./support";

const browser = sharedBrowser();

// The thumb on the back arrows of the pages the drawer opens, and of the summary.
quickThumbJourney(browser, [
  ...rowsOf([CASES.bypassBack, CASES.privacyBack, CASES.faqBack, CASES.summaryBack]),
  { thumbCase: CASES.faqBack, language: "en", size: TALL, cpuSlowdown: 4 },
]);
