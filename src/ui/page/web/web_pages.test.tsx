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
import { sandboxOf } from "../../common/web_view";

const VAD = "com.corvel.vexavpn/vad";

let fake: FakeTransport;

beforeEach(() => {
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
    expect(new PrivacyPolicyPageBloc().url).toBe(
      `${settings.pageBaseUrl.replace(/\/+$/, "")}/privacy/privacy-policy.htm`,
    );
  });
});

describe("the web view's sandbox", () => {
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
      expect(frame.getAttribute("sandbox")).not.toMatch(/allow-top-navigation|allow-popups/);
      const policies = [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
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
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.callsTo(VAD, "editUserConsent").length).toBe(3);
    expect(screen.getByRole("heading", { name: "Privacy Policy" })).toBeTruthy();
  });

  it("keeps its titles in the language, and GDPR and Share in English", async () => {
    await mountPages(["ar"]);
    await openRoute("provacy_policy_page");
    expect(screen.getByRole("heading").textContent).not.toBe("Privacy Policy");
    expect(screen.getByRole("heading").textContent).toMatch(/[\u0600-\u06FF]/);
    expect(screen.getByRole("button", { name: "GDPR" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "رجوع" })).toBeTruthy();
    await openRoute("share_page");
    expect(
      screen
        .getAllByRole("heading")
        .map((h) => h.textContent)
        .at(-1),
    ).toBe("Share");
  });
});

describe("a link of another host in the privacy page", () => {
  const pageHost = new URL(settings.pageBaseUrl).origin;
  let opened: string[];

  beforeEach(() => {
    opened = [];
    setUrlOpener({ open: async (url) => void opened.push(url) });
  });
  afterEach(() => setUrlOpener(new WebUrlOpener()));

  /** The privacy page's frame, and a way to post as a window does. */
  async function privacyFrame() {
    await mountPages();
    await openRoute("provacy_policy_page");
    const frame = (screen.getByTitle("Privacy Policy") as HTMLIFrameElement).contentWindow;
    const post = (data: unknown, { origin = pageHost, source = frame as Window | null } = {}) =>
      act(async () => {
        window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
        await vi.advanceTimersByTimeAsync(0);
      });
    return { frame, post };
  }

  const AD_POLICY = "https://policies.ads.example/partner-sites";

  it("is opened outside the app when the page hands it over, and the app's window stays", async () => {
    const { post } = await privacyFrame();
    const before = window.location.href;
    await post({ type: "open-external", url: AD_POLICY });
    expect(opened).toEqual([AD_POLICY]);
    expect(window.location.href).toBe(before);
  });

  it.each([
    ["from another host", { type: "open-external", url: AD_POLICY }, { origin: "https://evil.example" }],
    ["from another window", { type: "open-external", url: AD_POLICY }, { source: window }],
    [
      "a page of the page host, which stays in the view",
      { type: "open-external", url: `${pageHost}/terms-of-service.htm` },
      {},
    ],
    ["a script address", { type: "open-external", url: "javascript:alert(1)" }, {}],
    ["not an address", { type: "open-external", url: "policies" }, {}],
    ["another kind of message", { type: "resize", url: AD_POLICY }, {}],
    ["no object", AD_POLICY, {}],
  ])("is not opened for a message %s", async (_, data, from) => {
    const { post } = await privacyFrame();
    await post(data, from);
    expect(opened).toEqual([]);
  });

  it("is no longer listened for once the page is left", async () => {
    const { post } = await privacyFrame();
    act(() => void appNavigator.pop());
    await fadeOut();
    expect(screen.queryByTitle("Privacy Policy")).toBeNull();
    await post({ type: "open-external", url: AD_POLICY });
    expect(opened).toEqual([]);
  });
});

describe("the web's way outside the app", () => {
  it("is a new tab that has no hold on the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await new WebUrlOpener().open("https://policies.ads.example/");
    expect(open).toHaveBeenCalledWith("https://policies.ads.example/", "_blank", "noopener,noreferrer");
  });
});
