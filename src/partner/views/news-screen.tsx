// The news feed as cards, newest first, with the end divider; its pinned bar shows the player's
// slots with their live prices or running profits. A card opens its article in the in-app browser.
import { type CSSProperties, useEffect, useState } from 'react';
import { toStringAsFixed } from '../../foundation/numbers.ts';
import type { Stream } from '../../foundation/stream.ts';
import { keyed } from '../../foundation/views/keyed.ts';
import { useListenable, useValue } from '../../foundation/views/use-listenable.ts';
import type { GameSession } from '../../game/game-session.ts';
import { signedProfitFormat } from '../../game/profit-format.ts';
import type { Slot } from '../../game/slot.ts';
import { toFractionalDigits } from '../../model/extensions.ts';
import type { Trade } from '../../model/trade.ts';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss, textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { CONTENT_DIRECTION } from '../../shell/widgets/content-html.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import { DIVIDER_DAYS, type NewsEntry, newsColumns, newsEntries } from '../news-entries.ts';
import type { NewsModel } from '../news-model.ts';
import type { NewsProvider } from '../news-provider.ts';
import { usePartnerTheme } from './top-brokers-screen.tsx';

/**
 * Loads the news from the configured source and lays the resulting entries out as cards under a
 * sticky bar. The bar and the feed keep separate state: the bar follows the current game session
 * and its slots, the feed follows the provider and the news settings, so a price change redraws a
 * small part of the bar and not the cards. The feed moves from progress to either cards or an
 * empty text. Taps leave through the callbacks in the props: a slot logs an event, and a card
 * opens the browser route with its address.
 */
const PROFIT_UP = 0xff2d912d;
/**
 * Also the colour of a profit of exactly zero, because the test in PairProfit is for a value above
 * zero.
 */
const PROFIT_DOWN = 0xffde3503;

export interface NewsScreenProps {
  /**
   * The feed calls getNews and reads isPending; the other members are there so that useListenable
   * can subscribe to the provider.
   */
  readonly provider: Pick<
    NewsProvider,
    'getNews' | 'isPending' | 'addListener' | 'removeListener' | 'notifyCount' | 'hasListeners'
  >;
  /**
   * A getter and not a value: useSession hands it to useState, which calls it for the first
   * render. Later sessions arrive through the stream below.
   */
  readonly session: () => GameSession | undefined;
  readonly sessions: Stream<GameSession>;
  readonly logEvent: (name: string) => void;
  readonly openScreen: (route: string, args?: Record<string, unknown>) => void;
  readonly onBack: () => void;
}

/**
 * Number formatting depends on the loaded locale, so the text passes through unchanged until the
 * locale manager is initialized.
 */
const digitsText = (text: string) => (LocaleManager.instance.isInitialized ? checkNumbersFormat(text) : text);

/** The pair's title when short, else its two parts. */
export function newsPairTitle(pair: { title: string; up: string; down: string }): string {
  // The limit is inclusive: "EUR/USD" has 7 characters and stays as it is, while a title such as
  // "EUR/USD OTC" with 11 is replaced by the up and down parts joined with a slash.
  return pair.title.length <= 7 ? pair.title : `${pair.up}/${pair.down}`;
}

function PairProfit({ trade }: { trade: Trade }) {
  // The subscription sits in this small component so that a profit change redraws this text and
  // not the whole slot button.
  const profit = useValue(trade.profitNotifier);
  const text = signedProfitFormat(profit);
  return (
    <AutoSizeText
      text={digitsText(text)}
      style={{ color: profit > 0 ? PROFIT_UP : PROFIT_DOWN, fontSize: 11 }}
      minFontSize={6}
      maxLines={1}
      textAlign="center"
    />
  );
}

function PairPrice({ slot }: { slot: Slot }) {
  const pair = useValue(slot.pairNotifier);
  // Two subscriptions are needed: the line above follows the slot to another pair, this one
  // follows changes inside the current pair. Without it the price would stand still until the slot
  // changed its pair.
  useListenable(pair);
  // The pair's digits set the number of decimals, so the text keeps its trailing zeros. The arrow
  // beside it points up for a percent above zero and down otherwise, zero included.
  const text = digitsText(toStringAsFixed(pair.lastPrice, toFractionalDigits(pair.digits)));
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <AutoSizeText
        text={text}
        style={{ color: white, fontSize: 11 }}
        minFontSize={6}
        maxLines={1}
        textAlign="center"
      />
      <img
        src={AssetFinder.findImageAsset(pair.percent > 0 ? 'ic_price_up' : 'ic_price_down')}
        alt=""
        width={8}
        height={8}
      />
    </div>
  );
}

