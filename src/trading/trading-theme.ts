// The trading views' part of the app theme.
import type { ReactNode } from 'react';
import type { BoxDecoration } from '../shell/theme/decoration.ts';

export interface TradingTheme {
  readonly mainScreenBackground: BoxDecoration;
  readonly slotChartBorderRadius: number;
  readonly slotChartBackground: number;
  readonly tradeButtonUpGradientStartColor: number;
  readonly tradeButtonUpGradientEndColor: number;
  readonly tradeButtonDownGradientStartColor: number;
  readonly tradeButtonDownGradientEndColor: number;
  readonly tradeButtonTextColor: number;
  readonly toolbarActionBackground: number;
  readonly slotPlayAreaProfitUpColor: number;
  readonly slotPlayAreaProfitDownColor: number;
  readonly pairSelectorTrendUp: number;
  readonly pairSelectorTrendDown: number;
  readonly pairsDialogPercentUpColor: number;
  readonly pairsDialogPercentDownColor: number;
  readonly colorActiveTagFilter: number;
  readonly colorDeactiveTagFilter: number;
  readonly colorTextDeactiveFilter: number;
  /** The top bar's balance: "My balance:", a space and the amount, on one shrinking line. */
  buildTitleToolBar(amount: string): ReactNode;
}
