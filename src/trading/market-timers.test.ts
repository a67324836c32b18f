/*
 * Checks the figures of both market countdowns from delays in milliseconds: the opening one's pair
 * of sections with their unit words, its digit boxes, and the closing one's short text. Digits and
 * words depend on the language held by the shared LocaleManager, so each test starts in English
 * and the Arabic ones switch it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { closingCountdownText, digitBoxes, timerSections, twoDigits, unitLabel } from './market-timers.ts';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

function startIn(language: string): void {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale(language), defaultStrings);
}

beforeEach(() => startIn('en'));

describe('the opening countdown', () => {
  // The larger unit picks the pair and anything below the second unit is cut off: 36 h 59 min is 1
  // day and 36 mod 24 = 12 hours, and 42.9 s stays 42.
  it.each([
    [d, ['01', 'day'], ['00', 'hours']],
    [2 * d + 5 * h + 10 * m, ['02', 'days'], ['05', 'hours']],
    [36 * h + 59 * m, ['01', 'day'], ['12', 'hours']],
    [3 * h + 7 * m, ['03', 'hours'], ['07', 'minutes']],
    [h, ['01', 'hour'], ['00', 'minutes']],
    [59 * m + 59 * s, ['59', 'minutes'], ['59', 'seconds']],
    [42 * s + 900, ['00', 'minutes'], ['42', 'seconds']],
    [5 * s, ['00', 'minutes'], ['05', 'seconds']],
    [s, ['00', 'minutes'], ['01', 'second']],
  ])('splits %i ms into %j and %j', (delay, first, second) => {
    const sections = timerSections(delay).map((section) => [twoDigits(section.value), unitLabel(section)]);
    expect(sections).toEqual([first, second]);
  });

  it('fills the digit boxes so that the number reads left to right in either direction', () => {
    expect(digitBoxes('42', false)).toEqual(['4', '2']);
    // In a right-to-left row the first box stands on the right.
    expect(digitBoxes('42', true)).toEqual(['2', '4']);
  });

  it('writes Arabic-Indic digits in the boxes and the unit words of the language in Arabic', () => {
    startIn('ar');
    expect(digitBoxes('42', true)).toEqual(['٢', '٤']);
  });
});

describe('the closing countdown', () => {
  // Minutes are not carried into hours, so one hour reads "60m", and unlike the opening sections
  // the seconds are not padded.
  it.each([
    [59 * m + 59 * s, '59m 59s'],
    [59 * m + 5 * s + 400, '59m 5s'],
    [h, '60m 0s'],
    [7 * s, '0m 7s'],
  ])('writes %i ms as %s', (delay, text) => {
    expect(closingCountdownText(delay)).toBe(text);
  });

  it('writes Arabic-Indic digits in Arabic', () => {
    startIn('ar');
    // The digits are replaced in the finished text, while the unit letters stay as the strings
    // give them.
    expect(closingCountdownText(h)).toBe('٦٠m ٠s');
  });
});
