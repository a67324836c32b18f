// The profile's pairs: the most used and the most profitable pair with "Play now", a row with a
// card per traded pair, and how many of the available pairs were used.
import { type ReactNode, useEffect, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { profitFormat, CurrencyHelper } from '../../game/profit-format.ts';
import type { PairStatistic } from '../../model/pair-statistic.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { PairsStorage } from '../../storage/pairs-storage.ts';
import { profitShare, wholePercent } from '../profile-numbers.ts';
import type { ProfileTheme } from '../profile-theme.ts';
import { useGameSession } from './game-hooks.ts';
import { useThemeApp } from './theme.ts';

/**
 * Colours the info text of both kinds of card and the status line under the row, and at an opacity
 * of 0.3 the thin divider between the two shares.
 */
const INFO_TEXT = 0xff979da0;
const CARD_RADIUS = 6;
const font = 'Roboto, sans-serif';

export type TopPairsInfoType = 'percentage' | 'averageProfit';

/**
 * The cast goes through unknown, so the compiler checks nothing here: a ProfileTheme field that
 * the app theme lacks would only show up as undefined at run time.
 */
function useProfileTheme(): ProfileTheme {
  return useThemeApp() as unknown as ProfileTheme;
}

/** The result of a query started when the view is built; none while it runs or when it failed. */
function useQuery<T>(
  query: () => Promise<T>,
  failed: T | undefined,
): { done: boolean; value: T | undefined } {
  // Both fields sit in one state object, so a render can't see done set without its value.
  const [state, setState] = useState<{ done: boolean; value: T | undefined }>({
    done: false,
    value: undefined,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the query runs once per build of the view
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, and both handlers test it
    // before they touch the state.
    let current = true;
    // Later renders pass a fresh closure, but only the one from the first render is called. A
    // query must therefore not depend on props that change while the view stays mounted;
    // remounting the view is what runs it again.
    query().then(
      (value) => current && setState({ done: true, value }),
      (error: unknown) => {
        console.log(`Profile: pairs query error - ${String(error)}`);
        // Without a fallback the state keeps done at false, so the caller can't tell a failed
        // query from a running one and goes on showing its progress. PairsList passes an empty
        // array and so finishes even on failure.
        if (current && failed !== undefined) setState({ done: true, value: failed });
      },
    );
    // The promise itself can't be cancelled; unmounting only makes its late answer ignored.
    return () => {
      current = false;
    };
  }, []);
  return state;
}

function profitColor(theme: ProfileTheme, profit: number): number {
  return profit > 0 ? theme.profilePairsPositiveProfit : theme.profilePairsNegativeProfit;
}

function Busy() {
  // Takes the height left under the card's header. The data-busy mark is there only while the pair
  // is missing, so its absence tells that a top card has its data.
  return (
    <div data-busy="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ThemedInfiniteCircularProgress />
    </div>
  );
}

/**
 * Each pair is rounded on its own, so the cards of a row need not add up to 100: with 8 trades, 7
 * of them give 87.5 and show 88 %, the remaining one gives 12.5 and shows 13 %.
 */
function TradesPercentText({ statistic, tradesCount }: { statistic: PairStatistic; tradesCount: number }) {
  return (
    <>
      {Strings.profile_activity_favorite_pair_trades_percent([
        String(wholePercent(statistic.count, tradesCount)),
      ])}
    </>
  );
}

/** The pair's title on up to two lines over its summed profit, green above zero, else red. */
function PairHeadline(props: {
  statistic: PairStatistic;
  /**
   * Font sizes come from the caller, because the row cards and the top cards pick them from
   * different scales.
   */
  titleSize: number;
  profitSize: number;
  /**
   * Space above the title in pixels: 8 in a row card, 0 in a top card, which puts its own spacer
   * under the header.
   */
  top: number;
}) {
  const theme = useProfileTheme();
  const { statistic } = props;
  // The title may shrink or wrap to stay within two lines, while the profit has a fixed size. The
  // profit is forced left to right so that its sign, digits and currency keep their order in a
  // right-to-left language.
  return (
    <>
      <div data-title="" style={{ padding: `${props.top}px 8px 0` }}>
        <AutoSizeText
          text={statistic.title}
          style={{ color: theme.profilePairsMainTextColor, fontSize: props.titleSize, fontWeight: 500 }}
          maxLines={2}
          textAlign="center"
        />
      </div>
      <div
        data-profit=""
        dir="ltr"
        style={{
          textAlign: 'center',
          color: colorToCss(profitColor(theme, statistic.profitSum)),
          fontSize: props.profitSize,
          padding: '4px 0',
        }}
      >
        {profitFormat(statistic.profitSum)}
      </div>
    </>
  );
}

/**
 * The row sets the height and the aspect ratio derives the width from it, so a row 116 high gives
 * cards 130 wide. Shrinking is switched off because the flex row would otherwise squeeze many
 * cards into the screen instead of letting them scroll.
 */
export function ProfilePairItem({
  statistic,
  tradesCount,
}: {
  statistic: PairStatistic;
  tradesCount: number;
}) {
  const theme = useProfileTheme();
  const { width } = useDisplayMetrics();
  // The title is drawn 2 larger than the profit and the info text, so the smallest class has 14
  // over 12.
  const fontSize = bySizeClass(width, 12, 14, 16);
  return (
    <div
      data-pair-item={statistic.title}
      style={{
        height: '100%',
        aspectRatio: '130 / 116',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: CARD_RADIUS,
        backgroundColor: colorToCss(theme.profilePairsBackground),
        overflow: 'hidden',
        fontFamily: font,
      }}
    >
      <PairHeadline statistic={statistic} titleSize={fontSize + 2} profitSize={fontSize} top={8} />
      <div
        data-info=""
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: '0 4px',
          backgroundColor: colorToCss(theme.profilePairsInfoBackground),
          color: colorToCss(INFO_TEXT),
          fontSize,
        }}
      >
        <TradesPercentText statistic={statistic} tradesCount={tradesCount} />
      </div>
    </div>
  );
}

