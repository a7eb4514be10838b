/*
 * Exercises the navigator through its rendered host: a test pushes pages, dialogs or drawers, or
 * sends Back and Escape, then checks the stack's depth, the layers' phases, the focus and the
 * promises the pushes returned. Depth changes at the pop, while the layer stays mounted until its
 * fade is over, so many checks depend on how far the fake clock has moved. Back presses come from
 * a subject and leaving the app is a spy, both installed before each test. Changes to the stack
 * run inside act so that React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppExit } from "../../sdk/app_exit";
import { setBackButtonSource } from "../../sdk/back_button";
import { BlocBase } from "../../spirewell/bloc/bloc_base";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { setTimeDilation } from "../../ui/animation/time_dilation";
import { ZONE_ERROR_PRINT } from "../guarded_zone";
import { AppNavigator, type BackGuard, useBackGuard } from "./navigator";
import { NavigatorHost } from "./navigator_view";

let navigator: AppNavigator;
let presses: Subject<void>;
let exit: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator();
  presses = new Subject();
  setBackButtonSource({ presses });
  exit = vi.fn<() => void>();
  setAppExit(exit);
});

afterEach(() => {
  vi.useRealTimers();
  // Time dilation is a module-wide setting; a test that slowed the animations would otherwise
  // stretch the 250 ms fades of the tests after it.
  setTimeDilation(1);
  setAppExit(null);
});

function Guarded({ guard, children }: { guard: BackGuard; children?: ReactNode }) {
  // The hook ties the guard to the entry this is rendered in, or to the root when it is mounted
  // there, which is why guards are tested as rendered views and not passed to push.
  useBackGuard(guard);
  return <>{children}</>;
}

/**
 * The root view lies under every entry and does not count towards the depth. Its default button
 * gives the focus tests something to return to.
 */
function mount(root: ReactNode = <button type="button">root button</button>) {
  return render(<NavigatorHost navigator={navigator}>{root}</NavigatorHost>);
}

function advance(ms: number): void {
  act(() => vi.advanceTimersByTime(ms));
}

/** Lets awaited guards and the promises behind them settle. */
async function settle(): Promise<void> {
  // Moves the clock by 0 ms: promises run, but a fade under way stays where it is. Tests rely on
  // this to act on layers that are still entering or leaving.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The nearest ancestor with a phase is the layer itself. The text must be on screen once only, so
 * tests that show two layers at a time give them different texts.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>("[data-phase]")!;
}

/**
 * Its dispose event marks the moment the page is really unmounted, which the depth cannot show.
 */
class RecordingBloc extends BlocBase {
  readonly events: string[] = [];
  override initState(): void {
    this.events.push("initState");
  }
  override dispose(): void {
    this.events.push("dispose");
  }
}

