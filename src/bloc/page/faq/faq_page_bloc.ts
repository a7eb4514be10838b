import type { Observable } from "rxjs";
import { S } from "../../../generated/l10n";
import { BlocBase } from "../../../spirewell/bloc/bloc_base";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { ValueSubject } from "../../../spirewell/utils/value_subject";

/** One question of the FAQ page and whether its answer is shown. */
export class FaqItem {
  constructor(
    readonly question: string,
    readonly answer: string,
    public isExpanded: boolean,
  ) {}
}

/** The seven questions and answers, in the current language, with only the first answer open. */
function faqItemsOf(s: S): FaqItem[] {
  const texts: readonly (readonly [string, string])[] = [
    [s.faq_question_1, s.faq_answer_1],
    [s.faq_question_2, s.faq_answer_2],
    [s.faq_question_3, s.faq_answer_3],
    [s.faq_question_4, s.faq_answer_4],
    [s.faq_question_5, s.faq_answer_5],
    [s.faq_question_6, s.faq_answer_6],
    [s.faq_question_7, s.faq_answer_7],
  ];
  return texts.map(([question, answer], index) => new FaqItem(question, answer, index === 0));
}

/** The FAQ page's panels. Every build starts them afresh; leaving the page changes nothing. */
export class FaqPageBloc extends BlocBase {
  private subject = new ValueSubject<FaqItem[]>();

  get faqItemsAsObservable(): Observable<FaqItem[]> {
    return this.subject;
  }

  override initState(_context: BuildContext): void {
    this.subject = new ValueSubject<FaqItem[]>();
  }

  override build(context: BuildContext): void {
    this.subject.next(faqItemsOf(S.of(context)));
  }

  toggleFaqItemByIndex(index: number): void {
    const items = this.subject.valueOrNull;
    const item = items?.[index];
    if (!items || !item) return;
    item.isExpanded = !item.isExpanded;
    this.subject.next(items);
  }

  toggleFaqItemByFaqItem(item: FaqItem): void {
    const items = this.subject.valueOrNull;
    // An item of an earlier list (a tap racing a rebuild) no longer stands on the page.
    if (!items?.includes(item)) return;
    item.isExpanded = !item.isExpanded;
    this.subject.next(items);
  }
}