function NewsPairItem({
  slot,
  width,
  logEvent,
}: {
  slot: Slot;
  width: number;
  logEvent: (name: string) => void;
}) {
  const theme = usePartnerTheme();
  const pair = useValue(slot.pairNotifier);
  // An open trade changes two things at once: the lower row shows its running profit in place of
  // the price, and a tap logs NEWS_PAIR_ACT_TAP in place of NEWS_PAIR_TAP. The tap does nothing
  // beyond logging.
  const trade = useValue(slot.tradeNotifier);
  return (
    <button
      type="button"
      data-news-pair={pair.uri}
      onClick={() => logEvent(trade ? 'NEWS_PAIR_ACT_TAP' : 'NEWS_PAIR_TAP')}
      style={{
        width,
        flexShrink: 0,
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ maxHeight: 14, width: '100%' }}>
        <AutoSizeText
          text={newsPairTitle(pair)}
          style={{ color: theme.newsPairTitleColor, fontSize: 11, fontWeight: 400 }}
          minFontSize={6}
          maxLines={1}
          textAlign="center"
        />
      </div>
      <div style={{ height: 3 }} />
      <div style={{ maxHeight: 14, width: '100%' }}>
        {trade ? <PairProfit trade={trade} /> : <PairPrice slot={slot} />}
      </div>
    </button>
  );
}

function useSession(props: NewsScreenProps): GameSession | undefined {
  // React treats a function given to useState as an initializer, so the getter runs once here and
  // its result, possibly undefined, is the first state.
  const [session, setSession] = useState(props.session);
  useEffect(() => {
    const subscription = props.sessions.listen(setSession);
    // Cancels on unmount, and before listening again when the stream itself is replaced, so that
    // an old stream cannot set the session.
    return () => subscription.cancel();
  }, [props.sessions]);
  return session;
}

function PairsList(props: NewsScreenProps) {
  const session = useSession(props);
  const { width } = useDisplayMetrics();
  if (!session) return <div />;
  // The slots together take one fixed share of the display, however many there are. A width of 400
  // gives 400 / 2 = 200, so four slots get 50 each; a width of 1200 gives 1200 / 12 = 100, so two
  // slots get 50 each. The limits are exclusive: 1000 still divides by 8 and 650 by 2.
  const divisor = width > 1000 ? 12 : width > 650 ? 8 : 2;
  // The lower bound of 1 keeps the division finite for a session without slots, where the row then
  // stays empty.
  const cell = width / divisor / Math.max(1, session.slots.length);
  return (
    <div data-news-pairs="" style={{ display: 'flex' }}>
      {keyed(session.slots).map(({ item: slot, key }) => (
        <NewsPairItem key={key} slot={slot} width={cell} logEvent={props.logEvent} />
      ))}
    </div>
  );
}