describe("pages", () => {
  it("pushes on top and resolves the push with what the page is popped with", async () => {
    mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(() => <p>first</p>, { name: "faq_page" });
      navigator.push(() => <p>second</p>);
    });
    expect(navigator.depth).toBe(2);
    expect(screen.getByText("first").closest("[data-route]")?.getAttribute("data-route")).toBe("faq_page");
    act(() => navigator.pop("from second"));
    act(() => navigator.pop("from first"));
    await expect(result).resolves.toBe("from first");
    expect(navigator.depth).toBe(0);
    // On an empty stack pop answers false and the root stays.
    expect(navigator.pop()).toBe(false);
  });

  // The dilation multiplies the 250 ms fade: at 3 it takes 750 ms. Each fade is checked one
  // millisecond before its end and at its end, 749 and 750 in that case.
  it.each([
    [1, 250],
    [3, 750],
  ])("at a time dilation of %s fades in and out over %s ms, then unmounts the page", (dilation, ms) => {
    setTimeDilation(dilation);
    const bloc = new RecordingBloc();
    mount();
    act(() => void navigator.push(() => <BlocProvider bloc={bloc} child={<p>page</p>} />));
    expect(layerOf("page").style.animationDuration).toBe(`${ms}ms`);
    advance(ms - 1);
    expect(layerOf("page").dataset.phase).toBe("entering");
    advance(1);
    expect(layerOf("page").dataset.phase).toBe("shown");

    act(() => void navigator.pop());
    expect(layerOf("page").dataset.phase).toBe("leaving");
    advance(ms - 1);
    // A leaving page keeps its state until the fade is over: popped, but not yet disposed.
    expect(bloc.events).toEqual(["initState"]);
    advance(1);
    expect(screen.queryByText("page")).toBeNull();
    expect(bloc.events).toEqual(["initState", "dispose"]);
  });

  const openDialog = (n: AppNavigator) =>
    void n.showDialog(() => <p>dialog</p>, { barrierDismissible: true });
  // A named push is refused only while the top entry is that same route. A popped page no longer
  // counts, so pushing it again during its fade opens a new one at depth 1. Under a dialog the
  // page is not on top, so page, dialog and second page make 3.
  it.each<[string, (n: AppNavigator) => void, string, number, boolean]>([
    ["the same route while it opens", () => {}, "faq_page", 1, false],
    ["the same route once shown", () => advance(250), "faq_page", 1, false],
    ["another route", () => {}, "share_page", 2, true],
    ["the same route while it leaves", (n) => void n.pop(), "faq_page", 1, true],
    ["the same route under a dialog", openDialog, "faq_page", 3, true],
  ])("a second push of %s", async (_, between, name, depth, opened) => {
    mount();
    const build = vi.fn(() => <p>first</p>);
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.push(build, { name: "faq_page" });
    });
    // Runs in an act of its own, so the first page is already rendered when the step in between
    // starts.
    act(() => between(navigator));
    act(() => {
      second = navigator.push(() => <p>second</p>, { name });
    });
    expect(navigator.depth).toBe(depth);
    expect(screen.queryAllByText("second")).toHaveLength(opened ? 1 : 0);
    // Watches the first builder only: whether the second push is refused or opens its own page,
    // the first page is not built again.
    expect(build).toHaveBeenCalledTimes(1);
    // A refused push does not settle at once; its caller waits for the page already open, just as
    // the first caller does.
    if (!opened) {
      // Both pushes hear the one page's result.
      act(() => void navigator.pop("picked"));
      await expect(first).resolves.toBe("picked");
      await expect(second).resolves.toBe("picked");
    }
  });

  // Without a name there is nothing to compare, so even identical pages stack up.
  it("pushes two unnamed pages, which are not routes", () => {
    mount();
    act(() => {
      navigator.push(() => <p>page</p>);
      navigator.push(() => <p>page</p>);
    });
    expect(navigator.depth).toBe(2);
  });

  it("builds a page once, however often the stack changes", () => {
    const build = vi.fn(() => <p>page</p>);
    mount();
    // The view is built at the push and kept. The dialog's opening and closing change the stack
    // and render the host again, which must not call the builder, or the page would be made anew.
    act(() => void navigator.push(build));
    act(() => void navigator.showDialog(() => <p>dialog</p>, { barrierDismissible: true }));
    act(() => void navigator.pop());
    advance(1000);
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe("dialogs", () => {
  it.each([
    [true, "closes"],
    [false, "stays"],
  ])("with barrierDismissible %s, a tap on the barrier %s", async (barrierDismissible, outcome) => {
    mount();
    let result: Promise<unknown> | null = null;
    act(() => {
      result = navigator.showDialog(() => <p>question</p>, { barrierDismissible, label: "Question" });
    });
    const dialog = screen.getByRole("dialog", { name: "Question" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    fireEvent.click(layerOf("question").querySelector("[data-barrier]")!);
    await settle();
    expect(navigator.depth).toBe(outcome === "closes" ? 0 : 1);
    // A tap on the barrier carries no result, so the caller gets undefined and must take it as no
    // choice made.
    if (outcome === "closes") await expect(result).resolves.toBeUndefined();
  });

  // No label is passed here, so the accessible name has to come from the marked heading.
  it("is named by its data-dialog-title element, and makes what lies under it inert", () => {
    mount();
    act(() => void navigator.push(() => <p>page under</p>));
    act(
      () =>
        void navigator.showDialog(
          () => (
            <div>
              <h2 data-dialog-title="">Not Supported</h2>
            </div>
          ),
          { barrierDismissible: false },
        ),
    );
    expect(screen.getByRole("dialog", { name: "Not Supported" })).toBeTruthy();
    expect(layerOf("page under").hasAttribute("inert")).toBe(true);
    expect(screen.getByText("root button").closest(".nav-root")!.hasAttribute("inert")).toBe(true);
    act(() => void navigator.pop());
    // No time has passed since the pop: the page can be used again at once, while the dialog is
    // still fading out above it.
    expect(layerOf("page under").hasAttribute("inert")).toBe(false);
  });
});

describe("the drawer", () => {
  it("slides in over 300 ms at the inline start, and a barrier tap or Back closes it", async () => {
    // At a dilation of 2 the drawer's 300 ms become the 600 ms expected below.
    setTimeDilation(2);
    mount();
    let closed = false;
    act(() => void navigator.openDrawer(() => <nav>menu</nav>).then(() => (closed = true)));
    const layer = layerOf("menu");
    expect(layer.dataset.kind).toBe("drawer");
    expect(screen.getByText("menu").closest<HTMLElement>(".nav-drawer")!.style.animationDuration).toBe(
      "600ms",
    );
    fireEvent.click(layer.querySelector("[data-barrier]")!);
    await settle();
    expect(closed).toBe(true);

    // The first drawer is popped but still sliding out, since settling moved the clock by 0 ms. A
    // leaving drawer must not keep a new one from opening, and its text differs so the two can be
    // told apart.
    act(() => void navigator.openDrawer(() => <nav>menu again</nav>));
    act(() => presses.next());
    await settle();
    expect(navigator.depth).toBe(0);
  });
});

describe("Back and Escape", () => {
  // A guard answers whether the entry may go, at once or by a promise; true lets it go. The last
  // column is the depth left from 1.
  it.each<[string, BackGuard, number]>([
    ["false", () => false, 1],
    ["true", () => true, 0],
    ["a later false", () => new Promise((resolve) => setTimeout(() => resolve(false), 100)), 1],
    ["a later true", () => new Promise((resolve) => setTimeout(() => resolve(true), 100)), 0],
  ])("ask the top entry's guard: %s leaves depth %i", async (_, guard, depth) => {
    mount();
    act(() => void navigator.push(() => <Guarded guard={guard}>guarded</Guarded>));
    act(() => presses.next());
    await act(async () => {
      // Enough for the two guards that answer after 100 ms.
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(navigator.depth).toBe(depth);
    expect(exit).not.toHaveBeenCalled();
  });

  // Both guards belong to one entry, and a single false keeps it. The rows cover a refusal from
  // either side, so neither the innermost nor the outermost guard may decide alone.
  it.each([
    [true, true, 0],
    [true, false, 1],
    [false, true, 1],
  ])(
    "pop only when every guard of the entry agrees (inner %s, outer %s: depth %s)",
    async (inner, outer, depth) => {
      mount();
      act(
        () =>
          void navigator.push(() => (
            <Guarded guard={() => outer}>
              <Guarded guard={() => inner}>page</Guarded>
            </Guarded>
          )),
      );
      act(() => presses.next());
      await settle();
      expect(navigator.depth).toBe(depth);
    },
  );

  it("treat a failing guard as a refusal, and report the failure", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The uncaught-error handler prints to both channels; both are muted here, and the log spy
    // shows that the failure reached the handler.
    vi.spyOn(console, "error").mockImplementation(() => {});
    mount();
    act(
      () =>
        void navigator.push(() => (
          <Guarded
            guard={() => {
              throw new Error("guard broke");
            }}
          >
            page
          </Guarded>
        )),
    );
    act(() => presses.next());
    await settle();
    expect(navigator.depth).toBe(1);
    expect(log).toHaveBeenCalledWith(ZONE_ERROR_PRINT);
  });

  it("a guard of the page under a dialog is not asked for the dialog", async () => {
    mount();
    // It would refuse, so a depth that falls from 2 to 1 proves the press went to the dialog
    // alone.
    const pageGuard = vi.fn(() => false);
    act(() => void navigator.push(() => <Guarded guard={pageGuard}>page</Guarded>));
    act(() => void navigator.showDialog(() => <p>dialog</p>, { barrierDismissible: false }));
    act(() => presses.next());
    await settle();
    expect(pageGuard).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(1);
  });

  it.each([
    ["true", true, 1],
    ["false", false, 0],
  ])("at the root exit the app when the root's guard answers %s", async (_, answer, exits) => {
    // With the stack empty the root's guards are asked, and their yes leaves the app instead of
    // popping an entry.
    mount(<Guarded guard={() => answer}>home</Guarded>);
    act(() => presses.next());
    await settle();
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  // The guard takes two seconds to answer, long enough for an impatient second press. If that were
  // queued or asked separately, the app would be told to exit twice.
  it("ignore a second press while the first is being decided: one exit at the root", async () => {
    const guard = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 2000)));
    mount(<Guarded guard={guard}>home</Guarded>);
    act(() => presses.next());
    act(() => presses.next());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("ignore a second press while the first is being decided: one pop of a dialog", async () => {
    mount();
    const guard = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 500)));
    act(() => void navigator.push(() => <p>page</p>));
    act(() => void navigator.showDialog(() => <Guarded guard={guard} />, { barrierDismissible: false }));
    act(() => presses.next());
    act(() => presses.next());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(guard).toHaveBeenCalledTimes(1);
    // A second press that was heard would have taken the page as well and left 0.
    expect(navigator.depth).toBe(1);
    // Once decided, the next press is heard again.
    act(() => presses.next());
    await settle();
    expect(navigator.depth).toBe(0);
  });

  it("do not pop what a guard opened meanwhile", async () => {
    mount();
    // Agrees only after putting a dialog on top. A pop that took whatever is on top by then would
    // close that dialog, so the yes is dropped and both entries stay, at depth 2.
    const guard = () => {
      navigator.showDialog(() => <p>opened by the guard</p>, { barrierDismissible: false });
      return true;
    };
    act(() => void navigator.push(() => <Guarded guard={guard}>page</Guarded>));
    act(() => presses.next());
    await settle();
    expect(navigator.depth).toBe(2);
  });

  // A held key sends repeated keydown events, and acting on them would close one entry after
  // another. Only a first Escape counts, and other keys leave the stack alone.
  it.each([
    ["Escape", false, 0],
    ["Escape", true, 1],
    ["Enter", false, 1],
  ])("go to the top entry from the %s key (repeat %s), leaving depth %s", async (key, repeat, depth) => {
    mount();
    act(() => void navigator.push(() => <p>page</p>));
    fireEvent.keyDown(document.body, { key, repeat });
    await settle();
    expect(navigator.depth).toBe(depth);
  });

  it("Escape at the root exits through the root's guards", async () => {
    // No view registers a guard here; having none counts as agreement.
    mount();
    fireEvent.keyDown(document.body, { key: "Escape" });
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe("focus", () => {
  it("moves into a new dialog and back to what opened it on pop", () => {
    mount();
    const opener = screen.getByText("root button");
    opener.focus();
    act(() => void navigator.showDialog(() => <p>dialog</p>, { barrierDismissible: true, label: "D" }));
    // This dialog has no control to focus, so its own element takes the focus.
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "D" }));
    act(() => void navigator.pop());
    // The clock has not moved since the pop: the focus returns at once, not at the end of the
    // fade.
    expect(document.activeElement).toBe(opener);
  });

  it("goes to an element marked data-autofocus in a new page", () => {
    mount();
    act(
      () =>
        void navigator.push(() => (
          <button type="button" data-autofocus="">
            first field
          </button>
        )),
    );
    // The marked element wins over the page's own container.
    expect(document.activeElement).toBe(screen.getByText("first field"));
  });

  it("returns to the root's opener when a dialog and the page it was opened from go at once", () => {
    mount();
    const opener = screen.getByText("root button");
    opener.focus();
    act(() => void navigator.push(() => <button type="button">on the page</button>));
    screen.getByText("on the page").focus();
    act(() => void navigator.showDialog(() => <p>dialog</p>, { barrierDismissible: true }));
    // Both pops fall into one act. The dialog was opened from a button on a page that is leaving
    // too, so returning to that button would lose the focus; it has to go one step further back,
    // to what opened the page.
    act(() => {
      navigator.pop();
      navigator.pop();
    });
    expect(document.activeElement).toBe(opener);
  });

  // The page is pushed while the focus is on a drawer entry that is going away, or on nothing.
  // Either would be a useless place to return to, so the page has to take over the drawer's own
  // opener.
  it.each([
    ["stays on the drawer's entry", false],
    ["has fallen to the page as the closing drawer went inert", true],
  ])(
    "returns to the drawer's opener when a page opened from the drawer is popped (the focus %s)",
    (_, blurred) => {
      mount();
      const opener = screen.getByText("root button");
      opener.focus();
      act(() => void navigator.openDrawer(() => <button type="button">entry</button>));
      screen.getByText("entry").focus();
      // As a drawer entry does: the drawer goes, then the page comes.
      act(() => {
        navigator.pop();
        // After a blur the document's active element is the body, as when a browser drops the
        // focus from an element that became inert.
        if (blurred) (document.activeElement as HTMLElement).blur();
        void navigator.push(() => <p>page</p>);
      });
      // Past the drawer's 300 ms, so its entry has left the document before the page is popped.
      act(() => vi.advanceTimersByTime(1_000));
      act(() => void navigator.pop());
      act(() => vi.advanceTimersByTime(1_000));
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each([
    ["Tab from the last control", "second", false, "first"],
    ["Shift+Tab from the first control", "first", true, "second"],
  ])("stays inside the top dialog: %s", (_, from, shiftKey, to) => {
    mount();
    act(
      () =>
        void navigator.showDialog(
          () => (
            <>
              <button type="button">first</button>
              <button type="button">second</button>
            </>
          ),
          { barrierDismissible: false, label: "Two buttons" },
        ),
    );
    screen.getByText(from).focus();
    // A dispatched key event has no default focus move in the test DOM, so any move seen here is
    // the navigator's own. It wraps at both ends: from second on to first, and with Shift from
    // first back to second.
    fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey });
    expect(document.activeElement).toBe(screen.getByText(to));
  });
});

describe("the touch shield", () => {
  // Looked up afresh on each call, because the shield comes and goes with the transition.
  const shield = () => document.querySelector<HTMLElement>(".nav-shield");

  it("covers every layer while a page fades in, hidden from assistive technology, and a touch on it moves no focus", () => {
    mount();
    const opener = screen.getByText("root button");
    opener.focus();
    act(() => void navigator.push(() => <button type="button">page button</button>));
    const cover = shield()!;
    expect(cover.getAttribute("aria-hidden")).toBe("true");
    expect(cover.tabIndex).toBe(-1);
    // As the last child it comes after every layer, so among siblings stacked alike it lies on
    // top.
    expect(cover.parentElement?.lastElementChild).toBe(cover);
    // Taken after the push, which may itself have moved the focus; only a change made by the touch
    // counts.
    const focusedBefore = document.activeElement;
    // fireEvent answers false when a listener prevented the default, which for a press is what
    // keeps the browser from moving the focus.
    expect(fireEvent.pointerDown(cover, { isPrimary: true, clientX: 5, clientY: 5 })).toBe(false);
    expect(document.activeElement).toBe(focusedBefore);
    // The shield lasts just as long as the 250 ms fade; if it stayed, it would swallow the taps
    // meant for the page.
    advance(250);
    expect(shield()).toBeNull();
  });

  // The shield holds back touches only. No time passes between push and press, so the page is
  // still entering when it is asked to close, first by Back and then by Escape.
  it("lets Back and Escape close a page that is still fading in", async () => {
    mount();
    act(() => void navigator.push(() => <p>page</p>));
    act(() => presses.next());
    await settle();
    expect(navigator.depth).toBe(0);
    act(() => void navigator.push(() => <p>page</p>));
    fireEvent.keyDown(document, { key: "Escape" });
    await settle();
    expect(navigator.depth).toBe(0);
  });
});
