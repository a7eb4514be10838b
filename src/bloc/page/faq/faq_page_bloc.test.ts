/*
 * Checks the FAQ logic by what it publishes: the questions with their answers, which of them are
 * open, and how toggles change that. Each test calls initState(), which gives an empty subject,
 * then build(), which fills it; latest() and expanded() read the list held at that moment. Toggles
 * change items in place, so later reads see the effect on the same objects.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../../generated/l10n";
import type { BuildContext } from "../../../spirewell/bloc/build_context";
import { Locale } from "../../../spirewell/localization/locale";
import { Localizations } from "../../../spirewell/localization/localizations";
import { type FaqItem, FaqPageBloc } from "./faq_page_bloc";

/** A context whose texts are the key names, so the order of the questions shows. */
function contextWithKeys(): BuildContext {
  // Reading a property gives its own name, so s.faq_answer_3 is "faq_answer_3" and a swapped pair
  // would show.
  const texts = new Proxy({}, { get: (_t, key) => String(key) }) as S;
  const holder = new Localizations();
  holder.replace(new Locale("en"), new Map([[S, texts]]));
  return { bloc: null, parent: null, localizations: holder };
}

function latest(bloc: FaqPageBloc): FaqItem[] {
  let items: FaqItem[] = [];
  bloc.faqItemsAsObservable
    .subscribe((value) => {
      items = value;
    })
    .unsubscribe();
  return items;
}

const expanded = (bloc: FaqPageBloc) => latest(bloc).map((item) => item.isExpanded);

describe("FaqPageBloc", () => {
  it("builds the seven questions in order, each with its answer, only the first open", () => {
    const bloc = new FaqPageBloc();
    const context = contextWithKeys();
    bloc.initState(context);
    bloc.build(context);
    expect(latest(bloc).map((item) => [item.question, item.answer])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => [`faq_question_${n}`, `faq_answer_${n}`]),
    );
    expect(expanded(bloc)).toEqual([true, false, false, false, false, false, false]);
  });

  it("toggles by position and by item, keeping others open, and publishes the same list again", () => {
    const bloc = new FaqPageBloc();
    const context = contextWithKeys();
    bloc.initState(context);
    bloc.build(context);
    const published: FaqItem[][] = [];
    // The subscription delivers the held list first; with the four toggles below that makes the
    // five publications expected.
    const watching = bloc.faqItemsAsObservable.subscribe((items) => published.push(items));
    bloc.toggleFaqItemByIndex(2);
    bloc.toggleFaqItemByFaqItem(latest(bloc)[4]!);
    expect(expanded(bloc)).toEqual([true, false, true, false, true, false, false]);
    // Closes the first item by object, then opens it again by position, so both ways must act on
    // the same entry.
    bloc.toggleFaqItemByFaqItem(latest(bloc)[0]!);
    bloc.toggleFaqItemByIndex(0);
    expect(expanded(bloc)[0]).toBe(true);
    watching.unsubscribe();
    expect(published.length).toBe(5);
    expect(new Set(published).size).toBe(1);
  });

  it("opens with only the first answer shown on the next visit, whatever was open before", () => {
    const bloc = new FaqPageBloc();
    const context = contextWithKeys();
    bloc.initState(context);
    bloc.build(context);
    bloc.toggleFaqItemByIndex(2);
    bloc.toggleFaqItemByIndex(4);
    // Kept to show that initState() swaps the subject: the new one is empty until the next build,
    // so nothing from the earlier visit is shown.
    const before = bloc.faqItemsAsObservable;
    bloc.initState(context);
    expect(bloc.faqItemsAsObservable).not.toBe(before);
    expect(latest(bloc)).toEqual([]);
    bloc.build(context);
    expect(expanded(bloc)).toEqual([true, false, false, false, false, false, false]);
  });

  it("ignores a toggle of an item from an earlier list or a position outside the list", () => {
    const bloc = new FaqPageBloc();
    const context = contextWithKeys();
    bloc.initState(context);
    bloc.build(context);
    const stale = latest(bloc)[1]!;
    // The second build creates new items, so stale is no longer in the list, though its texts are
    // the same.
    bloc.build(context);
    bloc.toggleFaqItemByFaqItem(stale);
    // Seven items end at index 6, so 7 and -1 both find undefined and change nothing.
    bloc.toggleFaqItemByIndex(7);
    bloc.toggleFaqItemByIndex(-1);
    expect(expanded(bloc)).toEqual([true, false, false, false, false, false, false]);
  });
});
