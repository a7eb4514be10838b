/*
 * Tests the privacy, terms and share pages, from the addresses their blocs build to what a mounted
 * route puts in the document. The first two groups call the blocs and the sandbox function
 * directly. The last group mounts the app's pages, opens a route by name and reads headings, frame
 * and buttons, with a fake transport answering the host calls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrivacyPolicyPageBloc } from "../../../bloc/page/web/privacy_policy_page_bloc";
import { TermsOfServicePageBloc } from "../../../bloc/page/web/terms_of_service_page_bloc";
import { setHostTransport } from "../../../platform/channel";
import { settings } from "../../../settings";
import { FakeTransport } from "../../../testing/fake_transport";
import { closeAll, mountPages, openRoute } from "../../../testing/page_harness";
import { sandboxOf } from "../../common/web_view";

const VAD = "com.corvel.vexavpn/vad";

let fake: FakeTransport;

// A new transport for each test starts the call record from zero, which the exact count of consent
// calls below relies on.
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
  // The flag allow-same-origin is given only when the framed page's origin differs from the app's.
  // A same-origin frame with both that flag and scripts could reach its parent and remove its own
  // sandbox. An unknown origin (null) is treated like the app's own.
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
      // Comparing the whole list with one entry also proves that the head holds exactly one policy
      // tag, and that its frame-src names the page host's origin alone, without a path.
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
    // Lets the promise turns started by the three presses finish inside act, so that the count and
    // the heading are read after they settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fake.callsTo(VAD, "editUserConsent").length).toBe(3);
    expect(screen.getByRole("heading", { name: "Privacy Policy" })).toBeTruthy();
  });

  it("keeps its titles in the language, and GDPR and Share in English", async () => {
    await mountPages(["ar"]);
    await openRoute("provacy_policy_page");
    expect(screen.getByRole("heading").textContent).not.toBe("Privacy Policy");
    // The range is the Unicode Arabic block, so one Arabic letter in the title is enough and the
    // test does not depend on the exact translation.
    expect(screen.getByRole("heading").textContent).toMatch(/[\u0600-\u06FF]/);
    expect(screen.getByRole("button", { name: "GDPR" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "رجوع" })).toBeTruthy();
    await openRoute("share_page");
    // Headings of pages opened earlier may still be in the document, so the last one is taken as
    // that of the page on top.
    expect(
      screen
        .getAllByRole("heading")
        .map((h) => h.textContent)
        .at(-1),
    ).toBe("Share");
  });
});