function NewsListItem({ news, onOpen }: { news: NewsModel; onOpen: (url: string) => void }) {
  const theme = usePartnerTheme();
  const metrics = useDisplayMetrics();
  const context = { width: metrics.width, height: metrics.height, textScale: metrics.textScale };
  // The line limit works in CSS just with this combination of box display, vertical orientation
  // and hidden overflow; dropping one of them lets long texts run on. Titles are cut after 2 lines
  // and descriptions after 3.
  const clamp = (lines: number): CSSProperties => ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  });
  return (
    <button
      type="button"
      data-news-item=""
      onClick={() => onOpen(news.url)}
      style={{
        display: 'block',
        width: 'calc(100% - 16px)',
        margin: 8,
        padding: 0,
        border: 0,
        textAlign: 'start',
        cursor: 'pointer',
        borderRadius: 6,
        overflow: 'hidden',
        backgroundColor: colorToCss(theme.newsItemBackgroundColor),
      }}
    >
      <div
        style={{
          aspectRatio: '359 / 165',
          width: '100%',
          ...decorationCss({ borderRadius: theme.newsItemBorderRadius }),
          overflow: 'hidden',
        }}
      >
        <DynamicImageEx path={news.image} fit="cover" width="100%" height="100%" placeholder={<div />} />
      </div>
      <div
        dir={CONTENT_DIRECTION}
        style={{ padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        <div style={{ ...textStyleCss(theme.newsTitleItemStyle(context), metrics.textScale), ...clamp(2) }}>
          {news.title}
        </div>
        <div style={{ ...textStyleCss(theme.newsBodyItemStyle(context), metrics.textScale), ...clamp(3) }}>
          {news.description}
        </div>
        {theme.buildNewsFooter(news)}
      </div>
    </button>
  );
}

function NewsListDividerItem() {
  const theme = usePartnerTheme();
  const { width } = useDisplayMetrics();
  // One element used on both sides of the picture. The two lines share what is left evenly: in a
  // row of 400, the padding takes 32, the picture 42 and the gaps 16, which leaves 155 for each
  // line. The block itself spans the full grid through its column range of 1 to -1.
  const line = (
    <div style={{ flex: 1, height: 2, backgroundColor: colorToCss(theme.newsExpiredDividerColor) }} />
  );
  return (
    <div
      data-news-divider=""
      style={{ gridColumn: '1 / -1', padding: '24px 16px', textAlign: 'center', color: colorToCss(white) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {line}
        <img src={ImageAssets.ic_news_end} alt="" width={42} height={42} />
        {line}
      </div>
      <div style={{ fontWeight: 500, fontSize: bySizeClass(width, 24, 28, 32), marginTop: 8 }}>
        {Strings.news_divider_title}
      </div>
      <div
        style={{
          fontSize: bySizeClass(width, 16, 20, 24),
          color: colorToCss(theme.newsTextColor),
          marginTop: 4,
        }}
      >
        {Strings.news_divider_text([String(DIVIDER_DAYS)])}
      </div>
    </div>
  );
}

function NewsList({ entries, onOpen }: { entries: readonly NewsEntry[]; onOpen: (url: string) => void }) {
  const { width } = useDisplayMetrics();
  // Must be the same column count that NewsSection passes to newsEntries, since the placeholders
  // among the entries are computed for that count. Both take it from the display width.
  const columns = newsColumns(width);
  const views = keyed(entries).map(({ item: entry, key }) => {
    if (entry.kind === 'divider') return <NewsListDividerItem key={key} />;
    // Draws nothing but still takes up a grid cell, which moves the entries after it along.
    if (entry.kind === 'placeholder') return <div key={key} data-news-placeholder="" />;
    return <NewsListItem key={key} news={entry.news} onOpen={onOpen} />;
  });
  if (columns === 1) return <div data-news-list="">{views}</div>;
  return (
    <div
      data-news-list=""
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, alignItems: 'start' }}
    >
      {views}
    </div>
  );
}

/** Progress while a load runs; the cards once one finished; the empty text when it left none. */
function NewsSection(props: NewsScreenProps) {
  // The settings object is a dependency of the load below, so a different object starts a new
  // load.
  const source = useConfig().newsSettings;
  const theme = usePartnerTheme();
  const { width } = useDisplayMetrics();
  const provider = props.provider;
  // Undefined means that no load has finished yet, which is different from an empty list: the
  // first shows progress, the second the empty text.
  const [list, setList] = useState<NewsModel[]>();
  useListenable(provider);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes a late answer harmless: if the source
    // changes while a load runs, the cleanup clears the flag and the old news is dropped instead
    // of replacing the new.
    let current = true;
    // Clears the previous cards, so that progress is shown during a reload and not the news of the
    // former source.
    setList(undefined);
    provider.getNews(source.sourceLink).then((news) => {
      if (current) setList(news);
    });
    return () => {
      current = false;
    };
  }, [provider, source]);
  // Stays undefined until a list has arrived and the provider is no longer pending. It is computed
  // again on each render, so the entries follow the current time and the column count after a
  // resize.
  const entries = list && !provider.isPending ? newsEntries(list, new Date(), newsColumns(width)) : undefined;
  const empty = entries !== undefined && entries.length === 0;
  // Reports a load that finished without leaving entries; a load still running has undefined
  // entries and does not count as empty.
  useEffect(() => {
    if (empty) props.logEvent('NEWS_LOADING_ERROR');
  }, [empty, props]);
  // The 72 taken off the height here and in the empty text matches the height of the bar in
  // NewsScreen; change them together, or the centred content shifts.
  if (!entries)
    return (
      <div style={{ height: 'calc(100% - 72px)' }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  if (empty) {
    return (
      <div
        data-news-empty=""
        style={{
          height: 'calc(100% - 72px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
          color: colorToCss(theme.newsTextColor),
          fontSize: width > 1000 ? 26 : width > 650 ? 22 : 18,
        }}
      >
        {Strings.no_available_news}
      </div>
    );
  }
  return <NewsList entries={entries} onOpen={(url) => props.openScreen('/browser', { url })} />;
}

/**
 * The bar and the feed sit in the same scrolling element. The bar is sticky relative to it, so
 * moving the feed into a scroller of its own would change how the two scroll together.
 */
export default function NewsScreen(props: NewsScreenProps) {
  const theme = usePartnerTheme();
  return (
    <ScreenState
      screenDecoration={() => ({ color: theme.newsScreenBackgroundColor })}
      buildContent={({ padding }) => (
        <div data-news="" style={{ height: '100%', overflowY: 'scroll', fontFamily: 'Roboto, sans-serif' }}>
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              height: 72,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              // Below the status bar, its background reaching under it.
              padding: `${padding.top}px 8px 0`,
              backgroundColor: colorToCss(theme.newsScreenBackgroundColor),
            }}
          >
            <div style={{ width: 48 }}>
              <CircleCloseButton onBack={props.onBack} />
            </div>
            <div style={{ flex: 1, color: colorToCss(white), fontSize: 18, fontWeight: 500 }}>
              {Strings.news}
            </div>
            <PairsList {...props} />
          </div>
          <NewsSection {...props} />
        </div>
      )}
    />
  );
}
