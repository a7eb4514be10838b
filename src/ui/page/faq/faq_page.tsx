import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from "react";
import { type FaqItem, FaqPageBloc } from "../../../bloc/page/faq/faq_page_bloc";
import { S } from "../../../generated/l10n";
import { BlocProvider } from "../../../spirewell/bloc/bloc_provider";
import { useBuildContext } from "../../../spirewell/bloc/build_context";
import { useObservable } from "../../../spirewell/bloc/use_observable";
import { timeDilation } from "../../animation/time_dilation";
import { PageAppBar } from "../../common/page_app_bar";
import { PageIcon } from "../../common/page_icons";
import "./faq_page.css";

/** How long a panel takes to open or close, at a time dilation of 1. */
export const FAQ_PANEL_MS = 200;

interface FaqPanelProps {
  readonly item: FaqItem;
  readonly index: number;
  readonly bloc: FaqPageBloc;
}

function FaqPanel({ item, index, bloc }: FaqPanelProps): ReactNode {
  const id = useId();
  const bodyId = `${id}-answer`;
  const questionId = `${id}-question`;
  // Read on every render, so a toggle runs at the dilation in force when it starts.
  const motion = { "--faq-panel-ms": `${FAQ_PANEL_MS * timeDilation()}ms` } as CSSProperties;
  return (
    <div className="faq-panel" data-expanded={item.isExpanded} style={motion}>
      <div className="faq-panel-header">
        <button
          type="button"
          id={questionId}
          className="faq-question"
          aria-expanded={item.isExpanded}
          aria-controls={bodyId}
          onClick={() => bloc.toggleFaqItemByFaqItem(item)}
        >
          {item.question}
        </button>
        <button
          type="button"
          className="faq-expand"
          aria-expanded={item.isExpanded}
          aria-controls={bodyId}
          aria-labelledby={questionId}
          onClick={() => bloc.toggleFaqItemByIndex(index)}
        >
          <PageIcon name="expand_more" className="faq-expand-icon" />
        </button>
      </div>
      <section className="faq-answer" id={bodyId} aria-labelledby={questionId}>
        <div className="faq-answer-inner">
          <p className="faq-answer-text">{item.answer}</p>
        </div>
      </section>
    </div>
  );
}

/** The seven questions as panels that open and close; only the first is open on each visit. */
export function FaqPage(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(FaqPageBloc, context);
  const s = S.of(context);
  const items = useObservable(bloc.faqItemsAsObservable);

  // A locale change renders this view again but not its provider: ask for the list in the new
  // language here. The provider's own build covers the first render.
  const built = useRef(s);
  useEffect(() => {
    if (built.current === s) return;
    built.current = s;
    bloc.build(context);
  }, [bloc, context, s]);

  return (
    <div className="page-scaffold faq-page">
      <PageAppBar title={s.home_drawer_item_title_faq} />
      <main className="page-body faq-body">
        {items.hasValue &&
          items.value.map((item, index) => (
            // Seven fixed questions, each always at its place.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
            <FaqPanel key={index} item={item} index={index} bloc={bloc} />
          ))}
      </main>
    </div>
  );
}
