// The conversation: the bot's messages on the start side, the user's answers on the end side,
// and the bottom panel with the answer buttons or the typing dots. It drives the script's flow.
import './chat-widget.css';
import { type CSSProperties, type MouseEvent, useEffect, useRef, useState } from 'react';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import type { LinkFetcher } from '../../partner/creative-link-loader.ts';
import { LoadableCreativeLinkWidget } from '../../partner/views/creative-links-list-widget.tsx';
import { useScreenShown } from '../../shell/screens/screen-frame.tsx';
import { Translate } from '../../shell/l10n/translate.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { CONTENT_DIRECTION, ContentHtml } from '../../shell/widgets/content-html.tsx';
import { sanitizeHtml } from '../../shell/widgets/sanitize-html.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import {
  type AnswersBunchItem,
  AnswerItem,
  type BotAnalyticsFacade,
  BotFlow,
  type ChatItem,
  MessageItem,
} from '../chat-bot/bot-flow.ts';
import type { BotTheme, BubbleDecoration } from '../chat-bot/bot-theme.ts';
import {
  type Answer,
  CreativeLinkMessage,
  type Message,
  type PseudoBot,
  StickerMessage,
  TextMessage,
} from '../chat-bot/pseudo-bot.ts';

/**
 * Fixed, so the message list keeps its height when the panel switches between dots and answers. Up
 * to three answers get the full 56 px each; four share it at 52.5 px and five at 42 px.
 */
export const ANSWER_PANEL_HEIGHT = 210;
/** An answer's own height; the panel's share caps it. */
const ANSWER_BOX_HEIGHT = 56;
const SCROLL_MS = 300;
/**
 * Width over height: at the widest card, 400 px, the height comes to about 100 px.
 */
const CARD_RATIO = 351 / 88;

export type MessageTap = (message: Message, card?: CreativeLinkNotifier) => void;

export interface ChatWidgetProps {
  readonly botKey: string;
  readonly bot: PseudoBot;
  readonly locale: string;
  readonly analytics: BotAnalyticsFacade;
  readonly repository: LinkFetcher;
  readonly theme: BotTheme;
  readonly defaultImageHeight: number;
  readonly onMessageTap: MessageTap;
  readonly onAnswer: (answer: Answer) => void;
  readonly onFinish: () => void;
}

/**
 * Uses logical corners, so a bubble's shape mirrors itself in right-to-left layouts. Without a
 * border it sets 0 rather than leaving the property out, which also removes the browser's default
 * border from the answer buttons.
 */
function bubbleCss(bubble: BubbleDecoration): CSSProperties {
  const { radius, border } = bubble;
  return {
    backgroundColor: colorToCss(bubble.color),
    borderStartStartRadius: radius.topStart,
    borderStartEndRadius: radius.topEnd,
    borderEndStartRadius: radius.bottomStart,
    borderEndEndRadius: radius.bottomEnd,
    border: border ? `${border.width}px solid ${colorToCss(border.color)}` : 0,
  };
}

