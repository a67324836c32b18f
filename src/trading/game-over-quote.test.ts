/*
 * Covers the path from the translated quote list to the text and attribution shown: splitting at
 * the mark, drawing by a random index, and reading the list from the current strings. A scripted
 * random source makes each draw predictable. The strings live in a shared LocaleManager instance,
 * so they are set again before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { sequenceRandom } from '../foundation/random.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { drawQuote, gameOverQuote, splitQuote } from './game-over-quote.ts';

beforeEach(() => {
  // gameOverQuote logs when the list cannot be read, which the broken texts below provoke.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LocaleManager.instance.init(new Locale('en'), defaultStrings);
});

describe('the game-over quote', () => {
  it.each([
    ['A\u00a9B', 'A', 'B'],
    ['A\u00a9B\u00a9C', 'A', 'B'],
    ['Only a quote', 'Only a quote', ''],
    [' spaced \u00a9 kept ', ' spaced ', ' kept '],
    ['\u00a9', '', ''],
  ])('splits %j into %j and the attribution %j', (quote, text, attribution) => {
    // Only the first two parts count, so "C" is dropped, and spaces around the mark survive.
    expect(splitQuote(quote)).toEqual({ text, attribution });
  });

  it('draws the quote the random source picks, among all of the list', () => {
    const quotes = ['one', 'two\u00a9T', 'three'];
    expect(drawQuote(quotes, sequenceRandom(2))).toEqual({ text: 'three', attribution: '' });
    expect(drawQuote(quotes, sequenceRandom(1))).toEqual({ text: 'two', attribution: 'T' });
  });

  it('shows no quote for an empty list or a text that is no JSON array', () => {
    // The bound passed to nextInt is at least 1, so index 0 is looked up in the empty list and
    // finds nothing.
    expect(drawQuote([], sequenceRandom(0))).toBeUndefined();
    for (const broken of ['[]', 'not json', '{"a": 1}']) {
      LocaleManager.instance.init(new Locale('en'), { splash_screen_quotes: broken });
      expect(gameOverQuote(sequenceRandom(0)), broken).toBeUndefined();
    }
  });

  it('reads the built-in English quotes: two with an author, the last without', () => {
    const drawn = [0, 1, 2].map((index) => gameOverQuote(sequenceRandom(index)));
    expect(drawn.map((quote) => quote?.attribution !== '')).toEqual([true, true, false]);
    expect(drawn[2]?.text).toBe(
      '“You will always remember the trades that could have been and forget about the risks that were involved.”',
    );
  });
});