export interface ProfilePairTopWidgetProps {
  /**
   * Called once, when the card mounts. A null answer leaves the card with its progress, just like
   * an answer still on its way.
   */
  readonly query: () => Promise<PairStatistic | null>;
  readonly label: string;
  /** The header's gradient, top left to bottom right. */
  readonly gradient: readonly [number, number];
  /**
   * The sum of the winning trades only, used as the whole for the profit share. The card reads it
   * for the percentage type alone.
   */
  readonly positiveProfit: number;
  readonly tradesCount: number;
  /**
   * Picks the lower part of the card: percentage shows the shares of trades and profit,
   * averageProfit shows the profit per trade.
   */
  readonly type: TopPairsInfoType;
}

/** Closes the profile with the pair, which the home screen then shows in a slot. */
function openPair(pairId: number): void {
  // The id goes back as the result of the closed screen, under the key pair.
  services.get(Navigation).back({ args: { pair: pairId } });
}

function TopPairInfo(props: ProfilePairTopWidgetProps & { statistic: PairStatistic }) {
  const { statistic, type } = props;
  const { width } = useDisplayMetrics();
  const fontSize = bySizeClass(width, 12, 14, 16);
  // Stays null for a type that neither branch handles, which leaves the info area empty but still
  // coloured.
  let content: ReactNode = null;
  if (type === 'percentage') {
    // The share is measured against the positive profits, not the net result: a pair that made 30
    // where all wins add up to 40 gets 75. When there is no share to show the helper returns
    // undefined, and the divider goes away together with the text.
    const share = profitShare(statistic.profitSum, props.positiveProfit);
    content = (
      <>
        <div data-trades-share="">
          <TradesPercentText statistic={statistic} tradesCount={props.tradesCount} />
        </div>
        {share !== undefined ? (
          <>
            <div
              style={{
                height: 1,
                width: '100%',
                maxWidth: 60,
                margin: '6px 0',
                backgroundColor: colorToCss(withOpacity(INFO_TEXT, 0.3)),
              }}
            />
            <div data-profit-share="">
              {Strings.profile_activity_favorite_pair_profit_percent([String(share)])}
            </div>
          </>
        ) : null}
      </>
    );
  } else if (type === 'averageProfit') {
    // The mean over all closed trades of the pair, losses included: 20 + 20 - 10 over 3 trades
    // gives $10.00. The count is the divisor, so a statistic must stand for at least one trade.
    const average = checkNumbersFormat(
      CurrencyHelper.defaultFormat.format(statistic.profitSum / statistic.count),
    );
    content = <div data-average="">{Strings.profile_activity_yield_pair_average([average])}</div>;
  }
  // The theme hook is called inside this markup. That keeps the order of hooks intact because no
  // return comes before it; an early return added above would break it.
  return (
    <div
      data-top-info=""
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '4px 6px',
        color: colorToCss(INFO_TEXT),
        fontSize,
        backgroundColor: colorToCss(useProfileTheme().profilePairsInfoBackground),
      }}
    >
      {content}
    </div>
  );
}

