// One promo card: its loading animation until it is loaded, else its layout (15 or 16) under the
// unread strip along the start edge; corners rounded, a tap marks it read and hands it on.
import type { CSSProperties, ReactNode } from 'react';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { formatDate } from '../../shell/l10n/date-format.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { handleSystemResize, type TextStyle } from '../../shell/theme/text-style.ts';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeHtmlText } from '../../shell/widgets/auto-size-html-text.tsx';
import { useBoxConstraints } from '../../shell/widgets/use-box-constraints.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import type { CreativeLink } from '../creative-link.ts';
import type { CreativeLinkNotifier } from '../creative-link-notifier.ts';
import { CreativeLinkTheme } from '../creative-link-theme.ts';

/**
 * Draws a card from a notifier: the read flag is watched, the link is taken once it is loaded, and
 * its blank type picks the layout. Both layouts measure their own box, derive start font sizes
 * from the width of the text block and share the picture layers and the text column, where the
 * text is fitted into its share of the height. The layers are absolutely positioned, so the parent
 * has to give the card its size and the order of the elements decides what lies on top. Read state
 * lives in the notifier, not in the card, so others holding the same notifier see it too.
 */
export const UNREAD_STRIP_WIDTH = 3;

/** The creative-links package's own texts and animation. */
export const CardStrings = {
  // A getter, so the text is looked up at each use and not fixed once when the module loads.
  get cb_top_brokers(): string {
    return Translate.res('cb_top_brokers');
  },
};
export const CardAssets = {
  get cb_blank_loading_holder(): string {
    return AssetFinder.findLottieAsset('cb_blank_loading_holder');
  },
};

/** 24, 40 or 48 by the text block's width: at most 650 (1000 included in the smallest), below 1000, above. */
export function byBlockWidth<T>(width: number, small: T, medium: T, large: T): T {
  // 650 gives small, 651 and 999 give medium, 1000 gives small and 1001 gives large. Before the
  // box is measured the layouts pass a negative width, -20 or -24, which also ends here.
  if (width <= 650 || width === 1000) return small;
  return width < 1000 ? medium : large;
}

function isRtl(): boolean {
  // The check for initialization comes first, so rtl is not read before the locale is set up;
  // until then the card is laid out left to right.
  return LocaleManager.instance.isInitialized && LocaleManager.instance.rtl;
}

