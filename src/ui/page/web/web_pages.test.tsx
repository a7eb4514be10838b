/*
 * Tests the web pages from the addresses they load to the frame that shows them, and then the
 * rules by which a message from the privacy page's frame may open an address outside the app. The
 * pages run on a fake host transport, set anew before each test, and are closed after it. For the
 * link tests the URL opener and the browser's user activation are replaced, so that openings land
 * in an array and each test decides whether a tap is active. Time is moved by hand, since the
 * outcome depends on how long ago a tap or an earlier opening was.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../app/route/navigator";
import { PrivacyPolicyPageBloc } from "../../../bloc/page/web/privacy_policy_page_bloc";
import { TermsOfServicePageBloc } from "../../../bloc/page/web/terms_of_service_page_bloc";
import { setHostTransport } from "../../../platform/channel";
import { setUrlOpener, WebUrlOpener } from "../../../sdk/url_opener";
import { settings } from "../../../settings";
import { FakeTransport } from "../../../testing/fake_transport";
import { closeAll, fadeOut, mountPages, openRoute } from "../../../testing/page_harness";
import { ACTIVATION_LIFESPAN_MS } from "../../common/outside_links";
import { sandboxOf } from "../../common/web_view";

const VAD = "com.corvel.vexavpn/vad";

let fake: FakeTransport;

beforeEach(() => {
  // A new transport for each test, so prepared answers and counted calls do not carry over.
  fake = new FakeTransport();
  setHostTransport(fake);
});

afterEach(closeAll);

describe("page addresses", () => {
  it.each([
    ["https://pages.example", "https://pages.example"],
    ["https://pages.example/", "https://pages.example"],
    ["https://pages.example//", "https://pages.example"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
  ])("from the base %s, each page has one slash after the host", (base, host) => {
    expect(new PrivacyPolicyPageBloc(base).url).toBe(`${host}/privacy/privacy-policy.htm`);
    expect(new TermsOfServicePageBloc(base).url).toBe(`${host}/terms-of-service.htm`);
  });

  it("takes the build's page base address by default", () => {
    // The expected address drops the setting's trailing slashes itself, so the test holds however
    // the build writes its base.
    expect(new PrivacyPolicyPageBloc().url).toBe(
      `${settings.pageBaseUrl.replace(/\/+$/, "")}/privacy/privacy-policy.htm`,
    );
  });
});

describe("the web view's sandbox", () => {
  // Only a page of a different origin than the app gets allow-same-origin. With scripts and that
  // flag together, a frame of the app's own origin could reach the app's document and take off its
  // sandbox. An unknown origin (null) gets the stricter flags too.
  it.each([
    [
      "another host",
      "https://pages.example",
      "https://app.example",
      "allow-scripts allow-forms allow-same-origin",
    ],
    ["the app's own host", "https://app.example", "https://app.example", "allow-scripts allow-forms"],
    ["no host", null, "https://app.example", "allow-scripts allow-forms"],
  ])("for a page of %s: %s", (_what, origin, app, flags) => {
    expect(sandboxOf(origin, app)).toBe(flags);
  });
});

describe("privacy, terms and share pages", () => {
  it.each([
    ["provacy_policy_page", "Privacy Policy", "/privacy/privacy-policy.htm"],
    ["terms_of_service_page", "Terms of Service", "/terms-of-service.htm"],
  ])(
    "%s shows its title and its page in a sandboxed frame held to the page host",
    async (route, title, path) => {
      await mountPages();
      await openRoute(route);
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
      const frame = screen.getByTitle(title) as HTMLIFrameElement;
      expect(frame.src).toBe(`${settings.pageBaseUrl.replace(/\/+$/, "")}${path}`);
      expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
      // Without these flags the page can neither replace the app's window nor open one itself, so
      // its outside links have to go through a message to the app.
      expect(frame.getAttribute("sandbox")).not.toMatch(/allow-top-navigation|allow-popups/);
      const policies = [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
      // The whole list is compared, so a second policy in the head would fail the test as well as
      // a wrong one.
      expect(policies.map((p) => p.getAttribute("content"))).toEqual([
        `frame-src ${new URL(settings.pageBaseUrl).origin}`,
      ]);
    },
  );

  it("calls the consent editor once on every GDPR press, and the page stays", async () => {
    fake.answer(VAD, "editUserConsent", true);
    await mountPages();
    await openRoute("provacy_policy_page");
    const gdpr = screen.getByRole("button", { name: "GDPR" });
    fireEvent.click(gdpr);
    fireEvent.click(gdpr);
    fireEvent.click(gdpr);
    // Moving the clock by zero lets pending promises settle, so the calls have reached the
    // transport before they are counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.callsTo(VAD, "editUserConsent").length).toBe(3);
    expect(screen.getByRole("heading", { name: "Privacy Policy" })).toBeTruthy();
  });

  it("keeps its titles in the language, and GDPR and Share in English", async () => {
    await mountPages(["ar"]);
    await openRoute("provacy_policy_page");
    expect(screen.getByRole("heading").textContent).not.toBe("Privacy Policy");
    // At least one character of the Arabic block, so the test does not depend on the exact
    // translation.
    expect(screen.getByRole("heading").textContent).toMatch(/[\u0600-\u06FF]/);
    expect(screen.getByRole("button", { name: "GDPR" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "رجوع" })).toBeTruthy();
    await openRoute("share_page");
    // The share page is opened without leaving the privacy page, so there may be two headings; the
    // last one belongs to the page on top.
    expect(
      screen
        .getAllByRole("heading")
        .map((h) => h.textContent)
        .at(-1),
    ).toBe("Share");
  });
});

describe("a link of another host in the privacy page", () => {
  // The bare origin, without a path, because that is the form a message event carries.
  const pageHost = new URL(settings.pageBaseUrl).origin;
  const AD_POLICY = "https://policies.ads.example/partner-sites";
  /** An address of exactly `length` characters. */
  const addressOf = (length: number) => {
    // The start is 29 characters, so a length of 2048 adds 2019 letters. A length below 29 would
    // make `repeat` throw.
    const start = "https://policies.ads.example/";
    return start + "a".repeat(length - start.length);
  };
  let opened: string[];
  /** The app's page's user activation, as the browser keeps it; undefined where it has none. */
  let activation: { isActive: boolean } | undefined;

  beforeEach(() => {
    opened = [];
    // Active by default, so a refused post is refused for the reason its test sets up.
    activation = { isActive: true };
    setUrlOpener({ open: async (url) => void opened.push(url) });
    Object.defineProperty(navigator, "userActivation", { configurable: true, get: () => activation });
  });
  afterEach(() => {
    setUrlOpener(new WebUrlOpener());
    Reflect.deleteProperty(navigator, "userActivation");
  });

  /** The privacy page's frame, and a way to post as a window does. */
  async function privacyFrame() {
    await mountPages();
    await openRoute("provacy_policy_page");
    // The user reads a while: the activation of the tap that opened the page has lapsed.
    await act(() => vi.advanceTimersByTimeAsync(ACTIVATION_LIFESPAN_MS));
    const frame = (screen.getByTitle("Privacy Policy") as HTMLIFrameElement).contentWindow;
    // An origin or source given as undefined falls back to the page host and the frame, which the
    // table of posts below relies on.
    const post = (data: unknown, { origin = pageHost, source = frame as Window | null } = {}) =>
      act(async () => {
        // The event is built by hand because a real `postMessage` would not let a test choose the
        // origin and the source.
        window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
        await vi.advanceTimersByTimeAsync(0);
      });
    return { frame, post };
  }

  const open = (url: string) => ({ type: "open-external", url });

  /** A tap inside the frame, as the app's page sees it: the focus leaves its window for the frame. */
  function tapInFrame(): void {
    // The focus moves first, so the frame is already the active element when the blur event
    // arrives.
    screen.getByTitle("Privacy Policy").focus();
    window.dispatchEvent(new FocusEvent("blur"));
  }

  it("is opened outside the app when the page hands it over on a tap, and the app's window stays", async () => {
    const { post } = await privacyFrame();
    const before = window.location.href;
    await post(open(AD_POLICY));
    expect(opened).toEqual([AD_POLICY]);
    expect(window.location.href).toBe(before);
  });

  /** One post: what it says, and from where, with the page's activation as it is then. */
  interface Post {
    readonly data: unknown;
    /**
     * What is left out is as in a real post of the page; "app" makes the app's own window the
     * source.
     */
    readonly from?: { readonly origin?: string; readonly source?: "app" };
    /**
     * Active when left out; "no such state" makes `navigator.userActivation` undefined, as in a
     * web view that does not have it.
     */
    readonly active?: boolean | "no such state";
    /** Time since the post before. */
    readonly afterMs?: number;
    /** A tap on the app's own controls (its app bar) just before it, as this event. */
    readonly appTap?: "pointerdown" | "touchend" | "keydown";
    /** A tap inside the frame just before it (after `appTap`): the focus moves into the frame. */
    readonly frameTap?: boolean;
  }
  // The wait also comes before the first post. Five posts 200 ms apart therefore run from 200 to
  // 1000 ms, the last 800 ms after the first.
  const burst = (n: number, url: string, afterMs = 0): Post[] =>
    Array.from({ length: n }, () => ({ data: open(url), afterMs }));

  // Each row plays its posts in order and names the addresses that must have been opened. The rows
  // fix the limits from both sides: a repeat within 800 ms opens nothing while one after 1000 ms
  // does, a tap on the app blocks at 4900 ms but not at 5000, and 2,048 characters pass where
  // 2,049 do not. The address that grows has 2046 + 2 = 2048 characters as posted, but its space
  // becomes "%20" once parsed, which makes 2050.
  it.each<[string, readonly Post[], readonly string[]]>([
    ["posted with no tap", [{ data: open(AD_POLICY), active: false }], []],
    [
      "posted in a web view that keeps no activation",
      [{ data: open(AD_POLICY), active: "no such state" }],
      [],
    ],
    ["posted after a tap", [{ data: open(AD_POLICY) }], [AD_POLICY]],
    ["posted five times at once after a tap", burst(5, AD_POLICY), [AD_POLICY]],
    ["posted five times 200 ms apart after a tap", burst(5, AD_POLICY, 200), [AD_POLICY]],
    ["posted twice a second apart, each after a tap", burst(2, AD_POLICY, 1000), [AD_POLICY, AD_POLICY]],
    ["posted just after a tap on the app", [{ data: open(AD_POLICY), appTap: "pointerdown" }], []],
    ["posted just after a touch on the app", [{ data: open(AD_POLICY), appTap: "touchend" }], []],
    ["posted just after a key on the app", [{ data: open(AD_POLICY), appTap: "keydown" }], []],
    [
      "posted 4.9 s after a tap on the app",
      [{ data: open(AD_POLICY), appTap: "pointerdown", afterMs: 4900 }],
      [],
    ],
    [
      "posted 5 s after a tap on the app, after a tap on the page",
      [{ data: open(AD_POLICY), appTap: "pointerdown", afterMs: 5000 }],
      [AD_POLICY],
    ],
    [
      "posted just after a tap on the page that came after one on the app",
      [{ data: open(AD_POLICY), appTap: "pointerdown", frameTap: true }],
      [AD_POLICY],
    ],
    [
      "posted just after a tap on the app that came after one on the page",
      [
        { data: open(AD_POLICY), frameTap: true },
        { data: open(AD_POLICY), appTap: "pointerdown", afterMs: 1000 },
      ],
      [AD_POLICY],
    ],
    ["of 2,048 characters", [{ data: open(addressOf(2048)) }], [addressOf(2048)]],
    ["of 2,049 characters", [{ data: open(addressOf(2049)) }], []],
    ["of 2,000,021 characters", [{ data: open(addressOf(2_000_021)) }], []],
    ["of 2,048 characters that grows when it is read", [{ data: open(`${addressOf(2046)} b`) }], []],
    ["with a user name", [{ data: open("https://trusted.example@evil.example/") }], []],
    ["with a user name and a password", [{ data: open("https://user:pw@x.example/") }], []],
    ["a script address", [{ data: open("javascript:alert(1)") }], []],
    ["not an address", [{ data: open("policies") }], []],
    ["from another host", [{ data: open(AD_POLICY), from: { origin: "https://evil.example" } }], []],
    ["from another window", [{ data: open(AD_POLICY), from: { source: "app" } }], []],
    [
      "a page of the page host, which stays in the view",
      [{ data: open(`${pageHost}/terms-of-service.htm`) }],
      [],
    ],
    ["another kind of message", [{ data: { type: "resize", url: AD_POLICY } }], []],
    ["no object", [{ data: AD_POLICY }], []],
  ])("%s", async (_, posts, expected) => {
    const { post } = await privacyFrame();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The order within a round matters: the app tap, then the frame tap, then the wait, then the
    // post. So `afterMs` is also the time from the tap to the post, and of two taps the one in the
    // frame is the later.
    for (const { data, from = {}, active = true, afterMs = 0, appTap, frameTap } of posts) {
      if (appTap)
        fireEvent(screen.getByRole("button", { name: "GDPR" }), new Event(appTap, { bubbles: true }));
      if (frameTap) tapInFrame();
      await act(() => vi.advanceTimersByTimeAsync(afterMs));
      // Set after the wait, right before the post, so it is the state the post meets.
      activation = active === "no such state" ? undefined : { isActive: active };
      await post(data, { origin: from.origin, source: from.source === "app" ? window : undefined });
    }
    // Comparing the whole array checks the number and order of the openings too, so a burst that
    // opened twice would fail.
    expect(opened).toEqual(expected);
    warn.mockRestore();
  });

  // The clock barely moves between these posts, yet the third one opens: the two refused before it
  // do not count towards "too soon", only an opening does. The last post comes from another host
  // and must leave no line at all, so five posts give three warnings.
  it("tells the pages' authors why a request of the page host opened nothing", async () => {
    const { post } = await privacyFrame();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    activation = { isActive: false };
    await post(open(AD_POLICY));
    activation = { isActive: true };
    await post(open("https://user:pw@x.example/"));
    await post(open(AD_POLICY));
    await post(open(AD_POLICY));
    await post(open(AD_POLICY), { origin: "https://evil.example" });
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[web view] "open-external" not opened: no tap',
      '[web view] "open-external" not opened: carries credentials',
      '[web view] "open-external" not opened: too soon',
    ]);
    expect(opened).toEqual([AD_POLICY]);
  });

  // This test does not use `privacyFrame`, which would wait until the opening tap has lapsed. The
  // activation reads as active throughout, so the first refusal comes from the page having just
  // been opened, as the one warning at the end confirms.
  it("is not opened as the page loads on the tap that opened it, and is once that tap's activation has lapsed", async () => {
    await mountPages();
    await openRoute("provacy_policy_page");
    const frame = (screen.getByTitle("Privacy Policy") as HTMLIFrameElement).contentWindow;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const post = () =>
      act(async () => {
        window.dispatchEvent(
          new MessageEvent("message", { data: open(AD_POLICY), origin: pageHost, source: frame }),
        );
        await vi.advanceTimersByTimeAsync(0);
      });
    await post();
    expect(opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(ACTIVATION_LIFESPAN_MS));
    await post();
    expect(opened).toEqual([AD_POLICY]);
    // A tap on the page's link at once after it opened opens it: the tap went into the frame.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The app is touched first and the frame after it. The later tap decides, so this post opens
    // although the app's tap is only moments old. The second waited above keeps it from being
    // refused as too soon.
    fireEvent(screen.getByRole("button", { name: "GDPR" }), new Event("pointerdown", { bubbles: true }));
    tapInFrame();
    await post();
    expect(opened).toEqual([AD_POLICY, AD_POLICY]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[web view] "open-external" not opened: tap on the app',
    ]);
    warn.mockRestore();
  });

  it("is no longer listened for once the page is left", async () => {
    const { post } = await privacyFrame();
    act(() => void appNavigator.pop());
    // The page is gone only after its closing transition, so the frame is looked for after that.
    await fadeOut();
    expect(screen.queryByTitle("Privacy Policy")).toBeNull();
    // The frame's window was kept from before, so this post has the same origin, source and
    // activation as one that opens while the page is shown.
    await post(open(AD_POLICY));
    expect(opened).toEqual([]);
  });
});

describe("the web's way outside the app", () => {
  it("is a new tab that has no hold on the app", async () => {
    // The mock keeps a real tab from opening; null is also what a browser returns when "noopener"
    // is asked for.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await new WebUrlOpener().open("https://policies.ads.example/");
    expect(open).toHaveBeenCalledWith("https://policies.ads.example/", "_blank", "noopener,noreferrer");
  });
});