function PlayNow({ pairId }: { pairId: number }) {
  // The top card mounts this component only once its statistic has arrived, so the slots are
  // looked at then and not when the profile opens. Without a session no slot counts as free and
  // there is no button.
  const session = useGameSession();
  // Decided when the card is built with its pair.
  const [free] = useState(() => session?.slots.some((slot) => slot.trade === undefined) ?? false);
  // The choice is kept in state, so a slot that fills or empties later doesn't change the button
  // until the card is mounted again.
  if (!free) return null;
  return (
    <div data-play-now="" style={{ height: 32, margin: '6px 12px' }}>
      <ActionButton
        text={Strings.profile_pair_play_now.toUpperCase()}
        radius={4}
        onTap={() => openPair(pairId)}
      />
    </div>
  );
}

export function ProfilePairTopWidget(props: ProfilePairTopWidgetProps) {
  const theme = useProfileTheme();
  const { textScale, width } = useDisplayMetrics();
  // Only the statistic is looked at, not the done flag: a running query, a failed one and a null
  // answer all leave the progress in place.
  const { value: statistic } = useQuery(props.query, undefined);
  const fontSize = bySizeClass(width, 14, 18, 22);
  // The outer height is fixed by the parent, so the spacer under the header gives way when the
  // user enlarges the text: 20 at a scale of 1, 16 at 1.25. The info part then takes whatever
  // height remains below the headline and the button.
  return (
    <div
      data-top-pair={props.type}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: CARD_RADIUS,
        overflow: 'hidden',
        backgroundColor: colorToCss(theme.profilePairsBackground),
        fontFamily: font,
      }}
    >
      <div
        style={{
          padding: '6px 8px',
          textAlign: 'center',
          color: colorToCss(white),
          fontSize: fontSize - 2,
          fontWeight: 500,
          background: `linear-gradient(to bottom right, ${colorToCss(props.gradient[0])}, ${colorToCss(props.gradient[1])})`,
        }}
      >
        {props.label}
      </div>
      <div style={{ height: 20 / textScale, flexShrink: 0 }} />
      {statistic ? (
        <>
          <PairHeadline statistic={statistic} titleSize={fontSize} profitSize={fontSize - 2} top={0} />
          <PlayNow pairId={statistic.id} />
          <TopPairInfo {...props} statistic={statistic} />
        </>
      ) : (
        <Busy />
      )}
    </div>
  );
}

