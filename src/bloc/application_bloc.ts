import type { Observable } from "rxjs";
import { unawaited } from "../app/guarded_zone";
import { CoreServiceManager } from "../coreservice/core_service_manager";
import { BlocBase } from "../spirewell/bloc/bloc_base";
import type { BuildContext } from "../spirewell/bloc/build_context";
import { getValueObservableValue } from "../spirewell/utils/value_observable";
import { ValueSubject } from "../spirewell/utils/value_subject";

/** The User Timing mark set when the core service's first state arrives. */
export const FIRST_CORE_STATE_MARK = "vexa first core state";

/** The root's page logic: keeps the root blank until the core service has reported its first state. */
export class ApplicationBloc extends BlocBase {
  private showHomePageSubject: ValueSubject<boolean> | null = null;

  get showHomePageAsObservable(): Observable<boolean> {
    if (!this.showHomePageSubject) throw new Error("ApplicationBloc is not mounted");
    return this.showHomePageSubject;
  }

  override initState(_context: BuildContext): void {
    const subject = new ValueSubject<boolean>();
    this.showHomePageSubject = subject;
    // Whatever the state, once there is one the home screen can be shown; it never goes back. A
    // state the service does not name counts here too: it shows the host is up, and the home
    // screen draws only from named ones.
    unawaited(
      getValueObservableValue(CoreServiceManager.instance.coreServiceStateAsValueObservable).then(() => {
        // Where the app may first draw: the start-up bench measures from this mark to the home screen.
        performance.mark(FIRST_CORE_STATE_MARK);
        subject.next(true);
      }),
    );
  }

  override dispose(): void {
    this.showHomePageSubject?.complete();
  }
}