/** Scrolls the item's leading edge to the top of the list, 300 ms ease-in. */
function scrollToItem(list: HTMLElement, index: number): Promise<void> {
  // The index counts the list's direct children, so each chat item must render exactly one
  // element. A missing child resolves at once, and the caller can still resume the flow.
  const item = list.children[index] as HTMLElement | undefined;
  if (!item) return Promise.resolve();
  const from = list.scrollTop;
  // Capped at the farthest position the list can scroll to. With 1200 px of content in a 500 px
  // list, an item at 900 gives a target of 700.
  const to = Math.min(item.offsetTop - list.offsetTop, list.scrollHeight - list.clientHeight);
  // Already there, within a pixel. This also covers a list too short to scroll, where both values
  // are 0.
  if (Math.abs(to - from) < 1) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1, so the last frame lands exactly on the target however late it comes.
      const t = Math.min(1, (now - start) / SCROLL_MS);
      // The cube makes the start slow: after 150 ms t is 0.5 and only an eighth of the way is
      // done, 87.5 px of 700.
      list.scrollTop = from + (to - from) * t * t * t;
      // The promise settles only with the last frame, and the caller waits for that before it
      // resumes the flow.
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Anchors in message HTML open nothing: the bubble's tap is the message's. */
function stopAnchor(event: MouseEvent) {
  // Looks up through the parents, so a click on bold text inside a link counts too. Only the
  // default action is stopped; the event still bubbles to the button around the bubble, which
  // reports the tap.
  if ((event.target as Element).closest('a')) event.preventDefault();
}

/**
 * Stacks up to three parts, each left out when absent: the text, the picture and the link caption
 * under a thin line. The caption has no handler of its own, as the whole bubble is one button.
 */
function TextBubble({
  message,
  theme,
  defaultImageHeight,
}: {
  message: TextMessage;
  theme: BotTheme;
  defaultImageHeight: number;
}) {
  const { textScale } = useDisplayMetrics();
  // Message text is rendered as HTML, so it goes through the sanitizer first. If nothing is left
  // after that, no text block is drawn.
  const html = message.text ? sanitizeHtml(message.text) : '';
  // The picture's box has this height before the image arrives, so loading does not push later
  // messages down. Only a missing imgH falls back to the default; a 0 would be kept.
  const height = message.imgH ?? defaultImageHeight;
  return (
    <div
      data-bubble="bot"
      style={{
        ...bubbleCss(theme.botBubble),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: '8px 12px',
        gap: 8,
      }}
    >
      {html !== '' ? (
        <ContentHtml html={html} onClick={stopAnchor} style={textStyleCss(theme.botTextStyle, textScale)} />
      ) : null}
      {message.imgUri ? (
        <div data-bubble-picture="" style={{ alignSelf: 'center', height }}>
          <DynamicImageEx path={message.imgUri} height={height} fit="contain" placeholder={null} />
        </div>
      ) : null}
      {message.link?.isValid ? (
        <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ height: 1, backgroundColor: colorToCss(theme.panelColor) }} />
          <div style={{ ...textStyleCss(theme.linkTextStyle, textScale), textAlign: 'center' }}>
            {Translate.res('bot_message_link_action')}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * A message not yet visible is laid out at full size with opacity 0. It already takes its place in
 * the list, so revealing it moves nothing and scroll targets stay right.
 */
function BotMessageWidget({ item, props }: { item: MessageItem; props: ChatWidgetProps }) {
  const visible = useValue(item.visible);
  const { message } = item;
  const tap = (card?: CreativeLinkNotifier) => {
    // A transparent element still receives clicks, so without this check a message could be tapped
    // before it is revealed.
    if (item.isVisible) props.onMessageTap(message, card);
  };
  // A message of another kind leaves this null, yet the row is still drawn, which keeps the list's
  // child indexes in step with flow.messages.
  let content = null;
  if (message instanceof TextMessage)
    content = (
      <button type="button" style={plainButton} onClick={() => tap()}>
        <TextBubble message={message} theme={props.theme} defaultImageHeight={props.defaultImageHeight} />
      </button>
    );
  else if (message instanceof StickerMessage)
    content = (
      <button
        type="button"
        data-sticker=""
        style={{
          ...plainButton,
          width: '100%',
          maxWidth: 200,
          aspectRatio: '1',
          borderRadius: 8,
          overflow: 'hidden',
        }}
        onClick={() => tap()}
      >
        <DynamicImageEx path={message.sticker} width="100%" height="100%" fit="contain" placeholder={null} />
      </button>
    );
  else if (message instanceof CreativeLinkMessage)
    content = (
      <div
        data-chat-card={message.creativeLink}
        style={{ width: '100%', maxWidth: 400, aspectRatio: String(CARD_RATIO) }}
      >
        <LoadableCreativeLinkWidget
          linkKey={message.creativeLink}
          repository={props.repository}
          theme={props.theme.cardTheme}
          locale={props.locale}
          onTap={(card) => tap(card)}
        />
      </div>
    );
  return (
    <div data-chat-item="bot" data-visible={visible} style={{ display: 'flex', padding: '4px 8px' }}>
      <div
        style={{
          flex: 3,
          minWidth: 0,
          opacity: visible ? 1 : 0,
          display: 'flex',
          justifyContent: 'flex-start',
        }}
      >
        {content}
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because it is read only when rendering,
 * after the module has been evaluated.
 */
const plainButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'none',
  textAlign: 'start',
  cursor: 'pointer',
  font: 'inherit',
  maxWidth: '100%',
};

/**
 * The mirror of the bot's row: the spacer comes first and pushes the bubble to the end side. The
 * answer is put in as plain text, not as HTML.
 */
function UserMessageWidget({ answer, theme }: { answer: Answer; theme: BotTheme }) {
  const { textScale } = useDisplayMetrics();
  return (
    <div data-chat-item="user" style={{ display: 'flex', padding: '4px 8px' }}>
      <div style={{ flex: 1 }} />
      <div style={{ flex: 3, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <div
          data-bubble="user"
          dir={CONTENT_DIRECTION}
          style={{
            ...bubbleCss(theme.userBubble),
            ...textStyleCss(theme.userTextStyle, textScale),
            padding: '8px 12px',
            textAlign: 'end',
          }}
        >
          {answer.text}
        </div>
      </div>
    </div>
  );
}

/**
 * The dots share one CSS animation and start 0, 200 and 400 ms late, which makes the jump travel
 * along the row.
 */
function JumpingDots({ theme }: { theme: BotTheme }) {
  return (
    <div
      data-typing=""
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, height: '100%' }}
    >
      {[0, 1, 2].map((index) => (
        <div
          key={index}
          className="chat-dot"
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            backgroundColor: colorToCss(theme.dotColor),
            animationDelay: `${index * 200}ms`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Shows the answer buttons while the bunch is visible and the typing dots otherwise, at the same
 * height in both states. Content is aligned to the bottom, so a few answers sit at the panel's
 * lower edge.
 */
function AnswersPanel({
  bunch,
  theme,
  onSelect,
}: {
  bunch: AnswersBunchItem;
  theme: BotTheme;
  onSelect: (answer: Answer) => void;
}) {
  const visible = useValue(bunch.visible);
  const answers = bunch.answers;
  return (
    <div
      data-answer-panel=""
      style={{
        height: ANSWER_PANEL_HEIGHT,
        flexShrink: 0,
        backgroundColor: colorToCss(theme.panelColor),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {visible ? (
        answers.map((answer, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: answers keep their places while offered
            key={index}
            style={{
              height: Math.min(ANSWER_BOX_HEIGHT, ANSWER_PANEL_HEIGHT / answers.length),
              flexShrink: 0,
              padding: '4px 8px',
              boxSizing: 'border-box',
            }}
          >
            <button
              type="button"
              data-answer={answer.text}
              dir={CONTENT_DIRECTION}
              onClick={() => onSelect(answer)}
              style={{
                ...bubbleCss(theme.answerBox),
                width: '100%',
                height: '100%',
                padding: '0 8px',
                cursor: 'pointer',
              }}
            >
              <AutoSizeText
                text={answer.text}
                style={theme.answerTextStyle}
                minFontSize={8}
                maxLines={2}
                textAlign="center"
              />
            </button>
          </div>
        ))
      ) : (
        <div
          style={{
            ...bubbleCss(theme.botBubble),
            width: 50,
            height: 35,
            margin: 8,
            alignSelf: 'flex-start',
          }}
        >
          <JumpingDots theme={theme} />
        </div>
      )}
    </div>
  );
}

/**
 * An unknown item still yields an empty element. Returning null would shift the indexes that
 * scrollToItem relies on.
 */
function ChatItemView({ item, props }: { item: ChatItem; props: ChatWidgetProps }) {
  if (item instanceof MessageItem) return <BotMessageWidget item={item} props={props} />;
  if (item instanceof AnswerItem) return <UserMessageWidget answer={item.answer} theme={props.theme} />;
  return <div />;
}

export function ChatWidget(props: ChatWidgetProps) {
  const { botKey, bot } = props;
  const latest = useRef(props);
  // Refreshed on each render, so the long-lived flow can reach the current props. The parent
  // passes new callbacks each time it renders; listing them as effect dependencies would restart
  // the conversation.
  latest.current = props;
  const [flow, setFlow] = useState<BotFlow>();
  // The flow changes its message list in place and React does not see that, so this counter is
  // raised to draw the list again.
  const [, rebuild] = useState(0);
  // Index of the item that should move to the top of the list before the flow resumes; 0 means
  // there is nothing to scroll to.
  const nextSection = useRef(0);
  // Allows one answer per offered bunch. It is a ref because it must hold at once: a second quick
  // click can come before the next render.
  const locked = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The analytics object is taken once, when the flow is created, while onFinish is looked up at
    // the moment the flow ends.
    const created = new BotFlow(latest.current.analytics, bot, botKey, () => latest.current.onFinish());
    const onAnswers = () => {
      // Opens the panel for taps again only when the next answers are shown, not as soon as the
      // last tap is processed.
      if (created.answersBunch.isVisible) locked.current = false;
    };
    created.answersBunch.addListener(onAnswers);
    // A new script starts from the top with an open panel, whatever state the previous one left
    // behind.
    nextSection.current = 0;
    locked.current = false;
    list.current?.scrollTo({ top: 0 });
    setFlow(created);
    return () => {
      // Reported before the flow is stopped, and only for one that has started; a chat closed
      // before its screen was ever seen reports nothing.
      if (created.isStarted) created.trackUnfinishedBot();
      created.stop();
      created.answersBunch.removeListener(onAnswers);
    };
  }, [botKey, bot]);

  // After every build: hold the flow while its screen is not seen; else start it once, or scroll
  // to the next section and resume it.
  const shown = useScreenShown();
  // There is no dependency list on purpose of this cycle: each rebuild has to come through here to
  // resume the flow. Renders for other reasons do so too, so hold, release and resume are called
  // repeatedly.
  useEffect(() => {
    if (!flow) return;
    if (!shown) {
      flow.hold();
      return;
    }
    flow.release();
    if (!flow.isStarted) {
      flow.start();
      // Draws what start has added and brings the effect round again, this time to the resume
      // branch.
      rebuild((n) => n + 1);
      return;
    }
    // Cleared when a newer render takes over or the widget goes away, so a scroll that ends late
    // does not resume the flow on behalf of an outdated pass.
    let current = true;
    const element = list.current;
    const scrolled =
      element && nextSection.current > 0 ? scrollToItem(element, nextSection.current) : Promise.resolve();
    // Resuming waits for the scroll, so the next messages are revealed once their section is in
    // view.
    scrolled.then(() => current && flow.resume());
    return () => {
      current = false;
    };
  });

  const select = (answer: Answer) => {
    if (!flow || locked.current) return;
    // Set before any asynchronous work and cleared by the listener above, or when a new flow is
    // created.
    locked.current = true;
    rebuild((n) => n + 1);
    flow.onAnswerTap(answer).then(() => {
      // Read after the tap has been processed, when the list has its new items. With six items the
      // target is index 5, and the rebuild below makes the effect scroll there.
      nextSection.current = flow.messages.length - 1;
      rebuild((n) => n + 1);
    });
    // Called without waiting for the flow, so the screen's broadcast goes out at the tap itself.
    props.onAnswer(answer);
  };

  // Replaces the parent's handler for the items: the flow learns of the tap first, then the screen
  // acts on it.
  const onMessageTap: MessageTap = (message, card) => {
    flow?.onMessageTap(message);
    props.onMessageTap(message, card);
  };

  // The flow is created in an effect, so the first render has none and draws nothing. The return
  // stands after all hooks, because their order must be the same in every render.
  if (!flow) return null;
  const itemProps = { ...props, onMessageTap };
  return (
    <div data-chat="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        ref={list}
        className="chat-messages"
        data-chat-messages=""
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      >
        {flow.messages.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: items are only ever appended
          <ChatItemView key={index} item={item} props={itemProps} />
        ))}
      </div>
      <AnswersPanel bunch={flow.answersBunch} theme={props.theme} onSelect={select} />
    </div>
  );
}
