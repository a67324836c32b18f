// The pinned dialog of a lost game: the last closed trades, a trading quote, and a new game with
// 1000 or, when a rewarded video is ready, with the larger rewarded balance.
import { type ReactNode, useEffect, useState } from 'react';
import type { ValueNotifier } from '../../foundation/change-notifier.ts';
import { mathRandom, type Random } from '../../foundation/random.ts';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { Trade } from '../../model/trade.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import { gameOverQuote } from '../game-over-quote.ts';
import { historyDatePattern } from '../trade-history-texts.ts';
import { HistoryItem } from './history-item.tsx';
import { useHistoryTheme } from './use-trading-themes.ts';

/**
 * Passed by the plain new-game button. It goes through startNewGame like a reward does, so it must
 * not be 0, which that function takes as no reward.
 */
export const NEW_GAME_BALANCE = 1000;

/** What the dialog asks of the rewarded new-game offer. */
export interface NewGameReward {
  /**
   * Watched for as long as the dialog is open. While it is false nothing is drawn for the reward;
   * when it turns true, isAvailable is asked.
   */
  readonly isVideoLoaded: ValueNotifier<boolean>;
  isAvailable(): Promise<boolean>;
}

/**
 * The reward and its button are separate options. Without reward there is no slot at all; with
 * reward but no buildRewardedButton the slot stays empty.
 */
export interface GameOverDialogProps {
  /**
   * Keep the same object between renders: the query runs again whenever its identity changes.
   */
  readonly tradesStorage: Pick<TradesStorage, 'getLastTrades'>;
  /** Starts a new game with the balance. */
  readonly newGame: (balance: number) => void;
  readonly reward?: NewGameReward;
  /** The rewarded new-game button, which calls back with the rewarded balance or 0.0. */
  readonly buildRewardedButton?: (onResult: (amount: number) => void) => ReactNode;
  /**
   * The source for choosing the quote, used once when the centre section mounts. Passing a fixed
   * one makes the choice repeatable.
   */
  readonly random?: Random;
}

/** Closes the dialog and starts the game; an amount of 0.0 (no reward) leaves the game lost. */
export function startNewGame(amount: number, newGame: (balance: number) => void): void {
  // An amount of 0 returns before anything happens, so the dialog stays open and the player can
  // still choose. With 1000 the dialog is closed and newGame(1000) is called.
  if (amount === 0.0) return;
  // Going back comes first, while this dialog is still the entry to leave. After newGame it could
  // close something the new game had opened instead.
  services.get(Navigation).back();
  newGame(amount);
}

/**
 * Gives undefined until the query answers, and stays undefined if the first query fails, which is
 * what keeps the spinner up.
 */
function useLastTrades(storage: GameOverDialogProps['tradesStorage']): Trade[] | undefined {
  const [trades, setTrades] = useState<Trade[]>();
  useEffect(() => {
    let current = true;
    storage.getLastTrades().then(
      (loaded) => {
        if (current) setTrades(loaded);
      },
      // The spinner stays.
      (error: unknown) => console.log(`GameOver: last trades error - ${error}`),
    );
    // Marks this run as out of date. An answer that comes after unmounting, or from a storage that
    // has since been replaced, is then dropped instead of overwriting the state.
    return () => {
      current = false;
    };
  }, [storage]);
  return trades;
}

