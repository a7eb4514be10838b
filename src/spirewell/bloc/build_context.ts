import { createContext, useContext } from "react";
import type { Localizations } from "../localization/localizations";
import type { BlocBase } from "./bloc_base";

/** Where a view stands: the chain of page-logic providers above it, nearest first. */
export interface BuildContext {
  readonly bloc: BlocBase | null;
  readonly parent: BuildContext | null;
  /** Set on the link that a localisation scope adds to the chain. */
  readonly localizations?: Localizations;
}

export const rootBuildContext: BuildContext = { bloc: null, parent: null };

export const BuildContextScope = createContext<BuildContext>(rootBuildContext);

/** Counts the loads of the nearest localisation scope; a change re-renders every view that took a context. */
export const LocalizationsGeneration = createContext(0);

/** The build context of the calling view. The view is rendered again when the app's locale changes. */
export function useBuildContext(): BuildContext {
  useContext(LocalizationsGeneration);
  return useContext(BuildContextScope);
}
