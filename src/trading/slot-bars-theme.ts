// The slot strips' part of the app theme: the slots bar, the weekend veil and the range info bar.
import type { ReactNode } from 'react';
import type { CandleEx } from '../model/candle-ex.ts';
import type { BoxDecoration } from '../shell/theme/decoration.ts';

export interface SlotBarsTheme {
  readonly slotsBarBackground: BoxDecoration;
  readonly slotsBarSelectedColor: number;
  readonly slotsBarPriceUpColor: number;
  readonly slotsBarPriceDownColor: number;
  readonly slotWeekendOverlay: number;
  /** The branded bar over a chart selection. */
  buildRangeInfoBar(chartType: string, decimals: number, candles: readonly CandleEx[]): ReactNode;
}
