import { createContext, useContext } from "react";
import type { BlocBase } from "./bloc_base";

/** Where a view stands: the chain of page-logic providers above it, nearest first. */
export interface BuildContext {
  readonly bloc: BlocBase | null;
  readonly parent: BuildContext | null;
}

export const rootBuildContext: BuildContext = { bloc: null, parent: null };

export const BuildContextScope = createContext<BuildContext>(rootBuildContext);

/** The build context of the calling view. */
export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}