/** The layers every layout shares: the background picture and the picture on the end side. */
function CardPictures({ link }: { link: CreativeLink }) {
  // Each picture gets a full-size layer of its own. The background is rendered first, so the
  // end-side picture covers it, and the text block that follows in each layout covers both.
  const cover: CSSProperties = { position: 'absolute', inset: 0, display: 'flex' };
  return (
    <>
      {link.background ? (
        <div style={cover}>
          <DynamicImageEx path={link.background} fit="fill" width="100%" height="100%" placeholder={null} />
        </div>
      ) : null}
      {link.image_url ? (
        // flex-end is the end side in either text direction.
        <div style={{ ...cover, justifyContent: 'flex-end' }}>
          <DynamicImageEx
            path={link.image_url}
            fit="contain"
            width="100%"
            height="100%"
            alignment={isRtl() ? 'left center' : 'right center'}
            placeholder={null}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * One text with its start style and the smallest size the fitting may go down to. The column
 * applies box to the description only.
 */
interface TextPart {
  readonly text: string;
  readonly style: TextStyle;
  readonly minFontSize: number;
  readonly box?: CSSProperties;
}

/** A column centred vertically at the start: the title (share 5), a gap of 4, the description (share 4). */
function TextColumn({ title, description }: { title?: TextPart; description?: TextPart }) {
  // Two texts share what the gap leaves in the ratio 5 to 4: a height of 76 leaves 72, so the
  // title gets 40 and the description 32. A single text gets the whole height. The zero minimum
  // height lets a share shrink below its content, so that long text is fitted to the share and
  // does not stretch it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {title ? (
        <div data-card-title="" style={{ flex: 5, minHeight: 0 }}>
          <AutoSizeHtmlText text={title.text} style={title.style} minFontSize={title.minFontSize} />
        </div>
      ) : null}
      {title && description ? <div style={{ height: 4, flexShrink: 0 }} /> : null}
      {description ? (
        <div data-card-description="" style={{ flex: 4, minHeight: 0, display: 'flex' }}>
          <div style={{ ...description.box, height: '100%', maxWidth: '100%', boxSizing: 'border-box' }}>
            <AutoSizeHtmlText
              text={description.text}
              style={description.style}
              minFontSize={description.minFontSize}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** A card text style at the system text scale, in the app font, which the fitting measures too. */
function cardText(style: TextStyle, textScale: number): TextStyle {
  // The family is set after the spread, so Roboto fills in only where the style names none.
  return { ...handleSystemResize(style, textScale), fontFamily: style.fontFamily ?? 'Roboto' };
}

/**
 * Turns an empty text into undefined, so that it takes no share of the column and leaves no gap.
 */
const nonEmpty = (text: string | undefined): string | undefined => (text ? text : undefined);

/** Layout 15: a coloured card with its title and description in half its width. */
export function Link15Widget({ link, theme }: { link: CreativeLink; theme: CreativeLinkTheme }) {
  const { textScale } = useDisplayMetrics();
  // box is undefined until the element has been measured, so the first pass works with a width of
  // 0.
  const [ref, box] = useBoxConstraints<HTMLDivElement>();
  const background = CreativeLinkTheme.parseColor(link.background_color);
  const textColor = CreativeLinkTheme.parseColor(link.text_color);
  const title = nonEmpty(link.title);
  const description = nonEmpty(link.description);
  // Must match the width in the text block's style below: 20 px off each side, then half. A card
  // 390 wide gives 175 and so the smallest sizes, while 1400 gives 680 and the medium ones.
  const blockWidth = ((box?.maxWidth ?? 0) - 40) / 2;
  // The link's own colour wins over the theme's, and white is the last resort. The size comes
  // after the spread, so it replaces the one in the theme style before the system text scale is
  // applied.
  const style = (base: TextStyle, size: number): TextStyle =>
    cardText({ ...base, color: textColor ?? base.color ?? white, fontSize: size }, textScale);
  return (
    <div
      ref={ref}
      data-layout="15"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: background === undefined ? undefined : colorToCss(background),
      }}
    >
      <CardPictures link={link} />
      <div
        data-text-block=""
        style={{
          position: 'absolute',
          insetInlineStart: 20,
          top: 8,
          bottom: 8,
          width: `calc((100% - 40px) / 2)`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <div style={{ height: description ? '100%' : '70%' }}>
          <TextColumn
            title={
              title
                ? {
                    text: title,
                    style: style(theme.titleStyle, byBlockWidth(blockWidth, 24, 40, 48)),
                    minFontSize: 12,
                  }
                : undefined
            }
            description={
              description
                ? {
                    text: description,
                    style: style(theme.descriptionStyle, byBlockWidth(blockWidth, 16, 24, 32)),
                    minFontSize: 8,
                  }
                : undefined
            }
          />
        </div>
      </div>
    </div>
  );
}

/** Today's month and year in the theme's pattern, its first letter a capital. */
export function periodText(theme: CreativeLinkTheme, locale: string, now = new Date()): string {
  // A result such as "march 2030" becomes "March 2030". The date can be passed in; left out, it is
  // the moment of the call.
  const text = formatDate(now, theme.monthFormat, locale);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Layout 16: the top-broker card, its title (the default "Trusted Brokers") over a boxed description. */
export function Link16Widget({
  link,
  theme,
  locale,
}: {
  link: CreativeLink;
  theme: CreativeLinkTheme;
  locale: string;
}) {
  const { textScale } = useDisplayMetrics();
  const [ref, box] = useBoxConstraints<HTMLDivElement>();
  // If undefined, the theme's decoration keeps its own colour; a defined one replaces only that
  // colour and leaves the rest of the decoration.
  const background = CreativeLinkTheme.parseColor(link.background_color);
  // Colours the title only; the description keeps the colour of its theme style.
  const textColor = CreativeLinkTheme.parseColor(link.text_color);
  // Mirrors the width in the text block's style: 16 px off each side, then three quarters. A card
  // 390 wide gives 268.5 and the sizes 30 and 14; one 900 wide gives 651 and the sizes 36 and 22.
  const blockWidth = ((box?.maxWidth ?? 0) - 32) * 0.75;
  // Only a missing title is replaced here. An empty one is kept, unlike in layout 15, and still
  // takes its share of the column.
  const title = link.title ?? CardStrings.cb_top_brokers;
  let description = link.description ?? periodText(theme, locale);
  // Runs after the default is chosen, so the period text is put in capitals just like a
  // description from the link.
  if (theme.upperCaseDescription) description = description.toUpperCase();
  const padding = theme.descriptionBoxPadding;
  return (
    <div
      ref={ref}
      data-layout="16"
      style={{
        position: 'absolute',
        inset: 0,
        ...decorationCss({
          ...theme.topBrokerDecoration,
          ...(background === undefined ? {} : { color: background }),
        }),
      }}
    >
      <CardPictures link={link} />
      <div
        data-text-block=""
        style={{
          position: 'absolute',
          insetInlineStart: 16,
          top: 8,
          bottom: 8,
          width: 'calc((100% - 32px) * 0.75)',
        }}
      >
        <TextColumn
          title={{
            text: title,
            style: cardText(
              {
                ...theme.topBrokerTitleStyle,
                ...(textColor === undefined ? {} : { color: textColor }),
                fontSize: byBlockWidth(blockWidth, 30, 36, 42),
              },
              textScale,
            ),
            minFontSize: 12,
          }}
          description={{
            text: description,
            style: cardText(
              { ...theme.topBrokerDescriptionStyle, fontSize: byBlockWidth(blockWidth, 14, 22, 30) },
              textScale,
            ),
            minFontSize: 12,
            box: {
              ...decorationCss(theme.descriptionBoxDecoration),
              padding: padding
                ? `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`
                : 0,
            },
          }}
        />
      </div>
    </div>
  );
}

/** The layout of a card by its `blank_type`; a red box for any other. */
export const CreativeLinkWidgetBuilder = {
  // The match is strict, so a link without a blank type also gets the error box. The result is
  // made of absolute layers and needs a positioned parent, which the card's button provides.
  build(link: CreativeLink, theme: CreativeLinkTheme, locale: string): ReactNode {
    if (link.blank_type === 15) return <Link15Widget link={link} theme={theme} />;
    if (link.blank_type === 16) return <Link16Widget link={link} theme={theme} locale={locale} />;
    return (
      <div
        data-layout="error"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: colorToCss(0xffff0000),
          color: colorToCss(white),
          fontSize: 16,
        }}
      >
        Unexpected blank type
      </div>
    );
  },
};

export interface CreativeLinkWidgetProps {
  readonly notifier: CreativeLinkNotifier;
  readonly theme: CreativeLinkTheme;
  /** Shown while the card loads; the package's own animation when not given. */
  readonly placeholder?: ReactNode;
  /**
   * Only layout 16 uses it, for the period text that stands in for a missing description.
   */
  readonly locale: string;
  /**
   * Called on each tap of a card that has a link, whether it was read before or not.
   */
  readonly onTap?: (notifier: CreativeLinkNotifier) => void;
}

/**
 * Wraps the layout in a button whose hidden overflow cuts the layers to the rounded corners. The
 * strip follows the layout in the markup, so it lies over the pictures, and a read card keeps it
 * at width 0.
 */
export function CreativeLinkWidget({ notifier, theme, placeholder, locale, onTap }: CreativeLinkWidgetProps) {
  // This subscription covers the read flag only. That the link has arrived shows when the parent
  // renders again, as the list entry does by watching its loader's notifier.
  const read = useValue(notifier.isRead);
  // Until loading is over the placeholder stays, even if the notifier should already hold a link.
  const link = notifier.isLoaded ? notifier.link : undefined;
  const tap = () => {
    // A tap on a placeholder ends here: nothing is marked as read and nobody is told.
    if (!notifier.link) return;
    // Marking comes before the callback, so the strip goes at once and the receiver already sees
    // the card as read. The check avoids marking a read card again.
    if (!notifier.isRead.value) notifier.setRead();
    onTap?.(notifier);
  };
  const radius = theme.borderRadius;
  return (
    <button
      type="button"
      data-creative-link={notifier.key}
      data-read={read}
      onClick={tap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'none',
        overflow: 'hidden',
        cursor: link ? 'pointer' : 'default',
        textAlign: 'start',
        borderRadius: `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`,
      }}
    >
      {link ? (
        <>
          {CreativeLinkWidgetBuilder.build(link, theme, locale)}
          <div
            data-unread-strip=""
            style={{
              ...decorationCss(theme.unreadMarkerDecoration),
              position: 'absolute',
              top: 0,
              bottom: 0,
              insetInlineStart: 0,
              width: read ? 0 : UNREAD_STRIP_WIDTH,
            }}
          />
        </>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {placeholder ?? (
            <DynamicImageEx path={CardAssets.cb_blank_loading_holder} fit="fill" placeholder={null} />
          )}
        </div>
      )}
    </button>
  );
}
