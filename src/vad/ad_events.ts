/*
 * Forwards ad load and show results to the shared analytics service, tagging each with its ad
 * location.
 */
import { FirebaseAnalyticsService as FA } from "../app/firebase_analytics_service";
import { unawaited } from "../app/guarded_zone";

// The ad layer's analytics, sent without waiting (sending never fails).

export function sendLoad(action: number, type: number, result: number, err: string, location: string): void {
  unawaited(FA.getInstance().sendLoadADEvent(action, type, result, err, { location }));
}

export function sendShow(type: number, result: number, location: string): void {
  // A show takes no error from its caller, so `result` alone tells failure.
  unawaited(FA.getInstance().sendShowADEvent(type, result, "", { location }));
}
