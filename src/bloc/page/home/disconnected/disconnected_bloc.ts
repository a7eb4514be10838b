import { AppManager } from "../../../../app/app_manager";
import { BlocBase } from "../../../../spirewell/bloc/bloc_base";

/** The disconnected view's holder: its removal stops the network check its error tip started. */
export class DisconnectedBloc extends BlocBase {
  override dispose(): void {
    this._cancelCheckNetworkTimer();
  }

  private _cancelCheckNetworkTimer(): void {
    AppManager.instance.cancelCheckNetworkTimer();
  }
}