function LastTrades({ storage }: { storage: GameOverDialogProps['tradesStorage'] }) {
  const trades = useLastTrades(storage);
  // Only undefined counts as loading. An empty array passes on and draws the container with no
  // rows.
  if (!trades) {
    return (
      <div data-loading="" style={{ height: 64 }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  }
  // Worked out once here and handed to each row, which would otherwise ask for it by itself.
  const pattern = historyDatePattern();
  return (
    <div data-last-trades="">
      {trades.map((trade) => (
        <HistoryItem key={trade.id} trade={trade} pattern={pattern} />
      ))}
    </div>
  );
}

/**
 * The quote card's text box, as shares of the picture's width: the picture's frame is its whole
 * box, and its quote marks take the sides from 6.8 % to 21.7 % and from 79.5 % to 94.4 % of it.
 */
const QUOTE_TEXT_INSET = { inline: '23%', block: '2%' };

/**
 * The side insets keep the text between the picture's marks: it starts at 23 %, past the 21.7 %
 * where the left one ends, and stops at 77 %, before the right one at 79.5 %. In a box 450 wide
 * that is 103.5 on each side and 243 for the text. CSS takes the 2 % block padding from the width
 * as well. An empty attribution leaves out its line and the 12 px gap.
 */
function QuoteText({ text, attribution }: { text: string; attribution: string }) {
  const theme = useHistoryTheme();
  const { textScale } = useDisplayMetrics();
  const style = (fontSize: number) => theme.defaultStyle({ textScale }, { color: white, fontSize });
  return (
    <div
      data-quote=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        paddingInline: QUOTE_TEXT_INSET.inline,
        paddingBlock: QUOTE_TEXT_INSET.block,
        boxSizing: 'border-box',
      }}
    >
      <AutoSizeText text={text} style={style(14)} minFontSize={8} maxLines={2} textAlign="center" />
      {attribution !== '' ? (
        <div data-attribution="" style={{ marginTop: 12 }}>
          <AutoSizeText text={attribution} style={style(12)} textAlign="center" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Three layers: the trade rows, a gradient stretched over the whole section, and the quote card.
 * The gradient is positioned and so paints over the rows, while z-index 1 lifts the card above it.
 * The isolation keeps that z-index from competing with anything outside the section. The gradient
 * ignores pointer events, without which it would block taps on the rows.
 */
function CentreSection({
  storage,
  random,
}: {
  storage: GameOverDialogProps['tradesStorage'];
  random: Random;
}) {
  const theme = useHistoryTheme();
  // Chosen in the initializer, so a re-render does not swap the quote while it is being read. When
  // there is none, the card is left out but the band keeps its height: at the full 540 wide, 540 ×
  // 3 / 16 = 101.25.
  const [quote] = useState(() => gameOverQuote(random));
  return (
    <div data-centre-section="" style={{ position: 'relative', isolation: 'isolate' }}>
      <LastTrades storage={storage} />
      {/* The band under the rows holds the card; it grows past its own ratio to the card's height, so
          the rows always end above the card. */}
      <div
        data-quote-band=""
        style={{
          width: '100%',
          maxWidth: 540,
          aspectRatio: '16 / 3',
          margin: '0 auto',
          paddingInline: 16,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        {quote ? (
          // Over the gradient that fades the rows.
          <div data-quote-card="" style={{ width: '100%', maxWidth: 450, position: 'relative', zIndex: 1 }}>
            {theme.buildQuotes(<QuoteText text={quote.text} attribution={quote.attribution} />)}
          </div>
        ) : null}
      </div>
      <div
        style={{
          ...decorationCss(theme.gameOverBackground),
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/**
 * Passes through three stages: nothing while no video is loaded, an empty slot while the offer is
 * unanswered or refused, and the button once it is available.
 */
function RewardedSlot({
  reward,
  buildRewardedButton,
  onResult,
}: {
  reward: NewGameReward;
  buildRewardedButton: GameOverDialogProps['buildRewardedButton'];
  onResult: (amount: number) => void;
}) {
  const loaded = useValue(reward.isVideoLoaded);
  // Undefined until the first answer, and treated like false when drawing, so the button never
  // appears before availability is confirmed.
  const [available, setAvailable] = useState<boolean>();
  useEffect(() => {
    // Availability is not asked before a video is loaded. The effect depends on loaded, so it runs
    // again when that changes.
    if (!loaded) return;
    let current = true;
    reward.isAvailable().then(
      (answer) => {
        if (current) setAvailable(answer);
      },
      () => {
        // A failed check counts as not available: the slot stays empty and the plain new-game
        // button still works.
        if (current) setAvailable(false);
      },
    );
    return () => {
      current = false;
    };
  }, [loaded, reward]);
  if (!loaded) return null;
  if (!available || !buildRewardedButton) return <div data-rewarded-slot="" />;
  return <div data-rewarded-slot="">{buildRewardedButton(onResult)}</div>;
}

/** The large white title of the new-game dialogs. */
export function NewGameTitle({ text, width, textScale }: { text: string; width: number; textScale: number }) {
  // The size class picks the base size and the text scale multiplies it: 24 at a scale of 1.5
  // gives 36. The padding below follows the size class only.
  return (
    <div
      data-title=""
      style={{
        textAlign: 'center',
        color: colorToCss(white),
        fontSize: bySizeClass(width, 24, 32, 40) * textScale,
        fontWeight: 500,
        fontFamily: 'Roboto, sans-serif',
        paddingBottom: bySizeClass(width, 12, 16, 20),
      }}
    >
      {text}
    </div>
  );
}

export function GameOverDialog({
  tradesStorage,
  newGame,
  reward,
  buildRewardedButton,
  random = mathRandom,
}: GameOverDialogProps) {
  const theme = useHistoryTheme();
  // The one way out of the dialog into a game, shared by both buttons. The rewarded button may
  // report 0, which startNewGame ignores.
  const start = (amount: number) => startNewGame(amount, newGame);
  return (
    <BottomDialog
      buildTitle={(context) => <NewGameTitle text={Strings.game_over} {...context} />}
      buildTitleDivider={() => (
        <div
          style={{
            height: 1,
            margin: '0 24px',
            borderRadius: 1,
            backgroundColor: colorToCss(theme.gameOverBottomDialogDividerColor),
          }}
        />
      )}
      buildContent={({ width, textScale }) => {
        // Binds the dialog's width so that each size below is written as its small, medium and
        // large value. In the small class the description gets 24 px at the sides and a 16 px
        // font.
        const by = (small: number, medium: number, large: number) => bySizeClass(width, small, medium, large);
        const text = (fontSize: number) => theme.defaultStyle({ textScale }, { color: white, fontSize });
        return (
          <div
            data-game-over=""
            style={{ display: 'flex', flexDirection: 'column', padding: `${by(16, 20, 24)}px 0` }}
          >
            <div style={{ padding: `0 ${by(24, 40, 56)}px` }}>
              <AutoSizeText
                text={Strings.game_over_description}
                style={text(by(16, 20, 24))}
                maxLines={2}
                textAlign="center"
              />
            </div>
            <div style={{ padding: `${by(16, 20, 24)}px ${by(24, 40, 56)}px ${by(8, 12, 16)}px` }}>
              <AutoSizeText
                text={Strings.game_over_last_trades.toUpperCase()}
                style={{ ...text(by(14, 18, 22)), fontWeight: 500 }}
                minFontSize={8}
                maxLines={2}
                textAlign="center"
              />
            </div>
            <CentreSection storage={tradesStorage} random={random} />
            <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${by(40, 56, 72)}px` }}>
              <div style={{ width: '100%', maxWidth: 450 }}>
                {theme.buildNewGameContainerActionButton(
                  <ActionButton text={Strings.new_game} radius={12} onTap={() => start(NEW_GAME_BALANCE)} />,
                )}
              </div>
            </div>
            {reward ? (
              <RewardedSlot reward={reward} buildRewardedButton={buildRewardedButton} onResult={start} />
            ) : null}
          </div>
        );
      }}
    />
  );
}
