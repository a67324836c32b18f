// The page patterns: each draws one page from the fields of its model that are given.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { useBoxConstraints } from '../../../shell/widgets/use-box-constraints.ts';
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { AutoSizeText } from '../../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../../shell/theme/views/display-metrics.tsx';
import { useDesignScale } from '../../../shell/screens/screen-frame.tsx';
import type { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryInfoModel } from '../story-model.ts';
import { directColor, takeColor } from '../take-color.ts';
import {
  BackgroundPicture,
  black,
  ButtonStories,
  pageDecoration,
  contentTap,
  FixedHtml,
  given,
  StoryHtml,
  StoryPicture,
  TagButton,
  titleColor,
  white,
} from './pattern-parts.tsx';
import { StoriesImages, StoriesStrings } from './stories-strings.ts';
import { css, fill, page, storiesStyle } from './stories-style.ts';

/**
 * The pages in this file and the question pages take the same props, and a pattern picks out what
 * it needs: Pattern_5_1 reads the model alone, while Pattern_5_2 uses all four.
 */
export interface PatternProps {
  /**
   * Handed to contentTap and ButtonStories together with the handler, which ties a tap to the
   * story it was made in.
   */
  readonly storyKey: string;
  /**
   * Fields may be missing, so the patterns test them before drawing or pass a fallback colour. The
   * question and poll objects inside are written to when the reader answers, so an answer stays
   * with the model after the page is unmounted.
   */
  readonly model: StoryInfoModel;
  /**
   * Besides taking taps and answers it carries partnerProcess, the value LongProcessProgress
   * listens to, so the progress line and the button of a page have to be given the same handler.
   */
  readonly handler: StoryActionHandler;
  /** Counts a pause and holds the page timer. */
  readonly pause: () => void;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column' };

/** Whether a page is short: its height below 1.8 times its width. */
function useShortPage(): [React.RefObject<HTMLDivElement | null>, boolean] {
  // The ratio is taken from the element that holds this ref, so a caller has to put it on the root
  // div of its page and not on an inner box.
  const [ref, constraints] = useBoxConstraints<HTMLDivElement>();
  // Before the first measurement there are no constraints and the page counts as tall, so a short
  // page can be laid out as tall first and then switch. A box of 400 by 700 gives 1.75 and is
  // short, while 400 by 800 gives 2 and is not. A width of 0 is divided as 1.
  const short = constraints ? constraints.maxHeight / Math.max(1, constraints.maxWidth) < 1.8 : false;
  return [ref, short];
}

/** The top part of a page: half of a short page, else a square as wide as the page. */
const halfOrSquare = (short: boolean): CSSProperties => (short ? { height: '50%' } : { aspectRatio: '1' });

/**
 * The text box stands s.h(32) above the bottom edge and is 40% of the page less that same margin,
 * so its top stays at 40% of the page height at any scale. On a page 800 high with a margin of 32,
 * the box is 288 high and its top is 320 from the bottom. Change the two margins together. A tap
 * handler is attached to the content but not to the title.
 */
export function Pattern_4_1({ storyKey, model, handler }: PatternProps) {
  const s = useDesignScale();
  return (
    <div style={page} data-pattern="pattern_4_1">
      <BackgroundPicture model={model} />
      <div
        style={{
          position: 'absolute',
          left: s.w(24),
          right: s.w(24),
          bottom: s.h(32),
          height: `calc(40% - ${s.h(32)}px)`,
        }}
      >
        {given(model.title) && (
          <StoryHtml
            text={model.title}
            size={s.sp(32)}
            min={s.sp(12)}
            bold
            color={titleColor(model)}
            style={fill}
          />
        )}
        {model.content && (
          <StoryHtml
            text={model.content.text}
            size={s.sp(24)}
            min={s.sp(10)}
            bold
            color={white}
            style={fill}
            onTap={contentTap(model.content, storyKey, handler)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The texts stack from the top in a fixed order (tag, description, title, bottom description), and
 * a missing one leaves no gap, since the spacing comes from the column's gap. The picture follows
 * as a square of full width that may not shrink, so longer texts push it down instead of making it
 * smaller.
 */
export function Pattern_5_1({ model }: PatternProps) {
  const s = useDesignScale();
  // Shared by the title and the picture's spinner. The two descriptions stay white whatever the
  // title's colour is.
  const color = titleColor(model);
  // The background gets a null placeholder when the page also has a picture of its own. Without
  // one, undefined leaves the choice to BackgroundPicture.
  return (
    <div style={page} data-pattern="pattern_5_1">
      <BackgroundPicture model={model} placeholder={given(model.image) ? null : undefined} />
      <div style={{ ...column, position: 'relative', height: '100%' }}>
        <div
          style={{
            ...pageDecoration(model),
            ...column,
            alignItems: 'flex-start',
            gap: s.h(19),
            padding: `${s.h(50)}px ${s.w(24)}px 0`,
          }}
        >
          {model.tag && <TagButton tag={model.tag} />}
          {given(model.description) && <FixedHtml text={model.description} size={s.sp(14)} color={white} />}
          {given(model.title) && <FixedHtml text={model.title} size={s.sp(24)} bold color={color} />}
          {given(model.descBottom) && <FixedHtml text={model.descBottom} size={s.sp(14)} color={white} />}
        </div>
        {given(model.image) && (
          <StoryPicture
            path={model.image}
            fit="cover"
            spinner={color}
            style={{ marginTop: s.h(20), width: '100%', aspectRatio: '1', flexShrink: 0 }}
          />
        )}
      </div>
    </div>
  );
}

/** The thin line that runs while a partner link opens, holding the page timer. */
function LongProcessProgress({ model, handler, pause }: Pick<PatternProps, 'model' | 'handler' | 'pause'>) {
  // Subscribes to the handler's value, so the line appears and goes away without the page above
  // having to render again.
  const busy = useValue(handler.partnerProcess);
  // The pause is a side effect and so runs after the render, once for each time busy turns true. A
  // new `pause` function while busy is still true would run it again and count another pause, so
  // the caller should keep the function's identity stable.
  useEffect(() => {
    if (busy) pause();
  }, [busy, pause]);
  // An empty strip of the same height of 2 stands in while nothing runs, so the text below doesn't
  // jump when the line comes and goes.
  if (!busy) return <div style={{ height: 2, flexShrink: 0 }} />;
  // The action's colour wins, then the page's foreground, then the fixed one. The ?? operator
  // passes over null and undefined only, so a colour with the number 0 would still be used.
  const color = directColor(model.action?.color) ?? directColor(model.foreground) ?? 0xff334377;
  return (
    <div
      data-partner-progress=""
      style={{ height: 2, flexShrink: 0, overflow: 'hidden', position: 'relative' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          background: css(color),
          animation: 'story-line 1.2s linear infinite',
        }}
      />
    </div>
  );
}

/**
 * Stacks a picture, the title and a panel that takes the remaining height. The panel holds the
 * progress line, the text and the button in that order. Its text area has flex 1 with minHeight 0,
 * so it gives way when space is tight, and the text gets a fixed height to be fitted into instead
 * of pushing the button off the page.
 */
export function Pattern_5_2({ storyKey, model, handler, pause }: PatternProps) {
  const s = useDesignScale();
  const [ref, short] = useShortPage();
  const color = titleColor(model);
  // Built once here and placed in one of two spots: over the lower edge of the background picture,
  // or below `top`. It is null without a title, which the test for titleBelow relies on.
  const title = given(model.title) ? (
    <StoryHtml
      text={model.title}
      size={s.sp(20)}
      min={s.sp(12)}
      bold
      color={color}
      style={{ padding: `${s.h(8)}px ${s.w(16)}px`, flexShrink: 0 }}
    />
  ) : null;
  // Stays null when there is neither a background nor an image, and then titleBelow has to hold
  // the upper part of the page open.
  let top: ReactNode = null;
  // The background comes first, so a model with both pictures shows the background and its image
  // isn't drawn. On a short page the picture fills a box of half the height, while on a tall page
  // no height is set and the picture's own height decides.
  if (given(model.background)) {
    top = (
      <div style={{ position: 'relative', width: '100%', height: short ? '50%' : undefined, flexShrink: 0 }}>
        <StoryPicture
          path={model.background}
          fit="cover"
          spinner={color}
          natural={!short}
          style={short ? fill : { width: '100%' }}
        />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{title}</div>
      </div>
    );
  } else if (given(model.image)) {
    // On a short page the image is fitted whole into half the height with "contain". On a tall
    // page it spans the width with its natural height, so the panel starts wherever the image
    // ends.
    top = (
      <StoryPicture
        path={model.image}
        fit={short ? 'contain' : 'cover'}
        spinner={color}
        natural={!short}
        style={{ width: '100%', flexShrink: 0, height: short ? '50%' : undefined }}
      />
    );
  }
  let titleBelow: ReactNode = null;
  // With a background the title has already been drawn over it, so leaving out this test would
  // show the title twice.
  if (title && !given(model.background)) {
    // This compares with undefined instead of calling `given`: the empty space below is kept for
    // models that have no image field at all.
    if (model.image !== undefined) titleBelow = title;
    else {
      // Takes the place of the absent picture and sets the title at its lower edge, so the panel
      // starts about where it would with one. A page of 400 by 700 is short and gets a box 350
      // high; one of 400 by 800 gets a square of 400.
      titleBelow = (
        <div
          style={{
            ...column,
            justifyContent: 'flex-end',
            flexShrink: 0,
            width: '100%',
            ...halfOrSquare(short),
          }}
        >
          {title}
        </div>
      );
    }
  }
  // Decides two colours: the panel is white when no colour is given, and its text is black on a
  // given colour but 0xff334377 otherwise. Change both together to keep the text readable.
  const panelColor = model.foregroundColor;
  return (
    <div ref={ref} style={{ ...page, ...pageDecoration(model), ...column }} data-pattern="pattern_5_2">
      {top}
      {titleBelow}
      <div
        data-panel=""
        style={{
          ...column,
          flex: 1,
          minHeight: 0,
          background: css(takeColor(panelColor, white)),
          alignItems: 'center',
          paddingBottom: s.h(16),
        }}
      >
        <div style={{ alignSelf: 'stretch' }}>
          <LongProcessProgress model={model} handler={handler} pause={pause} />
        </div>
        <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch', padding: `${s.h(12)}px ${s.w(16)}px` }}>
          {model.content && (
            <StoryHtml
              text={model.content.text}
              size={s.sp(18)}
              min={s.sp(8)}
              color={given(panelColor) ? black : 0xff334377}
              style={{ height: '100%' }}
              onTap={contentTap(model.content, storyKey, handler)}
            />
          )}
        </div>
        <ButtonStories
          storyKey={storyKey}
          action={model.action}
          handler={handler}
          radius={s.w(14)}
          color={given(model.foreground) ? directColor(model.foreground) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Unlike Pattern_5_2 this page has no panel, button or progress line, so its text lies straight on
 * the page decoration and is white. Without an image an empty block still takes half the height,
 * which keeps the title from moving to the top. The space of s.h(20) under the title belongs to
 * the title and goes with it.
 */
export function Pattern_5_3({ storyKey, model, handler }: PatternProps) {
  const s = useDesignScale();
  const [ref, short] = useShortPage();
  const color = titleColor(model);
  return (
    <div ref={ref} style={{ ...page, ...pageDecoration(model), ...column }} data-pattern="pattern_5_3">
      {given(model.image) ? (
        <StoryPicture
          path={model.image}
          fit="contain"
          spinner={color}
          natural={!short}
          style={{ width: '100%', flexShrink: 0, height: short ? '50%' : undefined }}
        />
      ) : (
        <div style={{ height: '50%', flexShrink: 0 }} />
      )}
      {given(model.title) && (
        <>
          <StoryHtml
            text={model.title}
            size={s.sp(20)}
            min={s.sp(12)}
            bold
            color={color}
            style={{ padding: `0 ${s.w(16)}px`, flexShrink: 0 }}
          />
          <div style={{ height: s.h(20), flexShrink: 0 }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${s.w(16)}px`, marginBottom: s.h(24) }}>
        {model.content && (
          <StoryHtml
            text={model.content.text}
            size={s.sp(18)}
            min={s.sp(8)}
            step={4}
            color={white}
            style={{ height: '100%' }}
            onTap={contentTap(model.content, storyKey, handler)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The card is placed by its insets, so its size follows the page. Inside, the quote icon and the
 * footer may not shrink, and the title's box of s.h(290) gives way first on a low page.
 */
export function Pattern_9_1({ model }: PatternProps) {
  const s = useDesignScale();
  // Black is the fallback because the card is white unless the model says otherwise. The same
  // colour tints the quote icon, whose image serves as a mask over a coloured box, and is passed
  // on to the footer.
  const color = titleColor(model, black);
  // Set as the root's background, so it lies under the background picture and shows where the
  // picture doesn't cover it.
  const solid = directColor(model.backgroundColor);
  return (
    <div style={{ ...page, background: css(solid) }} data-pattern="pattern_9_1">
      <BackgroundPicture model={model} />
      <div
        data-card=""
        style={{
          position: 'absolute',
          inset: `${s.h(72)}px ${s.w(20)}px ${s.h(40)}px`,
          background: css(takeColor(model.foregroundColor, white)),
          borderRadius: s.w(16),
          ...column,
          justifyContent: 'space-between',
          padding: s.w(20),
        }}
      >
        <div
          aria-hidden
          data-quote-icon=""
          style={{
            width: s.w(40),
            height: s.w(40),
            flexShrink: 0,
            background: css(color),
            mask: `url("${StoriesImages.ic_quote}") center / contain no-repeat`,
            WebkitMask: `url("${StoriesImages.ic_quote}") center / contain no-repeat`,
          }}
        />
        {given(model.title) ? (
          <div
            style={{ height: s.h(290), minHeight: 0, flexShrink: 1, display: 'flex', alignItems: 'center' }}
          >
            <StoryHtml
              text={model.title}
              size={s.sp(20)}
              min={s.sp(12)}
              color={color}
              align="center"
              vertical="center"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        ) : (
          <div />
        )}
        <Footer color={color} text={StoriesStrings.stories_quote_of_the_day} />
      </div>
    </div>
  );
}

/**
 * Shared by Pattern_9_1 and Pattern_9_3. It may not shrink, so the content above has to give up
 * the space. The text keeps to one line, at most as wide as the column, and goes from s.sp(20)
 * down to s.sp(10) when a translation is long.
 */
function Footer({ color, text }: { color: number; text: string }) {
  const s = useDesignScale();
  const { textScale } = useDisplayMetrics();
  return (
    <div style={{ ...column, flexShrink: 0 }} data-footer="">
      <div style={{ height: 1, background: css(color) }} />
      <div style={{ height: s.h(10) }} />
      {/* At the right edge in either direction. */}
      <div style={{ marginLeft: 'auto', maxWidth: '100%' }}>
        <AutoSizeText
          text={text}
          style={storiesStyle({ fontSize: s.sp(20), fontWeight: 700, color }, textScale)}
          minFontSize={s.sp(10)}
          maxLines={1}
        />
      </div>
      <div style={{ height: s.h(10) }} />
    </div>
  );
}

/**
 * The picture and the button row keep their height, and the text area between them takes the rest.
 * The text is centred in at most s.h(150) of it: if that is 150, an area 300 high gives the text
 * 150 and an area 120 high gives it 120. The text gets no colour from here, unlike on the other
 * pages.
 */
export function Pattern_9_2({ storyKey, model, handler }: PatternProps) {
  const s = useDesignScale();
  return (
    <div
      style={{
        ...page,
        background: css(takeColor(model.backgroundColor, black)),
        ...column,
        alignItems: 'center',
      }}
      data-pattern="pattern_9_2"
    >
      <StoryPicture
        path={model.image}
        fit="cover"
        spinner={titleColor(model)}
        style={{ width: s.w(360), height: s.w(360), maxWidth: '100%', flexShrink: 0 }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${s.w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        {model.content && (
          <StoryHtml
            text={model.content.text}
            size={s.sp(20)}
            min={s.sp(12)}
            bold
            align="center"
            vertical="center"
            style={{ height: `min(${s.h(150)}px, 100%)`, width: '100%' }}
            onTap={contentTap(model.content, storyKey, handler)}
          />
        )}
      </div>
      <div
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          padding: `0 ${s.w(24)}px ${s.h(24)}px`,
          boxSizing: 'border-box',
        }}
      >
        <ButtonStories storyKey={storyKey} action={model.action} handler={handler} radius={s.w(24)} />
      </div>
    </div>
  );
}

/**
 * The title field has three cases. When undefined, its box is left out and the content starts at
 * the top; when empty, the box keeps its space without text; otherwise the text sits at the lower
 * edge of the box. The box is a third as high as it is wide, so a page 400 wide with side paddings
 * of 24 gives 352 by about 117. The content then takes the height left above the footer.
 */
export function Pattern_9_3({ model }: PatternProps) {
  const s = useDesignScale();
  const color = titleColor(model);
  return (
    <div style={{ ...page, ...pageDecoration(model) }} data-pattern="pattern_9_3">
      <BackgroundPicture model={model} />
      <div style={{ ...fill, ...column, justifyContent: 'center', padding: `0 ${s.w(24)}px` }}>
        {model.title !== undefined && (
          <div
            style={{ width: '100%', aspectRatio: '3', flexShrink: 0, ...column, justifyContent: 'flex-end' }}
          >
            {model.title !== '' && (
              <StoryHtml
                text={model.title}
                size={s.sp(28)}
                min={s.sp(14)}
                bold
                color={color}
                vertical="bottom"
                style={{ height: '100%' }}
              />
            )}
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
          {model.content && (
            <StoryHtml
              text={model.content.text}
              size={s.sp(20)}
              min={s.sp(12)}
              color={color}
              align="center"
              vertical="center"
              style={{ width: '100%', height: '100%' }}
            />
          )}
        </div>
        <Footer color={color} text={StoriesStrings.stories_number_of_the_day} />
      </div>
    </div>
  );
}