function PairsList({
  storage,
  tradesCount,
  availablePairs,
}: {
  storage: PairsStorage;
  tradesCount: number;
  availablePairs: number;
}) {
  const { width } = useDisplayMetrics();
  // The empty array stands in for a failed query, so the section then shows an empty row and a
  // count of 0 used pairs instead of endless progress.
  const { done, value } = useQuery(() => storage.getAllPairsStatistic(), [] as PairStatistic[]);
  // Scales the row with the screen. With the first ratio a width of 375 gives a height of 116, and
  // 390 gives about 120.6.
  const height = width * bySizeClass(width, 116 / 375, 116 / 600, 116 / 900);
  // Must stay below the hooks above, which have to run on every render.
  if (!done) return <ThemedInfiniteCircularProgress />;
  // The state sets done together with a value, so this fallback mainly satisfies the type.
  const statistics = value ?? [];
  // The cards are keyed by title, so two statistics must not share one. The number of used pairs
  // is the number of statistics, while the available number comes from the caller; nothing here
  // caps the first at the second.
  return (
    <>
      <div
        data-pairs-row=""
        style={{
          height,
          display: 'flex',
          gap: 8,
          padding: '0 8px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {statistics.map((statistic) => (
          <ProfilePairItem key={statistic.title} statistic={statistic} tradesCount={tradesCount} />
        ))}
      </div>
      <div
        data-pairs-status=""
        style={{
          textAlign: 'center',
          color: colorToCss(INFO_TEXT),
          fontSize: 13,
          fontFamily: font,
          marginTop: 8,
        }}
      >
        {Strings.profile_activity_pairs_status({
          used: String(statistics.length),
          available: String(availablePairs),
        })}
      </div>
    </>
  );
}

export interface ProfilePairsSectionProps {
  /**
   * Only shown in the status line under the row; it does not limit the cards drawn.
   */
  readonly availablePairs: number;
  readonly tradesCount: number;
  readonly positiveProfit: number;
}

export function ProfilePairsSection({
  availablePairs,
  tradesCount,
  positiveProfit,
}: ProfilePairsSectionProps) {
  // Looked up once at mount and kept for the life of the section, so PairsStorage must be
  // registered before the first render.
  const [storage] = useState(() => services.get(PairsStorage));
  const { width } = useDisplayMetrics();
  // The 16 leaves a margin of 8 on either side: on a width of 390 two cards of 187 fill 374. In
  // the wider classes a card is a third or a quarter of that space, and the two cards stay
  // centred.
  const cardWidth = (width - 16) / bySizeClass(width, 2, 3, 4);
  // Width over height, so a card 187 wide becomes about 214 high in the smallest class.
  const ratio = bySizeClass(width, '7 / 8', '21 / 22', '21 / 22');
  // With border-box the padding of 4 lies inside the computed width; otherwise each card would be
  // 8 wider and the pair would no longer fit the row. The constant keeps boxSizing a literal type,
  // as the style prop demands.
  const card = { width: cardWidth, aspectRatio: ratio, padding: 4, boxSizing: 'border-box' as const };
  return (
    <section data-profile-pairs="">
      <div
        style={{
          color: colorToCss(white),
          fontSize: bySizeClass(width, 18, 22, 26),
          fontWeight: 500,
          fontFamily: font,
          padding: '0 16px 8px',
        }}
      >
        {Strings.profile_activity_yield_with_pairs}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={card}>
          <ProfilePairTopWidget
            query={() => storage.getFavoritePair()}
            label={Strings.profile_activity_favorite_pair}
            gradient={[0xfff53100, 0xffdb0000]}
            positiveProfit={positiveProfit}
            tradesCount={tradesCount}
            type="percentage"
          />
        </div>
        <div style={card}>
          <ProfilePairTopWidget
            query={() => storage.getMostYieldPair()}
            label={Strings.profile_activity_most_yield_pair}
            gradient={[0xff00ab24, 0xff00860d]}
            positiveProfit={positiveProfit}
            tradesCount={tradesCount}
            type="averageProfit"
          />
        </div>
      </div>
      <div style={{ height: 4 }} />
      <PairsList storage={storage} tradesCount={tradesCount} availablePairs={availablePairs} />
    </section>
  );
}
