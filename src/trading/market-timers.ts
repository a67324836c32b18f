// The figures of the market countdowns: the opening countdown's two number sections, the digit
// boxes they fill, and the closing countdown's "59m 5s".
import { Plurals } from '../shell/l10n/plurals.ts';
import { checkNumbersFormat, Translate } from '../shell/l10n/translate.ts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type TimerUnit = 'days' | 'hours' | 'minutes' | 'seconds';

export interface TimerSection {
  readonly value: number;
  readonly unit: TimerUnit;
}

/** The remainder of x by n, never negative. */
function mod(x: number, n: number): number {
  return ((x % n) + n) % n;
}

/** The two sections of a delay: days and hours, else hours and minutes, else minutes and seconds. */
export function timerSections(delayMs: number): readonly [TimerSection, TimerSection] {
  const days = Math.trunc(delayMs / DAY);
  const hours = Math.trunc(delayMs / HOUR);
  const minutes = Math.trunc(delayMs / MINUTE);
  const seconds = Math.trunc(delayMs / SECOND);
  if (days >= 1) {
    return [
      { value: days, unit: 'days' },
      { value: mod(hours, 24), unit: 'hours' },
    ];
  }
  if (hours >= 1) {
    return [
      { value: hours, unit: 'hours' },
      { value: mod(minutes, 60), unit: 'minutes' },
    ];
  }
  return [
    { value: minutes, unit: 'minutes' },
    { value: mod(seconds, 60), unit: 'seconds' },
  ];
}

/** The number by the pattern "00": at least two digits. */
export function twoDigits(value: number): string {
  const digits = String(Math.abs(Math.trunc(value))).padStart(2, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * The characters of the two digit boxes, first box first: the number's first and last character,
 * swapped in a right-to-left layout so that the boxes still read left to right.
 */
export function digitBoxes(number: string, rtl: boolean): readonly [string, string] {
  const first = checkNumbersFormat(number.slice(0, 1));
  const last = checkNumbersFormat(number.slice(-1));
  return rtl ? [last, first] : [first, last];
}

/** The unit word of a section for its number, without the number ("day", "hours"). */
export function unitLabel(section: TimerSection): string {
  return Plurals[section.unit](section.value);
}

/** The closing countdown: whole minutes and the seconds left over, "59m 5s", "60m 0s". */
export function closingCountdownText(delayMs: number): string {
  const minutes = Math.trunc(delayMs / MINUTE);
  const seconds = mod(Math.trunc(delayMs / SECOND), 60);
  return checkNumbersFormat(
    `${minutes}${Translate.res('minute_short')} ${seconds}${Translate.res('second_short')}`,
  );
}
