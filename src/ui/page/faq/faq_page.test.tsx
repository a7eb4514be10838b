/*
 * Opens the FAQ page through its route and checks which panels are open after toggles, a second
 * visit and a locale change, and how long a panel's animation runs. The open state is read from
 * each question's `aria-expanded`, so the tests compare the whole list of seven at once.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { switchLanguage } from "../../../testing/app_root";
import { closeAll, fadeOut, mountPages, openRoute, until } from "../../../testing/page_harness";
import { setTimeDilation, timeDilation } from "../../animation/time_dilation";
import { FAQ_PANEL_MS } from "./faq_page";

/**
 * Each panel has two buttons that toggle it, the question's text and a separate expand control;
 * their classes tell them apart, and index 0 is Q1 in both lists.
 */
const questions = () => screen.getAllByRole("button").filter((b) => b.classList.contains("faq-question"));
const expanders = () => screen.getAllByRole("button").filter((b) => b.classList.contains("faq-expand"));
const open = () => questions().map((q) => q.getAttribute("aria-expanded") === "true");
const ONLY_FIRST = [true, false, false, false, false, false, false];

/**
 * Goes through the whole fade, so that the page is gone from the document before the next visit
 * opens a new one.
 */
async function leave() {
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  await act(() => Promise.resolve());
  await fadeOut();
}

afterEach(async () => {
  await closeAll();
  // The dilation is shared by the whole module, so a changed value would slow the animations of
  // later tests.
  setTimeDilation(1);
});

describe("FaqPage", () => {
  it("shows seven questions in order with only the first answer open", async () => {
    await mountPages();
    await openRoute("faq_page");
    expect(screen.getByRole("heading", { name: "FAQ" })).toBeTruthy();
    expect(questions().map((q) => q.textContent!.slice(0, 3))).toEqual([
      "Q1:",
      "Q2:",
      "Q3:",
      "Q4:",
      "Q5:",
      "Q6:",
      "Q7:",
    ]);
    expect(open()).toEqual(ONLY_FIRST);
    expect(screen.getByText(/Just tap 'TAP TO CONNECT' button/)).toBeTruthy();
  });

  it("closes Q1 by its text and opens it again by its expand control", async () => {
    await mountPages();
    await openRoute("faq_page");
    fireEvent.click(questions()[0]!);
    expect(open()[0]).toBe(false);
    fireEvent.click(expanders()[0]!);
    expect(open()[0]).toBe(true);
  });

  it("opens only Q1 again on the next visit after Q3 and Q5 were opened", async () => {
    await mountPages();
    await openRoute("faq_page");
    fireEvent.click(questions()[2]!);
    fireEvent.click(expanders()[4]!);
    // Opening a panel leaves the others as they are: Q1 stays open beside Q3 and Q5.
    expect(open()).toEqual([true, false, true, false, true, false, false]);
    await leave();
    expect(screen.queryByRole("heading", { name: "FAQ" })).toBeNull();
    await openRoute("faq_page");
    expect(open()).toEqual(ONLY_FIRST);
  });

  it("takes a fresh list in the new language on a locale change, with only the first answer open", async () => {
    const device = await mountPages();
    await openRoute("faq_page");
    // Opens Q4 first, so that an open state carried over into the new language would show in the
    // last check.
    fireEvent.click(questions()[3]!);
    const english = questions()[3]!.textContent;
    await switchLanguage(device, ["fa-IR"]);
    await until(() => expect(screen.getByRole("heading").textContent).not.toBe("FAQ"));
    // Waited for apart from the heading, as the questions may change later than the title does.
    await until(() => expect(questions()[3]!.textContent).not.toBe(english));
    // The "Q4: " prefix stays in Latin letters, while the text after it must hold a letter of the
    // Arabic block.
    expect(questions()[3]!.textContent).toMatch(/^Q4: .*[\u0600-\u06FF]/);
    expect(open()).toEqual(ONLY_FIRST);
  });

  it("runs the panels' animation over 200 ms times the time dilation read at the toggle", async () => {
    await mountPages();
    await openRoute("faq_page");
    const panel = () => questions()[1]!.closest<HTMLElement>(".faq-panel")!;
    expect(panel().style.getPropertyValue("--faq-panel-ms")).toBe(`${FAQ_PANEL_MS}ms`);
    setTimeDilation(5);
    expect(timeDilation()).toBe(5);
    fireEvent.click(questions()[1]!);
    // With a dilation of 5 the panel runs for 200 × 5 = 1000 ms, taken up by the click that
    // toggles it.
    expect(panel().style.getPropertyValue("--faq-panel-ms")).toBe(`${FAQ_PANEL_MS * 5}ms`);
  });
});
