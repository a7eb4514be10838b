import type { AppLifecycleState } from "../../sdk/app_lifecycle";
import type { BuildContext } from "./build_context";

/**
 * Base of every page-logic object. Only its provider calls these; each does nothing by default.
 * An object may be mounted again after `dispose`, so `initState` must rebuild what `dispose` released.
 */
export abstract class BlocBase {
  /** True asks the provider to forward app-lifecycle changes. */
  readonly watchAppLifecycle: boolean = false;

  initState(_context: BuildContext): void {}

  build(_context: BuildContext): void {}

  dispose(): void {}

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}
