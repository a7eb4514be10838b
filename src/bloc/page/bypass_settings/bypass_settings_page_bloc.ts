import { forkJoin, from, type Observable, type Subscription } from "rxjs";
import { handleUncaughtError, unawaited } from "../../../app/guarded_zone";
import { AppNavigator, type NavigatorEntry } from "../../../app/route/navigator";
import {
  appsBypassPackageName,
  installedLocalAppsInfo,
  isSupportAppsBypass,
  type LocalAppInfo,
  setAppsBypassPackageName,
} from "../../../platform/apps_bypass";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";

/** Opens the "Not Supported" notice over the page; the view module hands it in. */
export type NotSupportedOpener = (context: BuildContext) => void;

/**
 * The per-app bypass choice: the installed apps, each marked when it keeps out of the tunnel.
 * Switches change only the list in memory; the choice is sent to the host when the page is left.
 */
export class BypassSettingsPageBloc extends BlocBase {
  private listSubscription: Subscription | null = null;
  private appsSubject = new ValueSubject<LocalAppInfo[]>();
  private supportSubscription: Subscription | null = null;

  constructor(private readonly showNotSupported: NotSupportedOpener) {
    super();
  }

  get installedLocalAppsInfoAsObservable(): Observable<LocalAppInfo[]> {
    return this.appsSubject;
  }

  override initState(context: BuildContext): void {
    this._initInstalledLocalAppsInfo();
    this._initSupportAppsBypassCheck(context);
  }

  override dispose(): void {
    this._unInitSupportAppsBypassCheck();
    this._unInitInstalledLocalAppsInfo();
  }

  setAppBypass(app: LocalAppInfo, value: boolean): void {
    app.appBypass = value;
    const apps = this.appsSubject.valueOrNull;
    if (apps) this.appsSubject.next(apps);
  }

  private _initInstalledLocalAppsInfo(): void {
    this.appsSubject = new ValueSubject<LocalAppInfo[]>();
    const subject = this.appsSubject;
    this.listSubscription = forkJoin([
      from(installedLocalAppsInfo()),
      from(appsBypassPackageName()),
    ]).subscribe({
      next: ([apps, bypassed]) => {
        const names = new Set(bypassed);
        for (const app of apps) app.appBypass = app.packageName !== null && names.has(app.packageName);
        subject.next(apps);
      },
      // No list: the spinner stays and nothing is saved on leaving.
      error: handleUncaughtError,
    });
  }

  private _initSupportAppsBypassCheck(context: BuildContext): void {
    const navigator = AppNavigator.of(context);
    // The page's own entry: it is on top while its provider first builds.
    const page: NavigatorEntry | null = navigator.top;
    this.supportSubscription = from(isSupportAppsBypass()).subscribe({
      next: (supported) => {
        if (supported === true) return;
        // A page already on its way out (its fade still runs before dispose) shows nothing more.
        if (navigator.top !== page) return;
        this.showNotSupported(context);
      },
      error: handleUncaughtError,
    });
  }

  private _unInitSupportAppsBypassCheck(): void {
    this.supportSubscription?.unsubscribe();
    this.supportSubscription = null;
  }

  private _unInitInstalledLocalAppsInfo(): void {
    this.listSubscription?.unsubscribe();
    this.listSubscription = null;
    const subject = this.appsSubject;
    subject.complete();
    if (!subject.hasValue) return;
    unawaited(setAppsBypassPackageName(bypassedNames(subject.value)));
  }
}

/**
 * The package names of the bypassed apps, in list order. An app listed twice is named once, and an
 * app without a package name cannot be named at all.
 */
export function bypassedNames(apps: readonly LocalAppInfo[]): string[] {
  const names = new Set<string>();
  for (const app of apps) if (app.appBypass && app.packageName !== null) names.add(app.packageName);
  return [...names];
}
