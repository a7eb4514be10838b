import { type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import type { DeviceLocales } from "../../sdk/device_locales";
import { type BuildContext, BuildContextScope, LocalizationsGeneration } from "../bloc/build_context";
import { type Locale, textDirectionOf } from "./locale";
import { parseLocales, resolveLocale } from "./locale_resolution";

/** The class of a localised resource, the key under which views ask for it (`S`). */
export type ResourceType<T> = abstract new (...args: never[]) => T;

/** Makes one kind of localised resource for a locale. */
export interface LocalizationsDelegate<T> {
  readonly type: ResourceType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** What one localisation scope has loaded: its locale and one resource per delegate type. */
export class Localizations {
  private loaded: { readonly locale: Locale; readonly resources: ReadonlyMap<unknown, unknown> } | null =
    null;

  get locale(): Locale | null {
    return this.loaded?.locale ?? null;
  }

  resource<T>(type: ResourceType<T>): T | undefined {
    return this.loaded?.resources.get(type) as T | undefined;
  }

  replace(locale: Locale, resources: ReadonlyMap<unknown, unknown>): void {
    this.loaded = { locale, resources };
  }

  /** The resource of that type from the nearest localisation scope above the context. */
  static of<T>(context: BuildContext, type: ResourceType<T>): T | undefined {
    return Localizations.nearest(context)?.resource(type);
  }

  /** The locale of the nearest localisation scope above the context. */
  static localeOf(context: BuildContext): Locale | null {
    return Localizations.nearest(context)?.locale ?? null;
  }

  private static nearest(context: BuildContext): Localizations | undefined {
    for (let at: BuildContext | null = context; at; at = at.parent) {
      if (at.localizations) return at.localizations;
    }
    return undefined;
  }
}

export type LocaleListResolutionCallback = (
  preferred: readonly Locale[],
  supported: readonly Locale[],
) => Locale | null;

export interface LocalizationScopeProps {
  /** Read when the scope is mounted. */
  readonly delegates: readonly LocalizationsDelegate<unknown>[];
  readonly supportedLocales: readonly Locale[];
  readonly deviceLocales: DeviceLocales;
  /** Asked first; when it answers null the default choice applies. */
  readonly localeListResolutionCallback?: LocaleListResolutionCallback;
  /**
   * Receives a failed load; the scope then keeps what it showed before, or when it showed nothing yet,
   * loads the first supported locale instead.
   */
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

async function loadAll(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): Promise<Map<unknown, unknown>> {
  const wanted = delegates.filter((delegate) => delegate.isSupported(locale));
  const loaded = await Promise.all(
    wanted.map(async (delegate) => [delegate.type, await delegate.load(locale)]),
  );
  return new Map(loaded as [unknown, unknown][]);
}

function showLocale(locale: Locale): void {
  const root = document.documentElement;
  root.lang = locale.toLanguageTag();
  root.dir = textDirectionOf(locale);
}

/**
 * Loads the resources for the device's locale and renders its children once they are there; loads
 * again when the device's list changes. Loads run one after another, so the last request is the one
 * that stays even when an earlier load is slower, and a request overtaken while it waits is skipped.
 * The document's language and direction follow the loaded locale.
 */
export function LocalizationScope({
  delegates,
  supportedLocales,
  deviceLocales,
  localeListResolutionCallback,
  onError,
  children,
}: LocalizationScopeProps): ReactNode {
  const outer = useContext(BuildContextScope);
  const holder = useRef(new Localizations()).current;
  const node = useMemo<BuildContext>(
    () => ({ bloc: null, parent: outer, localizations: holder }),
    [outer, holder],
  );
  const [generation, setGeneration] = useState(0);
  const settings = useRef({ delegates, supportedLocales, localeListResolutionCallback, onError });
  settings.current = { ...settings.current, supportedLocales, localeListResolutionCallback, onError };

  useEffect(() => {
    let stopped = false;
    let latest = 0;
    let queue: Promise<void> = Promise.resolve();

    const request = () => {
      const { supportedLocales: supported, localeListResolutionCallback: callback } = settings.current;
      const preferred = parseLocales(deviceLocales.preferred());
      const locale = callback?.(preferred, supported) ?? resolveLocale(preferred, supported);
      const ticket = ++latest;
      queue = queue.then(async () => {
        if (stopped || ticket !== latest) return;
        if (holder.locale?.equals(locale)) return;
        if (await show(locale)) return;
        // Nothing is on screen yet and no newer request waits: rather than stay blank, fall back to
        // the first supported locale.
        if (stopped || ticket !== latest || holder.locale) return;
        const fallback = supported[0];
        if (fallback && !fallback.equals(locale)) await show(fallback);
      });
    };

    const show = async (locale: Locale): Promise<boolean> => {
      try {
        const resources = await loadAll(locale, settings.current.delegates);
        if (stopped) return true;
        holder.replace(locale, resources);
        showLocale(locale);
        setGeneration((count) => count + 1);
        return true;
      } catch (error) {
        settings.current.onError(error);
        return false;
      }
    };

    request();
    const stopListening = deviceLocales.onChange(request);
    return () => {
      stopped = true;
      stopListening();
    };
  }, [deviceLocales, holder]);

  if (generation === 0) return null;
  return (
    <BuildContextScope.Provider value={node}>
      <LocalizationsGeneration.Provider value={generation}>{children}</LocalizationsGeneration.Provider>
    </BuildContextScope.Provider>
  );
}
