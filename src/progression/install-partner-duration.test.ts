/*
 * Compares printDuration with whole texts, after loading the English strings that supply the
 * units.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { printDuration } from './install-partner-duration.ts';

beforeAll(() => LocaleManager.instance.init(new Locale('en'), defaultStrings));

describe('printDuration', () => {
  // Zero parts are dropped: 60,000 ms keep the space after the minutes, and 999 ms give an empty
  // text.
  it.each([
    [3725_000, '1 h 2 m 5 s'],
    [90_000, '1 m 30 s'],
    [60_000, '1 m '],
    [90_061_000, '1 d 1 h 1 m 1 s'],
    [999, ''],
  ])('%i ms read "%s"', (ms, text) => {
    expect(printDuration(ms)).toBe(text);
  });
});
