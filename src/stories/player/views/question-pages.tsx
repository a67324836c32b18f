// The pages that ask the reader: a free-text question and a single-choice poll, each answered once.
import { type ReactNode, useRef, useState } from 'react';
import { AutoSizeText } from '../../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../../shell/theme/views/display-metrics.tsx';
import { useDesignScale } from '../../../shell/screens/screen-frame.tsx';
import type { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryInfoModel, StoryPollModel, StoryQuestionModel } from '../story-model.ts';
import { takeColor } from '../take-color.ts';
import {
  BackgroundPicture,
  black,
  CardTitle,
  given,
  pageDecoration,
  StoryHtml,
  StoryPicture,
  titleColor,
  white,
} from './pattern-parts.tsx';
import type { PatternProps } from './patterns.tsx';
import { StoriesStrings } from './stories-strings.ts';
import { css, fill, page, storiesStyle, storiesTextCss } from './stories-style.ts';

/**
 * Blue marks a question that can still be sent. Green marks what is settled, both the send button
 * after an answer and the chosen poll option.
 */
const BLUE = 0xff2f80ed;
const GREEN = 0xff27ae60;
/**
 * Used for the border and text of options not chosen, and as the input's background when the
 * question sets none.
 */
const FAINT = 0x42000000;

/**
 * The box keeps its size when there is no image, so the label below stays in the same place. With
 * a side of 360 and a padding of 24 there are 312 inside, which leaves 12 under a picture 300
 * high.
 */
