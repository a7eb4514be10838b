import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { ConnectedDownTimerBloc } from "../../../../bloc/page/home/connected/connected_down_timer_bloc";
import { BlocProvider } from "../../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../../spirewell/bloc/build_context";
import { useObservable } from "../../../../spirewell/bloc/use_observable";

/** Two figure spaces: as wide as two digits in the boxes' tabular figures. */
const NO_DIGITS = "\u2007\u2007";

function TimeBox({
  value,
  counted,
  unit,
  format,
}: {
  readonly value: Observable<number> | null;
  readonly counted: boolean;
  readonly unit: string;
  readonly format: (value: number) => string;
}): ReactNode {
  const snapshot = useObservable(value);
  return (
    <span className="down-timer-part">
      {/* Until the first count the box keeps its size and shows no digits: its starting zero would
          read as a connection out of time. */}
      <span className="down-timer-box">
        {counted && snapshot.hasValue ? format(snapshot.value) : NO_DIGITS}
      </span>
      <span className="down-timer-unit">{unit}</span>
    </span>
  );
}

/** The remaining connection time as three boxes: hours, minutes and seconds. */
export function ConnectedDownTimerView(): ReactNode {
  return <DownTimerBoxes bloc={BlocProvider.of(ConnectedDownTimerBloc, useBuildContext())} />;
}

/** The boxes of `bloc`'s count; without one, at their size with no digits (a card not filled yet). */
export function DownTimerBoxes({ bloc }: { readonly bloc: ConnectedDownTimerBloc | null }): ReactNode {
  const format = (value: number) => bloc?.unitFormat(value) ?? NO_DIGITS;
  const countedSnapshot = useObservable(bloc?.hasCountedAsObservable ?? null);
  const counted = countedSnapshot.hasValue && countedSnapshot.value === true;
  return (
    <div className="down-timer" role={bloc ? "timer" : undefined}>
      <TimeBox value={bloc?.updateHoursAsObservable ?? null} counted={counted} unit="h" format={format} />
      <TimeBox value={bloc?.updateMinsAsObservable ?? null} counted={counted} unit="m" format={format} />
      <TimeBox value={bloc?.updateSecondsAsObservable ?? null} counted={counted} unit="s" format={format} />
    </div>
  );
}
