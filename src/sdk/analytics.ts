import { settings } from "../settings";

/** One event parameter as analytics takes it; null stands for a parameter without value. */
export type AnalyticsValue = string | number | boolean | null;

export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsEvent {
  /** Counts up from 0 in the order events were logged. */
  readonly id: number;
  readonly at: number;
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** What the app uses of event analytics; a phone implementation and a web stand-in. */
export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/**
 * The web stand-in: keeps the events (the latest few hundred) so tests and the host panel can read
 * them, and prints them to the console only when asked.
 */
export class LocalAnalytics implements Analytics {
  static readonly KEPT = 500;
  readonly events: AnalyticsEvent[] = [];
  /** Set by the build setting, or by the panel's switch. */
  print: boolean = settings.analyticsPrint;
  /** Set by a test or the panel: the next log fails, as a device without the SDK would. */
  failNextLog = false;
  private logged = 0;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failNextLog) {
      this.failNextLog = false;
      throw new Error(`analytics could not log "${name}" (injected fault)`);
    }
    this.events.push({ id: this.logged++, at: Date.now(), name, params: { ...params } });
    if (this.events.length > LocalAnalytics.KEPT)
      this.events.splice(0, this.events.length - LocalAnalytics.KEPT);
    if (this.print) console.debug(`[analytics] ${name}`, params);
  }
}

let instance: Analytics | null = null;

export function setAnalytics(next: Analytics): void {
  instance = next;
}

export function analytics(): Analytics {
  instance ??= new LocalAnalytics();
  return instance;
}
