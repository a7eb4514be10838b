import type { Locator, Page } from "playwright-core";
import { RoutedPage } from "./routed_page";

/** The FAQ page: seven questions whose answers open and close. */
export class FaqPage extends RoutedPage {
  readonly questions: Locator;
  readonly expanders: Locator;

  constructor(page: Page) {
    super(page, "faq_page");
    this.questions = this.root.locator(".faq-question");
    this.expanders = this.root.locator(".faq-expand");
  }

  /** Which answers are open, in question order. */
  async openAnswers(): Promise<boolean[]> {
    return this.questions.evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute("aria-expanded") === "true"),
    );
  }

  /** The shown answer under the question at this position. */
  answer(index: number): Locator {
    return this.root.locator(".faq-answer").nth(index);
  }

  async tapQuestion(index: number): Promise<void> {
    await this.questions.nth(index).tap();
  }

  async tapExpander(index: number): Promise<void> {
    await this.expanders.nth(index).tap();
  }
}
