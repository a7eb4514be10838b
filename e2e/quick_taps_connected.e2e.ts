import { QUICK_THUMB_CASES as CASES, quickThumbJourney, rowsOf, SMALL, TALL } from "./quick_thumb_journey";
import { sharedBrowser } from "./support";

const browser = sharedBrowser();

// The thumb while connected: the after-connect ad's close button and "Get 1 hour".
quickThumbJourney(browser, [
  ...rowsOf([CASES.adClose, CASES.getHour]),
  { thumbCase: CASES.adClose, language: "en", size: TALL, cpuSlowdown: 4 },
  { thumbCase: CASES.getHour, language: "ar", size: SMALL, cpuSlowdown: 4 },
]);
