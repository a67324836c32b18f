// What the page patterns share: the page decoration, pictures with their spinner, HTML texts in
// the stories' style, the action button and the tag.
import './stories.css';
import type { CSSProperties, ReactNode } from 'react';
import { InfiniteCircularProgress } from '../../../shell/widgets/infinite-circular-progress.tsx';
import { AutoSizeHtmlText } from '../../../shell/widgets/auto-size-html-text.tsx';
import { ContentHtml } from '../../../shell/widgets/content-html.tsx';
import { AutoSizeText } from '../../../shell/widgets/auto-size-text.tsx';
import { sanitizeHtml } from '../../../shell/widgets/sanitize-html.ts';
import { useDisplayMetrics } from '../../../shell/theme/views/display-metrics.tsx';
import { useDesignScale } from '../../../shell/screens/screen-frame.tsx';
import { DynamicImageEx } from '../../../storage/views/dynamic-image-ex.tsx';
import type { BoxFit } from '../../../storage/views/lottie-ex-widget.tsx';
import type { StoryActionHandler } from '../story-action-handler.ts';
import type { Content, StoryAction, StoryInfoModel, Tag } from '../story-model.ts';
import { directColor, takeColor } from '../take-color.ts';
import { css, storiesStyle, storiesTextCss } from './stories-style.ts';
import { registerStoriesFont } from './stories-font.ts';

registerStoriesFont();

export const white = 0xffffffff;
export const black = 0xff000000;
const PAGE_COLOR = 0xff344277;