function ScenePicture({ model }: { model: StoryInfoModel }) {
  const s = useDesignScale();
  return (
    <div
      style={{
        width: s.w(360),
        height: s.w(360),
        maxWidth: '100%',
        padding: s.w(24),
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {given(model.image) && (
        <StoryPicture
          path={model.image}
          fit="cover"
          spinner={titleColor(model)}
          style={{ width: '100%', height: s.w(300) }}
        />
      )}
    </div>
  );
}

/** The scene's text, centred in a band 180 high. */
function SceneLabel({ model, color }: { model: StoryInfoModel; color?: number }) {
  const s = useDesignScale();
  // Without content the whole band goes, not just its text, so nothing holds its height open.
  if (!model.content) return null;
  return (
    <div
      style={{
        height: s.h(180),
        width: '100%',
        padding: `0 ${s.w(16)}px`,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <StoryHtml
        text={model.content.text}
        size={s.sp(20)}
        min={s.sp(12)}
        bold
        color={color}
        align="center"
        vertical="center"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

/** A page that asks: its decoration and background picture under the children. */
function QuestionPage({
  model,
  pattern,
  children,
}: {
  model: StoryInfoModel;
  /**
   * Ends up only in the data-pattern attribute and has no effect on the layout.
   */
  pattern: string;
  children: ReactNode;
}) {
  // The children come after the background picture, so they are painted over it. As in
  // Pattern_5_1, the background's placeholder is null when the page has an image of its own.
  return (
    <div style={{ ...page, ...pageDecoration(model) }} data-pattern={pattern}>
      <BackgroundPicture model={model} placeholder={given(model.image) ? null : undefined} />
      {children}
    </div>
  );
}

/** The question page's layout: decoration, background, the scene, and the child over it. */
export function Pattern_5_base({ model, children }: { model: StoryInfoModel; children: ReactNode }) {
  // Two full-size layers: the scene below, and over it the child between two spacers that share
  // the free height 45 to 55. On a page 800 high a child of 200 leaves 600, so it starts at 270, a
  // little above the middle. The child doesn't move the scene and may cover part of it.
  return (
    <QuestionPage model={model} pattern="pattern_5_4">
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ScenePicture model={model} />
        <SceneLabel model={model} color={white} />
      </div>
      <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 45 }} />
        {children}
        <div style={{ flex: 55 }} />
      </div>
    </QuestionPage>
  );
}

/**
 * A model without a question still shows its scene, with nothing laid over it.
 */
export function Pattern_5_4({ model, handler, pause }: PatternProps) {
  return (
    <Pattern_5_base model={model}>
      {model.question ? <QuestionWidget question={model.question} handler={handler} pause={pause} /> : null}
    </Pattern_5_base>
  );
}

/**
 * The card's own sizes are plain pixels and don't follow the design scale; the input and button
 * texts follow the text scale. Once answered, the form stays visible with a read-only input and a
 * green button, and `send` ignores further submits.
 */
export function QuestionWidget({
  question,
  handler,
  pause,
}: {
  question: StoryQuestionModel;
  handler: StoryActionHandler;
  pause: () => void;
}) {
  const { textScale } = useDisplayMetrics();
  // Read from the question on mount only, so a question answered earlier comes back closed with
  // its answer in the input. Showing another question in the same place needs a fresh mount, for
  // example through a key, or it would keep this state.
  const [open, setOpen] = useState(() => !given(question.feedback));
  const [text, setText] = useState(question.feedback ?? '');
  const input = useRef<HTMLInputElement>(null);
  const send = (value: string) => {
    // Holds the rule of one answer per question, and an empty text leaves the question open. Text
    // made of spaces does count, as nothing is trimmed.
    if (!open || value === '') return;
    setOpen(false);
    // Has to be set before sendAnswer, since the handler receives the question object and reads
    // the answer from it. It also keeps the answer for the next mount.
    question.feedback = value;
    handler.sendAnswer(question);
    // Takes the focus off the input, which closes an on-screen keyboard.
    input.current?.blur();
  };
  return (
    <form
      data-story-control=""
      data-question=""
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew. Both the
        // button and the keyboard's send key arrive here.
        event.preventDefault();
        // Prefers the live value of the input over the state from the last render.
        send(input.current?.value ?? text);
      }}
      style={{
        width: 250,
        borderRadius: 25,
        background: css(takeColor(question.stickColor, white)),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 60,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CardTitle text={question.title} color={takeColor(question.textColor, black)} />
      </div>
      <div style={{ padding: '0 16px 12px' }}>
        <input
          ref={input}
          value={text}
          readOnly={!open}
          enterKeyHint="send"
          placeholder={StoriesStrings.stories_message_hint}
          onChange={(event) => setText(event.target.value)}
          onFocus={() => {
            // Holds the page timer while the reader types. An answered question can still take
            // focus but no longer pauses.
            if (open) pause();
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            borderRadius: 12,
            padding: '10px 12px',
            background: css(takeColor(question.inputBackColor, FAINT)),
            ...storiesTextCss({ fontSize: 14 }, textScale),
          }}
        />
      </div>
      <button
        type="submit"
        data-send=""
        data-answered={open ? undefined : ''}
        style={{
          height: 50,
          border: 'none',
          borderRadius: '0 0 25px 25px',
          background: css(open ? BLUE : GREEN),
          boxShadow: '0 4px 12px rgba(47, 128, 237, 0.2)',
          cursor: 'pointer',
          ...storiesTextCss({ fontSize: 12, color: white }, textScale),
        }}
      >
        {StoriesStrings.stories_send_message}
      </button>
    </form>
  );
}

/**
 * The scene and the poll are separate layers, so the poll can lie over the label. Spacers share
 * the free height 75 to 25: on a page 800 high a list of 400 starts at 300 and ends 100 above the
 * bottom. Without a poll only the scene is drawn.
 */
export function Pattern_5_5({ model, handler }: PatternProps) {
  return (
    <QuestionPage model={model} pattern="pattern_5_5">
      <div
        style={{
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <ScenePicture model={model} />
        <SceneLabel model={model} />
      </div>
      {model.poll && (
        <div style={{ ...fill, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ flex: 75 }} />
          <PollList poll={model.poll} handler={handler} />
          <div style={{ flex: 25 }} />
        </div>
      )}
    </QuestionPage>
  );
}

function PollList({ poll, handler }: { poll: StoryPollModel; handler: StoryActionHandler }) {
  // Starts from the choice stored in the poll, so a poll answered before opens with its option
  // marked and locked. An empty text means no choice yet.
  const [selected, setSelected] = useState(poll.selected ?? '');
  const choose = (option: string) => {
    // The first choice is final. The buttons stay enabled, so later taps do arrive here and are
    // dropped.
    if (selected !== '') return;
    // Written before sendPoll, because the handler is given the poll object and not the option.
    // The state set afterwards is what redraws the list.
    poll.selected = option;
    handler.sendPoll(poll);
    setSelected(option);
  };
  // Options are compared by their text, so two with the same text are both marked when either is
  // chosen.
  return (
    <div
      data-story-control=""
      data-poll=""
      style={{
        width: '66.667%',
        borderRadius: 25,
        background: '#ffffff',
        padding: '16px 16px 30px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <CardTitle text={poll.title} color={takeColor(poll.titleColor, black)} />
      {poll.poll.map((option, index) => (
        <PollItem
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text; their order never changes
          key={`${index}:${option}`}
          text={option}
          selected={option === selected}
          onTap={() => choose(option)}
        />
      ))}
    </div>
  );
}

/**
 * Holds no state: the list decides what is selected and what a tap does. The height is fixed at
 * 50, so a long option wraps to two lines and shrinks from 18 towards 10 instead of making the
 * button grow.
 */
function PollItem({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const { textScale } = useDisplayMetrics();
  return (
    <button
      type="button"
      data-option={text}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        height: 50,
        borderRadius: 25,
        border: `2px solid ${selected ? css(GREEN) : css(FAINT)}`,
        background: selected ? css(GREEN) : '#ffffff',
        padding: '0 8px',
        cursor: 'pointer',
      }}
    >
      <AutoSizeText
        text={text}
        style={storiesStyle({ fontSize: 18, color: selected ? white : FAINT }, textScale)}
        minFontSize={10}
        maxLines={2}
        textAlign="center"
      />
    </button>
  );
}
