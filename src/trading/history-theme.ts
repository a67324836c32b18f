// The closed-trade views' part of the app theme: the history rows and total, the game-over dialog.
import type { ReactNode } from 'react';
import type { BoxDecoration } from '../shell/theme/decoration.ts';

export interface HistoryTheme {
  readonly historyWinBackground: number;
  readonly historyLossBackground: number;
  readonly historyWinTextColor: number;
  readonly historyLossTextColor: number;
  readonly historyTotalBackground: number;
  readonly gameOverBottomDialogDividerColor: number;
  /** The fade over the game-over dialog's trades, towards the quote. */
  readonly gameOverBackground: BoxDecoration;
  /** The quote picture behind the content. */
  buildQuotes(content: ReactNode): ReactNode;
  /** The frame of the plain new-game button. */
  buildNewGameContainerActionButton(button: ReactNode): ReactNode;
}
