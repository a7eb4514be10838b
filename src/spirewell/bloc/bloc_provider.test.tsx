/*
 * Mounts the provider around objects that log each call it makes, then compares the logs with the
 * expected order; a second group checks how a lookup walks up the context chain. The lifecycle
 * source is a Subject replaced before every test, so a test can send changes itself and see
 * whether anyone still listens. For lookups, a probe hands its context out of the rendered tree,
 * and the search then runs outside of any component.
 */
import { act, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, setAppLifecycleSource } from "../../sdk/app_lifecycle";
import { BlocBase } from "./bloc_base";
import { BlocProvider } from "./bloc_provider";
import { type BuildContext, useBuildContext } from "./build_context";

/** Records every call its provider makes, in order. */
class RecordingBloc extends BlocBase {
  readonly events: string[] = [];
  value = "unset";

  /**
   * The base class's field initialiser sets false during `super()`; the parameter property then
   * overwrites it. The value is thus settled before the provider's effect reads it to decide
   * whether to subscribe.
   */
  constructor(override readonly watchAppLifecycle = false) {
    super();
  }
  override initState(): void {
    this.events.push("initState");
    // Leaves a trace a child can render: "unset" on screen would mean the child read the object
    // before this ran.
    this.value = "ready";
  }
  override build(): void {
    this.events.push("build");
  }
  override dispose(): void {
    this.events.push("dispose");
  }
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.events.push(`lifecycle:${state}`);
  }
}

/**
 * Adds no behaviour. An instance passes `instanceof RecordingBloc` yet has another constructor,
 * which is what separates an exact class match from an inherited one.
 */
class SpecialBloc extends RecordingBloc {}

let lifecycle: Subject<AppLifecycleState>;
beforeEach(() => {
  lifecycle = new Subject();
  setAppLifecycleSource({ changes: lifecycle });
});

function Reader({ bloc }: { bloc: RecordingBloc }) {
  return <span>{bloc.value}</span>;
}

describe("BlocProvider", () => {
  it("runs initState before the child first renders, and build on every render", () => {
    const bloc = new RecordingBloc();
    const view = render(<BlocProvider bloc={bloc} child={<Reader bloc={bloc} />} />);
    expect(screen.getByText("ready")).toBeTruthy();
    view.rerender(<BlocProvider bloc={bloc} child={<Reader bloc={bloc} />} />);
    // The second render passes the same object, so only `build` repeats; a new object would get
    // its own `initState`.
    expect(bloc.events).toEqual(["initState", "build", "build"]);
  });

  it("serves a page visited twice: initState, dispose, initState, dispose on one object", () => {
    const bloc = new RecordingBloc();
    render(<BlocProvider bloc={bloc} child={null} />).unmount();
    render(<BlocProvider bloc={bloc} child={null} />).unmount();
    expect(bloc.events.filter((e) => e !== "build")).toEqual([
      "initState",
      "dispose",
      "initState",
      "dispose",
    ]);
  });

  it.each([
    [true, ["lifecycle:inactive", "lifecycle:paused"]],
    [false, []],
  ])("forwards app-lifecycle changes only when asked (%s), and stops before dispose", (watch, forwarded) => {
    const bloc = new RecordingBloc(watch);
    const view = render(<BlocProvider bloc={bloc} child={null} />);
    act(() => {
      lifecycle.next("inactive");
      lifecycle.next("paused");
    });
    view.unmount();
    // Sent after the unmount: a subscription still open would log "lifecycle:resumed" behind
    // "dispose" and break the comparison.
    lifecycle.next("resumed");
    expect(bloc.events.filter((e) => e !== "build")).toEqual(["initState", ...forwarded, "dispose"]);
    expect(lifecycle.observed).toBe(false);
  });
});

function Probe({ onContext }: { onContext: (context: BuildContext) => void }) {
  // Runs during rendering, so the caller's variable is already filled when `render` returns.
  onContext(useBuildContext());
  return null;
}

describe("BlocProvider.of", () => {
  it("finds the nearest provider of exactly the requested type", () => {
    const outer = new RecordingBloc();
    const inner = new SpecialBloc();
    let context: BuildContext | null = null;
    render(
      <BlocProvider
        bloc={outer}
        child={<BlocProvider bloc={inner} child={<Probe onContext={(c) => (context = c)} />} />}
      />,
    );
    // The chain from the probe is inner, outer, root. `SpecialBloc` matches at the first link;
    // `RecordingBloc` fails there on the constructor comparison and matches one link further up.
    expect(BlocProvider.of(SpecialBloc, context!)).toBe(inner);
    // A more specific provider does not answer for its parent class.
    expect(BlocProvider.of(RecordingBloc, context!)).toBe(outer);
  });

  it("fails when no provider of the type stands above", () => {
    let context: BuildContext | null = null;
    render(<BlocProvider bloc={new RecordingBloc()} child={<Probe onContext={(c) => (context = c)} />} />);
    // The walk passes the `RecordingBloc` and the root link, whose bloc is null, before it throws.
    expect(() => BlocProvider.of(SpecialBloc, context!)).toThrow(/no provider of SpecialBloc/);
  });
});
