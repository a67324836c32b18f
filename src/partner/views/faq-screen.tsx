// The FAQ: section headings over questions that expand to their answer blocks. A block with a link
// opens it on a tap; links inside the answers open the in-app browser.
import { type ReactNode, useEffect, useState } from 'react';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { PartnerProcessIndicator } from '../../shell/partner-links/views/partner-process-indicator.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { AutoSizeHtmlText } from '../../shell/widgets/auto-size-html-text.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { CONTENT_DIRECTION } from '../../shell/widgets/content-html.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import type { ArticleSection, FAQmodel, FAQQuestion } from '../faq-model.ts';
import type { LinkParserUtil } from '../link-parser-util.ts';
import type { PartnerServices } from './partner-services.ts';
import { usePartnerTheme } from './top-brokers-screen.tsx';

/**
 * Fetches the FAQ after mounting, shows a progress circle until it is there and then lays it out
 * as sections, questions and answer blocks. The loaded model is state of the screen, while each
 * section's panel keeps its own open flags, so the sections do not affect each other. Leaving the
 * screen and opening links both go through the props: addresses inside an answer go to the
 * services as a browser screen, a tap on the block itself goes to the link parser, and the
 * parser's failures end in onLinkError.
 */
export interface FaqScreenProps {
  readonly services: PartnerServices;
  readonly fetchFaq: () => Promise<FAQmodel | undefined>;
  readonly linkParser: Pick<LinkParserUtil, 'isPartner' | 'openLink'>;
  /** Reports a block link that failed to open. */
  readonly onLinkError: (error: unknown) => void;
}

/**
 * Tells two kinds of tap apart. A click that starts inside an anchor is left to openUrl, and any
 * other click on the block goes to tap, so one click does not open both. Enter on the block does
 * the same as a click on it.
 */
function HtmlLinkText({ section, props }: { section: ArticleSection; props: FaqScreenProps }) {
  const openUrl = (url: string) => {
    props.services.openScreen('/browser', { url });
    return true;
  };
  const tap = () => {
    // A block of plain text stops here, so tapping it has no effect.
    if (!section.activitylink && section.link === undefined) return;
    // Only partner links depend on the broker process. While it is not available the tap is
    // dropped without a message; other links open regardless.
    if (props.linkParser.isPartner(section) && !props.services.isBrokerProcessAvailable()) return;
    // Nothing waits for the opening to finish, so the catch is what carries a failure to the
    // caller.
    props.linkParser.openLink(section).catch(props.onLinkError);
  };
  // Decides whether the block is a tab stop and shows a pointer. The handlers are attached either
  // way.
  const linked = section.activitylink !== undefined || section.link !== undefined;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the block holds links of its own, which a button may not.
    <div
      data-answer-block=""
      role="button"
      tabIndex={linked ? 0 : -1}
      onClick={(event) => !(event.target as Element).closest('a') && tap()}
      onKeyDown={(e) => e.key === 'Enter' && tap()}
      style={{ padding: '4px 0', cursor: linked ? 'pointer' : 'default' }}
    >
      <AutoSizeHtmlText
        text={section.body}
        style={{ color: white, fontSize: 16, fontWeight: 300 }}
        minFontSize={12}
        onTapUrl={openUrl}
      />
    </div>
  );
}

