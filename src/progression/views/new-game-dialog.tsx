// The drawer's new-game dialog: the warning, the plain new game with 1000 and, while a rewarded
// video can be shown, the rewarded new game.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { white } from '../../shell/theme/color.ts';
import { NewGameTitle } from '../../trading/views/game-over-dialog.tsx';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useAdsTheme } from './ads-theme-hook.ts';

export const NEW_GAME_PLACEMENT = 'new_game';
export const NEW_GAME_SOURCE = 'new_game_dialog';

/** What the dialog asks of the rewarded new-game offer. */
export interface NewGameRewardOffer {
  /**
   * While this holds false the rewarded area is not mounted at all; a change to false with the
   * dialog open removes the area together with the button it had fetched.
   */
  readonly isVideoLoaded: ValueNotifier<boolean>;
  isAvailable(): Promise<boolean>;
  getWidget(onResult: (amount: number) => void, placementName: string, source: string): unknown;
}

export interface NewGameDialogProps {
  readonly offer?: NewGameRewardOffer;
  readonly logEvent: (name: string) => void;
  /** Closes the dialog and starts a game with the balance; 0 (no reward) does nothing. */
  readonly startNewGame: (amount: number) => void;
}

function RewardedArea({
  offer,
  onResult,
}: {
  offer: NewGameRewardOffer;
  onResult: (amount: number) => void;
}) {
  const [button, setButton] = useState<ReactNode>(null);
  // Asked once per showing of the area, whatever the dialog's rebuilds hand over.
  const result = useRef(onResult);
  // Refreshed on every render, so a button built earlier still calls the newest onResult. Listing
  // onResult among the effect's dependencies instead would ask for availability again whenever the
  // parent passed a new function.
  result.current = onResult;
  useEffect(() => {
    // Guards against a late answer: once the area unmounts or the offer changes, cleanup clears
    // this flag and the pending promise no longer sets a button.
    let current = true;
    // A rejected check counts the same as an unavailable offer: the second handler swallows the
    // error, no button is set and the dialog stays usable with its plain button.
    offer.isAvailable().then(
      (available) => {
        if (!current || !available) return;
        const handOver = (amount: number) => result.current(amount);
        setButton(offer.getWidget(handOver, NEW_GAME_PLACEMENT, NEW_GAME_SOURCE) as ReactNode);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [offer]);
  return <div data-rewarded-area="">{button}</div>;
}

function Content({ offer, startNewGame }: Pick<NewGameDialogProps, 'offer' | 'startNewGame'>) {
  // The hook has to run on every render, so without an offer it listens to the constant noVideo. A
  // notifier created inline here would be a different object on each render.
  const loaded = useValue(offer?.isVideoLoaded ?? noVideo);
  const theme = useAdsTheme();
  // The outer arrow is the lazy initializer and the inner one the kept handler. The plain button
  // therefore has the same onTap on every render and holds the startNewGame of the first one,
  // unlike the rewarded button, which reaches the latest.
  const [plain] = useState(() => () => startNewGame(1000));
  return (
    <div
      data-new-game=""
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '20px 0 32px' }}
    >
      <div style={{ padding: '0 24px' }}>
        <AutoSizeText
          text={Strings.you_lose_history}
          style={theme.defaultStyle({ textScale: 1 }, { color: white, fontSize: 16 })}
          minFontSize={10}
          maxLines={2}
          textAlign="center"
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '0 40px' }}>
        <div style={{ width: '100%', maxWidth: 450 }}>
          {theme.buildNewGameContainerActionButton(
            <ActionButton text={Strings.new_game} radius={12} onTap={plain} />,
          )}
        </div>
      </div>
      {loaded && offer ? <RewardedArea offer={offer} onResult={startNewGame} /> : null}
    </div>
  );
}

/**
 * Shared by all dialogs without an offer and never set to true here, so for them the rewarded area
 * stays out.
 */
const noVideo = new ValueNotifier(false);

export function NewGameDialog({ offer, logEvent, startNewGame }: NewGameDialogProps) {
  // The state initializer serves as a once-per-mount hook: the event is logged when the dialog
  // first renders and not again on rebuilds.
  useState(() => logEvent('SHOW_APPROVE_NEW_GAME'));
  return (
    <BottomDialog
      buildTitle={(context) => <NewGameTitle text={Strings.start_new_game} {...context} />}
      buildContent={() => <Content offer={offer} startNewGame={startNewGame} />}
    />
  );
}
