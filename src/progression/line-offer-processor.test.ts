/*
 * Checks the line bar's queue against a real broadcast bus and a fake clock. `setup` connects a
 * processor to its own bus and records each text the stream emits, with undefined for an emptied
 * bar. Tests send awards, let promises run with `settle`, and move the clock to see when the next
 * line comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../app/default-strings.ts';
import { MoneyAward } from '../model/award.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { type LineOffer, LineOfferProcessor } from './line-offer-processor.ts';

/**
 * Lets short promise chains finish without moving the fake clock, so no display time passes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LocaleManager.instance.init(new Locale('en'), defaultStrings);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup() {
  const bus = new LocalBroadcast();
  const processor = new LineOfferProcessor(bus);
  const shown: (string | undefined)[] = [];
  // Listening starts before any award, as the stream repeats nothing to late listeners.
  processor.offers.listen((offer: LineOffer | undefined) => shown.push(offer?.text));
  const award = (value: number) => bus.send('AWARD_RECEIVED', new MoneyAward(value, 'test'));
  return { bus, processor, shown, award };
}

describe('LineOfferProcessor', () => {
  // The first award finds the bar free and shows at once; 2 and 3 wait. When 1 is removed, the
  // queue is [2, 3] and its last entry, 3, goes next.
  it('shows the most recent waiting award next, each for 3 seconds, then empties the bar', async () => {
    const { shown, award } = setup();
    award(1);
    award(2);
    award(3);
    await settle();
    expect(shown).toEqual(['Bonus received: $1.00 ']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.at(-1)).toBe('Bonus received: $3.00 ');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown.at(-1)).toBe('Bonus received: $2.00 ');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown).toEqual([
      'Bonus received: $1.00 ',
      'Bonus received: $3.00 ',
      'Bonus received: $2.00 ',
      undefined,
    ]);
    // With the queue empty no timer is set, so undefined is not sent a second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown).toHaveLength(4);
  });

  it.each([
    [50, 'Bonus received: $50.00 '],
    [2.5, 'Bonus received: $2.50 '],
  ])('writes %d with two decimals', async (value, text) => {
    const { shown, award } = setup();
    award(value);
    await settle();
    expect(shown).toEqual([text]);
  });

  it('adds no line for a payload that is no award, and leaves the bus when disposed', async () => {
    const { bus, processor, shown, award } = setup();
    bus.send('AWARD_RECEIVED', { award: { value: 'x' } });
    await settle();
    expect(shown).toEqual([]);
    processor.dispose();
    expect(bus.listenerCount('AWARD_RECEIVED')).toBe(0);
    award(5);
    await settle();
    expect(shown).toEqual([]);
  });
});
