/*
 * Checks navigation by route name, first on a Router built in the test, then through
 * AppManager.gotoPage with a mocked route table. Pages land in the shared appNavigator, which the
 * NavigatorHost mounted before each test draws. Timers are faked, and the clean-up has to empty
 * the navigator because it outlives the test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootBuildContext } from "../../spirewell/bloc/build_context";
import { AppManager } from "../app_manager";
import { appNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_view";
import { RouteNotFoundError, Router } from "./router";

// The table as a screen's issue fills it: one page, so gotoPage has somewhere to go.
vi.mock("./routes", async () => {
  // Imported inside the factory, since vi.mock is hoisted above the file's own imports.
  const { Router } = await import("./router");
  return {
    routerFactory: () => {
      const router = new Router();
      router.define("faq_page", () => <p>faq page</p>);
      return router;
    },
  };
});

beforeEach(() => {
  // As the root hands it down at start-up.
  AppManager.instance.setRouterLoader(() => import("./routes").then(({ routerFactory }) => routerFactory()));
  vi.useFakeTimers();
  render(<NavigatorHost>root</NavigatorHost>);
});

afterEach(() => {
  act(() => {
    // Pops until nothing is left, then runs the closing timers while they are still fake; a
    // leftover layer would upset the next test's depth check.
    while (appNavigator.pop()) {}
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

function faqRouter(): Router {
  const router = new Router();
  router.define("faq_page", () => <p>faq page</p>);
  return router;
}

describe("Router", () => {
  it("pushes the page of a defined name on top, and answers its result once popped", async () => {
    const router = faqRouter();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.navigateTo(rootBuildContext, "faq_page");
    });
    expect(screen.getByText("faq page").closest("[data-route]")?.getAttribute("data-route")).toBe("faq_page");
    expect(appNavigator.depth).toBe(1);
    act(() => void appNavigator.pop(42));
    await expect(result).resolves.toBe(42);
  });

  it.each(["FAQ_PAGE", "faq_page ", "faq", "faq_page/1", "", "constructor", "__proto__"])(
    "matches exactly: %j fails with a route-not-found error and pushes nothing",
    async (name) => {
      const failure = faqRouter().navigateTo(rootBuildContext, name);
      await expect(failure).rejects.toBeInstanceOf(RouteNotFoundError);
      await expect(failure).rejects.toMatchObject({ route: name });
      expect(appNavigator.depth).toBe(0);
    },
  );

  it("refuses a name defined twice", () => {
    expect(() => faqRouter().define("faq_page", () => null)).toThrow(/defined twice/);
  });
});

describe("AppManager.gotoPage", () => {
  it("reaches a page of the route table", async () => {
    // The table loads asynchronously, so the zero advance lets the import and the push finish
    // inside act. The navigation is not awaited, as its future settles only on a pop.
    await act(async () => {
      void AppManager.instance.gotoPage(rootBuildContext, "faq_page");
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("faq page")).toBeTruthy();
  });

  it("fails for a name the table does not hold", async () => {
    // A valid RouteName that the mocked table leaves undefined, so it is the lookup that fails.
    await expect(AppManager.instance.gotoPage(rootBuildContext, "summary_page")).rejects.toThrow(
      RouteNotFoundError,
    );
    expect(appNavigator.depth).toBe(0);
  });

  it("builds the table once", async () => {
    expect(await AppManager.instance.router).toBe(await AppManager.instance.router);
  });
});
