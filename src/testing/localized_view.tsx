import type { ReactNode } from "react";

/**
 * Renders `child` under a build context that holds the app's texts in `language`, loaded through
 * the app's own catalogues. Imported after `freshModules()`, so it uses the test's module graph.
 * A higher `generation` builds again every view that took a context, as a change of language does.
 */
export async function localizedView(language: string, child: ReactNode, generation = 1): Promise<ReactNode> {
  const { S } = await import("../generated/l10n");
  const { Locale } = await import("../spirewell/localization/locale");
  const { Localizations } = await import("../spirewell/localization/localizations");
  const { BuildContextScope, LocalizationsGeneration } = await import("../spirewell/bloc/build_context");
  const locale = Locale.parse(language);
  if (!locale) throw new Error(`not a language tag: ${language}`);
  const localizations = new Localizations();
  localizations.replace(locale, new Map([[S, await S.load(locale)]]));
  return (
    <BuildContextScope.Provider value={{ bloc: null, parent: null, localizations }}>
      <LocalizationsGeneration.Provider value={generation}>{child}</LocalizationsGeneration.Provider>
    </BuildContextScope.Provider>
  );
}
