/** A non-fatal (or fatal) error report as crash reporting keeps it. */
export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: string | null;
}

/** What the app uses of crash reporting; a phone implementation and a web stand-in. */
export interface Crashlytics {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: unknown,
    stack: string | null,
    options?: { fatal?: boolean; reason?: string },
  ): Promise<void>;
}

/** The web stand-in: keeps every report in memory so tests and the host panel can read them. */
export class LocalCrashlytics implements Crashlytics {
  readonly reports: CrashReport[] = [];
  collectionEnabled = false;

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(
    error: unknown,
    stack: string | null,
    { fatal = false, reason }: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    this.reports.push({ error, stack, fatal, reason: reason ?? null });
  }
}

let instance: Crashlytics | null = null;

export function setCrashlytics(next: Crashlytics): void {
  instance = next;
}

export function crashlytics(): Crashlytics {
  instance ??= new LocalCrashlytics();
  return instance;
}
