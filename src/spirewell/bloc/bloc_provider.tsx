import { type ReactNode, useContext, useEffect, useRef } from "react";
import { appLifecycle } from "../../sdk/app_lifecycle";
import type { BlocBase } from "./bloc_base";
import { type BuildContext, BuildContextScope } from "./build_context";

export interface BlocProviderProps<T extends BlocBase> {
  readonly bloc: T;
  readonly child: ReactNode;
}

/**
 * Holds one page-logic object for the views below it: `initState` when mounted (before the child's
 * first render, so subjects exist when the child reads them), `build` on every render, `dispose` on
 * removal, and app-lifecycle changes in between when the object asks for them.
 */
export function BlocProvider<T extends BlocBase>({ bloc, child }: BlocProviderProps<T>): ReactNode {
  // Not useBuildContext: a locale change re-renders the views that read texts, not the provider.
  const parent = useContext(BuildContextScope);
  const state = useRef<{ bloc: T; context: BuildContext } | null>(null);

  if (state.current?.bloc !== bloc) {
    const context: BuildContext = { bloc, parent };
    state.current = { bloc, context };
    bloc.initState(context);
  }
  const { context } = state.current;

  // One mount, one dispose: under React's StrictMode the doubled effect run would dispose the object
  // while its view stays, which is why the app's root does not use StrictMode.
  useEffect(() => {
    const subscription = bloc.watchAppLifecycle
      ? appLifecycle().changes.subscribe((change) => bloc.didChangeAppLifecycleState(change))
      : null;
    return () => {
      // Stop observing before dispose, so a late lifecycle change never reaches a released object.
      subscription?.unsubscribe();
      bloc.dispose();
      if (state.current?.bloc === bloc) state.current = null;
    };
  }, [bloc]);

  bloc.build(context);
  return <BuildContextScope.Provider value={context}>{child}</BuildContextScope.Provider>;
}

type BlocType<T extends BlocBase> = abstract new (...args: never[]) => T;

/**
 * The nearest enclosing page-logic object whose class is exactly `type`. A subclass does not match
 * a request for its parent class. Missing providers are a programming error.
 */
BlocProvider.of = function of<T extends BlocBase>(type: BlocType<T>, context: BuildContext): T {
  for (let at: BuildContext | null = context; at; at = at.parent) {
    if (at.bloc && at.bloc.constructor === type) return at.bloc as T;
  }
  throw new Error(`BlocProvider.of: no provider of ${type.name} above this context`);
};
