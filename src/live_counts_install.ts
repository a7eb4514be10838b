import { Observable } from "rxjs";
import { countLiveResources } from "./live_counts";

// Imported first by the app's entry, so the counter wraps the timers before any module keeps them.
// Only where the debug hooks can be: a phone build (no embedded host) drops it with the branch,
// whatever mode it was made in. Compared inline, as the bundler folds only literal reads.
if (
  import.meta.env.VITE_EMBEDDED_HOST !== "false" &&
  (import.meta.env.DEV || import.meta.env.MODE === "test")
)
  countLiveResources(window, Observable);
