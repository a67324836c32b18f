// The trade duration of the install-partner dialog: "1 h 2 m 5 s", only the non-zero parts.
import type { Trade } from '../model/trade.ts';
import { Strings } from '../shell/l10n/strings.ts';
import { checkNumbersFormat, Translate } from '../shell/l10n/translate.ts';

/** Milliseconds from the trade's start to its end; 0 while it has no end. */
export function getDuration(trade: Trade): number {
  return trade.duration ?? 0;
}

export function printDuration(ms: number): string {
  const total = Math.floor(ms / 1000);
  const parts: [number, string, boolean][] = [
    [Math.floor(total / 86_400), Strings.day_short, true],
    [Math.floor(total / 3600) % 24, Strings.hour_short, true],
    [Math.floor(total / 60) % 60, Translate.res('minute_short'), true],
    [total % 60, Translate.res('second_short'), false],
  ];
  let text = '';
  for (const [value, unit, trailing] of parts) {
    if (value === 0) continue;
    text += `${value} ${unit}${trailing ? ' ' : ''}`;
  }
  return checkNumbersFormat(text);
}
