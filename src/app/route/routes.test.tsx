import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { homePageBloc } from "../../application";
import { HomePageBloc } from "../../bloc/page/home/home_page_bloc";
import { setHostTransport } from "../../platform/channel";
import { BlocProvider } from "../../spirewell/bloc/bloc_provider";
import { rootBuildContext, useBuildContext } from "../../spirewell/bloc/build_context";
import { FakeTransport } from "../../testing/fake_transport";
import { AppManager } from "../app_manager";
import { appNavigator, PAGE_FADE_MS } from "./navigator";
import { NavigatorHost } from "./navigator_view";
import { RouteNotFoundError } from "./router";

// The home screen's logic and view are units of their own: here they only show which object is used.
const made = vi.hoisted(() => ({ count: 0, mounts: 0, disposes: 0 }));
vi.mock("../../bloc/page/home/home_page_bloc", async () => {
  const { BlocBase } = await import("../../spirewell/bloc/bloc_base");
  class HomePageBloc extends BlocBase {
    override readonly watchAppLifecycle = true;
    readonly id = ++made.count;
    override initState(): void {
      made.mounts++;
    }
    override dispose(): void {
      made.disposes++;
    }
  }
  return { HomePageBloc };
});
vi.mock("../../ui/page/home/home_page", () => ({
  HomePage(): ReactNode {
    const bloc = BlocProvider.of(HomePageBloc, useBuildContext()) as HomePageBloc & { id: number };
    return <p>home page of logic {bloc.id}</p>;
  },
}));

beforeAll(async () => {
  // The table is a chunk of its own, loaded on the first navigation: loaded here, in real time.
  setHostTransport(new FakeTransport());
  AppManager.instance.setRouterLoader(() => import("./routes").then(({ routerFactory }) => routerFactory()));
  await AppManager.instance.router;
});

beforeEach(() => {
  vi.useFakeTimers();
  setHostTransport(new FakeTransport());
  render(<NavigatorHost>root</NavigatorHost>);
});

afterEach(() => {
  act(() => {
    while (appNavigator.pop()) {}
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

/** Navigates by name and lets the table load; answers the navigation's future, boxed so it is not awaited here. */
async function goto(name: string): Promise<{ result: Promise<unknown> }> {
  const result = AppManager.instance.gotoPage(rootBuildContext, name);
  // Caught beside, so a failure is not taken for an unhandled one before the test looks at it.
  result.catch(() => {});
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { result };
}

describe("the route table", () => {
  it('"home_page" pushes a home screen around a second, process-wide home page logic', async () => {
    const rootBloc = homePageBloc() as HomePageBloc & { id: number };
    const { result: first } = await goto("home_page");
    const page = screen.getByText(/^home page of logic/);
    expect(page.closest("[data-route]")?.getAttribute("data-route")).toBe("home_page");
    expect(page.textContent).not.toBe(`home page of logic ${rootBloc.id}`);
    expect([appNavigator.depth, made.mounts]).toEqual([1, 1]);
    const routedText = page.textContent;

    act(() => void appNavigator.pop("back"));
    await expect(first).resolves.toBe("back");
    act(() => void vi.advanceTimersByTime(PAGE_FADE_MS));
    expect(made.disposes).toBe(1);

    // The next visit mounts the same object again.
    await goto("home_page");
    expect(screen.getByText(/^home page of logic/).textContent).toBe(routedText);
    expect([made.count, made.mounts]).toEqual([2, 2]);
  });

  it.each(["summary_page ", "Home_page", "home", "unknown_page"])(
    "fails %j with a route-not-found error and pushes nothing",
    async (name) => {
      const { result: failure } = await goto(name);
      await expect(failure).rejects.toBeInstanceOf(RouteNotFoundError);
      expect(appNavigator.depth).toBe(0);
    },
  );
});
