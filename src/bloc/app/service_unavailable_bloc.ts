import { exitApp } from "../../sdk/app_exit";
import { BlocBase } from "../../spirewell/bloc/bloc_base";

/** The service-unavailable alert's logic: its one button leaves the app. */
export class ServiceUnavailableBloc extends BlocBase {
  /** The dialog stays open: the app goes away under it. */
  async onGotItClock(): Promise<void> {
    exitApp();
  }
}
