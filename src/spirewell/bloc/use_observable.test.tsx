/*
 * Checks what a component sees of a stream through the hook: on the first render, as values
 * arrive, after the stream is swapped, and when it unmounts. The probe writes one text per render
 * into an array owned by the test, so a short-lived wrong render is caught even if the final DOM
 * is right. Values sent from a test body while the probe is mounted go through `act`, which
 * finishes the re-render before the DOM is read.
 */
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { BehaviorSubject, defer, type Observable, Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { ValueSubject } from "../utils/value_subject";
import { useObservable } from "./use_observable";

/** Shows the snapshot of every render, in order, so a flash of "none" would show. */
function Probe({ stream, renders }: { stream: Observable<number> | null | undefined; renders: string[] }) {
  const snapshot = useObservable(stream);
  // Tests `hasValue` rather than the value itself, so a stream value of 0 would read "value 0" and
  // not "none".
  const text = snapshot.hasValue ? `value ${snapshot.value}` : "none";
  renders.push(text);
  return <span data-testid="probe">{text}</span>;
}

function Writer({ stream, value }: { stream: Subject<number>; value: number }) {
  // Sends during the commit, when both siblings have rendered but `render` has not yet returned.
  // The dependency list prevents a second send on a re-render with the same stream and value.
  useLayoutEffect(() => stream.next(value), [stream, value]);
  return null;
}

describe("useObservable", () => {
  it.each([
    ["a ValueSubject", () => new ValueSubject(7)],
    ["a BehaviorSubject", () => new BehaviorSubject(7)],
  ])("shows what %s replays on the first render, without an empty one", (_, make) => {
    const renders: string[] = [];
    render(<Probe stream={make()} renders={renders} />);
    // Compares the whole list: an empty first render would give "none", "value 7" and fail, though
    // the DOM would end up the same.
    expect(renders).toEqual(["value 7"]);
  });

  it("has no value before a stream's first value, then follows each one", () => {
    const renders: string[] = [];
    const stream = new Subject<number>();
    render(<Probe stream={stream} renders={renders} />);
    expect(screen.getByTestId("probe").textContent).toBe("none");
    act(() => stream.next(1));
    expect(screen.getByTestId("probe").textContent).toBe("value 1");
    act(() => stream.next(2));
    expect(screen.getByTestId("probe").textContent).toBe("value 2");
  });

  it.each([null, undefined])("reads %s as a stream without values", (stream) => {
    const renders: string[] = [];
    render(<Probe stream={stream} renders={renders} />);
    expect(renders).toEqual(["none"]);
  });

  it("leaves the old stream and shows the new one when the stream object changes", () => {
    const renders: string[] = [];
    const first = new ValueSubject(1);
    // Starts without a value, so a leftover "value 1" after the swap can only come from the old
    // stream's snapshot.
    const second = new ValueSubject<number>();
    const view = render(<Probe stream={first} renders={renders} />);
    view.rerender(<Probe stream={second} renders={renders} />);
    expect(screen.getByTestId("probe").textContent).toBe("none");
    expect(first.observed).toBe(false);
    // 9 goes to the stream that was left; the text must stay "none" instead of turning into "value
    // 9".
    act(() => first.next(9));
    expect(screen.getByTestId("probe").textContent).toBe("none");
    act(() => second.next(2));
    expect(screen.getByTestId("probe").textContent).toBe("value 2");
  });

  it("keeps one subscription across renders and drops it on unmount", () => {
    let subscriptions = 0;
    const source = new Subject<number>();
    // `defer` runs its factory once per subscription, which makes the counter exact. `observed`
    // alone could not tell one subscriber from two, or notice one that left and came back.
    const stream = defer(() => {
      subscriptions += 1;
      return source;
    });
    const renders: string[] = [];
    const view = render(<Probe stream={stream} renders={renders} />);
    act(() => source.next(1));
    view.rerender(<Probe stream={stream} renders={renders} />);
    // Covers the first render, the value 1 and the re-render together; subscribing anew at any of
    // these steps would raise the count to 2.
    expect(subscriptions).toBe(1);
    view.unmount();
    expect(source.observed).toBe(false);
  });

  it("keeps a value sent after the first render but before the listener is attached", () => {
    // A layout effect runs before React attaches its store listeners; a plain Subject does not
    // replay, so a subscription opened only then would miss the value.
    const stream = new Subject<number>();
    const renders: string[] = [];
    render(
      <>
        <Probe stream={stream} renders={renders} />
        <Writer stream={stream} value={5} />
      </>,
    );
    // Nothing sends 5 a second time, so a missed value would leave "none" here for good.
    expect(screen.getByTestId("probe").textContent).toBe("value 5");
  });
});