function QuestionPanelWidget({
  questions,
  props,
}: {
  questions: readonly FAQQuestion[];
  props: FaqScreenProps;
}) {
  const theme = usePartnerTheme();
  // One flag per question, matched by position and all closed at first. The list is made on the
  // first render only, so it belongs to the questions given then.
  const [expanded, setExpanded] = useState<readonly boolean[]>(() => questions.map(() => false));
  return (
    <div>
      {questions.map((question, i) => {
        // The fallback covers an index without a flag, which counts as closed. The flag also turns
        // the chevron: 180 degrees when closed, and when open -90, or 90 for right to left.
        // Answers are mounted only while open, and since a press flips just its own flag, several
        // can be open at once.
        const open = expanded[i] ?? false;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: questions keep their order.
          <div key={i} data-question={open ? 'open' : 'closed'}>
            <button
              type="button"
              onClick={() => setExpanded(expanded.map((flag, j) => (j === i ? !flag : flag)))}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                width: '100%',
                padding: '8px 16px',
                border: 0,
                background: 'none',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <AutoSizeHtmlText
                  text={question.question}
                  style={{ color: white, fontSize: 18, fontWeight: 400 }}
                  minFontSize={12}
                />
              </div>
              <img
                src={ImageAssets.ic_chevron_left}
                alt=""
                width={24}
                height={24}
                // The right-to-left picture is mirrored: it turns the other way to point down.
                style={{
                  transform: `rotate(${open ? (AssetsManager.instance.rtl ? 90 : -90) : 180}deg)`,
                  transition: 'transform 150ms',
                }}
              />
            </button>
            {open ? (
              <div style={{ padding: '0 16px 8px' }}>
                {question.answer.map((section, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: blocks keep their order.
                  <HtmlLinkText key={j} section={section} props={props} />
                ))}
              </div>
            ) : null}
            <div
              style={{
                height: 0.2,
                borderTop: `0.5px solid ${colorToCss(theme.faqDividerColor)}`,
                margin: '0 16px',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

function FaqContent({ faq, props }: { faq: FAQmodel | undefined; props: FaqScreenProps }): ReactNode {
  // No model means the FAQ is still being fetched; a fetch that resolves with undefined is drawn
  // the same way.
  if (!faq) return <ThemedInfiniteCircularProgress />;
  return (
    <div data-faq="" style={{ height: '100%', overflowY: 'auto' }}>
      {faq.sections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order.
        <section key={i}>
          <div
            dir={CONTENT_DIRECTION}
            style={{ padding: '16px 16px 8px', color: colorToCss(white), fontSize: 22, fontWeight: 400 }}
          >
            {section.title}
          </div>
          <QuestionPanelWidget questions={section.questions} props={props} />
        </section>
      ))}
    </div>
  );
}

export default function FaqScreen(props: FaqScreenProps) {
  const theme = usePartnerTheme();
  const [faq, setFaq] = useState<FAQmodel>();
  // The extra arrow matters: useState calls a function it is given, so passing fetchFaq directly
  // would run the fetch during rendering and store its promise. Keeping the first function in
  // state also means that a new one passed on a later render does not fetch again.
  const [fetchFaq] = useState(() => props.fetchFaq);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after the screen has been left, or after the
    // effect was repeated, is ignored and does not set state.
    let current = true;
    // A failure is only logged and the state stays undefined, so the progress circle remains.
    fetchFaq().then(
      (loaded) => {
        if (current) setFaq(loaded);
      },
      (error: unknown) => console.log(`FAQ: loading error - ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [fetchFaq]);
  // The process indicator stands outside the scrolling area and stays in view while the answers
  // move. The zero minimum height on the box below it keeps the FAQ within the remaining space, so
  // that it scrolls inside and does not push the screen longer.
  return (
    <ScreenState
      screenDecoration={() => ({ color: theme.faqBackgroundColor })}
      buildAppBar={({ padding }) => (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 56,
            // Below the status bar, its background reaching under it.
            padding: `${padding.top}px 8px 0`,
            backgroundColor: colorToCss(theme.faqBackgroundColor),
            fontFamily: 'Roboto, sans-serif',
          }}
        >
          <CircleCloseButton onBack={() => props.services.back()} />
          <div
            style={{
              flex: 1,
              textAlign: 'center',
              color: colorToCss(white),
              fontSize: 18,
              fontWeight: 500,
              marginInlineEnd: 48,
            }}
          >
            {Strings.faq}
          </div>
        </div>
      )}
      buildContent={() => (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            fontFamily: 'Roboto, sans-serif',
          }}
        >
          <PartnerProcessIndicator opener={props.services.gate} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <FaqContent faq={faq} props={props} />
          </div>
        </div>
      )}
    />
  );
}