/** A text field counts as given when it is present and not empty. */
export function given(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

export function titleColor(model: StoryInfoModel, fallback = white): number {
  return takeColor(model.titleColor, fallback);
}

/** The page's decoration: transparent under a background picture, else its colour, with an edge glow. */
export function containerPatternDecoration(
  background: string | undefined,
  backgroundColor: string | undefined,
  edgeColor: string | undefined,
): CSSProperties {
  const color = given(background) ? 0 : given(backgroundColor) ? directColor(backgroundColor) : PAGE_COLOR;
  const edge = given(edgeColor) ? directColor(edgeColor) : undefined;
  if (edge !== undefined) {
    // A radial gradient whose radius is three times the page's shorter side (the page fills the screen).
    return {
      background: `radial-gradient(circle calc(3 * min(100vw, 100vh)) at center, ${css(color ?? 0)}, ${css(edge)})`,
    };
  }
  return { backgroundColor: css(color) };
}

/** The decoration of a page model. */
export function pageDecoration(model: StoryInfoModel): CSSProperties {
  return containerPatternDecoration(model.background, model.backgroundColor, model.edgeColor);
}

/** A full-page picture stretched to fill, under everything else. */
export function BackgroundPicture({
  model,
  placeholder,
}: {
  model: StoryInfoModel;
  placeholder?: ReactNode;
}) {
  if (!given(model.background)) return null;
  return (
    <StoryPicture
      path={model.background}
      fit="fill"
      spinner={titleColor(model)}
      placeholder={placeholder}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** A close button with its picture. */
export function CloseButton({
  image,
  onClose,
  style,
}: {
  image: string;
  onClose: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="Close"
      data-story-close=""
      onClick={onClose}
      style={{ border: 'none', background: 'none', cursor: 'pointer', ...style }}
    >
      <img src={image} alt="" width={32} height={32} draggable={false} />
    </button>
  );
}

/** The title of a question or poll card: bold, centred, at most two lines. */
export function CardTitle({ text, color }: { text: string; color: number }) {
  const { textScale } = useDisplayMetrics();
  return (
    <AutoSizeText
      text={text}
      style={storiesStyle({ fontSize: 18, fontWeight: 700, color }, textScale)}
      minFontSize={10}
      maxLines={2}
      textAlign="center"
    />
  );
}

/** The spinner, centred in its box. */
export function Spinner({ color, size = 40 }: { color: number; size?: number }) {
  return <InfiniteCircularProgress color={color} brightness="dark" radius={size / 2} />;
}

/**
 * A picture of the page, with the spinner in the title colour until it shows. A natural picture is
 * as wide as its box and as high as its aspect makes it; until it shows, its box is a square.
 */
export function StoryPicture({
  path,
  fit,
  spinner,
  placeholder,
  style,
  alignment,
  natural = false,
}: {
  path: string | undefined;
  fit: BoxFit;
  spinner: number;
  placeholder?: ReactNode;
  style?: CSSProperties;
  alignment?: string;
  natural?: boolean;
}) {
  const waiting = placeholder === undefined ? <Spinner color={spinner} /> : placeholder;
  return (
    <div className={natural ? 'story-picture story-picture-natural' : 'story-picture'} style={style}>
      <DynamicImageEx
        path={path ?? ''}
        fit={fit}
        alignment={alignment}
        placeholder={natural ? <div className="story-picture-square">{waiting}</div> : waiting}
      />
    </div>
  );
}

export interface HtmlProps {
  text: string;
  size: number;
  min: number;
  color?: number;
  bold?: boolean;
  step?: number;
  align?: 'start' | 'center';
  /** Where the text lies in the height of its box. */
  vertical?: 'top' | 'center' | 'bottom';
  onTap?: () => void;
  style?: CSSProperties;
}

/** An HTML text in the largest size that fits its box, down to `min`; its links are inert. */
export function StoryHtml({
  text,
  size,
  min,
  color,
  bold,
  step,
  align = 'start',
  vertical = 'top',
  onTap,
  style,
}: HtmlProps) {
  const { textScale } = useDisplayMetrics();
  const content = (
    <AutoSizeHtmlText
      text={text}
      minFontSize={min}
      stepGranularity={step}
      style={storiesStyle({ fontSize: size, fontWeight: bold ? 700 : 400, color }, textScale)}
    />
  );
  const box: CSSProperties = { textAlign: align, overflow: 'hidden', ...style };
  const className = vertical === 'top' ? 'story-html' : `story-html story-html-${vertical}`;
  if (!onTap) {
    return (
      <div className={className} style={box}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-story-control=""
      onClick={onTap}
      style={{
        ...box,
        display: 'block',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
        color: 'inherit',
      }}
    >
      {content}
    </button>
  );
}

/** An HTML text at a fixed size. */
export function FixedHtml({
  text,
  size,
  color,
  bold,
}: {
  text: string;
  size: number;
  color?: number;
  bold?: boolean;
}) {
  const { textScale } = useDisplayMetrics();
  return (
    <ContentHtml
      className="story-html"
      html={sanitizeHtml(text)}
      style={storiesTextCss({ fontSize: size, fontWeight: bold ? 700 : 400, color }, textScale)}
    />
  );
}

/** The tap of a content text: only when it carries an action. */
export function contentTap(
  content: Content | undefined,
  storyKey: string,
  handler: StoryActionHandler,
): (() => void) | undefined {
  const action = content?.action;
  if (!given(action)) return undefined;
  return () => {
    handler.handleContentEvent(storyKey, action).catch((error: unknown) => {
      console.log(`Stories: content tap error - ${String(error)}`);
    });
  };
}

export function ButtonStories({
  storyKey,
  action,
  handler,
  radius,
  color,
}: {
  storyKey: string;
  action: StoryAction | undefined;
  handler: StoryActionHandler;
  radius: number;
  color?: number;
}) {
  const { textScale } = useDisplayMetrics();
  const s = useDesignScale();
  if (!action || !handler.isEnabled(action)) return null;
  const surface = color ?? takeColor(action.color, 0xff334377);
  return (
    <button
      type="button"
      data-story-control=""
      data-story-button={action.type}
      onClick={() => handler.handleAction(action, storyKey)}
      style={{
        width: '100%',
        maxWidth: s.w(240),
        minHeight: s.h(48),
        padding: `${s.h(8)}px ${s.w(16)}px`,
        border: 'none',
        borderRadius: radius,
        background: css(surface),
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
        cursor: 'pointer',
      }}
    >
      <AutoSizeText
        text={action.title ?? ''}
        style={storiesStyle({ fontSize: s.sp(16), color: takeColor(action.textColor, white) }, textScale)}
        minFontSize={s.sp(10)}
        maxLines={2}
        textAlign="center"
      />
    </button>
  );
}

export function TagButton({ tag }: { tag: Tag; color?: number }) {
  const { textScale } = useDisplayMetrics();
  const s = useDesignScale();
  return (
    <div
      data-tag=""
      style={{
        width: s.w(120),
        height: s.h(25),
        borderRadius: s.h(25) / 2,
        background: 'rgb(255, 217, 92)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...storiesTextCss({ fontSize: s.sp(10), fontWeight: 700, color: PAGE_COLOR }, textScale),
      }}
    >
      {tag.text.toUpperCase()}
    </div>
  );
}
